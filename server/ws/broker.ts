// The STOMP endpoint on "/ws": a small broker for the app's live events. A session proves who it is at
// CONNECT with an access token (in the URL's `token` and/or the `Authorization` header); from then on
// "/user/queue/…" names that member's own queue, so no frame can reach another member's events. The
// app only subscribes; the service publishes through the live hub (live.ts).
//
// A session lives only as long as the sign-in behind it: it is closed, with an ERROR saying why, the
// moment that sign-in ends (sign-out, password change, deleted account) and when its token expires,
// so a lost phone stops hearing the person's messages.
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { hashToken, newId } from '../tokens';
import { FrameError, MAX_FRAME_BYTES, parseFrames, writeFrame, type Frame } from './frames';
import { attachLiveSink, DESTINATIONS, sendToAll, sendToUser, SIGN_IN_ENDED } from './live';

export const WS_PATH = '/ws';
/** What this broker offers both ways; the client's wishes may only lengthen it. */
export const HEARTBEAT_MS = 10_000;
/** A connection that has not said CONNECT by then is closed. */
const CONNECT_WAIT_MS = 10_000;
/** Only what the service publishes to: anything else would be a subscription that never hears a thing. */
const ALLOWED_DESTINATIONS: ReadonlySet<string> = new Set(Object.values(DESTINATIONS));
const MAX_SUBSCRIPTIONS = 32;

/** ERROR frames carry a `code` header too, so a client can tell "get a new token" from the rest. */
export const ERROR_CODES = {
  /** The token presented at CONNECT is unknown, revoked or names another member than its twin. */
  invalidToken: 'INVALID_TOKEN',
  /** The token expired (at CONNECT or later): a renewed one gets a new session. */
  tokenExpired: 'TOKEN_EXPIRED',
  /** The sign-in ended (sign-out, password change, deleted account): renewing will not help. */
  sessionEnded: 'SESSION_ENDED',
  protocol: 'PROTOCOL_ERROR',
} as const;

export const TOKEN_REFUSED = 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn.';
export const TOKEN_EXPIRED = 'Phiên đăng nhập đã hết hạn.';

export interface BrokerOptions {
  heartBeatMs?: number;
}

interface Session {
  id: string;
  socket: WebSocket;
  queryToken: string | null;
  userId: string | null;
  /** Hashes of the access tokens the session connected with; each must stay valid. */
  tokenHashes: string[];
  check: NodeJS.Timeout | null;
  subscriptions: Map<string, string>;
  pending: Buffer;
  lastReceived: number;
  timers: NodeJS.Timeout[];
  closed: boolean;
}

export interface Broker {
  sessions(): { userId: string | null; destinations: string[] }[];
  /** Closes every session (of one member when given), as a lost network would. */
  drop(userId?: string): number;
  close(): void;
}

type TokenState = { state: 'live'; userId: string; expiresAt: number } | { state: 'expired' | 'invalid' };

function accessTokenState(db: Db, tokenHash: string, now = Date.now()): TokenState {
  const row = db
    .prepare(`SELECT user_id, expires_at, revoked_at FROM tokens WHERE token_hash = ? AND kind = 'access'`)
    .get(tokenHash) as { user_id: string; expires_at: number; revoked_at: number | null } | undefined;
  if (!row || row.revoked_at !== null) return { state: 'invalid' };
  if (row.expires_at <= now) return { state: 'expired' };
  return { state: 'live', userId: row.user_id, expiresAt: row.expires_at };
}

function bearerOf(header: string | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

function parseHeartBeat(text: string | undefined): [number, number] {
  const match = /^(\d{1,9}),(\d{1,9})$/.exec(text ?? '');
  return match ? [Number(match[1]), Number(match[2])] : [0, 0];
}

function negotiateVersion(accept: string | undefined): string | null {
  const offered = (accept ?? '1.0').split(',').map((v) => v.trim());
  return ['1.2', '1.1', '1.0'].find((v) => offered.includes(v)) ?? null;
}

export function createBroker(db: Db, log: FastifyInstance['log'], options: BrokerOptions = {}): Broker & {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
} {
  const heartBeatMs = options.heartBeatMs ?? HEARTBEAT_MS;
  // Sign-ins are looked at again at least once per heart-beat window.
  const recheckMs = heartBeatMs > 0 ? heartBeatMs : HEARTBEAT_MS;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const sessions = new Set<Session>();

  function send(session: Session, data: Buffer | string): void {
    if (session.closed || session.socket.readyState !== session.socket.OPEN) return;
    session.socket.send(data);
  }

  function end(session: Session, code = 1000): void {
    if (session.closed) return;
    session.closed = true;
    for (const t of session.timers) clearInterval(t);
    if (session.check) clearTimeout(session.check);
    sessions.delete(session);
    try {
      session.socket.close(code);
    } catch {
      session.socket.terminate();
    }
    // A peer that never answers the close handshake must not hold the socket.
    setTimeout(() => session.socket.terminate(), 2000).unref();
  }

  /** STOMP ends every ERROR with the connection. */
  function fail(session: Session, message: string, code = 1002, errorCode: string = ERROR_CODES.protocol): void {
    send(session, writeFrame('ERROR', { message, code: errorCode, 'content-type': 'text/plain;charset=utf-8' }, message));
    end(session, code);
  }

  /**
   * Closes a connected session whose sign-in no longer counts; otherwise looks again at the next
   * heart-beat window, or right when the token expires if that comes first.
   */
  function checkSignIn(session: Session, reason: string = SIGN_IN_ENDED.revoked): void {
    if (session.closed || !session.userId) return;
    if (session.check) clearTimeout(session.check);
    session.check = null;
    const now = Date.now();
    let expiresAt = Infinity;
    for (const hash of session.tokenHashes) {
      const token = accessTokenState(db, hash, now);
      if (token.state !== 'live') {
        return token.state === 'expired'
          ? fail(session, TOKEN_EXPIRED, 1008, ERROR_CODES.tokenExpired)
          : fail(session, reason, 1008, ERROR_CODES.sessionEnded);
      }
      expiresAt = Math.min(expiresAt, token.expiresAt);
    }
    const wait = Math.max(0, Math.min(recheckMs, expiresAt - now + 1));
    session.check = setTimeout(() => checkSignIn(session), wait);
    session.check.unref();
  }

  function receipt(session: Session, frame: Frame): void {
    const id = frame.headers.receipt;
    if (id !== undefined) send(session, writeFrame('RECEIPT', { 'receipt-id': id }));
  }

  function connect(session: Session, frame: Frame): void {
    if (session.userId) return fail(session, 'Phiên đã kết nối.');
    const version = negotiateVersion(frame.headers['accept-version']);
    if (!version) return fail(session, 'Phiên bản STOMP không được hỗ trợ (cần 1.2).');
    const header = bearerOf(frame.headers.Authorization ?? frame.headers.authorization);
    // Either place may carry the token; a header that is there but not a bearer token counts as a bad one.
    const tokens = [session.queryToken ?? undefined, header].filter((t) => t !== undefined);
    // Every token presented must be valid and name the same member: a stale header beside a fresh URL
    // token (or the reverse) is refused rather than guessed at.
    const hashes = tokens.map((t) => (t ? hashToken(t) : ''));
    const states = hashes.map((hash) => (hash ? accessTokenState(db, hash) : ({ state: 'invalid' } as const)));
    const first = states[0];
    const userId = first?.state === 'live' ? first.userId : null;
    if (!userId || states.some((t) => t.state !== 'live' || t.userId !== userId)) {
      const expired = states.some((t) => t.state === 'expired');
      return fail(session, TOKEN_REFUSED, 1008, expired ? ERROR_CODES.tokenExpired : ERROR_CODES.invalidToken);
    }
    session.userId = userId;
    session.tokenHashes = hashes;
    const [clientSends, clientWants] = parseHeartBeat(frame.headers['heart-beat']);
    const outgoing = clientWants === 0 || heartBeatMs === 0 ? 0 : Math.max(clientWants, heartBeatMs);
    const incoming = clientSends === 0 || heartBeatMs === 0 ? 0 : Math.max(clientSends, heartBeatMs);
    send(
      session,
      writeFrame('CONNECTED', {
        version,
        'heart-beat': `${heartBeatMs},${heartBeatMs}`,
        session: session.id,
        server: 'kivo-stand-in',
      }),
    );
    if (outgoing > 0) session.timers.push(setInterval(() => send(session, '\n'), outgoing));
    if (incoming > 0) {
      // Some slack for a busy peer or network, as the protocol suggests.
      session.timers.push(
        setInterval(() => {
          if (Date.now() - session.lastReceived > incoming * 2) end(session, 1001);
        }, incoming),
      );
    }
    checkSignIn(session);
    log.debug({ userId, session: session.id }, 'live channel connected');
  }

  function handle(session: Session, frame: Frame): void {
    if (frame.command === 'CONNECT' || frame.command === 'STOMP') return connect(session, frame);
    if (!session.userId) return fail(session, 'Cần gửi CONNECT trước.');
    switch (frame.command) {
      case 'SUBSCRIBE': {
        const { destination, id } = frame.headers;
        if (!destination || !id) return fail(session, 'SUBSCRIBE cần destination và id.');
        if (!ALLOWED_DESTINATIONS.has(destination)) return fail(session, 'Không thể đăng ký kênh này.');
        if (session.subscriptions.has(id)) return fail(session, 'Mã đăng ký đã được dùng.');
        if (session.subscriptions.size >= MAX_SUBSCRIPTIONS) return fail(session, 'Quá nhiều đăng ký trên một kết nối.');
        session.subscriptions.set(id, destination);
        return receipt(session, frame);
      }
      case 'UNSUBSCRIBE':
        if (!frame.headers.id) return fail(session, 'UNSUBSCRIBE cần id.');
        session.subscriptions.delete(frame.headers.id);
        return receipt(session, frame);
      case 'DISCONNECT':
        receipt(session, frame);
        return end(session);
      case 'ACK':
      case 'NACK':
        return receipt(session, frame);
      default:
        return fail(session, 'Kênh này chỉ nhận đăng ký, không nhận tin gửi lên.');
    }
  }

  function onData(session: Session, data: RawData): void {
    session.lastReceived = Date.now();
    const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    try {
      const { frames, rest } = parseFrames(session.pending.length ? Buffer.concat([session.pending, chunk]) : chunk);
      session.pending = rest;
      for (const frame of frames) {
        if (session.closed) return;
        handle(session, frame);
      }
    } catch (error) {
      if (error instanceof FrameError) return fail(session, error.message);
      log.error({ err: error }, 'live channel frame failed');
      fail(session, 'Máy chủ gặp lỗi khi đọc khung STOMP.', 1011);
    }
  }

  function deliver(destination: string, body: string, filter: (s: Session) => boolean): void {
    for (const session of sessions) {
      if (!session.userId || !filter(session)) continue;
      for (const [id, dest] of session.subscriptions) {
        if (dest !== destination) continue;
        send(
          session,
          writeFrame(
            'MESSAGE',
            { destination, subscription: id, 'message-id': newId(), 'content-type': 'application/json;charset=utf-8' },
            body,
          ),
        );
      }
    }
  }

  const detach = attachLiveSink(db, {
    toUser: (userId, destination, body) => deliver(destination, body, (s) => s.userId === userId),
    toAll: (destination, body) => deliver(destination, body, () => true),
    recheck: (reason) => {
      for (const session of [...sessions]) checkSignIn(session, reason);
    },
  });

  return {
    handleUpgrade(req, socket, head) {
      // Only the query's token is taken from the URL, and the URL itself is never logged.
      let queryToken: string | null = null;
      try {
        const url = new URL(req.url ?? '/', 'http://localhost');
        queryToken = url.searchParams.get('token');
      } catch {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        const session: Session = {
          id: newId(),
          socket: ws,
          queryToken,
          userId: null,
          tokenHashes: [],
          check: null,
          subscriptions: new Map(),
          pending: Buffer.alloc(0),
          lastReceived: Date.now(),
          timers: [],
          closed: false,
        };
        sessions.add(session);
        const wait = setTimeout(() => {
          if (!session.userId) end(session, 1008);
        }, CONNECT_WAIT_MS);
        wait.unref();
        ws.on('message', (data) => onData(session, data));
        ws.on('close', () => {
          clearTimeout(wait);
          end(session);
        });
        ws.on('error', () => end(session, 1011));
      });
    },
    sessions() {
      return [...sessions].map((s) => ({ userId: s.userId, destinations: [...s.subscriptions.values()] }));
    },
    drop(userId) {
      let n = 0;
      for (const s of [...sessions]) {
        if (userId && s.userId !== userId) continue;
        n += 1;
        s.closed = true;
        for (const t of s.timers) clearInterval(t);
        if (s.check) clearTimeout(s.check);
        sessions.delete(s);
        s.socket.terminate();
      }
      return n;
    },
    close() {
      detach();
      for (const s of [...sessions]) {
        s.closed = true;
        for (const t of s.timers) clearInterval(t);
        if (s.check) clearTimeout(s.check);
        s.socket.terminate();
      }
      sessions.clear();
      wss.close();
    },
  };
}

/** Serves "/ws" on the service's own HTTP server; other upgrade requests are refused. */
export function attachBroker(app: FastifyInstance, ctx: AppContext, options: BrokerOptions = {}): Broker {
  const broker = createBroker(ctx.db, app.log, options);
  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== WS_PATH) {
      socket.destroy();
      return;
    }
    broker.handleUpgrade(req, socket, head);
  });
  app.addHook('preClose', async () => broker.close());
  if (ctx.settings.testControl) registerBrokerTestRoutes(app, ctx, broker);
  return broker;
}

/** Test-only: see and cut live sessions ("/api/v1/__test/ws/…"). */
function registerBrokerTestRoutes(app: FastifyInstance, ctx: AppContext, broker: Broker): void {
  const idOf = (email: unknown): string | undefined => {
    if (typeof email !== 'string') return undefined;
    const row = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim().toLowerCase()) as { id: string } | undefined;
    return row?.id ?? '-';
  };
  app.get('/api/v1/__test/ws/sessions', async (req) => {
    const userId = idOf((req.query as Record<string, unknown>).email);
    return broker.sessions().filter((s) => !userId || s.userId === userId);
  });
  app.post('/api/v1/__test/ws/drop', async (req) => ({ dropped: broker.drop(idOf((req.body as Record<string, unknown> | undefined)?.email)) }));
  app.post('/api/v1/__test/ws/publish', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const destination = String(body.destination ?? '');
    const text = typeof body.body === 'string' ? body.body : JSON.stringify(body.body ?? {});
    const userId = idOf(body.email);
    if (userId) sendToUser(ctx.db, userId, destination, text);
    else sendToAll(ctx.db, destination, text);
    return { ok: true };
  });
}
