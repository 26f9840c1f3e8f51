// The offline pieces on the phone: part of the app's one bundle, there from the start.
import * as pieces from './pieces';

export type OfflinePieces = typeof pieces;

export function useOfflinePieces(): OfflinePieces {
  return pieces;
}

/** Mounted once at the root. */
export function LazyOfflineKeepers() {
  return <pieces.OfflineKeepers />;
}
