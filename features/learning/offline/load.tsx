// The offline pieces on the phone: part of the app's one bundle, there from the start.
import { onAccountLeft } from 'data/cacheOwner';
import * as pieces from './pieces';

export type OfflinePieces = typeof pieces;

// A start that finds the device's cache recorded as another account's: that account's offline data goes too.
onAccountLeft((userId, client) => void pieces.forgetAccount(userId, client).catch(() => undefined));

export function useOfflinePieces(): OfflinePieces {
  return pieces;
}

/** Mounted once at the root. */
export function LazyOfflineKeepers() {
  return <pieces.OfflineKeepers />;
}
