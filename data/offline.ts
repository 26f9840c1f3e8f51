// Reads wait while the device is offline (the cache pauses them and starts them again by itself once the
// network is back). A waiting read with nothing to show is neither missing nor empty, and says so.
export const WAITING_FOR_NETWORK_TEXT = 'Chưa có kết nối mạng. Nội dung sẽ tự tải khi có mạng trở lại.';

/** A read held until the network returns, with no data yet to show. */
export function isWaitingForNetwork(read: { fetchStatus: string; data?: unknown }): boolean {
  return read.fetchStatus === 'paused' && read.data === undefined;
}
