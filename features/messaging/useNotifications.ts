// The notifications list and the unread count, both fetched again whenever a live event says so.
import { useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { NOTIFICATIONS_KEY, NOTIFICATIONS_PAGE_SIZE, UNREAD_COUNT_KEY, notificationsApi, type NotificationItem } from 'api/notifications';
import type { Page } from 'data/paged';
import { DESTINATIONS, useLiveEvents } from 'data/websocket';
import { useAuthGate } from 'session/AuthProvider';

/**
 * One array for the whole module, so both hooks hand `useLiveEvents` the same reference on every
 * render.
 */
const LIVE = [DESTINATIONS.notifications, DESTINATIONS.blog] as const;

export function useNotifications() {
  const { isAuthenticated } = useAuthGate();
  const client = useQueryClient();
  // Pages count from 0. With `totalPages` 3, page 0 leads to 1 and 1 to 2, while page 2 gives
  // `undefined` because 3 < 3 is false, which ends the list. An empty result with `totalPages` 0
  // ends at once.
  const query = useInfiniteQuery<Page<NotificationItem>, Error, InfiniteData<Page<NotificationItem>, number>, readonly string[], number>({
    queryKey: NOTIFICATIONS_KEY,
    queryFn: ({ pageParam }) => notificationsApi.getNotifications(pageParam, NOTIFICATIONS_PAGE_SIZE),
    initialPageParam: 0,
    // This list goes by the page count alone, whatever `last` says.
    getNextPageParam: (page) => (page.number + 1 < page.totalPages ? page.number + 1 : undefined),
    enabled: isAuthenticated,
  });
  // A live event refreshes the count as well as the list, so a screen showing both doesn't let
  // them drift apart.
  const fetchAgain = () => invalidateNotifications(client);
  // Also when the channel starts listening: what was sent before never came as an event.
  useLiveEvents(LIVE, fetchAgain, true, fetchAgain);
  // Flattens the loaded pages into one array, rebuilt only when `query.data` changes. No data yet,
  // or a page without `content`, adds nothing.
  const items = useMemo(() => (query.data?.pages ?? []).flatMap((p) => p.content ?? []), [query.data]);
  const { hasNextPage, isFetchingNextPage, isFetching, fetchNextPage, refetch } = query;
  const loadNext = useCallback(() => {
    // `isFetching` also covers a background refetch of the loaded pages, so reaching the end of
    // the list during one asks for nothing.
    if (!hasNextPage || isFetchingNextPage || isFetching) return;
    // By default `fetchNextPage` cancels a request already running; `cancelRefetch: false` lets
    // that one finish.
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, isFetching, fetchNextPage]);
  const refresh = useCallback(() => void refetch(), [refetch]);
  return { ...query, items, loadNext, refresh };
}

export function useUnreadCount(): number {
  const { isAuthenticated } = useAuthGate();
  const client = useQueryClient();
  const query = useQuery({ queryKey: UNREAD_COUNT_KEY, queryFn: notificationsApi.getUnreadCount, enabled: isAuthenticated });
  const fetchAgain = () => void client.invalidateQueries({ queryKey: UNREAD_COUNT_KEY });
  useLiveEvents(LIVE, fetchAgain, true, fetchAgain);
  const count = query.data?.count;
  // Anything but a positive number reads as 0: no data yet, a missing count, a negative one or
  // NaN.
  return typeof count === 'number' && count > 0 ? count : 0;
}

export function invalidateNotifications(client: ReturnType<typeof useQueryClient>): void {
  // Not awaited: callers go on at once. Queries in use are fetched again, while unused ones are
  // only marked stale.
  void client.invalidateQueries({ queryKey: NOTIFICATIONS_KEY });
  void client.invalidateQueries({ queryKey: UNREAD_COUNT_KEY });
}
