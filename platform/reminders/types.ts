/** A local reminder the phone shows at a moment, without the network. */
export interface Reminder {
  /** the reminder's identity: scheduling an id again replaces the waiting one */
  id: string;
  at: Date;
  title: string;
  body: string;
}

/** Local, dated reminders. The phone keeps them through a restart; a web page cannot. */
export interface Reminders {
  /** false where nothing can be scheduled (the web) */
  readonly available: boolean;
  /** Whether reminders may be shown, asking the person once when not yet decided. */
  requestPermission(): Promise<boolean>;
  /** Ids of the waiting reminders whose id begins with `prefix`. */
  pending(prefix: string): Promise<string[]>;
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Calls `listener` with the id of each reminder shown or tapped while the app runs; returns the unsubscribe. */
  onDelivered(listener: (id: string) => void): () => void;
}
