// A conversation opened from an old link, a notification or another device after it was deleted: the
// screen says it no longer exists, with no composer to write into nothing.
import { StyleSheet, View } from 'react-native';
import { isRequestError } from 'api/client';
import { EmptyView, ScreenHeader, usePalette } from 'ui';

export const CONVERSATION_GONE = 'Cuộc trò chuyện không còn tồn tại';
export const CONVERSATION_GONE_HINT = 'Có thể cuộc trò chuyện đã bị xoá. Bạn có thể nhắn tin lại từ hồ sơ của người ấy.';

/** The service no longer knows the conversation (deleted, or never there). */
export function isConversationGone(error: unknown): boolean {
  return isRequestError(error) && error.response?.status === 404;
}

export function ConversationGone() {
  const palette = usePalette();
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Hội thoại" />
      <View style={styles.fill}>
        <EmptyView title={CONVERSATION_GONE} hint={CONVERSATION_GONE_HINT} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
