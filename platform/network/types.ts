export interface NetworkStatus {
  /**
   * Calls `listener` with whether the device is online: once as soon as that is known, then at every
   * change. Returns the unsubscribe.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}
