// The offline pieces in the browser: a script of their own (pieces.tsx), out of what the home feed loads.
// A screen that uses them waits for it under the route's suspense (its first scripts ask for it beside the
// route file, see features/shell/routeTable.ts); a failed load (no network, no service worker yet) goes
// to the route's error view, whose retry asks again. The root's keepers load it once someone is signed
// in and the first screen is up.
import { onlineManager } from '@tanstack/react-query';
import { use, useEffect, useState } from 'react';
import { useAuth } from 'session/AuthProvider';
import { loadOfflinePieces, offlinePiecesLoaded } from './loadPieces';

export type OfflinePieces = typeof import('./pieces');

export function useOfflinePieces(): OfflinePieces {
  return offlinePiecesLoaded() ?? use(loadOfflinePieces());
}

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/** Runs `run` at the browser's next idle moment (at the latest after a couple of seconds). */
function whenIdle(run: () => void): () => void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(run, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * Mounted once at the root: for a signed-in person, the keepers arrive at the first idle moment after the
 * first screen; a load that failed offline is tried again when the network returns.
 */
export function LazyOfflineKeepers() {
  const { user } = useAuth();
  const signedIn = user !== null;
  const [pieces, setPieces] = useState<OfflinePieces | undefined>(offlinePiecesLoaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (pieces || !signedIn) return undefined;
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
  }, [pieces, signedIn, attempt]);
  return pieces ? <pieces.OfflineKeepers /> : null;
}
