// The process-wide query cache and the settings it runs with.
import { onlineManager, QueryClient, type Query, type QueryKey } from '@tanstack/react-query';
import { setArticleCacheTimes } from 'api/articles';
import { isRequestError } from 'api/client';
import networkStatus from 'platform/network';

export const FRESH_MS = 60000;
export const CACHE_MAX_AGE = 86400000;
export const SNAPSHOT_KEY = 'kivo-query-cache';
export const SNAPSHOT_THROTTLE_MS = 5000;

/** Times a failed read is asked again before its failure shows, when the failure can pass. */
export const READ_RETRIES = 2;

/**
 * Failures that can pass by themselves: no answer at all (no network, time-out), a server fault, "408"
 * and "429". Any other 4xx answer (a missing article, a refused access) is the same on every try.
 */
export function isPassingFailure(error: unknown): boolean {
  if (!isRequestError(error)) return false;
  const status = error.response?.status;
  if (status === undefined) return true;
  return status >= 500 || status === 408 || status === 429;
}

export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  return failureCount < READ_RETRIES && isPassingFailure(error);
}

/**
 * Whether a screen opening over a failed entry asks it again (`retryOnMount`). Not when the failure is
 * final and fresh: the read an address starts before its screen's scripts arrive may have been refused a
 * moment ago (a missing article stays missing), and asking again as the screen appears only doubles the
 * request. The screen's "Thử lại" still asks; an older or passing failure is asked again as usual.
 */
export function retryOnMountOf(client: QueryClient, queryKey: QueryKey, now: number = Date.now()): boolean {
  const state = client.getQueryState(queryKey);
  if (state?.status !== 'error' || isPassingFailure(state.error)) return true;
  return now - state.errorUpdatedAt >= FRESH_MS;
}

/**
 * Asks again every failed read that a screen still shows. Called when the shown screen changes, so a
 * tab left failed by an outage fills when the reader comes back to it. Reads that must never repeat
 * on their own (`retry: false`, such as the app configuration) are left alone.
 */
export function retryFailedReads(client: QueryClient): Promise<void> {
  return client.refetchQueries({
    type: 'active',
    predicate: (query: Query) => query.state.status === 'error' && query.options.retry !== false,
  });
}

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        gcTime: CACHE_MAX_AGE,
        retry: shouldRetryRead,
        refetchOnWindowFocus: false,
      },
      // A change is never held back until the network returns: it would spin meanwhile and then land,
      // minutes later, on whatever screen the person has moved to. Offline it fails at once, so its
      // screen says so and keeps what was typed.
      mutations: { networkMode: 'always', retry: false },
    },
  });
  // Per-domain stays belong to the cache itself: the reads an address starts before the app renders
  // (an article's body among them) are made before anything else could set them.
  setArticleCacheTimes(client);
  return client;
}

export const queryClient = createQueryClient();

let followingDevice = false;

/**
 * The cache's online state follows the device's: on the phone the system's connectivity (React Native
 * has no window online and offline events, so the cache would believe it is always online), in the
 * browser its own events. Reads then wait while offline and go out again once the network is back, and
 * whatever else listens to the online state (the chat outbox, the session's restore) hears it too.
 */
export function followDeviceNetwork(): void {
  if (followingDevice) return;
  followingDevice = true;
  onlineManager.setEventListener((setOnline) => networkStatus.subscribe(setOnline));
}
