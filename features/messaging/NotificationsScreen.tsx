/*
 * Shows the notifications list to a signed-in person and a sign-in prompt to anyone else. The
 * signed-in part gets its items from useNotifications, hands them through listStateOf to a paged
 * list and draws each one as a pressable row. Pressing a row marks it read if it was unread and
 * follows its link, while the header button marks everything read at once. No read state is kept
 * here: both ways of marking call invalidateNotifications after the service accepts, and the rows
 * follow the isRead value of the items they are given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { notificationsApi, type NotificationItem } from 'api/notifications';
import { listStateOf, PagedList } from 'data/paged';
import { linkToRoute } from 'features/shell/linkToRoute';
import { useAuthGate } from 'session/AuthProvider';
import { MIN_TOUCH, SignInRequired, usePalette } from 'ui';
import { relativeTime } from 'ui/format';
import { notificationIcon } from './notificationIcons';
import { invalidateNotifications, useNotifications } from './useNotifications';
import { cardLabel } from 'ui/accessibleName';
import { markRoomText } from 'ui/textRoom';

/**
 * Only an estimate handed to the list. The row style sets no height, and a row grows with a title
 * of up to two lines and an optional message.
 */
export const NOTIFICATION_ROW_HEIGHT = 88;

function Header({ right }: { right?: ReactNode }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.foreground }]}>
        Thông báo
      </Text>
      {right}
    </View>
  );
}

/**
 * Unread is shown by the background, the icon colour and the selected state. The pressed style
 * comes last in the array, so its background replaces the unread one while a finger is down.
 */
function NotificationRow({ item, onPress }: { item: NotificationItem; onPress: (item: NotificationItem) => void }) {
  const palette = usePalette();
  const unread = !item.isRead;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(item.title)}
      accessibilityState={{ selected: unread }}
      onPress={() => onPress(item)}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: palette.border },
        unread ? { backgroundColor: palette.accent } : null,
        pressed ? { backgroundColor: palette.muted } : null,
      ]}
    >
      <Ionicons name={notificationIcon(item.type)} size={24} color={unread ? palette.primary : palette.mutedForeground} />
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.rowTitle, { color: palette.foreground }]}>
          {item.title}
        </Text>
        {item.message ? (
          <Text numberOfLines={2} style={[styles.message, { color: palette.mutedForeground }]}>
            {item.message}
          </Text>
        ) : null}
        <Text style={[styles.time, { color: palette.mutedForeground }]}>{relativeTime(item.createdAt)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Kept apart from NotificationsScreen so that useNotifications and the mutation are mounted only
 * for a signed-in person; hooks cannot be called conditionally inside one component.
 */
function SignedInNotifications() {
  const palette = usePalette();
  const client = useQueryClient();
  const list = useNotifications();
  // Only success invalidates the notifications. After a failure the rows stay as they were, and
  // the button can be pressed again because isPending has ended.
  const markAll = useMutation({
    mutationFn: notificationsApi.markAllRead,
    onSuccess: () => invalidateNotifications(client),
  });

  const open = useCallback(
    (item: NotificationItem) => {
      if (!item.isRead) {
        // Not awaited, so opening the link never waits for the service. A failure is swallowed on
        // purpose of the empty second handler: the item simply stays unread, and no unhandled
        // rejection is raised.
        notificationsApi.markRead(item.id).then(
          () => invalidateNotifications(client),
          () => undefined,
        );
      }
      // A link with no matching route leads nowhere, but the item has already been sent to be
      // marked read by then.
      const route = linkToRoute(item.link);
      if (route) router.push(route);
    },
    [client],
  );

  // Stable while the query client is the same, because open depends on nothing else; the list is
  // not given a new render function on each render.
  const renderItem = useCallback(({ item }: { item: NotificationItem }) => <NotificationRow item={item} onPress={open} />, [open]);
  // Blocks a second press while the first request runs, and a press with nothing loaded. A list
  // holding only read items still leaves the button enabled.
  const disabled = markAll.isPending || list.items.length === 0;

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <Header
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Đọc hết"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => markAll.mutate()}
            hitSlop={8}
            style={styles.readAllTarget}
          >
            <Text style={[styles.readAll, { color: palette.primary, opacity: disabled ? 0.4 : 1 }]}>Đọc hết</Text>
          </Pressable>
        }
      />
      <PagedList
        {...listStateOf(list)}
        renderItem={renderItem}
        keyExtractor={(item) => item.id}
        estimatedItemSize={NOTIFICATION_ROW_HEIGHT}
        emptyTitle="Chưa có thông báo"
        emptyHint="Thông báo về bài viết, bình luận và khoá học sẽ hiện ở đây."
      />
    </View>
  );
}

export function NotificationsScreen() {
  const palette = usePalette();
  const { isAuthenticated } = useAuthGate();
  if (isAuthenticated) return <SignedInNotifications />;
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <Header />
      <View style={styles.signedOut}>
        <SignInRequired
          icon="notifications-outline"
          title="Đăng nhập để nhận thông báo"
          hint="Bài viết được duyệt, bình luận mới và tin nhắn sẽ hiện ở đây."
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 12 },
  title: { fontSize: 26, fontWeight: '700' },
  readAll: { fontSize: 15, fontWeight: '600' },
  readAllTarget: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, gap: 4 },
  rowTitle: { ...markRoomText(15), fontWeight: '600' },
  message: markRoomText(14),
  time: { fontSize: 12 },
  signedOut: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
});
