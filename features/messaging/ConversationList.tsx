/*
 * Draws the conversations query as a list whose rows open a conversation by its id. Live events
 * are used only as a signal: a new message or a deleted conversation invalidates the query, and
 * the rows change when the refetch answers. Pulling down refetches the same query, so the cache
 * entry is the one source for what is shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { conversationKeys, conversationsApi, type Conversation } from 'api/conversations';
import { apiErrorMessage } from 'api/errors';
import { DESTINATIONS, useLiveEvents } from 'data/websocket';
import { Avatar, EmptyView, ErrorView, LoadingView, usePalette } from 'ui';
import { relativeTime } from 'ui/format';
import { cardLabel } from 'ui/accessibleName';
import { markRoomText } from 'ui/textRoom';

/**
 * Declared outside the component, so useLiveEvents is handed the same array on every render.
 */
const LIVE = [DESTINATIONS.messages, DESTINATIONS.conversationDeleted] as const;

/**
 * Only the id travels with the navigation; the opened screen fetches its own messages. An empty
 * last message falls back to the placeholder just as a missing one does, and the badge is drawn
 * only for a count above zero.
 */
function ConversationRow({ conversation }: { conversation: Conversation }) {
  const palette = usePalette();
  // Without another user the name is an empty string, which the label, the avatar and the text all
  // receive; the row can still be opened.
  const name = conversation.otherUser?.displayName ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(name)}
      onPress={() => router.push({ pathname: '/chat/[conversationId]', params: { conversationId: conversation.id } })}
      style={({ pressed }) => [styles.row, { borderBottomColor: palette.border }, pressed ? { backgroundColor: palette.muted } : null]}
    >
      <Avatar name={name} url={conversation.otherUser?.avatarUrl} size={44} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: palette.foreground }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.last, { color: palette.mutedForeground }]}>
          {conversation.lastMessage || 'Chưa có tin nhắn'}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.time, { color: palette.mutedForeground }]}>{relativeTime(conversation.lastMessageAt)}</Text>
        {conversation.unreadCount > 0 ? (
          <View
            accessibilityLabel={`${conversation.unreadCount} tin chưa đọc`}
            style={[styles.badge, { backgroundColor: palette.primary }]}
          >
            <Text style={[styles.badgeText, { color: palette.primaryForeground }]}>{conversation.unreadCount}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export function ConversationList() {
  const palette = usePalette();
  const client = useQueryClient();
  const query = useQuery({ queryKey: conversationKeys.list(), queryFn: conversationsApi.getAll });
  // Takes no argument, so the body of an event is ignored and any event on either destination
  // reloads the whole list. The conversation screen invalidates this same key after reading or
  // sending.
  const refetch = () => void client.invalidateQueries({ queryKey: conversationKeys.list() });
  // Also when the channel starts listening: what was sent before never came as an event.
  useLiveEvents(LIVE, refetch, true, refetch);

  // True only during a first fetch with nothing cached; later refetches keep the rows on screen
  // and show through the pull indicator instead.
  if (query.isLoading) return <LoadingView />;
  // The error takes the screen only when there is no data at all: a failed refetch leaves the
  // earlier rows in place.
  if (query.error && !query.data) return <ErrorView message={apiErrorMessage(query.error)} onRetry={() => void query.refetch()} />;
  const conversations = query.data ?? [];
  return (
    <FlatList
      data={conversations}
      keyExtractor={(c) => c.id}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => <ConversationRow conversation={item} />}
      contentContainerStyle={conversations.length === 0 ? styles.emptyWrap : undefined}
      ListEmptyComponent={<EmptyView title="Chưa có hội thoại" hint="Tìm tên người dùng ở ô phía trên để bắt đầu nhắn tin." />}
      refreshControl={
        <RefreshControl
          refreshing={query.isRefetching}
          onRefresh={() => void query.refetch()}
          colors={[palette.primary]}
          tintColor={palette.primary}
        />
      }
    />
  );
}

/**
 * A short count gives a round badge (at least 22 wide, 22 high, radius 11) and a longer one widens
 * it into a pill. The flexGrow of emptyWrap lets the empty view use the list's full height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1, gap: 2 },
  name: { ...markRoomText(16), fontWeight: '600' },
  last: markRoomText(14),
  end: { alignItems: 'flex-end', gap: 6 },
  time: { fontSize: 12 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, fontWeight: '700' },
  emptyWrap: { flexGrow: 1 },
});
