// Reads the first screen at an address needs, sent before the app's first render so that they travel
// while the route scripts arrive. Settles when they are in, failed or not (the screen shows a failure).
import { queryClient } from 'data/queryClient';
import { prefetchHomeFeed } from 'features/reading/homeFeed';
import { installTokenStorage } from 'session/AuthProvider';

export function startFirstReads(pathname: string): Promise<void> {
  if (pathname !== '/') return Promise.resolve();
  installTokenStorage();
  return prefetchHomeFeed(queryClient);
}
