// The realtime channel as one small object: one STOMP client for the signed-in person, a set of
// listeners per destination, and at most one broker subscription per destination however many
// listeners share it. Screens only listen; the channel itself sends nothing but what STOMP needs.
import type { Client, IFrame, StompSubscription } from '@stomp/stompjs';
import { importStomp, type Stomp } from './stompLoader';

let stomp: Promise<Stomp> | null = null;

/**
 * The STOMP client library, loaded when a signed-in person first connects: a signed-out reader's first
 * screen does without it. A failed load (the web build's script, with no network) is forgotten, so the
 * next attempt fetches again.
 */
function loadStomp(): Promise<Stomp> {
  stomp ??= importStomp().catch((error: unknown) => {
    stomp = null;
    throw error;
  });
  return stomp;
}

/** The first wait before connecting again; each failed attempt in a row doubles it, up to the cap. */
export const RECONNECT_DELAY_MS = 5000;
export const MAX_RECONNECT_DELAY_MS = 120_000;
export const HEARTBEAT_MS = 10000;
/**
 * A broker that does not answer a subscription's receipt (receipts are optional for brokers) has surely
 * taken the subscription after this long: listeners catch up then instead.
 */
export const RECEIPT_WAIT_MS = 2000;

/**
 * The wait before attempt `failures` + 1: doubling from `base`, capped, and spread over its upper half
 * at random, so that phones dropped together by one outage do not all come back in the same instant.
 */
export function reconnectDelay(failures: number, random: () => number = Math.random, base = RECONNECT_DELAY_MS, cap = MAX_RECONNECT_DELAY_MS): number {
  const grown = Math.min(cap, base * 2 ** Math.min(failures, 30));
  return Math.round(grown / 2 + (grown / 2) * Math.min(1, Math.max(0, random())));
}

// What brokers say when they refuse a CONNECT for its token: the stand-in's own words, Spring's
// ("Invalid JWT token", "JWT expired", "Unauthorized"), and the usual English and Vietnamese ones.
// Codes of an ERROR frame that a new access token can cure. An ended sign-in is one of them: the renewal
// then fails too, and that failure signs the person out on this phone.
const TOKEN_CODES = new Set(['INVALID_TOKEN', 'TOKEN_EXPIRED', 'SESSION_ENDED']);
const TOKEN_REFUSAL = /token|jwt|expired|unauthori[sz]ed|unauthenticated|\b401\b|hết hạn|phiên đăng nhập|xác thực|đăng nhập lại/i;

/**
 * Whether a broker's ERROR frame says the access token was refused (invalid, expired, ended). Anything
 * else (a broker fault, an unsupported version, too many connections) is not cured by a new token.
 */
export function isTokenRefusal(frame: Pick<IFrame, 'headers' | 'body'>): boolean {
  // A broker that names its reason in a `code` header is taken at its word; the wording is only read
  // when there is none.
  const code = frame.headers?.code;
  if (code) return TOKEN_CODES.has(code);
  return TOKEN_REFUSAL.test(`${frame.headers?.message ?? ''}\n${frame.body ?? ''}`);
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type Listener = (body: string) => void;
/**
 * Called once the broker confirms it serves a destination (after each connection): whatever was sent
 * there before then never reached the app, so what a screen shows of it is fetched again.
 */
export type CatchUp = () => void;
export type ChannelState = 'idle' | 'connecting' | 'connected';

export interface ChannelOptions {
  /** The service's WebSocket endpoint (WS_URL), with an http(s) or ws(s) scheme. */
  url: string;
  /** The access token stored now. */
  readToken(): Promise<string | null>;
  /** The HTTP client's shared renewal, called when the broker refused `refusedToken`. */
  renewToken(refusedToken: string | null): Promise<string | null>;
  createSocket?(url: string): WebSocket;
  /** The first wait before connecting again (`RECONNECT_DELAY_MS`); it grows with each failure in a row. */
  reconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
  /** How long a subscription's receipt is waited for before listeners catch up anyway (`RECEIPT_WAIT_MS`). */
  receiptWaitMs?: number;
  /** Tests drive the waits and the spread themselves. */
  timers?: Timers;
  random?: () => number;
}

/** The WebSocket URL for an endpoint: ws(s) for http(s), with the access token as the `token` query. */
export function toBrokerUrl(endpoint: string, token: string): string {
  const scheme = endpoint.startsWith('https') ? 'wss' : 'ws';
  const rest = endpoint.replace(/^(https?|wss?):\/\//, '');
  return `${scheme}://${rest}?token=${encodeURIComponent(token)}`;
}

export class RealtimeChannel {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly subscriptions = new Map<string, StompSubscription>();
  private readonly catchUps = new Map<string, Set<CatchUp>>();
  private receipts = 0;
  // Catch-ups still waiting for a receipt, dropped with the connection.
  private readonly receiptWaits = new Set<unknown>();
  private readonly watchers = new Set<() => void>();
  private client: Client | null = null;
  // A connection is being set up for the current user (its library may still be loading).
  private starting = false;
  private userId: string | null = null;
  // Each change of user takes a number: a token read that finishes after a newer change is dropped.
  private generation = 0;
  private token: string | null = null;
  private renewal: Promise<unknown> | null = null;
  private state: ChannelState = 'idle';
  // Attempts that failed in a row since the last connection; the next wait grows with it.
  private failures = 0;
  private retry: unknown = null;

  constructor(private readonly options: ChannelOptions) {}

  get connected(): boolean {
    return this.state === 'connected';
  }

  get status(): ChannelState {
    return this.state;
  }

  /** Called on every change of `connected`/`status`; yields the operation that stops it. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /**
   * `catchUp` is called whenever the broker starts serving the destination to this app (confirmed by its
   * receipt), not for a destination it serves already: events sent before then were missed.
   */
  subscribe = (destination: string, listener: Listener, catchUp?: CatchUp): (() => void) => {
    let set = this.listeners.get(destination);
    if (!set) {
      set = new Set();
      this.listeners.set(destination, set);
    }
    set.add(listener);
    if (catchUp) {
      const ups = this.catchUps.get(destination) ?? new Set<CatchUp>();
      ups.add(catchUp);
      this.catchUps.set(destination, ups);
    }
    if (this.connected) this.ensureSubscription(destination);
    return () => {
      if (catchUp) {
        const ups = this.catchUps.get(destination);
        ups?.delete(catchUp);
        if (ups?.size === 0) this.catchUps.delete(destination);
      }
      const current = this.listeners.get(destination);
      if (!current || !current.delete(listener) || current.size > 0) return;
      this.listeners.delete(destination);
      const held = this.subscriptions.get(destination);
      this.subscriptions.delete(destination);
      if (held && this.connected) {
        try {
          held.unsubscribe();
        } catch {
          // The connection went away in between; the broker has dropped it already.
        }
      }
    };
  };

  /** Connects for this user (or stops for none). The same user again keeps the connection. */
  async setUser(userId: string | null): Promise<void> {
    if (userId === this.userId && (this.client || this.starting || !userId)) return;
    this.stop();
    this.userId = userId;
    if (!userId) return;
    const generation = this.generation;
    const token = await this.safeReadToken();
    if (generation !== this.generation || !token) return;
    this.token = token;
    this.start(generation);
  }

  /** Stops for good (the provider unmounts). */
  close(): void {
    this.stop();
    this.userId = null;
  }

  private async safeReadToken(): Promise<string | null> {
    try {
      return await this.options.readToken();
    } catch {
      return null;
    }
  }

  private start(generation: number): void {
    this.starting = true;
    this.setState('connecting');
    loadStomp().then(
      ({ Client: StompClient }) => {
        if (generation !== this.generation) return;
        this.starting = false;
        this.connect(StompClient, generation);
      },
      () => {
        // No network for the library's script: try again as a dropped connection would.
        this.later(generation, () => {
          if (this.starting) this.start(generation);
        });
      },
    );
  }

  private connect(StompClient: Stomp['Client'], generation: number): void {
    const createSocket = this.options.createSocket ?? ((url: string) => new WebSocket(url));
    const client = new StompClient({
      webSocketFactory: () => createSocket(toBrokerUrl(this.options.url, this.token ?? '')),
      connectHeaders: { Authorization: `Bearer ${this.token}` },
      // The channel schedules its own reconnections (growing waits), not the library's fixed one.
      reconnectDelay: 0,
      heartbeatIncoming: HEARTBEAT_MS,
      heartbeatOutgoing: HEARTBEAT_MS,
      forceBinaryWSFrames: true,
      appendMissingNULLonIncoming: true,
      debug: () => undefined,
    });
    // Every attempt, the first and each reconnection, uses the token stored now: one read at sign-in
    // would be refused forever once it expired.
    client.beforeConnect = async () => {
      if (this.renewal) await this.renewal;
      const current = await this.safeReadToken();
      if (generation !== this.generation) return;
      if (current) this.token = current;
      client.connectHeaders = { Authorization: `Bearer ${this.token}` };
    };
    client.onConnect = () => {
      if (generation !== this.generation) return;
      this.failures = 0;
      this.setState('connected');
      for (const destination of this.listeners.keys()) this.ensureSubscription(destination);
    };
    client.onStompError = (frame: IFrame) => {
      if (generation !== this.generation) return;
      // Refused at CONNECT, or a session the broker ends because its token ran out. Only a refusal of
      // the token is cured by the shared renewal (which gives a new one, or ends the session and so this
      // channel); any other waits and tries again as it is.
      if (!isTokenRefusal(frame) || this.renewal) return;
      const refused = this.token;
      this.renewal = this.options
        .renewToken(refused)
        .catch(() => null)
        .finally(() => {
          this.renewal = null;
        });
    };
    client.onDisconnect = () => {
      if (generation !== this.generation) return;
      this.subscriptions.clear();
      this.setState('connecting');
    };
    client.onWebSocketClose = () => {
      if (generation !== this.generation) return;
      this.subscriptions.clear();
      this.setState('connecting');
      // The socket is gone already, so this ends the library's own loop at once; the next attempt is ours.
      void client.deactivate().catch(() => undefined);
      this.later(generation, () => client.activate());
    };
    this.client = client;
    this.setState('connecting');
    client.activate();
  }

  /** Runs `attempt` after the wait that the failures so far call for, unless the user changes first. */
  private later(generation: number, attempt: () => void): void {
    const { timers = realTimers, random, reconnectDelayMs, maxReconnectDelayMs } = this.options;
    const wait = reconnectDelay(this.failures, random, reconnectDelayMs, maxReconnectDelayMs);
    this.failures += 1;
    if (this.retry !== null) timers.clear(this.retry);
    this.retry = timers.set(() => {
      this.retry = null;
      if (generation === this.generation) attempt();
    }, wait);
  }

  private stop(): void {
    this.generation += 1;
    this.starting = false;
    this.failures = 0;
    if (this.retry !== null) (this.options.timers ?? realTimers).clear(this.retry);
    this.retry = null;
    const client = this.client;
    this.client = null;
    this.token = null;
    this.subscriptions.clear();
    for (const wait of this.receiptWaits) (this.options.timers ?? realTimers).clear(wait);
    this.receiptWaits.clear();
    if (client) void client.deactivate().catch(() => undefined);
    this.setState('idle');
  }

  private ensureSubscription(destination: string): void {
    const client = this.client;
    if (!client || this.subscriptions.has(destination)) return;
    // The broker's receipt says it serves the destination from now on: listeners that care catch up on
    // what was sent before (while their screen was reading, or while the connection was down).
    const receipt = `sub-${(this.receipts += 1)}`;
    const timers = this.options.timers ?? realTimers;
    let caughtUp = false;
    const catchUp = () => {
      if (caughtUp) return;
      caughtUp = true;
      timers.clear(fallback);
      this.receiptWaits.delete(fallback);
      if (this.client !== client || this.subscriptions.get(destination) !== subscription) return;
      for (const up of [...(this.catchUps.get(destination) ?? [])]) {
        try {
          up();
        } catch {
          // One listener's fault stays its own.
        }
      }
    };
    const fallback = timers.set(catchUp, this.options.receiptWaitMs ?? RECEIPT_WAIT_MS);
    this.receiptWaits.add(fallback);
    client.watchForReceipt(receipt, catchUp);
    const subscription: StompSubscription = client.subscribe(destination, (message) => {
      // A copy: a listener that unregisters while being called must not skip its neighbour.
      for (const listener of [...(this.listeners.get(destination) ?? [])]) {
        try {
          listener(message.body);
        } catch {
          // One listener's fault stays its own.
        }
      }
    }, { receipt });
    this.subscriptions.set(destination, subscription);
  }

  private setState(next: ChannelState): void {
    if (next === this.state) return;
    this.state = next;
    for (const watcher of [...this.watchers]) watcher();
  }
}
