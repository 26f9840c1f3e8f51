// State kept outside the query cache (the device's outboxes and downloads) that screens read through
// useSyncExternalStore: a number that rises with every change, and the readers to tell.
export class Observed {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Increases with every change, for useSyncExternalStore. */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tells every reader that something changed. */
  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
