import { useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { prefetchHomeFeed } from 'features/reading/homeFeed';

/**
 * An app opened on the home feed asks for its first page at once, alongside the session restore and the
 * app configuration, instead of after them. Once only: later visits are the feed screen's own business.
 */
export function useEarlyHomeFeed(): void {
  const client = useQueryClient();
  const path = usePathname();
  useEffect(() => {
    if (path === '/') void prefetchHomeFeed(client);
    // Only the address the app started on counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
