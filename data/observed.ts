// State kept outside the query cache (the device's outboxes and downloads) that screens read through
// useSyncExternalStore: a number that rises with every change, and the readers to tell.
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';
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

/** A store read from the device once, before its first use. */
export interface DeviceObserved extends Observed {
  load(): Promise<void>;
}

const noSubscription = () => () => undefined;

/** The store's change count, re-rendering on each change; the store is read from the device on first use. */
export function useObserved(store: DeviceObserved | null): number {
  const version = useSyncExternalStore(store?.subscribe ?? noSubscription, () => store?.snapshot ?? 0);
  useEffect(() => {
    void store?.load();
  }, [store]);
  return version;
}

/** One store per query cache and account for the life of the process, made on first asking. */
export function perAccount<T>(make: (userId: string, client: QueryClient) => T): (userId: string, client: QueryClient) => T {
  const registry = new WeakMap<QueryClient, Map<string, T>>();
  return (userId, client) => {
    let all = registry.get(client);
    if (!all) registry.set(client, (all = new Map()));
    let store = all.get(userId);
    if (store === undefined) all.set(userId, (store = make(userId, client)));
    return store;
  };
}
