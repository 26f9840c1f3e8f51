// Live delivery seen from the rest of the service: a per-database hub that the STOMP endpoint plugs
// into once it listens. Until then (seeds, a service started without the endpoint) every send is dropped,
// which is fine: live events only tell the app to fetch again what is already stored.
import type { Db } from '../db';

export interface LiveSink {
  /** Delivers a body to every session of one member subscribed to that "/user/queue/…" destination. */
  toUser(userId: string, destination: string, body: string): void;
  /** Delivers a body to every session subscribed to a "/topic/…" destination. */
  toAll(destination: string, body: string): void;
  /** Checks every session's sign-in again; those that ended are closed with `reason`. */
  recheck(reason: string): void;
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

/**
 * Tells the live channel that sign-ins may have ended (a sign-out, a password change, a deleted
 * account): every session whose access token no longer counts is closed, saying why. Queued like the
 * deliveries, so nothing published after the change reaches a session that should be gone.
 */
export function endSignIns(db: Db, reason: string): void {
  setImmediate(() => sinks.get(db)?.recheck(reason));
}

/** Why a live session was closed under a person's feet; each is the ERROR frame's message. */
export const SIGN_IN_ENDED = {
  signedOut: 'Phiên đăng nhập đã kết thúc vì bạn đã đăng xuất.',
  passwordChanged: 'Phiên đăng nhập đã kết thúc vì mật khẩu vừa được đổi.',
  passwordReset: 'Phiên đăng nhập đã kết thúc vì mật khẩu vừa được đặt lại.',
  accountDeleted: 'Phiên đăng nhập đã kết thúc vì tài khoản đã bị xoá.',
  revoked: 'Phiên đăng nhập đã bị thu hồi, vui lòng đăng nhập lại.',
} as const;

export const DESTINATIONS = {
  notifications: '/user/queue/user-notifications',
  blog: '/topic/blog-notifications',
  messages: '/user/queue/messages',
  conversationDeleted: '/user/queue/conversation-deleted',
} as const;
