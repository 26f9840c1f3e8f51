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

export const RECONNECT_DELAY_MS = 5000;
export const HEARTBEAT_MS = 10000;

export type Listener = (body: string) => void;
export type ChannelState = 'idle' | 'connecting' | 'connected';

export interface ChannelOptions {
  /** The service's WebSocket endpoint (WS_URL), with an http(s) or ws(s) scheme. */
  url: string;
  /** The access token stored now. */
  readToken(): Promise<string | null>;
  /** The HTTP client's shared renewal, called when the broker refused `refusedToken`. */
  renewToken(refusedToken: string | null): Promise<string | null>;
  createSocket?(url: string): WebSocket;
  reconnectDelayMs?: number;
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

  subscribe = (destination: string, listener: Listener): (() => void) => {
    let set = this.listeners.get(destination);
    if (!set) {
      set = new Set();
      this.listeners.set(destination, set);
    }
    set.add(listener);
    if (this.connected) this.ensureSubscription(destination);
    return () => {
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
        setTimeout(() => {
          if (generation === this.generation && this.starting) this.start(generation);
        }, this.options.reconnectDelayMs ?? RECONNECT_DELAY_MS);
      },
    );
  }

  private connect(StompClient: Stomp['Client'], generation: number): void {
    const createSocket = this.options.createSocket ?? ((url: string) => new WebSocket(url));
    const client = new StompClient({
      webSocketFactory: () => createSocket(toBrokerUrl(this.options.url, this.token ?? '')),
      connectHeaders: { Authorization: `Bearer ${this.token}` },
      reconnectDelay: this.options.reconnectDelayMs ?? RECONNECT_DELAY_MS,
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
      this.setState('connected');
      for (const destination of this.listeners.keys()) this.ensureSubscription(destination);
    };
    client.onStompError = (frame: IFrame) => {
      if (generation !== this.generation || this.connected) return;
      // Refused at CONNECT: the token has most likely expired. The shared renewal gives a new one (or
      // ends the session, which stops this channel); the next attempt reads it.
      const refused = this.token;
      void frame;
      if (!this.renewal) {
        this.renewal = this.options
          .renewToken(refused)
          .catch(() => null)
          .finally(() => {
            this.renewal = null;
          });
      }
    };
    const lost = () => {
      if (generation !== this.generation) return;
      this.subscriptions.clear();
      this.setState('connecting');
    };
    client.onDisconnect = lost;
    client.onWebSocketClose = lost;
    this.client = client;
    this.setState('connecting');
    client.activate();
  }

  private stop(): void {
    this.generation += 1;
    this.starting = false;
    const client = this.client;
    this.client = null;
    this.token = null;
    this.subscriptions.clear();
    if (client) void client.deactivate().catch(() => undefined);
    this.setState('idle');
  }

  private ensureSubscription(destination: string): void {
    const client = this.client;
    if (!client || this.subscriptions.has(destination)) return;
    const subscription = client.subscribe(destination, (message) => {
      // A copy: a listener that unregisters while being called must not skip its neighbour.
      for (const listener of [...(this.listeners.get(destination) ?? [])]) {
        try {
          listener(message.body);
        } catch {
          // One listener's fault stays its own.
        }
      }
    });
    this.subscriptions.set(destination, subscription);
  }

  private setState(next: ChannelState): void {
    if (next === this.state) return;
    this.state = next;
    for (const watcher of [...this.watchers]) watcher();
  }
}
