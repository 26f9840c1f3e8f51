import type { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type Persister } from '@tanstack/react-query-persist-client';
import { useState, type ReactNode } from 'react';
import { beginCacheRestore } from './cacheOwner';
import { CACHE_MAX_AGE, followDeviceNetwork, queryClient } from './queryClient';
import { createSnapshotPersister, SNAPSHOT_BUSTER } from './snapshot';

export const queryPersister = createSnapshotPersister();

export interface QueryProviderProps {
  children: ReactNode;
  client?: QueryClient;
  persister?: Persister;
}

/** The query cache, restored from its snapshot before any query fetches, and saved as it changes. */
export function QueryProvider({ children, client = queryClient, persister = queryPersister }: QueryProviderProps) {
  const [restored] = useState(() => beginCacheRestore(client));
  useState(followDeviceNetwork);
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={{
        persister,
        maxAge: CACHE_MAX_AGE,
        buster: SNAPSHOT_BUSTER,
        // Paused changes carry what the person typed (passwords among them); they are never saved.
        dehydrateOptions: { shouldDehydrateMutation: () => false },
      }}
      onSuccess={restored}
      onError={restored}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
