// The load of the offline pieces' script (pieces.tsx), one per session, remembered once it has arrived.
// It imports nothing else, so the first screen's early fetches (features/shell/firstScripts.web.ts) can
// start it as well. A failed load (no network) is forgotten: the next asking fetches again.
type Pieces = typeof import('./pieces');

let pending: Promise<Pieces> | null = null;
let arrived: Pieces | undefined;

export function loadOfflinePieces(): Promise<Pieces> {
  if (!pending) {
    const load = import('./pieces');
    pending = load;
    load.then(
      (pieces) => {
        arrived = pieces;
      },
      () => {
        if (pending === load) pending = null;
      },
    );
  }
  return pending;
}

/** The pieces if their script has arrived, without waiting. */
export function offlinePiecesLoaded(): Pieces | undefined {
  return arrived;
}
