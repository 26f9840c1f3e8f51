/*
 * Lets a person turn blog notifications on or off as a whole and, while they are on, per category.
 * The settings and the category list are separate queries, and only the settings decide whether
 * the switches can be drawn. A change builds a complete new settings record from the current one,
 * sends it, and writes the service's answer into the query cache, from which the switches redraw.
 * A failed save leaves the cache alone, so the switches stay where they were and the error appears
 * below.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { blogCategoriesApi, blogCategoryKeys } from 'api/blogCategories';
import { blogKeys, blogsApi, DEFAULT_BLOG_NOTIFICATION_SETTINGS, type BlogNotificationSettings } from 'api/blogs';
import { apiErrorMessage } from 'api/errors';
import { isWaitingForNetwork, WAITING_FOR_NETWORK_TEXT } from 'data/offline';
import { ErrorView, LoadingView, SwitchRow, usePalette } from 'ui';
import { withAllEnabled, withCategory } from './blogNotifications';
import { SettingsFrame, StatusLines } from './SettingsFrame';

export function NotificationSettingsScreen() {
  const palette = usePalette();
  const client = useQueryClient();
  const settings = useQuery({ queryKey: blogKeys.notificationSettings(), queryFn: blogsApi.getNotificationSettings });
  // Its loading state does not hold the screen back; until there is data, the category list is
  // simply empty.
  const categories = useQuery({ queryKey: blogCategoryKeys.all(), queryFn: blogCategoriesApi.getAll });
  const save = useMutation({
    mutationFn: (next: BlogNotificationSettings) => blogsApi.updateNotificationSettings(next),
    // The switches show the stored record only, so they redraw from the service's answer.
    onSuccess: (stored) => client.setQueryData(blogKeys.notificationSettings(), stored),
  });

  // `isLoading` is true only while a first fetch is actually running. A fetch paused for lack of
  // network is not counted, so it falls through to the check below.
  if (settings.isLoading) {
    return (
      <SettingsFrame title="Thông báo">
        <LoadingView />
      </SettingsFrame>
    );
  }
  // Offline before anything was loaded: the defaults would look like the person's own choices.
  if (isWaitingForNetwork(settings)) {
    return (
      <SettingsFrame title="Thông báo">
        <ErrorView message={WAITING_FOR_NETWORK_TEXT} onRetry={() => void settings.refetch()} />
      </SettingsFrame>
    );
  }

  const current = settings.data ?? DEFAULT_BLOG_NOTIFICATION_SETTINGS;
  // The record lists the categories turned off, so a switch is on when its id is missing: with
  // only "a" excluded, "a" shows off and the others on, including a category added later.
  const excluded = new Set(current.excludedCategoryIds);
  // Locks all the switches during a save. Each save carries the whole record, so a second one
  // built from the same `current` would lack the first one's change and overwrite it.
  const busy = save.isPending;
  return (
    <SettingsFrame title="Thông báo">
      <SwitchRow
        label="Nhận thông báo blog mới"
        hint="Tắt thì không nhận thông báo nào từ blog"
        value={current.allEnabled}
        disabled={busy}
        onChange={(on) => save.mutate(withAllEnabled(current, on))}
      />
      {current.allEnabled ? (
        <View style={styles.section}>
          <Text accessibilityRole="header" style={[styles.heading, { color: palette.foreground }]}>
            Theo chuyên mục
          </Text>
          <Text style={[styles.note, { color: palette.mutedForeground }]}>
            Tắt chuyên mục nào thì không nhận thông báo của chuyên mục đó.
          </Text>
          {(categories.data ?? []).map((category) => (
            <SwitchRow
              key={category.id}
              label={category.name}
              value={!excluded.has(category.id)}
              disabled={busy}
              onChange={(on) => save.mutate(withCategory(current, category.id, on))}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.status}>
        <StatusLines error={save.isError ? apiErrorMessage(save.error) : null} />
      </View>
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20, gap: 4 },
  heading: { fontSize: 17, fontWeight: '700' },
  note: { fontSize: 13, marginBottom: 4 },
  status: { marginTop: 12 },
});
