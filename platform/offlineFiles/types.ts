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
  /** Bytes the folder takes on the device. */
  usage(folder: string): Promise<number>;
  /** Removes a file no longer needed (a lesson changed or gone). */
  removeFile(folder: string, name: string, url: string): Promise<void>;
  removeFolder(folder: string): Promise<void>;
  /** The size the service announces for a file (HEAD), or null when it says nothing. */
  probeSize(url: string): Promise<number | null>;
}
