// The process-wide query cache and the settings it runs with.
import { QueryClient } from '@tanstack/react-query';

export const FRESH_MS = 60000;
export const CACHE_MAX_AGE = 86400000;
export const SNAPSHOT_KEY = 'kivo-query-cache';
export const SNAPSHOT_THROTTLE_MS = 5000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        gcTime: CACHE_MAX_AGE,
        retry: 2,
        refetchOnWindowFocus: false,
      },
    },
  });
}

export const queryClient = createQueryClient();
