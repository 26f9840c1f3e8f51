// The offline pieces in the browser: a script of their own (pieces.tsx), out of what the home feed loads.
// A screen that uses them waits for it under the route's suspense (its first scripts ask for it beside the
// route file, see features/shell/routeTable.ts); a failed load (no network, no service worker yet) goes
// to the route's error view, whose retry asks again. The root's keepers load it once someone is signed
// in and the first screen is up.
import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { use, useEffect, useRef, useState } from 'react';
import { onAccountLeft } from 'data/cacheOwner';
import { useAuth } from 'session/AuthProvider';
import { loadOfflinePieces, offlinePiecesLoaded } from './loadPieces';

export type OfflinePieces = typeof import('./pieces');

export function useOfflinePieces(): OfflinePieces {
  return offlinePiecesLoaded() ?? use(loadOfflinePieces());
}

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/** Runs `run` at the browser's next idle moment (at the latest after a couple of seconds). */
function whenIdle(run: () => void): () => void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(run, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * An account signed out (or replaced by another) before the keepers arrived had no store listening for
 * its cached data being dropped: its offline data leaves the device once the script is in, fetched at
 * once (and again when the network returns, if it could not be).
 */
function forgetOnceLoaded(userId: string, client: QueryClient): void {
  loadOfflinePieces().then(
    (pieces) => pieces.forgetAccount(userId, client),
    () => {
      const off = onlineManager.subscribe((online) => {
        if (!online) return;
        off();
        forgetOnceLoaded(userId, client);
      });
    },
  );
}

// A start that finds the device's cache recorded as another account's (the app closed before that
// person's sign-out was written, or someone else signs in now): that account's offline data goes too.
onAccountLeft(forgetOnceLoaded);

/**
 * Mounted once at the root: for a signed-in person, the keepers arrive at the first idle moment after the
 * first screen; a load that failed offline is tried again when the network returns.
 */
export function LazyOfflineKeepers() {
  const { user } = useAuth();
  const client = useQueryClient();
  const userId = user?.id ?? null;
  const [pieces, setPieces] = useState<OfflinePieces | undefined>(offlinePiecesLoaded);
  const [attempt, setAttempt] = useState(0);
  const previous = useRef<string | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = userId;
    if (before !== null && before !== userId && !pieces) forgetOnceLoaded(before, client);
  }, [userId, pieces, client]);

  const wanted = !pieces && userId !== null;
  useEffect(() => {
    if (!wanted) return undefined;
    let live = true;
    let offOnline: (() => void) | undefined;
    const cancel = whenIdle(() => {
      loadOfflinePieces().then(
        (loaded) => {
          if (live) setPieces(() => loaded);
        },
        () => {
          if (!live) return;
          offOnline = onlineManager.subscribe((online) => {
            if (online) setAttempt((n) => n + 1);
          });
        },
      );
    });
    return () => {
      live = false;
      cancel();
      offOnline?.();
    };
  }, [wanted, attempt]);

  return pieces ? <pieces.OfflineKeepers /> : null;
}
