/*
 * Finds people by name as the text changes and lets the caller start a conversation with one of
 * them. The raw text is trimmed and debounced first, and that settled value decides both whether a
 * query runs and which cache key it uses. The result, without the signed-in person, then becomes a
 * hint, a loading view, an error, an empty view or a list. Starting the conversation belongs to
 * the parent, which reports its progress back through startingUserId.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { articleKeys } from 'api/articles';
import { apiErrorMessage } from 'api/errors';
import { searchApi, type UserSummary } from 'api/search';
import { useAuth } from 'session/AuthProvider';
import { Avatar, EmptyView, ErrorView, LoadingView, usePalette } from 'ui';
import { markRoomText } from 'ui/textRoom';

export const USER_SEARCH_DEBOUNCE_MS = 400;
export const USER_SEARCH_MIN = 2;
export const USER_SEARCH_SIZE = 20;

export interface UserSearchResultsProps {
  text: string;
  onStart: (user: UserSummary) => void;
  /** The user whose conversation is being started, if any: every row waits meanwhile. */
  startingUserId: string | null;
}

/**
 * The first value is available at once; later ones wait for a pause in typing. With "a" at 0 ms
 * and "an" at 300 ms, the first timer is cleared and the value becomes "an" at 700 ms. Adding only
 * a trailing space settles on the same string, so the query key does not change.
 */
function useDebouncedTrim(text: string): string {
  const [value, setValue] = useState(() => text.trim());
  useEffect(() => {
    const timer = setTimeout(() => setValue(text.trim()), USER_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return value;
}

export function UserSearchResults({ text, onStart, startingUserId }: UserSearchResultsProps) {
  const palette = usePalette();
  const { user } = useAuth();
  const value = useDebouncedTrim(text);
  const enabled = value.length >= USER_SEARCH_MIN;
  const query = useQuery({
    queryKey: articleKeys.userSearch(value),
    queryFn: () => searchApi.search({ q: value, type: 'users', size: USER_SEARCH_SIZE }),
    enabled,
  });
  // Filtered after the answer arrives, so a full page of 20 that includes the signed-in person
  // shows 19. If that person is the only match, the empty view appears.
  const users = useMemo(() => (query.data?.users ?? []).filter((u) => u.id !== user?.id), [query.data, user?.id]);

  // Has to come first: a query that is not enabled has fetched nothing, and a short text would
  // otherwise fall through to the views below, such as "not found".
  if (!enabled) return <EmptyView title={`Nhập ít nhất ${USER_SEARCH_MIN} ký tự`} hint="Tìm theo tên hiển thị hoặc username." />;
  if (query.isLoading) return <LoadingView />;
  // An error replaces the screen only when there is no data; a failed refetch leaves the earlier
  // results in place.
  if (query.error && !query.data) return <ErrorView message={apiErrorMessage(query.error)} onRetry={() => void query.refetch()} />;
  if (users.length === 0) return <EmptyView title="Không tìm thấy người dùng" hint={`Không có ai khớp “${value}”.`} />;

  // One start at a time: every row is disabled, while only the row whose id matches shows the
  // spinner.
  const busy = startingUserId !== null;
  return (
    <FlatList
      data={users}
      keyExtractor={(u) => u.id}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Nhắn tin cho ${item.displayName}`}
          accessibilityState={{ disabled: busy, busy: startingUserId === item.id }}
          disabled={busy}
          onPress={() => onStart(item)}
          style={({ pressed }) => [styles.row, { borderBottomColor: palette.border }, pressed ? { backgroundColor: palette.muted } : null]}
        >
          <Avatar name={item.displayName} url={item.avatarUrl} size={44} />
          <View style={styles.names}>
            <Text numberOfLines={1} style={[styles.name, { color: palette.foreground }]}>
              {item.displayName}
            </Text>
            <Text numberOfLines={1} style={[styles.handle, { color: palette.mutedForeground }]}>
              @{item.username}
            </Text>
          </View>
          {startingUserId === item.id ? <ActivityIndicator color={palette.primary} /> : null}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  names: { flex: 1, gap: 2 },
  name: { ...markRoomText(16), fontWeight: '600' },
  handle: markRoomText(13),
});
