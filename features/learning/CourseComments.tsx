/*
 * Shows a course's comments page by page, with a composer for signed-in users and a sign-in button
 * for everyone else. Posting and deleting do not edit the list in memory: each calls the API and
 * then invalidates the comments query of this slug, and the refetch brings the new state. The
 * parent holds the draft and the posting error, while each comment row owns its delete mutation,
 * so one row being deleted leaves the others usable. The query key must therefore be the same in
 * the list, the post and the delete.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { authorName, courseKeys, coursesApi, type CourseComment } from 'api/courses';
import { apiErrorMessage } from 'api/errors';
import { usePagedList } from 'data/paged';
import { MultilineField } from 'features/reading/MultilineField';
import { useAuth } from 'session/AuthProvider';
import { Avatar, Button, EmptyView, LoadingView, usePalette, useSubmitOnce } from 'ui';
import { relativeTime } from 'ui/format';
import { markRoomText } from 'ui/textRoom';

/**
 * The number of comments asked for per request; the "Xem thêm" button loads the next page.
 */
export const COURSE_COMMENT_PAGE_SIZE = 10;
/**
 * Given to the field as its limit on the raw draft. Trimming before sending can only shorten the
 * text, so what is posted stays within it.
 */
export const COURSE_COMMENT_MAX_LENGTH = 2000;

/** The discussion at the foot of a course page: flat, newest first, one's own comments deletable. */
export function CourseComments({ slug }: { slug: string }) {
  const palette = usePalette();
  const client = useQueryClient();
  // A missing user replaces the composer with the sign-in button and makes own false for each row,
  // which hides the delete buttons.
  const { user } = useAuth();
  const [draft, setDraft] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Memoised on the slug, the same value that forms the query key below, so the function and the
  // cached list change together when another course is shown.
  const fetchPage = useCallback((page: number) => coursesApi.getComments(slug, { page, size: COURSE_COMMENT_PAGE_SIZE }), [slug]);
  const comments = usePagedList(courseKeys.comments(slug), fetchPage);

  // The trimmed text comes in as an argument, so what is sent is fixed at the press, even if the
  // draft changes while the request runs.
  const post = useMutation({
    mutationFn: (content: string) => coursesApi.createComment(slug, content),
    onSuccess: () => {
      // Cleared on success and not at the press, so a failed post leaves the text in the field to
      // be sent again.
      setDraft('');
      setError(null);
      // Returning the promise keeps the mutation pending until the refetch settles, so the button
      // stays busy until the list has been refreshed.
      return client.invalidateQueries({ queryKey: courseKeys.comments(slug) });
    },
    // Shown under the composer through the field's error prop. It stays while the user edits the
    // draft and goes away when a post succeeds.
    onError: (failure) => setError(apiErrorMessage(failure)),
  });

  // Used both for the button and for the request: "  hi " is sent as "hi", and a draft of spaces
  // alone becomes "" and disables the button.
  const content = draft.trim();
  // The total reported by the list, not the number of rows loaded: with 23 comments and one page
  // of 10 on screen, the heading reads "Thảo luận (23)". At 0 the heading drops the number.
  const total = comments.totalElements;
  // A failed first page reads as an empty discussion; it is not reported.
  const loading = comments.isLoading;

  return (
    <View style={[styles.section, { borderTopColor: palette.border }]}>
      <Text accessibilityRole="header" style={[styles.heading, { color: palette.foreground }]}>
        {total > 0 ? `Thảo luận (${total})` : 'Thảo luận'}
      </Text>
      {user ? (
        <View style={styles.composer}>
          <MultilineField
            placeholder="Đặt câu hỏi hoặc chia sẻ…"
            value={draft}
            onChangeText={setDraft}
            maxLength={COURSE_COMMENT_MAX_LENGTH}
            error={error}
          />
          <Button label="Gửi" size="sm" fullWidth={false} loading={post.isPending} disabled={content === ''} onPress={() => post.mutateAsync(content)} />
        </View>
      ) : (
        <Button label="Đăng nhập để thảo luận" variant="outline" size="sm" fullWidth={false} onPress={() => router.push('/login')} />
      )}
      {loading ? (
        <View style={styles.state}>
          <LoadingView />
        </View>
      ) : comments.items.length === 0 ? (
        <View style={styles.state}>
          <EmptyView title="Chưa có thảo luận" />
        </View>
      ) : (
        <View>
          {comments.items.map((comment) => (
            <CourseCommentItem key={comment.id} comment={comment} slug={slug} own={user !== null && user.id === comment.author.id} />
          ))}
        </View>
      )}
      {comments.hasNextPage ? (
        <Button label="Xem thêm" variant="ghost" size="sm" loading={comments.isFetchingNextPage} onPress={comments.loadNext} />
      ) : null}
    </View>
  );
}

/**
 * Its props are a comment object, a string and a boolean, so memo's shallow comparison spares the
 * loaded rows a redraw on each keystroke in the composer, whose draft lives in the parent.
 */
const CourseCommentItem = memo(function CourseCommentItem({ comment, slug, own }: { comment: CourseComment; slug: string; own: boolean }) {
  const palette = usePalette();
  const client = useQueryClient();
  // Deletion is silent on failure: the comment simply stays.
  const remove = useMutation({
    mutationFn: () => coursesApi.deleteComment(slug, comment.id),
    // The row is not removed by hand: it goes when the refetched list no longer holds the comment.
    // Returning the promise keeps the row disabled and faded until then.
    onSuccess: () => client.invalidateQueries({ queryKey: courseKeys.comments(slug) }),
  });
  // A double tap deletes once: the second press lands before the link shows it is busy.
  const removeOnce = useSubmitOnce(() => remove.mutateAsync());
  const name = authorName(comment.author);
  return (
    <View style={styles.item}>
      <Avatar name={name} url={comment.author.avatarUrl} size={32} />
      <View style={styles.main}>
        <View style={styles.head}>
          <Text numberOfLines={1} style={[styles.author, { color: palette.foreground }]}>
            {name}
          </Text>
          <Text style={[styles.time, { color: palette.mutedForeground }]}>{relativeTime(comment.createdAt)}</Text>
        </View>
        <Text selectable style={[styles.content, { color: palette.foreground }]}>
          {comment.content}
        </Text>
        {own ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Xoá"
            accessibilityState={{ disabled: remove.isPending }}
            disabled={remove.isPending}
            hitSlop={8}
            onPress={removeOnce.run}
            style={[styles.delete, remove.isPending ? styles.inert : null]}
          >
            <Text style={[styles.deleteText, { color: palette.destructive }]}>Xoá</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The name may shrink and the time may not, so a long author name is cut and the time stays
 * readable. The state box has a minimum height, which gives the loading and empty views the same
 * room.
 */
const styles = StyleSheet.create({
  section: { gap: 12, paddingTop: 16, marginTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  heading: { fontSize: 18, fontWeight: '700' },
  composer: { gap: 8 },
  state: { minHeight: 120 },
  item: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  main: { flex: 1, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  author: { fontWeight: '700', ...markRoomText(14), flexShrink: 1 },
  time: { fontSize: 12 },
  content: { fontSize: 15, lineHeight: 21 },
  delete: { alignSelf: 'flex-start', paddingVertical: 4 },
  deleteText: { fontSize: 13, fontWeight: '600' },
  inert: { opacity: 0.5 },
});
