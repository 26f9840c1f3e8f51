/*
 * Shows one comment with its like, reply, delete and report controls, and serves for both
 * top-level comments and replies. A top-level comment can unfold its replies through
 * `CommentReplies`, which renders this same component with `isReply` set. That flag removes the
 * reply button and the unfolding, so a thread goes one level deep and the two components don't
 * recurse further. Likes and deletions name the article's cached comments as what they change, so
 * the list is fetched again rather than edited in place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { articleKeys } from 'api/articles';
import { commentsApi, type Comment } from 'api/comments';
import { likesApi, type LikeAnswer } from 'api/reactions';
import { useAuth } from 'session/AuthProvider';
import { Avatar, MIN_TOUCH, usePalette, useSubmitOnce } from 'ui';
import { relativeTime } from 'ui/format';
import { CommentReplies } from './CommentReplies';
import { LikeToggle } from './LikeToggle';
import { ReportButton } from './ReportButton';
import { useToggleAction } from './useToggleAction';
import { markRoomText } from 'ui/textRoom';

/**
 * The server's own count comes back with the flag, so the number shown needn't be worked out here.
 */
const readLike = (answer: LikeAnswer) => ({ active: answer.liked, count: answer.count });

export interface CommentItemProps {
  comment: Comment;
  articleId: string;
  /**
   * Optional: without it a top-level comment has no reply button. It receives the comment being
   * answered.
   */
  onReply?: (comment: Comment) => void;
  /**
   * Also picks the indented layout and the smaller avatar, 28 instead of 36.
   */
  isReply: boolean;
}

/**
 * `hitSlop` widens the area that takes a press beyond the text without moving anything around it.
 */
function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.textButton}>
      <Text style={[styles.textButtonLabel, { color: palette.mutedForeground }]}>{label}</Text>
    </Pressable>
  );
}

function CommentItemView({ comment, articleId, onReply, isReply }: CommentItemProps) {
  const palette = usePalette();
  const client = useQueryClient();
  const { user } = useAuth();
  // Kept per comment and starts closed. `CommentReplies` is mounted only while this is true, so
  // the replies aren't asked for before someone opens them.
  const [expanded, setExpanded] = useState(false);

  const like = useToggleAction(
    { active: comment.likedByCurrentUser, count: comment.likeCount },
    () => likesApi.toggleCommentLike(comment.id),
    readLike,
    [articleKeys.comments(articleId)],
  );

  // Deletion is silent on failure: the comment simply stays.
  const remove = useMutation({
    mutationFn: () => commentsApi.delete(articleId, comment.id),
    // The promise is returned on purpose: the mutation stays pending until the comments have been
    // fetched again, so the trash button remains disabled until then instead of becoming pressable
    // on a comment already deleted.
    onSuccess: () => client.invalidateQueries({ queryKey: articleKeys.comments(articleId) }),
  });
  // A double tap deletes once: the second press lands before the icon shows it is busy.
  const removeOnce = useSubmitOnce(() => remove.mutateAsync());

  // `user` is null for a guest, so it is checked before its id is read. The author gets the delete
  // button; everyone else, guests included, gets the report button in its place.
  const own = user !== null && user.id === comment.authorId;
  return (
    <View style={[styles.item, isReply ? styles.reply : null]}>
      <View style={styles.row}>
        <Avatar name={comment.authorName} url={comment.authorAvatarUrl} size={isReply ? 28 : 36} />
        <View style={styles.main}>
          <View style={styles.head}>
            <Text numberOfLines={1} style={[styles.author, { color: palette.foreground }]}>
              {comment.authorName}
            </Text>
            <Text style={[styles.time, { color: palette.mutedForeground }]}>{relativeTime(comment.createdAt)}</Text>
          </View>
          <Text selectable style={[styles.content, { color: palette.foreground }]}>
            {comment.content}
          </Text>
          <View style={styles.actions}>
            <LikeToggle like={like} />
            {!isReply && onReply ? <TextButton label="Trả lời" onPress={() => onReply(comment)} /> : null}
            {own ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Xoá bình luận"
                accessibilityState={{ disabled: remove.isPending }}
                disabled={remove.isPending}
                hitSlop={8}
                onPress={removeOnce.run}
                style={[styles.trash, remove.isPending ? styles.inert : null]}
              >
                <Ionicons name="trash-outline" size={16} color={palette.mutedForeground} />
              </Pressable>
            ) : (
              <ReportButton target={{ kind: 'comment', id: comment.id }} size={16} />
            )}
          </View>
          {!isReply && comment.replyCount > 0 ? (
            <TextButton
              label={expanded ? 'Ẩn trả lời' : `Xem ${comment.replyCount} trả lời`}
              onPress={() => setExpanded((open) => !open)}
            />
          ) : null}
        </View>
      </View>
      {!isReply && expanded ? <CommentReplies articleId={articleId} parent={comment} onReply={onReply} /> : null}
    </View>
  );
}

/**
 * Compares each prop by identity. A caller that passes a new `onReply` function on every render
 * makes all its comments render again, so the function should be kept stable.
 */
export const CommentItem = memo(CommentItemView);

/**
 * `flexShrink` on the author lets a long name be cut short instead of pushing the time out of the
 * row. The trash button is a `MIN_TOUCH` square around a 16-point icon, and `alignSelf` keeps a
 * text button as wide as its label rather than the whole column.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: 8 },
  reply: { marginLeft: 40 },
  row: { flexDirection: 'row', gap: 10 },
  main: { flex: 1, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  author: { fontWeight: '700', ...markRoomText(14), flexShrink: 1 },
  time: { fontSize: 12 },
  content: { fontSize: 15, lineHeight: 21 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 0, marginLeft: -10 },
  textButton: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 8, alignSelf: 'flex-start' },
  textButtonLabel: { fontSize: 13, fontWeight: '600' },
  trash: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.5 },
});
