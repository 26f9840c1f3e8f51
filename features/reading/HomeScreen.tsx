/*
 * Draws the home feed as a paged list for one segment, the newest articles or those by followed
 * authors. The segment in force is derived from the sign-in state and the reader's choice, and it
 * drives the query key, the page fetcher and the empty text together, so these cannot disagree. On
 * the web a button in the header also triggers the feed's refresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { articleKeys, type Article, type HomeSegment } from 'api/articles';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { useAuthGate } from 'session/AuthProvider';
import { MIN_TOUCH, SegmentedControl, usePalette, type SegmentOption } from 'ui';
import { ArticleCard, CARD_ESTIMATED_HEIGHT } from './ArticleCard';
import { fetchFeedPage } from './homeFeed';
import { TabTop } from './TabTitle';


/**
 * Offered only to a signed-in reader; signed out, the control is not drawn at all.
 */
const SIGNED_IN_OPTIONS: SegmentOption<HomeSegment>[] = [
  { value: 'latest', label: 'Mới nhất' },
  { value: 'following', label: 'Đang theo dõi' },
];

/**
 * Typed as a Record over HomeSegment, so a new segment does not compile until it has its empty
 * text.
 */
const EMPTY: Record<HomeSegment, { title: string; hint?: string }> = {
  latest: { title: 'Chưa có bài viết' },
  following: { title: 'Chưa có bài từ người bạn theo dõi', hint: 'Theo dõi thêm tác giả để thấy bài của họ ở đây.' },
};

const renderArticle = ({ item }: { item: Article }) => <ArticleCard article={item} />;
const articleKey = (article: Article) => article.id;

/**
 * A browser has no pull gesture over the list (a drag only selects), so the web build offers the same
 * refresh as a button at the top; phones keep pulling the list down.
 */
const SHOW_REFRESH_BUTTON = Platform.OS === 'web';

/**
 * Takes no presses while a refresh runs, so a second one cannot be started from here; the spinner
 * replaces only the icon and the wording stays.
 */
function RefreshButton({ refreshing, onPress }: { refreshing: boolean; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Làm mới"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onPress}
      style={({ pressed }) => [styles.refresh, { borderColor: palette.border }, pressed ? { backgroundColor: palette.muted } : null]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={palette.primary} />
      ) : (
        <Ionicons name="refresh" size={18} color={palette.primary} />
      )}
      <Text style={[styles.refreshText, { color: palette.primary }]}>Làm mới</Text>
    </Pressable>
  );
}

export function HomeScreen() {
  const palette = usePalette();
  const { isAuthenticated } = useAuthGate();
  // A reader on 'following' who signs out sees 'latest', and is back on 'following' after signing
  // in again, as long as the screen stays mounted.
  const [chosen, setChosen] = useState<HomeSegment>('latest');
  // The choice survives signing out, but a signed-out reader always gets the newest articles.
  const segment: HomeSegment = isAuthenticated ? chosen : 'latest';

  const fetchPage = useCallback((page: number) => fetchFeedPage(segment, page), [segment]);
  // The segment is part of the key, so switching does not mix the two feeds' pages. The refresh
  // button's busy state leaves out next-page loads; otherwise scrolling to the end would look like
  // a refresh.
  const feed = usePagedList(articleKeys.feed(segment), fetchPage);

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <TabTop
        title="Bảng tin"
        right={
          SHOW_REFRESH_BUTTON ? (
            <RefreshButton refreshing={feed.isRefetching && !feed.isFetchingNextPage} onPress={feed.refresh} />
          ) : null
        }
      >
        {isAuthenticated ? <SegmentedControl options={SIGNED_IN_OPTIONS} value={segment} onChange={setChosen} /> : null}
      </TabTop>
      <PagedList
        {...listStateOf(feed)}
        renderItem={renderArticle}
        keyExtractor={articleKey}
        estimatedItemSize={CARD_ESTIMATED_HEIGHT}
        emptyTitle={EMPTY[segment].title}
        emptyHint={EMPTY[segment].hint}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  refreshText: { fontSize: 14, fontWeight: '600' },
});
