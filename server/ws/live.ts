// Live delivery seen from the rest of the service: a per-database hub that the STOMP endpoint plugs
// into once it listens. Until then (seeds, a service started without the endpoint) every send is dropped,
// which is fine: live events only tell the app to fetch again what is already stored.
import type { Db } from '../db';

export interface LiveSink {
  /** Delivers a body to every session of one member subscribed to that "/user/queue/…" destination. */
  toUser(userId: string, destination: string, body: string): void;
  /** Delivers a body to every session subscribed to a "/topic/…" destination. */
  toAll(destination: string, body: string): void;
}

const sinks = new WeakMap<Db, LiveSink>();

export function attachLiveSink(db: Db, sink: LiveSink): () => void {
  sinks.set(db, sink);
  return () => {
    if (sinks.get(db) === sink) sinks.delete(db);
  };
}

/**
 * Sends after the current turn of the event loop, so an event raised inside a transaction is seen only
 * once that transaction has committed (a rolled-back one leaves nothing for the app to fetch anyway).
 */
export function sendToUser(db: Db, userId: string, destination: string, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  setImmediate(() => sinks.get(db)?.toUser(userId, destination, text));
}

export function sendToAll(db: Db, destination: string, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  setImmediate(() => sinks.get(db)?.toAll(destination, text));
}

export const DESTINATIONS = {
  notifications: '/user/queue/user-notifications',
  blog: '/topic/blog-notifications',
  messages: '/user/queue/messages',
  conversationDeleted: '/user/queue/conversation-deleted',
} as const;
