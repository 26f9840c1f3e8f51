/*
 * The row of actions under an article: like, save and report. The article itself carries its like
 * state and count, but not whether it is saved, so that comes from a query of its own. Both
 * toggles go through `useToggleAction`, which gets the starting state, the request, a reader for
 * the answer and the cache keys the change affects.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { articleKeys, type Article } from 'api/articles';
import { bookmarksApi, likesApi, type BookmarkAnswer, type LikeAnswer } from 'api/reactions';
import { useAuthGate } from 'session/AuthProvider';
import { IconToggle, usePalette } from 'ui';
import { LikeToggle } from './LikeToggle';
import { ReportButton } from './ReportButton';
import { useToggleAction } from './useToggleAction';

/**
 * The like answer brings a count, the bookmark answer below only a flag; both are reduced to the
 * shape the toggle works with.
 */
const readLike = (answer: LikeAnswer) => ({ active: answer.liked, count: answer.count });
const readBookmark = (answer: BookmarkAnswer) => ({ active: answer.bookmarked });

/**
 * `slug` names the cached detail entry, while the requests go by `article.id`; both must belong to
 * the same article.
 */
export function ArticleActions({ article, slug }: { article: Article; slug: string }) {
  const palette = usePalette();
  const { isAuthenticated } = useAuthGate();

  const like = useToggleAction(
    { active: article.likedByCurrentUser, count: article.likeCount },
    () => likesApi.toggleArticleLike(article.id),
    readLike,
    [articleKeys.detail(slug), articleKeys.lists()],
  );

  // A failed status load leaves the article shown as not saved.
  const status = useQuery({
    queryKey: articleKeys.bookmark(article.id),
    queryFn: () => bookmarksApi.isBookmarked(article.id),
    enabled: isAuthenticated,
  });
  // Starts from "not saved" until the status arrives, so the button is disabled during that first
  // load: a press then would act on a state not yet known. Saving also changes the list of
  // bookmarks, hence the second key.
  const bookmark = useToggleAction(
    { active: status.data?.bookmarked ?? false },
    () => bookmarksApi.toggle(article.id),
    readBookmark,
    [articleKeys.bookmark(article.id), articleKeys.bookmarks()],
  );

  return (
    <View style={styles.row}>
      <LikeToggle like={like} />
      <IconToggle
        active={bookmark.active}
        activeIcon="bookmark"
        inactiveIcon="bookmark-outline"
        label={bookmark.active ? 'Bỏ lưu' : 'Lưu bài'}
        activeColor={palette.primary}
        disabled={bookmark.pending || (isAuthenticated && status.isLoading)}
        onPress={bookmark.toggle}
      />
      <View style={styles.gap} />
      <ReportButton target={{ kind: 'article', id: article.id }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginVertical: 8 },
  gap: { flex: 1 },
});
