/*
 * Draws an article's comment thread with one composer above it that serves both new comments and
 * replies. Pressing reply on an item stores that comment as the target, which switches the
 * composer's wording and adds its id to the request as parentId. A successful post clears the
 * composer, drops page loads still running and has the list fetched again, so the new comment
 * reaches the screen through the query cache and is not added by hand. With comments turned off,
 * neither the list query nor the composer is mounted.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { articleKeys } from 'api/articles';
import { commentsApi, type Comment } from 'api/comments';
import { apiErrorMessage } from 'api/errors';
import { usePagedList } from 'data/paged';
import { useAuthGate } from 'session/AuthProvider';
import { Button, EmptyView, LoadingView, MIN_TOUCH, usePalette } from 'ui';
import { CommentItem } from './CommentItem';
import { MultilineField } from './MultilineField';
import { useBringIntoView } from './revealInScroll';
import { COMMENT_PAGE_SIZE } from './useRepliesQuery';
import { markRoomText } from 'ui/textRoom';

/**
 * Handed to the composer as its maxLength, so it applies to the text as typed, before trimming.
 */
export const COMMENT_MAX_LENGTH = 2000;

/**
 * The query and the composer's state live in a separate component because hooks may not follow an
 * early return. While enabled is false no page is requested, and switching it off unmounts the
 * composer together with its draft.
 */
export function CommentSection({ articleId, enabled }: { articleId: string; enabled: boolean }) {
  const palette = usePalette();
  if (!enabled) {
    return (
      <Text style={[styles.off, { color: palette.mutedForeground }]}>Bình luận đã bị tắt cho bài viết này.</Text>
    );
  }
  return <OpenCommentSection articleId={articleId} />;
}

function OpenCommentSection({ articleId }: { articleId: string }) {
  const palette = usePalette();
  const client = useQueryClient();
  const { isAuthenticated, requireAuth } = useAuthGate();
  const [text, setText] = useState('');
  // The comment being answered, or null for a new top-level comment.
  const [target, setTarget] = useState<Comment | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { targetRef: composerRef, fieldRef, bringIntoView: bringComposerIntoView } = useBringIntoView();

  // Memoised so the function changes only with the article; the query key below carries the same
  // articleId, which keeps one article's pages out of another's entry.
  const fetchPage = useCallback(
    (page: number) => commentsApi.getAll(articleId, { page, size: COMMENT_PAGE_SIZE }),
    [articleId],
  );
  const comments = usePagedList(articleKeys.comments(articleId), fetchPage);

  const post = useMutation({
    mutationFn: (body: { content: string; parentId?: string }) => commentsApi.create(articleId, body),
    onSuccess: async () => {
      setText('');
      setTarget(null);
      setError(null);
      // A first page still on its way was asked for before this comment existed; a refetch would only
      // join it, so it is dropped and the list asked for afresh.
      await client.cancelQueries({ queryKey: articleKeys.comments(articleId) });
      // Returned so that the mutation waits for the refetch: isPending, and with it the button's
      // loading state, lasts until that refetch is over.
      return client.invalidateQueries({ queryKey: articleKeys.comments(articleId) });
    },
    // Text and target stay untouched on failure, so pressing the button again sends the same
    // request.
    onError: (failure) => setError(apiErrorMessage(failure)),
  });

  // The composer is only there for a signed-in reader; anyone else is asked to sign in first.
  const onReply = useCallback(
    (comment: Comment) =>
      requireAuth(() => {
        // Replying to another comment replaces the target but keeps the draft.
        setTarget(comment);
        // The composer stands above the thread, often a screen or more away from the pressed "Trả lời".
        bringComposerIntoView();
      }),
    [requireAuth, bringComposerIntoView],
  );
  // '  Hay  ' is sent as 'Hay'; four spaces become '' and disable the button.
  const content = text.trim();
  // A total of 12 gives the heading 'Bình luận (12)'; zero shows no number.
  const total = comments.totalElements;

  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.heading, { color: palette.foreground }]}>
        {`Bình luận ${total > 0 ? `(${total})` : ''}`}
      </Text>

      {isAuthenticated ? (
        <View ref={composerRef} style={styles.composer}>
          {target ? (
            <View style={[styles.replyBar, { backgroundColor: palette.muted }]}>
              <Text numberOfLines={1} style={[styles.replyText, { color: palette.foreground }]}>
                Đang trả lời {target.authorName}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Huỷ" onPress={() => setTarget(null)} style={styles.cancelButton}>
                <Text style={[styles.cancel, { color: palette.primary }]}>Huỷ</Text>
              </Pressable>
            </View>
          ) : null}
          <MultilineField
            ref={fieldRef}
            placeholder={target ? 'Viết trả lời…' : 'Viết bình luận…'}
            value={text}
            onChangeText={setText}
            maxLength={COMMENT_MAX_LENGTH}
            error={error}
          />
          <Button
            label={target ? 'Gửi trả lời' : 'Gửi bình luận'}
            size="sm"
            fullWidth={false}
            loading={post.isPending}
            disabled={content === ''}
            onPress={() => post.mutateAsync(target ? { content, parentId: target.id } : { content })}
          />
        </View>
      ) : (
        <Button
          label="Đăng nhập để bình luận"
          variant="outline"
          size="sm"
          fullWidth={false}
          onPress={() => router.push('/login')}
        />
      )}

      {comments.isLoading ? (
        <View style={styles.state}>
          <LoadingView />
        </View>
      ) : comments.items.length === 0 ? (
        <View style={styles.state}>
          <EmptyView title="Chưa có bình luận" hint="Hãy là người đầu tiên chia sẻ ý kiến." />
        </View>
      ) : (
        <View>
          {comments.items.map((comment) => (
            <CommentItem key={comment.id} comment={comment} articleId={articleId} onReply={onReply} isReply={false} />
          ))}
        </View>
      )}

      {comments.hasNextPage ? (
        <Button
          label="Xem thêm bình luận"
          variant="ghost"
          size="sm"
          loading={comments.isFetchingNextPage}
          onPress={comments.loadNext}
        />
      ) : null}
    </View>
  );
}

/**
 * cancelButton's vertical margin of -6 takes up replyBar's padding of 6 above and below, so the
 * full-size touch target makes the bar MIN_TOUCH high and not 12 taller.
 */
const styles = StyleSheet.create({
  section: { gap: 12, paddingTop: 16 },
  off: { textAlign: 'center', paddingVertical: 24, fontSize: 14 },
  heading: { fontSize: 18, fontWeight: '700' },
  composer: { gap: 8 },
  replyBar: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  replyText: { flex: 1, ...markRoomText(13) },
  cancel: { fontSize: 13, fontWeight: '600' },
  cancelButton: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, marginVertical: -6, alignItems: 'center', justifyContent: 'center' },
  state: { minHeight: 120 },
});
