import { useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { retryFailedReads } from 'data/queryClient';

/**
 * Each time another screen comes to the front (a tab chosen again, back to an earlier screen), reads
 * that failed are asked again: tab screens stay mounted, so nothing else would retry them after an outage.
 */
export function useRetryFailedReads(): void {
  const client = useQueryClient();
  const path = usePathname();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void retryFailedReads(client);
  }, [client, path]);
}
