// The realtime channel against the stand-in service's real broker, with the real @stomp/stompjs client.
import { startTestServer, requestJson, type TestServer } from '../../server/testing';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient, renewAccessToken } from 'api/client';
import { memoryTokens, useNodeHttp } from '../../api/__tests__/support';
import { isTokenRefusal, MAX_RECONNECT_DELAY_MS, RealtimeChannel, reconnectDelay, toBrokerUrl, type Timers } from 'data/websocketChannel';

// jest-expo stands in for the WebSocket too; the channel talks to the real broker through Node's `ws`.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NodeWebSocket = require('../../node_modules/ws/index.js');

// Longer than the 20 seconds `until` allows, so a single stuck wait fails with its own message
// before Jest gives up on the test.
jest.setTimeout(120_000);

let server: TestServer;
/**
 * Makes each account's address unique on the shared server, so looking up sessions by e-mail
 * cannot pick up another test's connection.
 */
let seq = 0;
const channels: RealtimeChannel[] = [];

type Session = { userId: string | null; destinations: string[] };

/**
 * The broker's own view of who is connected and subscribed, to compare with what the channel
 * believes about itself.
 */
async function sessions(email?: string): Promise<Session[]> {
  const query = email ? `?email=${encodeURIComponent(email)}` : '';
  return (await requestJson<Session[]>('GET', `${server.apiUrl}/__test/ws/sessions${query}`)).body;
}

async function publish(destination: string, body: string, email?: string): Promise<void> {
  await requestJson('POST', `${server.apiUrl}/__test/ws/publish`, { destination, body, email });
}

/**
 * Polls every 25 ms. The deadline is looked at only after a failed check, so a condition that
 * became true during a slow check still counts.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Each account gets its own token store. `seq` goes up once, in the address, and the username
 * reuses the same number.
 */
async function account() {
  const email = `kenh${++seq}@example.vn`;
  const user = await server.control.createUser({ email, password: 'mat-khau-thu-1', username: `kenh${seq}` });
  const pair = await server.control.signIn(email);
  const tokens = memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken });
  return { email, id: user.id, tokens };
}

/**
 * `renewals` is the live array: it collects the refused token of each renewal before the call goes
 * on to `renew`, so a test can read it after the fact. The 50 ms reconnect delay keeps the forced
 * drops short.
 */
function channelFor(tokens: ReturnType<typeof memoryTokens>, renew = renewAccessToken) {
  const renewals: (string | null)[] = [];
  const channel = new RealtimeChannel({
    url: `${server.origin}/ws`,
    // A function and not a value, because the stored token can change between two connections and
    // the next one has to read the new one.
    readToken: () => tokens.getAccessToken(),
    renewToken: (refused) => {
      renewals.push(refused);
      return renew(refused);
    },
    createSocket: (url) => new NodeWebSocket(url),
    reconnectDelayMs: 50,
  });
  channels.push(channel);
  return { channel, renewals };
}

beforeAll(async () => {
  server = await startTestServer();
  configureBaseUrl(server.apiUrl);
  useNodeHttp(apiClient, refreshClient);
});
afterEach(() => {
  // A channel left open would go on reconnecting during the next tests.
  for (const c of channels.splice(0)) c.close();
});
afterAll(() => server?.stop());

describe('toBrokerUrl', () => {
  // `http` becomes `ws` and `https` becomes `wss`. The token is percent-encoded, since a bare `+`
  // in a query is commonly read as a space: `a+b/c` goes out as `a%2Bb%2Fc`.
  it.each([
    ['http://10.0.2.2:8080/ws', 'a+b/c', 'ws://10.0.2.2:8080/ws?token=a%2Bb%2Fc'],
    ['https://kivo.vn/ws', 'x', 'wss://kivo.vn/ws?token=x'],
  ])('%s', (endpoint, token, url) => expect(toBrokerUrl(endpoint, token)).toBe(url));
});

describe('RealtimeChannel', () => {
  it('holds one broker subscription for two listeners, serves one registered while down, and lets go with the last', async () => {
    const { email, id, tokens } = await account();
    configureTokenStorage(tokens);
    const { channel } = channelFor(tokens);
    const early: string[] = [];
    const late: string[] = [];
    // Registered before `setUser`, so there is no connection yet and the channel has to subscribe
    // for it once it is up.
    const offEarly = channel.subscribe('/user/queue/messages', (b) => early.push(b));
    await channel.setUser(id);
    await until(() => channel.connected, 'connected');
    const offLate = channel.subscribe('/user/queue/messages', (b) => late.push(b));
    // Two separate subscriptions would make this 2. The optional access covers the moment before
    // the broker lists the session.
    await until(async () => (await sessions(email))[0]?.destinations.length === 1, 'subscription');

    await publish('/user/queue/messages', 'một', email);
    await until(() => early.length === 1 && late.length === 1, 'both listeners');
    expect((await sessions(email))[0].destinations).toEqual(['/user/queue/messages']);

    offEarly();
    await publish('/user/queue/messages', 'hai', email);
    await until(() => late.length === 2, 'the listener left');
    // `late` already has the second message, so a copy for `early` would have been handed out by
    // now too.
    expect(early).toEqual(['một']);
    offLate();
    // The session must still be listed for this to hold: the last listener leaving ends the
    // subscription, not the connection.
    await until(async () => (await sessions(email))[0]?.destinations.length === 0, 'unsubscribed');
  });

  it('after ten forced drops holds one subscription per destination and delivers each message once', async () => {
    const { email, id, tokens } = await account();
    configureTokenStorage(tokens);
    const { channel } = channelFor(tokens);
    // `a` and `b` listen to the same destination and `c` to another, so three listeners should
    // make two subscriptions.
    const got: Record<string, string[]> = { a: [], b: [], c: [] };
    channel.subscribe('/user/queue/messages', (x) => got.a.push(x));
    channel.subscribe('/user/queue/messages', (x) => got.b.push(x));
    channel.subscribe('/user/queue/user-notifications', (x) => got.c.push(x));
    await channel.setUser(id);
    for (let i = 0; i < 10; i += 1) {
      // Both sides have to agree before the drop. Cutting the line earlier would hit a connection
      // whose subscriptions are not yet in place.
      await until(async () => channel.connected && (await sessions(email))[0]?.destinations.length === 2, `connection ${i}`);
      await requestJson('POST', `${server.apiUrl}/__test/ws/drop`, { email });
      // Waits until the channel has noticed the drop, otherwise the next round could take the old
      // connection for the new one.
      await until(() => !channel.connected, `drop ${i}`);
    }
    await until(async () => channel.connected && (await sessions(email))[0]?.destinations.length === 2, 'final connection');
    const live = await sessions(email);
    expect(live).toHaveLength(1);
    // Copied before sorting because `sort` works in place; the order of the subscriptions does not
    // matter here.
    expect([...live[0].destinations].sort()).toEqual(['/user/queue/messages', '/user/queue/user-notifications']);
    await publish('/user/queue/messages', 'm', email);
    await publish('/user/queue/user-notifications', 'n', email);
    // A second copy of a message would come before the next one over the same connection: once the
    // next ones are in, any copy of the first ones would be too.
    await publish('/user/queue/messages', 'm2', email);
    await publish('/user/queue/user-notifications', 'n2', email);
    await until(() => got.a.includes('m2') && got.b.includes('m2') && got.c.includes('n2'), 'delivery');
    expect(got).toEqual({ a: ['m', 'm2'], b: ['m', 'm2'], c: ['n', 'n2'] });
  });

  it('calls catch-up once the broker confirms a new subscription and after each reconnection, not for a listener joining one it serves', async () => {
    const { email, id, tokens } = await account();
    configureTokenStorage(tokens);
    const { channel } = channelFor(tokens);
    // Counts the calls of the third argument to `subscribe`, the catch-up callback.
    const ups = { first: 0, joiner: 0 };
    const got: string[] = [];
    channel.subscribe('/user/queue/messages', () => undefined, () => (ups.first += 1));
    await channel.setUser(id);
    await until(() => ups.first === 1, 'the first catch-up');
    channel.subscribe('/user/queue/messages', (b) => got.push(b), () => (ups.joiner += 1));
    // Served already: the joiner hears the next message and has nothing to catch up on.
    await publish('/user/queue/messages', 'một', email);
    await until(() => got.length === 1, 'the joiner’s message');
    expect(ups).toEqual({ first: 1, joiner: 0 });

    await requestJson('POST', `${server.apiUrl}/__test/ws/drop`, { email });
    // After a drop the joiner needs to catch up as well, since either listener may have missed
    // messages while the line was down.
    await until(() => ups.first === 2 && ups.joiner === 1, 'the catch-up after the reconnection');
    await publish('/user/queue/messages', 'hai', email);
    await until(() => got.length === 2, 'the message after the reconnection');
    expect(ups).toEqual({ first: 2, joiner: 1 });
  });

  it('catches up all the same when the broker never answers a receipt', async () => {
    const { id, tokens } = await account();
    configureTokenStorage(tokens);
    // A broker that takes receipts as optional: its RECEIPT frames never reach the client.
    const withoutReceipts = (url: string): WebSocket => {
      const socket = new NodeWebSocket(url) as WebSocket;
      // `ws` defines `onmessage` as an accessor on its prototype. The property defined on this one
      // socket hides it and passes a filtering wrapper on to the original setter, so the STOMP
      // client can assign its handler as usual.
      const own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(socket), 'onmessage');
      Object.defineProperty(socket, 'onmessage', {
        get: () => own?.get?.call(socket),
        set: (handler: (event: MessageEvent) => void) =>
          own?.set?.call(socket, (event: MessageEvent) => {
            const data: unknown = event.data;
            // A frame may arrive as text or as bytes; it is decoded only to read its command, and
            // the event itself is passed on unchanged.
            const text = typeof data === 'string' ? data : Buffer.from(data as ArrayBuffer).toString();
            if (!text.startsWith('RECEIPT')) handler.call(socket, event);
          }),
      });
      return socket;
    };
    // Built here because `channelFor` takes neither a socket of its own nor a receipt wait. With
    // 100 ms the fallback comes quickly.
    const channel = new RealtimeChannel({
      url: `${server.origin}/ws`,
      readToken: () => tokens.getAccessToken(),
      renewToken: renewAccessToken,
      createSocket: withoutReceipts,
      receiptWaitMs: 100,
    });
    channels.push(channel);
    let ups = 0;
    channel.subscribe('/user/queue/messages', () => undefined, () => (ups += 1));
    await channel.setUser(id);
    await until(() => ups === 1, 'the catch-up without a receipt');
  });

  it('closes at sign-out and opens a new connection with the next person’s own token', async () => {
    const first = await account();
    const second = await account();
    // One store for both people, as on a device that changes hands.
    const shared = memoryTokens({ access: await first.tokens.getAccessToken() ?? '' });
    const { channel } = channelFor(shared);
    await channel.setUser(first.id);
    await until(async () => channel.connected && (await sessions(first.email)).length === 1, 'first');
    await channel.setUser(null);
    await until(async () => (await sessions(first.email)).length === 0, 'closed');
    expect(channel.connected).toBe(false);

    // The new token has to be in the store before `setUser`, because the channel reads it when it
    // connects.
    shared.state.access = await second.tokens.getAccessToken();
    await channel.setUser(second.id);
    await until(async () => channel.connected && (await sessions(second.email)).length === 1, 'second');
    expect(await sessions(first.email)).toEqual([]);
  });

  it('reconnects with a renewed token once the one it had expired, through the shared renewal', async () => {
    const { email, id, tokens } = await account();
    configureTokenStorage(tokens);
    const before = await tokens.getAccessToken();
    const { channel, renewals } = channelFor(tokens);
    await channel.setUser(id);
    await until(() => channel.connected, 'connected');
    // Expired before the drop, so the reconnection meets a refusal with the old token and has to
    // renew.
    await server.control.expireAccessTokens(email);
    await requestJson('POST', `${server.apiUrl}/__test/ws/drop`, { email });
    await until(async () => channel.connected && (await sessions(email)).length === 1, 'reconnected');
    // Exactly one renewal, and it was given the token that had been refused.
    expect(renewals).toEqual([before]);
    expect(await tokens.getAccessToken()).not.toBe(before);
  });
});

describe('refusals and reconnection waits', () => {
  it.each([
    ['Phiên đăng nhập không hợp lệ hoặc đã hết hạn.', true],
    ['Invalid JWT token', true],
    ['Failed to send message to ExecutorSubscribableChannel[clientInboundChannel]; nested exception is JwtException: JWT expired', true],
    ['Unauthorized', true],
    ['Phiên bản STOMP không được hỗ trợ (cần 1.2).', false],
    ['Máy chủ gặp lỗi khi đọc khung STOMP.', false],
    ['Too many connections', false],
    ['', false],
  ])('%j is about the token: %s', (message, expected) => {
    // The same wording has to be recognised in the `message` header and in the body, as a broker
    // may use either.
    expect(isTokenRefusal({ headers: { message }, body: '' })).toBe(expected);
    expect(isTokenRefusal({ headers: {}, body: message })).toBe(expected);
  });

  it.each([
    ['INVALID_TOKEN', true],
    ['TOKEN_EXPIRED', true],
    ['SESSION_ENDED', true],
    ['PROTOCOL_ERROR', false],
  ])('a frame with the code %s is about the token: %s, whatever its wording', (code, expected) => {
    // Code and wording contradict each other on purpose: the token codes come with a bare error
    // text, and `PROTOCOL_ERROR` comes with one about an invalid session. The code has to win.
    expect(isTokenRefusal({ headers: { code, message: expected ? 'Lỗi.' : 'Phiên đăng nhập không hợp lệ.' }, body: '' })).toBe(expected);
  });

  it('doubles the wait after each failure, spreads it over its upper half and stops at the cap', () => {
    // A random value of 1 gives the full wait, 5000 ms doubled per failure, and 0 gives half of
    // it. The third wait therefore lies between 10000 and 20000 ms.
    expect([0, 1, 2, 3].map((n) => reconnectDelay(n, () => 1))).toEqual([5000, 10000, 20000, 40000]);
    expect([0, 1, 2].map((n) => reconnectDelay(n, () => 0))).toEqual([2500, 5000, 10000]);
    expect(reconnectDelay(12, () => 1)).toBe(MAX_RECONNECT_DELAY_MS);
    // The cap is applied before the spread: halfway through the upper half is three quarters of
    // the cap. A count of 1000 also shows that the doubling stays usable for very large numbers of
    // failures.
    expect(reconnectDelay(1000, () => 0.5)).toBe(MAX_RECONNECT_DELAY_MS * 0.75);
  });

  /** A broker in memory: answers each CONNECT with `answer`'s frame, and closes after an ERROR. */
  function fakeBroker(answer: (attempt: number) => { command: 'CONNECTED' } | { command: 'ERROR'; message: string }) {
    const sockets: FakeSocket[] = [];
    // Counts CONNECT frames, not sockets, and is handed to `answer` starting from 0.
    let attempts = 0;
    class FakeSocket {
      readyState = 0;
      binaryType = 'arraybuffer';
      onopen: (() => void) | null = null;
      onmessage: ((event: { data: string }) => void) | null = null;
      onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(readonly url: string) {
        sockets.push(this);
        // Opens one microtask later, so whoever made the socket has had time to set `onopen`.
        void Promise.resolve().then(() => {
          this.readyState = 1;
          this.onopen?.();
        });
      }
      send(data: string | Uint8Array) {
        const text = typeof data === 'string' ? data : new TextDecoder().decode(data);
        // Replies also come after `send` has returned, as they would from a network, and go to the
        // handler in place at that moment.
        const reply = (frame: string) => void Promise.resolve().then(() => this.onmessage?.({ data: frame }));
        if (text.startsWith('CONNECT')) {
          const answered = answer(attempts++);
          // `heart-beat:0,0` turns heartbeats off in both directions, so no heartbeat timers run.
          // The closing `\0` ends a STOMP frame.
          if (answered.command === 'CONNECTED') reply('CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\0');
          else {
            reply(`ERROR\nmessage:${answered.message}\n\n${answered.message}\0`);
            // The extra microtasks let the ERROR frame be delivered before the socket closes, so
            // the channel knows the reason when it sees the close.
            void Promise.resolve().then(() => Promise.resolve()).then(() => this.close());
          }
        } else if (text.startsWith('DISCONNECT')) {
          // A client that asks for a receipt on DISCONNECT waits for it before it finishes
          // closing. Other frames, such as SUBSCRIBE, get no reply here.
          const receipt = /receipt:(\S+)/.exec(text)?.[1];
          if (receipt) reply(`RECEIPT\nreceipt-id:${receipt}\n\n\0`);
        }
      }
      close() {
        // The broker and the client may both close the socket; `onclose` must fire once.
        if (this.readyState === 3) return;
        this.readyState = 3;
        this.onclose?.({ code: 1000, reason: '', wasClean: true });
      }
    }
    return { sockets, connects: () => attempts, createSocket: (url: string) => new FakeSocket(url) as unknown as WebSocket };
  }

  /** Timers the test fires itself: no real waiting. */
  function manualTimers() {
    // `waits` keeps every delay ever asked for, while `queue` holds only the timers that are still
    // due.
    const waits: number[] = [];
    const queue = new Map<number, () => void>();
    let next = 0;
    const timers: Timers = {
      set(run, ms) {
        waits.push(ms);
        // Handles start at 1, so one is never mistaken for a missing timer by a truthiness check.
        queue.set(++next, run);
        return next;
      },
      clear: (handle) => void queue.delete(handle as number),
    };
    const fire = () => {
      // A Map keeps insertion order, so this takes the timer set first, whatever its delay. It is
      // removed before it runs because running it may set the next one. With nothing queued this
      // throws, so the tests wait for a pending timer first.
      const [id, run] = [...queue.entries()][0];
      queue.delete(id);
      run();
    };
    return { waits, timers, fire, pending: () => queue.size };
  }

  async function until(check: () => boolean, what: string) {
    // Counts turns of the event loop instead of time, which is enough because the fake broker
    // answers in microtasks and the reconnect waits are fired by hand.
    for (let i = 0; i < 10_000 && !check(); i += 1) await new Promise((r) => setImmediate(r));
    if (!check()) throw new Error(`never: ${what}`);
  }

  it.each([
    ['not about the token', 0, 'Phiên bản STOMP không được hỗ trợ (cần 1.2).'],
    ['about the token', 4, 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn.'],
  ])('a CONNECT refused %s renews the token %i times, waits longer each time, and the first wait again after a connection', async (_what, renewalCount, message) => {
    // Attempts 0 to 3 are refused and the fifth CONNECT is accepted.
    const broker = fakeBroker((attempt) => (attempt < 4 ? { command: 'ERROR', message } : { command: 'CONNECTED' }));
    const clock = manualTimers();
    const renewals: (string | null)[] = [];
    const channel = new RealtimeChannel({
      url: 'http://kivo.test/ws',
      readToken: async () => 'the-token',
      renewToken: async (refused) => {
        renewals.push(refused);
        return 'the-token';
      },
      createSocket: broker.createSocket,
      timers: clock.timers,
      // Takes the full wait each time, which makes the delays below exact.
      random: () => 1,
    });
    channels.push(channel);
    await channel.setUser('u1');
    for (let refused = 1; refused <= 4; refused += 1) {
      // Exactly one timer: two would mean that a single refusal had scheduled two reconnections.
      await until(() => clock.pending() === 1, `wait after refusal ${refused}`);
      clock.fire();
    }
    await until(() => channel.connected, 'connected');
    expect(clock.waits).toEqual([5000, 10000, 20000, 40000]);
    // Four refusals about the token bring four renewals; refusals for another reason bring none,
    // though the waits are the same.
    expect(renewals).toHaveLength(renewalCount);
    expect(broker.connects()).toBe(5);

    // A connection lost after it was up waits the first wait again.
    broker.sockets[broker.sockets.length - 1].close();
    await until(() => clock.pending() === 1, 'wait after the drop');
    // The fifth wait is 5000 and not 80000, because the connection in between set the count of
    // failures back.
    expect(clock.waits[4]).toBe(5000);
    expect(channel.connected).toBe(false);
    clock.fire();
    await until(() => channel.connected, 'connected again');
  });
});

