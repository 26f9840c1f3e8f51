// Every long list of the app: pages from the service through the query cache, and the one list widget
// that shows them with their loading, error, empty, next-page and refreshing states.
import type { ListRenderItem } from '@shopify/flash-list';
import { LongList } from './LongList';
import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { apiErrorMessage } from 'api/errors';
import { EmptyView, ErrorView, LoadingView, usePalette } from 'ui';
import { WAITING_FOR_NETWORK_TEXT } from './offline';

/** One page of a service list; requests carry `page` (from 0) and `size`. */
export interface Page<T> {
  content: T[];
  number: number;
  totalPages: number;
  totalElements: number;
  last: boolean;
}

/** The page after `lastPage`, or none at its end; `last` is trusted even when a page holds more rows than were asked for. */
export function nextPageParam(lastPage: Page<unknown>): number | undefined {
  return lastPage.last ? undefined : lastPage.number + 1;
}

/** After a next page failed, an end-of-list signal asks for it again at most this often. */
export const NEXT_PAGE_RETRY_MS = 5000;

export interface PagedListOptions {
  enabled?: boolean;
}

export function usePagedList<T>(
  queryKey: QueryKey,
  fetchPage: (page: number) => Promise<Page<T>>,
  options: PagedListOptions = {},
) {
  const query = useInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 0,
    getNextPageParam: nextPageParam,
    enabled: options.enabled ?? true,
  });
  const { data, hasNextPage, isFetchingNextPage, isFetching, fetchNextPage, refetch } = query;

  const items = useMemo(() => (data?.pages ?? []).flatMap((page) => page.content ?? []), [data]);
  const totalElements = data?.pages[0]?.totalElements ?? 0;

  // End-of-list signals arrive in bursts while scrolling. Only one next page is ever asked for at a
  // time, and none while the loaded pages are being fetched again, so no page can land twice. A signal
  // that arrives during such a refetch (after a like, say, or the start's early read of the first page)
  // is remembered and served once it ends, so the reader need not scroll away and back.
  const client = useQueryClient();
  const nextWanted = useRef(false);
  // The cache's own state, not only this render's: a fetch may have started before the render that shows it.
  const runningFetch = useCallback((): 'next' | 'refetch' | null => {
    const state = client.getQueryState(queryKey);
    if (state?.fetchStatus === 'fetching') return state.fetchMeta?.fetchMore ? 'next' : 'refetch';
    return isFetching ? 'refetch' : null;
  }, [client, queryKey, isFetching]);
  const refetching = useCallback(() => runningFetch() === 'refetch', [runningFetch]);
  // The same for a next page that failed: a scroll handled before the render that shows the failure
  // must not ask again at once.
  const nextFailedLately = useCallback((): boolean => {
    const state = client.getQueryState(queryKey);
    if (state?.status !== 'error' || state.fetchMeta?.fetchMore?.direction !== 'forward') return false;
    return Date.now() - state.errorUpdatedAt < NEXT_PAGE_RETRY_MS;
  }, [client, queryKey]);
  const loadNext = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    // The list asks on every scroll at its end: after a failed page, not more often than this.
    if (nextFailedLately()) return;
    const running = runningFetch();
    if (running === 'next') return;
    if (running === 'refetch') {
      nextWanted.current = true;
      return;
    }
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, nextFailedLately, runningFetch, fetchNextPage]);

  // After every render: the render that ends the refetch is the one to serve a remembered signal.
  useEffect(() => {
    if (!nextWanted.current || refetching()) return;
    nextWanted.current = false;
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  });

  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);

  return { ...query, items, totalElements, loadNext, refresh };
}

export interface PagedListProps<T> {
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Rows are measured once drawn; the estimate decides how far beyond the screen rows are prepared. */
  estimatedItemSize: number;
  isLoading: boolean;
  isRefetching: boolean;
  error: unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  /** The first load waits for the network (the cache paused it): a line saying so, not the empty view. */
  isPaused?: boolean;
  onEndReached: () => void;
  onRefresh: () => void;
  emptyTitle: string;
  emptyHint?: string;
  header?: ReactElement | null;
}

/** What `usePagedList` gives, as far as the list widget needs it. */
export interface PagedListSource<T> {
  items: readonly T[];
  isLoading: boolean;
  isPaused: boolean;
  isRefetching: boolean;
  error: unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  loadNext: () => void;
  refresh: () => void;
}

/** The list widget's state props from a paged list: `<PagedList {...listStateOf(list)} … />`. */
export function listStateOf<T>(list: PagedListSource<T>) {
  return {
    items: list.items,
    isLoading: list.isLoading,
    isPaused: list.isPaused,
    isRefetching: list.isRefetching,
    error: list.error,
    hasNextPage: list.hasNextPage,
    isFetchingNextPage: list.isFetchingNextPage,
    onEndReached: list.loadNext,
    onRefresh: list.refresh,
  };
}

const END_THRESHOLD = 0.6;

/** Where the list stands: what it holds, what shows, and how far it is scrolled (all along its axis). */
interface ScrollMetrics {
  content: number;
  visible: number;
  offset: number;
}

/** Within `END_THRESHOLD` of the visible length from the end; a hidden list (no height) never is. */
export function nearEnd({ content, visible, offset }: ScrollMetrics): boolean {
  return visible > 0 && content > 0 && content - visible - offset <= END_THRESHOLD * visible;
}

/**
 * The list's own end-of-list signal comes once per content length: one that arrives while it cannot be
 * served (the screen was hidden behind an article, a fetch was under way) is never sent again while the
 * reader stays at the end, and the list stalls. So the list also asks on every scroll, size and content
 * change that leaves it near its end; the paged list ignores the surplus.
 */
function useEndWatch(hasNextPage: boolean, onEndReached: () => void) {
  const metrics = useRef<ScrollMetrics>({ content: 0, visible: 0, offset: 0 });
  const latest = useRef({ hasNextPage, onEndReached });
  useEffect(() => {
    latest.current = { hasNextPage, onEndReached };
  });
  const check = useCallback(() => {
    if (latest.current.hasNextPage && nearEnd(metrics.current)) latest.current.onEndReached();
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = { content: contentSize.height, visible: layoutMeasurement.height, offset: contentOffset.y };
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
      check();
    },
    [check],
  );
  // A page that arrived (or a refetch that ended) while the reader waits at the end: ask for the next.
  useEffect(check, [check, hasNextPage]);
  return { onScroll, onContentSizeChange, onLayout };
}

export function PagedList<T>({
  items,
  renderItem,
  keyExtractor,
  estimatedItemSize,
  isLoading,
  isRefetching,
  error,
  hasNextPage,
  isFetchingNextPage,
  isPaused = false,
  onEndReached,
  onRefresh,
  emptyTitle,
  emptyHint,
  header,
}: PagedListProps<T>) {
  const palette = usePalette();
  const endReached = useCallback(() => {
    if (hasNextPage) onEndReached();
  }, [hasNextPage, onEndReached]);
  const endWatch = useEndWatch(hasNextPage, onEndReached);

  if (isLoading) return <LoadingView />;
  if (error && items.length === 0) return <ErrorView message={apiErrorMessage(error)} onRetry={onRefresh} />;
  if (isPaused && items.length === 0) return <ErrorView message={WAITING_FOR_NETWORK_TEXT} onRetry={onRefresh} />;

  return (
    <LongList
      data={items as T[]}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      drawDistance={estimatedItemSize * 2}
      ListHeaderComponent={header ?? null}
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyView title={emptyTitle} hint={emptyHint} />
        </View>
      }
      ListFooterComponent={
        isFetchingNextPage ? (
          <View style={styles.footer}>
            <ActivityIndicator color={palette.primary} accessibilityLabel="Đang tải thêm" />
          </View>
        ) : null
      }
      onEndReached={endReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={endWatch.onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={endWatch.onContentSizeChange}
      onLayout={endWatch.onLayout}
      refreshControl={
        <RefreshControl
          refreshing={isRefetching && !isFetchingNextPage}
          onRefresh={onRefresh}
          colors={[palette.primary]}
          tintColor={palette.primary}
        />
      }
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 48 },
  footer: { paddingVertical: 20, alignItems: 'center' },
});
