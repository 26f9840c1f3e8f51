/*
 * Draws the published blog posts as a paged list. usePagedList asks for one page at a time through
 * blogsApi, and its result passes through listStateOf into PagedList, which turns each post into a
 * BlogCard.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { BLOG_PAGE_SIZE, blogKeys, blogsApi, type Blog } from 'api/blogs';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { ScreenHeader, usePalette } from 'ui';
import { BLOG_CARD_ESTIMATED_HEIGHT, BlogCard } from './BlogCard';

/**
 * Kept at module level with blogKey, so PagedList gets the same functions on each render of the
 * screen.
 */
const renderBlog = ({ item }: { item: Blog }) => <BlogCard blog={item} />;
const blogKey = (blog: Blog) => blog.id;

export function BlogListScreen() {
  const palette = usePalette();
  // Memoised with no dependencies: the hook sees one unchanging function.
  const fetchPage = useCallback((page: number) => blogsApi.getPublished({ page, size: BLOG_PAGE_SIZE }), []);
  const list = usePagedList(blogKeys.lists(), fetchPage);
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Blog" />
      <View style={styles.fill}>
        <PagedList
          {...listStateOf(list)}
          renderItem={renderBlog}
          keyExtractor={blogKey}
          estimatedItemSize={BLOG_CARD_ESTIMATED_HEIGHT}
          emptyTitle="Chưa có bài blog nào"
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
