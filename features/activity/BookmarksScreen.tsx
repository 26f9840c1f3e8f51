/*
 * Lists the reader's saved articles page by page. The screen supplies a cache key and a page
 * fetcher to the shared paged-list hook, then spreads the resulting state into the list component,
 * which draws the cards or the empty text.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { articleKeys, type Article } from 'api/articles';
import { bookmarksApi } from 'api/reactions';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { ArticleCard, CARD_ESTIMATED_HEIGHT } from 'features/reading/ArticleCard';
import { ScreenHeader, usePalette } from 'ui';

export const BOOKMARKS_PAGE_SIZE = 10;

/**
 * Defined at module level so that the function keeps its identity between renders and the list
 * isn't handed a new renderer each time.
 */
const renderArticle = ({ item }: { item: Article }) => <ArticleCard article={item} />;
const articleKey = (article: Article) => article.id;

export function BookmarksScreen() {
  const palette = usePalette();
  // Page numbers start at 0. The empty dependency list keeps one fetcher for the screen's
  // lifetime.
  const fetchPage = useCallback((page: number) => bookmarksApi.getMy({ page, size: BOOKMARKS_PAGE_SIZE }), []);
  const list = usePagedList(articleKeys.bookmarks(), fetchPage);
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Bài đã lưu" />
      <View style={styles.fill}>
        <PagedList
          {...listStateOf(list)}
          renderItem={renderArticle}
          keyExtractor={articleKey}
          estimatedItemSize={CARD_ESTIMATED_HEIGHT}
          emptyTitle="Chưa lưu bài nào"
          emptyHint="Bấm biểu tượng dấu trang ở bài viết để lưu lại đọc sau."
          header={<View style={styles.top} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { height: 12 },
});
