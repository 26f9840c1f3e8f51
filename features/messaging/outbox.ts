// Chat messages that have not reached the service yet. Each one is written to the device before it is
// sent, under the account that wrote it, so neither a lost connection, a failing service nor a restart
// of the app loses it; it is sent again by itself when the connection returns. Every message carries
// its own Idempotency-Key from the first attempt on, and the service stores a repeated key once, so a
// resend after an answer that never arrived cannot deliver it twice.
import { conversationsApi, type ChatMessage } from 'api/conversations';
import { isRequestError } from 'api/client';
import { apiErrorMessage, apiFieldErrors } from 'api/errors';
import keyValueStore from 'platform/keyValueStore';
import type { KeyValueStore } from 'platform/keyValueStore/types';

export interface OutboxEntry {
  key: string;
  conversationId: string;
  content: string;
  createdAt: string;
  state: 'sending' | 'failed';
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

/** A refusal is an answer of the service about this message; anything else may pass on another try. */
function isRefusal(error: unknown): boolean {
  if (!isRequestError(error) || !error.response) return false;
  const status = error.response.status;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

export class ChatOutbox {
  private entries: OutboxEntry[] = [];
  private loaded: Promise<void> | null = null;
  private readonly inFlight = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private flushing: Promise<void> | null = null;
  private version = 0;

  constructor(
    readonly userId: string,
    private readonly store: KeyValueStore = keyValueStore,
    private readonly onSent: (message: ChatMessage) => void = () => undefined,
    /** A message refused while nobody waited on the answer (a resend): its text must go somewhere. */
    private readonly onRefused: (entry: OutboxEntry) => void = () => undefined,
  ) {}

  /** Increases with every change, for useSyncExternalStore. */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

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
    const entry: OutboxEntry = { key: newIdempotencyKey(), conversationId, content, createdAt: new Date().toISOString(), state: 'sending' };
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
          // Still no service: the rest would fail the same way.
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
    this.inFlight.add(entry.key);
    entry.state = 'sending';
    this.changed();
    try {
      const message = await conversationsApi.sendMessage(entry.conversationId, entry.content, entry.key);
      await this.remove(entry);
      this.onSent(message);
      return { status: 'sent', message };
    } catch (error) {
      if (isRefusal(error)) {
        await this.remove(entry);
        if (resend) this.onRefused(entry);
        // The composer has no field-error slot: what is wrong with the text is the line to show.
        return { status: 'refused', error: apiFieldErrors(error).content ?? apiErrorMessage(error) };
      }
      entry.state = 'failed';
      this.changed();
      return { status: 'queued', error: apiErrorMessage(error) };
    } finally {
      this.inFlight.delete(entry.key);
    }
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
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
