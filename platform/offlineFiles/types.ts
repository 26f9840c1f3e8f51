/** One file on its way to the device; resumable after a pause, a lost connection or a restart. */
export interface FileTransfer {
  /**
   * Runs until the file is whole ('done') or paused ('paused'); rejects when the transfer fails (what
   * arrived is kept for the next run). A file is counted as there only once it is whole.
   */
  run(onProgress: (written: number, total: number) => void): Promise<'done' | 'paused'>;
  pause(): Promise<void>;
  /** Stops and throws away what arrived. */
  cancel(): Promise<void>;
}

/**
 * Course files kept on the device for study without a network, in folders of their own (one per
 * account and course). On Android, files in the app's own storage; in the browser, the service
 * worker's caches, which answer the page's own requests for the same addresses.
 */
export interface OfflineFiles {
  transfer(folder: string, name: string, url: string): FileTransfer;
  /** The address to show or play a whole stored file from, or null when it is not (whole) on the device. */
  localUri(folder: string, name: string, url: string): Promise<string | null>;
  /**
   * Asks the service whether the kept copy is still the file at its address (its ETag or Last-Modified
   * in a conditional request). False when it changed or the copy is gone: the stale copy is dropped so
   * the next transfer fetches it again. True when unchanged or when the service cannot tell (no answer).
   */
  isCurrent(folder: string, name: string, url: string): Promise<boolean>;
  /** Bytes the folder takes on the device. */
  usage(folder: string): Promise<number>;
  /** Removes a file no longer needed (a lesson changed or gone). */
  removeFile(folder: string, name: string, url: string): Promise<void>;
  removeFolder(folder: string): Promise<void>;
  /** The size the service announces for a file (HEAD), or null when it says nothing. */
  probeSize(url: string): Promise<number | null>;
}

/** What identifies one version of a file at its address, as the service sends it. */
export interface Validators {
  etag: string | null;
  lastModified: string | null;
}

/** Headers of a conditional request: answered 304 while the file is still the version `kept`. */
export function conditionalHeaders(kept: Validators): Record<string, string> | null {
  if (kept.etag) return { 'if-none-match': kept.etag };
  if (kept.lastModified) return { 'if-modified-since': kept.lastModified };
  return null;
}

/** The If-Range value that lets a resumed range through only for the same version. */
export const ifRangeOf = (kept: Validators): string | null => (kept.etag && !kept.etag.startsWith('W/') ? kept.etag : kept.lastModified);
