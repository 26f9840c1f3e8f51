// Every long list of the app: pages from the service through the query cache, and the one list widget
// that shows them with their loading, error, empty, next-page and refreshing states.
import type { ListRenderItem } from '@shopify/flash-list';
import { LongList } from './LongList';
import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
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
  // that arrives during such a refetch (after a like, say) is remembered and served once it ends, so
  // the reader need not scroll away and back.
  const client = useQueryClient();
  const nextWanted = useRef(false);
  // The cache's own state, not only this render's: a refetch may have started before the render that shows it.
  const refetching = useCallback(() => isFetching || client.getQueryState(queryKey)?.fetchStatus === 'fetching', [client, queryKey, isFetching]);
  const loadNext = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    if (refetching()) {
      nextWanted.current = true;
      return;
    }
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, refetching, fetchNextPage]);

  useEffect(() => {
    if (!nextWanted.current || refetching()) return;
    nextWanted.current = false;
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [refetching, hasNextPage, fetchNextPage]);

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
