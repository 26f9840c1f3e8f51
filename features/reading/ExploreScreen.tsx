/*
 * Shows one list that switches between two sources: articles browsed by category, and search
 * results. Typed text passes through a debounce before it becomes the search term, and the term's
 * length alone decides which source is active; the other query is disabled meanwhile. Both sources
 * are mapped to the same set of list props, so a single PagedList draws either. The chosen
 * category stays in state during a search, so clearing the field brings back the same browse list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { articleKeys, articlesApi, type Article } from 'api/articles';
import { categoryApi } from 'api/categories';
import { searchApi } from 'api/search';
import { PagedList, usePagedList } from 'data/paged';
import { CategoryChips, SearchInput, usePalette } from 'ui';
import { ArticleCard, CARD_ESTIMATED_HEIGHT } from './ArticleCard';
import { FEED_PAGE_SIZE } from './homeFeed';
import { TabTop } from './TabTitle';
import { cardLabel } from 'ui/accessibleName';
import { markRoomText } from 'ui/textRoom';

export const SEARCH_DEBOUNCE_MS = 400;
/**
 * A search asks for one page of this size and never for a second.
 */
export const SEARCH_SIZE = 20;
/** Counted in UTF-16 code units, as the field's text is. */
export const MIN_TERM_LENGTH = 2;

/**
 * Kept at module level, so the list gets the same function on every render.
 */
const renderArticle = ({ item }: { item: Article }) => <ArticleCard article={item} />;
const articleKey = (article: Article) => article.id;
const noop = () => undefined;

/** The text once it has stayed unchanged for the debounce time, without surrounding white space. */
function useSearchTerm(text: string): string {
  // Starts from the trimmed text, so a first value that is not empty counts at once, without the
  // wait.
  const [term, setTerm] = useState(() => text.trim());
  useEffect(() => {
    // Typing 're' and then 'a' 200 ms later yields only 'rea', 400 ms after the last key, because
    // the cleanup drops the earlier timer. The same cleanup keeps a timer from firing after
    // unmount.
    const timer = setTimeout(() => setTerm(text.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return term;
}

/**
 * The accessibility label is built from the title alone; the second line is not part of it.
 */
function EntryCard({ title, line, href }: { title: string; line: string; href: Href }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={cardLabel(title)}
      onPress={() => router.push(href)}
      style={({ pressed }) => [
        styles.entry,
        { backgroundColor: pressed ? palette.muted : palette.card, borderColor: palette.border },
      ]}
    >
      <View style={styles.entryText}>
        <Text style={[styles.entryTitle, { color: palette.foreground }]}>{title}</Text>
        <Text style={[styles.entryLine, { color: palette.mutedForeground }]}>{line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.mutedForeground} />
    </Pressable>
  );
}

export function ExploreScreen() {
  const palette = usePalette();
  const [text, setText] = useState('');
  // Null means no category is chosen. An undefined id from the chips is turned into null, so the
  // cache key and the request use one value for that case.
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const term = useSearchTerm(text);
  // Tested on the debounced term, so the view switches only after the pause: ' a ' has length 1
  // once trimmed and keeps browsing, 'ab' searches.
  const searching = term.length >= MIN_TERM_LENGTH;

  // The article list does not wait for this: while it is loading or has failed, the chips simply
  // get an empty array.
  const categories = useQuery({ queryKey: articleKeys.categories(), queryFn: categoryApi.getAll });

  const fetchBrowsePage = useCallback(
    (page: number) => articlesApi.getApproved({ page, size: FEED_PAGE_SIZE, categoryId }),
    [categoryId],
  );
  const browse = usePagedList(articleKeys.browse(categoryId), fetchBrowsePage, { enabled: !searching });

  // One entry per term: the rows always come from the current term's entry, so a late answer for an
  // earlier term lands in that term's entry and never replaces what is shown.
  const search = useQuery({
    queryKey: articleKeys.search(term),
    queryFn: () => searchApi.search({ q: term, size: SEARCH_SIZE }),
    enabled: searching,
  });

  // The count names the term and not the typed text, so it fits the rows below even while the
  // reader goes on typing. It is the service's total: with 57 matches it says 57, though only 20
  // rows were asked for.
  const header = searching ? (
    search.data ? (
      <Text style={[styles.count, { color: palette.mutedForeground }]}>
        {`${search.data.totalArticles} bài viết cho “${term}”`}
      </Text>
    ) : null
  ) : (
    <View style={styles.head}>
      <CategoryChips
        categories={categories.data ?? []}
        selectedId={categoryId}
        onSelect={(id) => setCategoryId(id ?? null)}
      />
      <EntryCard title="Blog" line="Bài viết dài, hướng dẫn chi tiết" href="/blogs" />
      <EntryCard title="Tiện ích" line="Formatter, máy tính, đổi đơn vị, lịch âm, nối dòng" href="/tools" />
    </View>
  );

  // PagedList receives whichever object is chosen, so a field added to one branch belongs in the
  // other too.
  const list = searching
    ? {
        items: search.data?.articles ?? [],
        isLoading: search.isLoading,
        isRefetching: search.isRefetching,
        error: search.error,
        hasNextPage: false,
        isFetchingNextPage: false,
        isPaused: search.isPaused,
        onEndReached: noop,
        // void drops the promise refetch returns, as the outcome is read from the query's own
        // state.
        onRefresh: () => void search.refetch(),
        emptyTitle: 'Không tìm thấy bài viết',
        emptyHint: 'Thử từ khoá khác hoặc bỏ dấu.',
      }
    : {
        items: browse.items,
        isLoading: browse.isLoading,
        isRefetching: browse.isRefetching,
        error: browse.error,
        hasNextPage: browse.hasNextPage,
        isFetchingNextPage: browse.isFetchingNextPage,
        isPaused: browse.isPaused,
        onEndReached: browse.loadNext,
        onRefresh: browse.refresh,
        emptyTitle: 'Chưa có bài viết',
        emptyHint: undefined,
      };

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <TabTop title="Khám phá">
        <SearchInput value={text} onChangeText={setText} placeholder="Tìm bài viết, tác giả…" />
      </TabTop>
      <PagedList
        {...list}
        renderItem={renderArticle}
        keyExtractor={articleKey}
        estimatedItemSize={CARD_ESTIMATED_HEIGHT}
        header={header}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
  // The first line of the list's scroll box, which clips what rises above its line box.
  count: { paddingHorizontal: 16, paddingBottom: 12, ...markRoomText(14) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  entryText: { flex: 1, gap: 2 },
  entryTitle: { fontSize: 16, fontWeight: '600' },
  entryLine: { fontSize: 13 },
});
