// The home feed's pages, shared by the feed screen and by the start of the app, which asks for the first
// page while the session is still being restored, so the cards need not wait for that round trip.
import type { QueryClient } from '@tanstack/react-query';
import { articleKeys, articlesApi, type HomeSegment } from 'api/articles';
import { nextPageParam } from 'data/paged';

export const FEED_PAGE_SIZE = 10;

export function fetchFeedPage(segment: HomeSegment, page: number) {
  return segment === 'following'
    ? articlesApi.getFollowing({ page, size: FEED_PAGE_SIZE })
    : articlesApi.getApproved({ page, size: FEED_PAGE_SIZE });
}

/**
 * Starts loading the newest articles, the segment the feed opens on for everyone. The request carries the
 * stored session's token, if any, so the cards' marks are the reader's own; the feed screen then finds it
 * in flight or done. A failure is left for the screen to show and retry.
 */
export function prefetchHomeFeed(client: QueryClient): Promise<void> {
  return client.prefetchInfiniteQuery({
    queryKey: articleKeys.feed('latest'),
    queryFn: ({ pageParam }) => fetchFeedPage('latest', pageParam),
    initialPageParam: 0,
    getNextPageParam: nextPageParam,
  });
}
