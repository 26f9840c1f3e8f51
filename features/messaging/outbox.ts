// Chat messages that have not reached the service yet. Each one is written to the device before it is
// sent, under the account that wrote it, so neither a lost connection, a failing service nor a restart
// of the app loses it; it is sent again by itself when the connection returns.
//
// A resend must not deliver a message twice. Every message carries its own Idempotency-Key from the
// first attempt on, which a backend may honour, but nothing promises that it does: so before a message
// whose first attempt may have reached the service (no answer, a time-out, a server fault) is sent
// again, the conversation's newest page is read, and a message of this sender with the same text, sent
// since the first attempt, is taken as that message delivered.
import { composed } from 'api/composed';
import { conversationsApi, type ChatMessage } from 'api/conversations';
import { isRequestError } from 'api/client';
import { apiErrorMessage, apiFieldErrors } from 'api/errors';
import keyValueStore from 'platform/keyValueStore';
import type { KeyValueStore } from 'platform/keyValueStore/types';
import { parseTimestamp } from 'ui/format';
import { Observed } from 'data/observed';

export interface OutboxEntry {
  key: string;
  conversationId: string;
  content: string;
  createdAt: string;
  state: 'sending' | 'failed';
  /** An attempt may have reached the service: look in the conversation before sending it again. */
  maybeDelivered?: boolean;
  /** The service asked to wait (429) until this time (ms since the epoch). */
  notBefore?: number;
}

export type SendResult =
  | { status: 'sent'; message: ChatMessage }
  /** The service answered no (not allowed, invalid): nothing is kept, the caller gives the text back. */
  | { status: 'refused'; error: string }
  /** No answer, or the service failed: kept on the device and sent again later. */
  | { status: 'queued'; error: string };

export const OUTBOX_KEY_PREFIX = 'kivo-chat-outbox:';

let keySeq = 0;

/** Unique enough per account and device: time, a counter and randomness. */
export function newIdempotencyKey(): string {
  keySeq = (keySeq + 1) % 1_000_000;
  const random = Math.random().toString(36).slice(2, 12);
  return `m-${Date.now().toString(36)}-${keySeq.toString(36)}-${random}`;
}

/** What became of one attempt, by the service's answer (or the lack of one). */
export type AttemptOutcome =
  /** The service answered no about this message (not allowed, invalid): final, handed back. */
  | 'refused'
  /** It may have arrived (no answer, time-out, server fault): kept, and looked for before a resend. */
  | 'uncertain'
  /** It did not arrive (408, or 401 while the session is renewed): kept and sent again. */
  | 'retry'
  /** Too many (429): kept, and not sent again before the service's `Retry-After`. */
  | 'wait';

export function attemptOutcome(error: unknown): AttemptOutcome {
  const status = isRequestError(error) ? error.response?.status : undefined;
  if (status === undefined) return 'uncertain';
  if (status === 429) return 'wait';
  if (status === 401 || status === 408) return 'retry';
  if (status >= 500) return 'uncertain';
  return status >= 400 ? 'refused' : 'uncertain';
}

/** Without a usable `Retry-After`, a 429 waits this long. */
export const DEFAULT_RETRY_AFTER_MS = 30_000;

/** `Retry-After` in seconds or as an HTTP date, as milliseconds from `now`. */
export function retryAfterMs(error: unknown, now: number): number {
  const headers = isRequestError(error) ? error.response?.headers : undefined;
  const raw = headers?.get?.('retry-after')?.trim();
  if (!raw) return DEFAULT_RETRY_AFTER_MS;
  if (/^\d+$/.test(raw)) return Number(raw) * 1000;
  const at = Date.parse(raw);
  return Number.isFinite(at) ? Math.max(0, at - now) : DEFAULT_RETRY_AFTER_MS;
}

/**
 * The phone's clock and the service's may differ a little: a message stamped by the service up to this
 * long before the device says the first attempt began still counts as sent since then.
 */
export const CLOCK_SLACK_MS = 30_000;

/** A resend asked for before the service's `Retry-After` is up: nothing is sent, the message waits. */
const WAIT_TEXT = 'Bạn gửi quá nhanh. Tin nhắn sẽ tự được gửi lại sau giây lát.';

export interface OutboxClock {
  now(): number;
  /** Runs `run` after `ms`; the outbox uses it to send again once a `Retry-After` has passed. */
  later(run: () => void, ms: number): void;
}

const realClock: OutboxClock = {
  now: () => Date.now(),
  later: (run, ms) => void setTimeout(run, ms),
};

/** Messages delivered through this outbox, remembered so one of them is never taken for another. */
const REMEMBERED_DELIVERIES = 200;

export class ChatOutbox extends Observed {
  private entries: OutboxEntry[] = [];
  private loaded: Promise<void> | null = null;
  private readonly inFlight = new Set<string>();
  private flushing: Promise<void> | null = null;

  constructor(
    readonly userId: string,
    private readonly store: KeyValueStore = keyValueStore,
    private readonly onSent: (message: ChatMessage) => void = () => undefined,
    /** A message refused while nobody waited on the answer (a resend): its text must go somewhere. */
    private readonly onRefused: (entry: OutboxEntry) => void = () => undefined,
    private readonly clock: OutboxClock = realClock,
  ) {
    super();
  }

  private readonly delivered: string[] = [];

  load(): Promise<void> {
    if (!this.loaded) {
      this.loaded = (async () => {
        try {
          const raw = await this.store.getItem(OUTBOX_KEY_PREFIX + this.userId);
          const parsed = raw ? (JSON.parse(raw) as OutboxEntry[]) : [];
          const stored = Array.isArray(parsed) ? parsed.filter((e) => e && typeof e.key === 'string' && typeof e.content === 'string') : [];
          // Whatever was on its way when the app stopped is simply not sent yet.
          const known = new Set(this.entries.map((e) => e.key));
          this.entries = [...stored.filter((e) => !known.has(e.key)).map((e) => ({ ...e, state: 'failed' as const })), ...this.entries];
        } catch {
          // An unreadable outbox is treated as empty rather than blocking the chat.
        }
        this.changed();
      })();
    }
    return this.loaded;
  }

  list(conversationId?: string): OutboxEntry[] {
    return conversationId ? this.entries.filter((e) => e.conversationId === conversationId) : [...this.entries];
  }

  /** Writes the message to the device, then sends it. */
  async send(conversationId: string, content: string): Promise<SendResult> {
    await this.load();
    // Kept composed, as it is sent and as the service's copy reads: the waiting bubble and the match agree.
    const entry: OutboxEntry = { key: newIdempotencyKey(), conversationId, content: composed(content), createdAt: new Date(this.clock.now()).toISOString(), state: 'sending' };
    this.entries.push(entry);
    await this.persist();
    this.changed();
    return this.attempt(entry, false);
  }

  async retry(key: string): Promise<SendResult | null> {
    await this.load();
    const entry = this.entries.find((e) => e.key === key);
    return entry ? this.attempt(entry) : null;
  }

  /** Sends every waiting message, oldest first, one at a time. */
  flush(): Promise<void> {
    if (!this.flushing) {
      this.flushing = (async () => {
        await this.load();
        for (const entry of [...this.entries]) {
          if (!this.entries.includes(entry)) continue;
          const result = await this.attempt(entry);
          // Still no service (or it asked to wait): the rest would fail the same way, and must not
          // overtake this one.
          if (result?.status === 'queued') break;
        }
      })().finally(() => {
        this.flushing = null;
      });
    }
    return this.flushing;
  }

  private async attempt(entry: OutboxEntry, resend = true): Promise<SendResult> {
    if (this.inFlight.has(entry.key)) return { status: 'queued', error: '' };
    if (entry.notBefore !== undefined && entry.notBefore > this.clock.now()) return { status: 'queued', error: WAIT_TEXT };
    this.inFlight.add(entry.key);
    entry.state = 'sending';
    this.changed();
    try {
      if (entry.maybeDelivered) {
        const found = await this.findDelivered(entry);
        if (found) return await this.sent(entry, found);
      }
      return await this.sent(entry, await conversationsApi.sendMessage(entry.conversationId, entry.content, entry.key));
    } catch (error) {
      const outcome = attemptOutcome(error);
      if (outcome === 'refused') {
        await this.remove(entry);
        if (resend) this.onRefused(entry);
        // The composer has no field-error slot: what is wrong with the text is the line to show.
        return { status: 'refused', error: apiFieldErrors(error).content ?? apiErrorMessage(error) };
      }
      entry.state = 'failed';
      // Once it may have arrived it stays so: a later failure says nothing about the earlier attempt.
      if (outcome === 'uncertain') entry.maybeDelivered = true;
      if (outcome === 'wait') {
        const wait = retryAfterMs(error, this.clock.now());
        entry.notBefore = this.clock.now() + wait;
        this.clock.later(() => void this.flush(), wait);
      }
      await this.persist();
      this.changed();
      return { status: 'queued', error: apiErrorMessage(error) };
    } finally {
      this.inFlight.delete(entry.key);
    }
  }

  private async sent(entry: OutboxEntry, message: ChatMessage): Promise<SendResult> {
    this.delivered.push(message.id);
    if (this.delivered.length > REMEMBERED_DELIVERIES) this.delivered.shift();
    await this.remove(entry);
    this.onSent(message);
    return { status: 'sent', message };
  }

  /**
   * The message in the conversation's newest page that is this entry delivered by an earlier attempt:
   * this sender, the same text, stamped since the first attempt (give or take the clocks), and not a
   * message this outbox has already accounted for. Fails as the read fails (the entry then waits).
   */
  private async findDelivered(entry: OutboxEntry): Promise<ChatMessage | null> {
    const since = (parseTimestamp(entry.createdAt)?.getTime() ?? 0) - CLOCK_SLACK_MS;
    const page = await conversationsApi.getMessages(entry.conversationId, 0);
    const text = composed(entry.content.trim());
    // Oldest first: two waiting copies of one text match the service's copies in their order.
    const candidates = [...(page.content ?? [])].reverse();
    return (
      candidates.find(
        (m) =>
          m.senderId === this.userId &&
          !m.deleted &&
          m.content.trim() === text &&
          (parseTimestamp(m.createdAt)?.getTime() ?? -Infinity) >= since &&
          !this.delivered.includes(m.id),
      ) ?? null
    );
  }

  private async remove(entry: OutboxEntry): Promise<void> {
    this.entries = this.entries.filter((e) => e !== entry);
    await this.persist();
    this.changed();
  }

  private async persist(): Promise<void> {
    const key = OUTBOX_KEY_PREFIX + this.userId;
    try {
      if (this.entries.length === 0) await this.store.removeItem(key);
      else await this.store.setItem(key, JSON.stringify(this.entries.map(({ state: _state, ...rest }) => rest)));
    } catch {
      // The message stays in memory for this run even when the device refuses to store it.
    }
  }

  private changed(): void {
    this.notify();
  }
}
