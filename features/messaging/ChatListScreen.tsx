/*
 * Switches the area under a search field between two views: the conversation list while the field
 * is blank or only spaces, and people matching the text otherwise. Picking a person asks the
 * service for a conversation with them, then clears the field and opens that conversation. If the
 * request fails, the message appears under the field and the typed text stays, so the same person
 * can be picked again.
 */
import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { conversationsApi } from 'api/conversations';
import { apiErrorMessage } from 'api/errors';
import type { UserSummary } from 'api/search';
import { ScreenHeader, SearchInput, usePalette } from 'ui';
import { ConversationList } from './ConversationList';
import { UserSearchResults } from './UserSearchResults';

export function ChatListScreen() {
  const palette = usePalette();
  const [text, setText] = useState('');
  const start = useMutation({
    mutationFn: (user: UserSummary) => conversationsApi.startWith(user.id),
    onSuccess: (conversation) => {
      setText('');
      router.push({ pathname: '/chat/[conversationId]', params: { conversationId: conversation.id } });
    },
  });
  // The mutation still holds its variables after it settles, so they count only while it is
  // pending; otherwise a finished start would keep its person marked.
  const startingUserId = start.isPending ? (start.variables?.id ?? null) : null;

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Tin nhắn" />
      <View style={styles.search}>
        <SearchInput value={text} onChangeText={setText} placeholder="Tìm người dùng để nhắn tin…" />
        {start.error ? (
          <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>
            {apiErrorMessage(start.error)}
          </Text>
        ) : null}
      </View>
      <View style={styles.fill}>
        {text.trim() ? (
          <UserSearchResults
            text={text}
            startingUserId={startingUserId}
            onStart={(user) => {
              // One start at a time: a press on another person while the first request runs is
              // dropped.
              if (!start.isPending) start.mutate(user);
            }}
          />
        ) : (
          <ConversationList />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  error: { fontSize: 14 },
});
