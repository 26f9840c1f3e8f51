// Reads the first screen at an address needs, sent before the app's first render so that they travel
// while the route scripts arrive. Settles when they are in, failed or not (the screen shows a failure).
// Each read is the screen's own query, under the same key and through the same interface object, so the
// screen finds it in flight or done and sends nothing again.
import type { QueryClient } from '@tanstack/react-query';
import { articleKeys, articlesApi } from 'api/articles';
import { conversationKeys, conversationsApi } from 'api/conversations';
import { courseKeys, coursesApi } from 'api/courses';
import { noteEarlyRead } from 'data/cacheOwner';
import { nextPageParam } from 'data/paged';
import { queryClient } from 'data/queryClient';
import { prefetchHomeFeed } from 'features/reading/homeFeed';
import { installTokenStorage } from 'session/AuthProvider';
import { knownSignedOut } from 'session/tokenStorage';
import type { RouteMatch } from './routeTable';
import { needsAccount } from './routeRule';

type Params = Record<string, string>;
type FirstRead = (client: QueryClient, params: Params) => Promise<void>;

const courseDetail: FirstRead = (client, { slug }) =>
  client.prefetchQuery({ queryKey: courseKeys.detail(slug), queryFn: () => coursesApi.getBySlug(slug) });

/** By route pattern. The toolbox screens read nothing from the service. */
export const FIRST_READS: Readonly<Record<string, FirstRead>> = {
  '/': (client) => prefetchHomeFeed(client),
  '/articles/[slug]': (client, { slug }) =>
    client.prefetchQuery({ queryKey: articleKeys.detail(slug), queryFn: () => articlesApi.getBySlug(slug) }),
  '/courses/[slug]': courseDetail,
  // The lesson is drawn from its course's lessons.
  '/courses/[slug]/lessons/[lessonId]': courseDetail,
  '/chat': (client) => client.prefetchQuery({ queryKey: conversationKeys.list(), queryFn: conversationsApi.getAll }),
  '/chat/[conversationId]': (client, { conversationId }) =>
    client.prefetchInfiniteQuery({
      queryKey: conversationKeys.messages(conversationId),
      queryFn: ({ pageParam }) => conversationsApi.getMessages(conversationId, pageParam),
      initialPageParam: 0,
      getNextPageParam: nextPageParam,
    }),
};

export interface FirstReadsOptions {
  client?: QueryClient;
  /** Whether the device is known to hold no session; by default its token store says. */
  signedOut?: boolean;
}

export function startFirstReads(route: RouteMatch | null, options: FirstReadsOptions = {}): Promise<void> {
  const { client = queryClient, signedOut = knownSignedOut() } = options;
  const read = route ? FIRST_READS[route.pattern] : undefined;
  if (!route || !read) return Promise.resolve();
  // Nobody is signed in: an account's screen is about to give way to the sign-in screen.
  if (needsAccount(route.segments) && signedOut) return Promise.resolve();
  installTokenStorage();
  if (signedOut) return read(client, route.params);
  // Sent with the stored session: the entries these reads make are that member's, kept for them when
  // the restore confirms who they are, even on a device whose cache was last recorded as another's.
  const cache = client.getQueryCache();
  const stop = cache.subscribe((event) => {
    if (event.type === 'added') noteEarlyRead(event.query.queryKey);
  });
  try {
    return read(client, route.params);
  } finally {
    stop();
  }
}
