/** What the app needs of incoming push notifications besides the token. */
export interface NotificationEvents {
  /** How a notification arriving while the app is open is presented; set once at start. */
  presentInForeground(): void;
  /** Calls `listener` with the data of each notification the person taps; returns the unsubscribe. */
  onTap(listener: (data: Record<string, unknown>) => void): () => void;
  /** The data of the notification whose tap launched the app, once; later calls yield null. */
  launchTap?(): Record<string, unknown> | null;
}
