/*
 * Shows what the reader has viewed, liked and commented on, one tab at a time. The selected tab
 * decides which list component is mounted; each passes its own cache key and page fetcher to the
 * shared paged-list hook and draws the resulting state. On mount the screen first marks the cached
 * history as stale, and that has to happen before a list subscribes.
 */
import { router } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { articleKeys, type Article } from 'api/articles';
import { historyApi, type CommentHistoryItem, type HistoryTab } from 'api/history';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { ArticleCard, CARD_ESTIMATED_HEIGHT } from 'features/reading/ArticleCard';
import { ScreenHeader, SegmentedControl, usePalette, type SegmentOption } from 'ui';
import { relativeTime } from 'ui/format';
import { markRoomText } from 'ui/textRoom';

export const HISTORY_PAGE_SIZE = 15;
/**
 * A starting estimate for the list, not a fixed size: the rows set no height and grow with their
 * text.
 */
const COMMENT_ROW_HEIGHT = 96;

const TABS: readonly SegmentOption<HistoryTab>[] = [
  { value: 'views', label: 'Đã xem' },
  { value: 'likes', label: 'Đã thích' },
  { value: 'comments', label: 'Bình luận' },
];

const renderArticle = ({ item }: { item: Article }) => <ArticleCard article={item} />;
const articleKey = (article: Article) => article.id;
const renderComment = ({ item }: { item: CommentHistoryItem }) => <CommentRow item={item} />;
/**
 * Keyed by comment and not by article, since one article can carry several comments of the same
 * reader.
 */
const commentKey = (item: CommentHistoryItem) => item.commentId;

/**
 * The whole row is one link, labelled with the article's title so a screen reader announces where
 * it leads. Long titles are cut to one line and comments to two.
 */
function CommentRow({ item }: { item: CommentHistoryItem }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={item.articleTitle}
      onPress={() => router.push({ pathname: '/articles/[slug]', params: { slug: item.articleSlug } })}
      style={({ pressed }) => [
        styles.comment,
        { backgroundColor: palette.card, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.commentTitle, { color: palette.foreground }]}>
        {item.articleTitle}
      </Text>
      <Text numberOfLines={2} style={[styles.commentText, { color: palette.foreground }]}>
        {item.content}
      </Text>
      <Text style={[styles.commentTime, { color: palette.mutedForeground }]}>{relativeTime(item.createdAt)}</Text>
    </Pressable>
  );
}

const EMPTY: Record<'views' | 'likes', string> = { views: 'Chưa xem bài nào', likes: 'Chưa thích bài nào' };

/**
 * Serves both tabs whose items are articles. `tab` picks the endpoint, the cache key and the empty
 * text together, so one tab's pages can't be stored under the other's key.
 */
function ArticleHistory({ tab, header }: { tab: 'views' | 'likes'; header: ReactElement }) {
  // The fetcher depends on `tab`, so it is rebuilt when the tab changes and stays the same
  // otherwise.
  const fetchPage = useCallback(
    (page: number) =>
      tab === 'views'
        ? historyApi.getViewHistory({ page, size: HISTORY_PAGE_SIZE })
        : historyApi.getLikedArticles({ page, size: HISTORY_PAGE_SIZE }),
    [tab],
  );
  const list = usePagedList(articleKeys.history(tab), fetchPage);
  return (
    <PagedList
      {...listStateOf(list)}
      renderItem={renderArticle}
      keyExtractor={articleKey}
      estimatedItemSize={CARD_ESTIMATED_HEIGHT}
      emptyTitle={EMPTY[tab]}
      header={header}
    />
  );
}

/**
 * Kept apart from the article lists because its items have another shape, row component, key and
 * estimated height.
 */
function CommentHistory({ header }: { header: ReactElement }) {
  const fetchPage = useCallback((page: number) => historyApi.getCommentHistory({ page, size: HISTORY_PAGE_SIZE }), []);
  const list = usePagedList(articleKeys.history('comments'), fetchPage);
  return (
    <PagedList
      {...listStateOf(list)}
      renderItem={renderComment}
      keyExtractor={commentKey}
      estimatedItemSize={COMMENT_ROW_HEIGHT}
      emptyTitle="Chưa có bình luận nào"
      header={header}
    />
  );
}

/**
 * `ArticleHistory` is keyed by tab, so going from views to likes mounts a new instance. Without
 * the key React would reuse the one at that position and carry its local state over to the other
 * list.
 */
export function HistoryScreen() {
  const palette = usePalette();
  const [tab, setTab] = useState<HistoryTab>('views');
  // The invalidation below sits in a state initialiser because React runs that during the first
  // render, before the child lists mount. An effect in this component would run after the
  // children's effects, when they had already subscribed. `void` discards the promise, so the
  // unused state is just undefined.
  const client = useQueryClient();
  // Reading, liking and commenting elsewhere does not touch these lists: each visit shows what the cache
  // holds and brings it up to date. Marked stale before the lists subscribe, so each tab fetches once
  // when it is shown, and a first visit sends one request, not two.
  useState(() => void client.invalidateQueries({ queryKey: articleKeys.history(), refetchType: 'none' }));
  // Handed to the lists as their header element, giving a 12-point gap above the first row.
  const top = <View style={styles.top} />;
  // Only the shown tab's list is mounted, so only its request is sent; each tab keeps its own cached
  // pages, so coming back to one shows it at once.
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Lịch sử hoạt động" />
      <View style={styles.tabs}>
        <SegmentedControl options={TABS} value={tab} onChange={setTab} />
      </View>
      <View style={styles.fill}>
        {tab === 'comments' ? <CommentHistory header={top} /> : <ArticleHistory key={tab} tab={tab} header={top} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { paddingHorizontal: 16, paddingTop: 12 },
  top: { height: 12 },
  comment: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    gap: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  commentTitle: { ...markRoomText(15), fontWeight: '700' },
  commentText: { fontSize: 14, lineHeight: 20 },
  commentTime: { fontSize: 12 },
});
