// The live channel's broker, driven by the real @stomp/stompjs client over real WebSockets.
import { Client, type IFrame, type IMessage } from '@stomp/stompjs';
import WebSocket from 'ws';
import { sendToUser } from '../ws/live';
import { harness, until, type Harness } from './helpers';

jest.setTimeout(60_000);

let h: Harness;
let ana: { id: string; token: string };
let binh: { id: string; token: string };

/**
 * Creates an account and signs it in through the test-only routes. The id is kept next to the
 * token because one test needs it to address another member's queue.
 */
async function member(email: string): Promise<{ id: string; token: string }> {
  const created = await h.api('POST', '/__test/users', { email, password: 'matkhau-dai-123' });
  const pair = await h.api('POST', '/__test/sign-in', { email });
  return { id: created.body.id, token: pair.body.accessToken };
}

/**
 * Replacing only the leading "http" turns http into ws and https into wss. An undefined token
 * leaves the query out altogether, whereas an empty string would still produce "?token=".
 */
function wsUrl(token?: string): string {
  const base = h.base.replace(/^http/, 'ws') + '/ws';
  return token === undefined ? base : `${base}?token=${encodeURIComponent(token)}`;
}

interface Open {
  client: Client;
  received: Record<string, string[]>;
  /** Subscribes; resolves once the broker's RECEIPT says the subscription is in place. */
  listen(destination: string): Promise<void>;
}

/**
 * Shared by all clients opened in this file, so no two subscriptions wait for the same receipt id.
 */
let receipts = 0;

/** A STOMP client that resolves once connected, or rejects with the broker's ERROR text. */
function open(urlToken: string | undefined, headerToken: string | undefined = urlToken): Promise<Open> {
  // Three callbacks can settle this promise and only the first one counts. Once onConnect has
  // resolved it, a later ERROR or close no longer changes the outcome for the caller.
  return new Promise((resolve, reject) => {
    const received: Record<string, string[]> = {};
    const client = new Client({
      webSocketFactory: () => new WebSocket(wsUrl(urlToken)),
      connectHeaders: headerToken === undefined ? {} : { Authorization: `Bearer ${headerToken}` },
      reconnectDelay: 0,
      heartbeatIncoming: 10000,
      heartbeatOutgoing: 10000,
      forceBinaryWSFrames: true,
      appendMissingNULLonIncoming: true,
    });
    client.onConnect = () =>
      resolve({
        client,
        received,
        listen(destination) {
          const receipt = `listen-${++receipts}`;
          // The watcher is registered before SUBSCRIBE goes out, so the RECEIPT cannot arrive
          // while nobody is waiting for it.
          const confirmed = new Promise<void>((done) => client.watchForReceipt(receipt, () => done()));
          // The list for a destination is created by its first message. A missing key therefore
          // means that nothing was delivered there, which the delivery test relies on.
          client.subscribe(destination, (m: IMessage) => (received[destination] ??= []).push(m.body), { receipt });
          return confirmed;
        },
      });
    // An ERROR frame reaches the client ahead of the close, so the caller sees the broker's
    // message and not the plain 'closed' from onWebSocketClose.
    client.onStompError = (frame: IFrame) => {
      void client.deactivate();
      reject(new Error(frame.headers.message));
    };
    // Covers a connection that ends without any ERROR frame; otherwise the caller would wait until
    // the test times out.
    client.onWebSocketClose = () => reject(new Error('closed'));
    client.activate();
  });
}


/** A raw socket to send bytes the client library would never produce. */
function raw(token: string): Promise<{ send(data: string): void; frames: string[]; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    // Listeners are attached in the same turn as the socket is created, before any event can fire,
    // so frames holds what the broker sent from the start, one entry per WebSocket message.
    const ws = new WebSocket(wsUrl(token));
    const frames: string[] = [];
    const closed = new Promise<void>((r) => ws.on('close', () => r()));
    ws.on('message', (data) => frames.push(data.toString()));
    // Resolves when the WebSocket opens, which is before any STOMP exchange. The caller has to
    // send its own CONNECT, or deliberately something else.
    ws.on('open', () => resolve({ send: (d) => ws.send(d), frames, closed }));
    // After the socket has opened, this rejection has no effect, but the listener still keeps a
    // late 'error' event from being thrown by the emitter.
    ws.on('error', reject);
  });
}

beforeAll(async () => {
  h = await harness();
  ana = await member('ana@example.vn');
  binh = await member('binh@example.vn');
});

afterAll(async () => {
  await h.close();
});

describe('CONNECT', () => {
  it.each([
    ['no token at all', async () => [undefined, undefined]],
    ['a wrong token', async () => ['khong-phai-token', 'khong-phai-token']],
    ['a header that names another member than the URL', async () => [ana.token, binh.token]],
    [
      'the token of a sign-in that ended',
      async () => {
        // Ana signs in a second time here so that the logout uses up this extra pair. Her shared
        // token has to keep working for the tests that follow.
        const pair = await h.api('POST', '/__test/sign-in', { email: 'ana@example.vn' });
        await h.api('POST', '/auth/logout', { refreshToken: pair.body.refreshToken }, pair.body.accessToken);
        return [pair.body.accessToken, pair.body.accessToken];
      },
    ],
  ])('is refused with %s', async (_name, tokens) => {
    // Each row supplies a function because the table is built while the file loads, when beforeAll
    // has not yet assigned ana and binh.
    const [url, header] = (await tokens()) as [string | undefined, string | undefined];
    await expect(open(url, header)).rejects.toThrow('Phiên đăng nhập không hợp lệ hoặc đã hết hạn.');
  });

  it.each([
    ['only the Authorization header', undefined, true],
    ['only the URL', true, undefined],
  ])('is accepted with the token in %s', async (_name, inUrl, inHeader) => {
    const a = await open(inUrl ? ana.token : undefined, inHeader ? ana.token : undefined);
    expect(a.client.connected).toBe(true);
    await a.client.deactivate();
  });

  it('is refused with an expired token', async () => {
    // Expiry is requested by email, so this case uses an account of its own; expiring Ana's tokens
    // would break the later tests.
    await h.api('POST', '/__test/users', { email: 'cu@example.vn', password: 'matkhau-dai-123' });
    const pair = await h.api('POST', '/__test/sign-in', { email: 'cu@example.vn' });
    await h.api('POST', '/__test/expire-access-tokens', { email: 'cu@example.vn' });
    await expect(open(pair.body.accessToken)).rejects.toThrow('hết hạn');
  });

  it('negotiates STOMP 1.2 and heart-beats of at least ten seconds', async () => {
    const socket = await raw(ana.token);
    // The client offers 2000 ms and asks for 5000 ms. With the broker's 10000,10000 the larger
    // value wins in each direction: max(2000, 10000) and max(10000, 5000), so both run at 10000
    // ms. The trailing NUL ends the frame.
    socket.send(`CONNECT\naccept-version:1.1,1.2\nhost:kivo\nheart-beat:2000,5000\nAuthorization:Bearer ${ana.token}\n\n\0`);
    await until(() => socket.frames.length > 0, 'CONNECTED');
    expect(socket.frames[0]).toMatch(/^CONNECTED\n/);
    expect(socket.frames[0]).toContain('version:1.2\n');
    expect(socket.frames[0]).toContain('heart-beat:10000,10000\n');
  });
});

describe('delivery', () => {
  it('gives each member only their own queue, and topics to everyone', async () => {
    const a = await open(ana.token);
    const b = await open(binh.token);
    // All four subscriptions must be confirmed before anything is published, since a message sent
    // earlier would have no subscriber to reach.
    await Promise.all([a, b].flatMap((c) => [c.listen('/user/queue/user-notifications'), c.listen('/topic/blog-notifications')]));
    await h.api('POST', '/__test/ws/publish', { email: 'ana@example.vn', destination: '/user/queue/user-notifications', body: { n: 1 } });
    await h.api('POST', '/__test/ws/publish', { destination: '/topic/blog-notifications', body: { blog: 1 } });
    // The queue message was published before the topic one. Once Binh has the topic message, a
    // stray copy of Ana's message should already have shown up on his socket too, which gives the
    // undefined check below its meaning.
    await until(() => (a.received['/topic/blog-notifications']?.length ?? 0) === 1 && (b.received['/topic/blog-notifications']?.length ?? 0) === 1, 'topic');
    await until(() => (a.received['/user/queue/user-notifications']?.length ?? 0) === 1, 'queue');
    expect(a.received['/user/queue/user-notifications']).toEqual(['{"n":1}']);
    expect(b.received['/user/queue/user-notifications']).toBeUndefined();
    await Promise.all([a.client.deactivate(), b.client.deactivate()]);
  });

  it.each([
    ['another member’s queue', () => `/user/${binh.id}/queue/messages`],
    ['a made-up queue', () => '/user/queue/anything'],
    ['a made-up topic', () => '/topic/anything'],
    ['a queue outside the user space', () => '/queue/messages'],
  ])('refuses %s with ERROR', async (_name, destination) => {
    const socket = await raw(ana.token);
    socket.send(`CONNECT\naccept-version:1.2\nhost:kivo\nAuthorization:Bearer ${ana.token}\n\n\0`);
    // Sent without waiting for CONNECTED, because frames on one socket arrive in order. The
    // receipt is requested so that its absence shows the subscription was never accepted.
    socket.send(`SUBSCRIBE\nid:1\ndestination:${destination()}\nreceipt:r1\n\n\0`);
    // Waiting for the close makes the frame list final, so at(-1) really is the last thing the
    // broker said.
    await socket.closed;
    expect(socket.frames.some((f) => f.startsWith('RECEIPT'))).toBe(false);
    expect(socket.frames.at(-1)).toMatch(/^ERROR\n[\s\S]*message:Không thể đăng ký kênh này\./);
  });

  it('accepts each destination the app listens to, and refuses a subscription id used twice', async () => {
    const socket = await raw(ana.token);
    socket.send(`CONNECT\naccept-version:1.2\nhost:kivo\nAuthorization:Bearer ${ana.token}\n\n\0`);
    const destinations = ['/user/queue/user-notifications', '/topic/blog-notifications', '/user/queue/messages', '/user/queue/conversation-deleted'];
    // Ids s0 to s3 pair with receipts r0 to r3, so four RECEIPT frames mean that all four
    // destinations were accepted.
    destinations.forEach((d, i) => socket.send(`SUBSCRIBE\nid:s${i}\ndestination:${d}\nreceipt:r${i}\n\n\0`));
    await until(() => socket.frames.filter((f) => f.startsWith('RECEIPT')).length === 4, 'four receipts');
    // s0 already belongs to the user-notifications subscription. Reusing it for a different,
    // otherwise permitted destination shows that the id alone causes the refusal.
    socket.send('SUBSCRIBE\nid:s0\ndestination:/user/queue/messages\nreceipt:again\n\n\0');
    await socket.closed;
    expect(socket.frames.at(-1)).toMatch(/^ERROR\n[\s\S]*message:Mã đăng ký đã được dùng\./);
    expect(socket.frames.some((f) => f.includes('receipt-id:again'))).toBe(false);
  });
});

describe('garbage', () => {
  it.each([
    ['an unknown command', 'HELLO\n\n\0'],
    ['a frame before CONNECT', 'SUBSCRIBE\nid:1\ndestination:/topic/blog-notifications\n\n\0'],
    ['a header without a colon', 'CONNECT\naccept-version\n\n\0'],
    ['a bad content-length', 'CONNECT\ncontent-length:abc\n\n\0'],
    ['binary noise', '\u0001\u0002\u0003\u00ff'.repeat(20)],
  ])('answers %s with ERROR and keeps serving others', async (_name, bytes) => {
    // Binh's client is connected and subscribed before the bad bytes are sent, so the later
    // delivery shows that an existing session survived them.
    const other = await open(binh.token);
    await other.listen('/user/queue/messages');
    const socket = await raw(ana.token);
    // The noise row contains no NUL, so the broker has to answer it without ever receiving a
    // terminated frame.
    socket.send(bytes);
    await socket.closed;
    expect(socket.frames.at(-1)).toMatch(/^ERROR\n/);
    await h.api('POST', '/__test/ws/publish', { email: 'binh@example.vn', destination: '/user/queue/messages', body: 'x' });
    await until(() => other.received['/user/queue/messages']?.length === 1, 'delivery after garbage');
    await other.client.deactivate();
  });
});

/** A connected raw session, with what it was told before it closed. */
async function connected(token: string) {
  const socket = await raw(token);
  let closed = false;
  // until polls a synchronous condition, so the promise is mirrored in a flag. It is handed out as
  // a function because a plain boolean would be copied while still false.
  void socket.closed.then(() => (closed = true));
  socket.send(`CONNECT\naccept-version:1.2\nhost:kivo\nAuthorization:Bearer ${token}\n\n\0`);
  socket.send('SUBSCRIBE\nid:1\ndestination:/user/queue/messages\nreceipt:r1\n\n\0');
  await until(() => socket.frames.some((f) => f.startsWith('RECEIPT')), 'the subscription');
  // Reads one header from the newest frame at the time of the call, so ended() is meaningful only
  // after the close. For a frame with the line "code:SESSION_ENDED", header('code') gives
  // "SESSION_ENDED"; an absent header gives undefined.
  const header = (name: string) => new RegExp(`\n${name}:([^\n]*)\n`).exec(socket.frames.at(-1) ?? '')?.[1];
  return { socket, closed: () => closed, ended: () => ({ error: socket.frames.at(-1)?.startsWith('ERROR\n'), message: header('message'), code: header('code') }) };
}

describe('a session whose sign-in ends', () => {
  // Signs the same account in twice, giving two independent token pairs. Ending one can then be
  // compared with what happens to the other.
  async function signedIn(email: string) {
    const created = await h.api('POST', '/__test/users', { email, password: 'matkhau-dai-123' });
    const phone = (await h.api('POST', '/__test/sign-in', { email })).body;
    const laptop = (await h.api('POST', '/__test/sign-in', { email })).body;
    return { id: created.body.id as string, phone, laptop };
  }

  it.each([
    ['signing out', 'Phiên đăng nhập đã kết thúc vì bạn đã đăng xuất.', true, (p: any, _l: any) => h.api('POST', '/auth/logout', { refreshToken: p.refreshToken }, p.accessToken)],
    [
      'a password change on another device',
      'Phiên đăng nhập đã kết thúc vì mật khẩu vừa được đổi.',
      true,
      (_p: any, l: any) => h.api('POST', '/users/me/password', { currentPassword: 'matkhau-dai-123', newPassword: 'matkhau-moi-456' }, l.accessToken),
    ],
    ['deleting the account', 'Phiên đăng nhập đã kết thúc vì tài khoản đã bị xoá.', false, (p: any, _l: any) => h.api('DELETE', '/users/me', undefined, p.accessToken)],
  ])('is closed at once by %s, saying why', async (name, why, laptopStays, end) => {
    // The lengths of the three names are 11, 35 and 20, so each row gets its own account. A new
    // row whose name has one of these lengths would collide with an existing email.
    const email = `ket-thuc-${name.length}@example.vn`;
    const { id, phone, laptop } = await signedIn(email);
    const onPhone = await connected(phone.accessToken);
    const onLaptop = await connected(laptop.accessToken);
    expect((await end(phone, laptop)).status).toBeLessThan(300);
    // Published right after the sign-in ended: the ended session must not hear it.
    sendToUser(h.app.kivo.db, id, '/user/queue/messages', 'sau khi ket thuc');
    await until(() => onPhone.closed(), 'the phone’s session to close');
    expect(onPhone.ended()).toEqual({ error: true, message: why, code: 'SESSION_ENDED' });
    // Checked after the close, when no further frame can be added to the list.
    expect(onPhone.socket.frames.some((f) => f.includes('sau khi ket thuc'))).toBe(false);
    if (laptopStays) {
      // The other sign-in (the one that changed the password) goes on, and still hears its messages.
      await h.api('POST', '/__test/ws/publish', { email, destination: '/user/queue/messages', body: 'van nghe' });
      // The laptop may also have received the earlier message, so the wait looks for this
      // particular text and not for a number of frames.
      await until(() => onLaptop.socket.frames.some((f) => f.startsWith('MESSAGE') && f.includes('van nghe')), 'delivery to the laptop');
      expect(onLaptop.closed()).toBe(false);
    } else {
      await until(() => onLaptop.closed(), 'the other session to close');
    }
    // The count comes from the server's side: one remaining session when the laptop stays, none
    // after the account is deleted.
    expect((await h.api('GET', `/__test/ws/sessions?email=${email}`)).body).toHaveLength(laptopStays ? 1 : 0);
    await h.api('POST', '/__test/ws/drop', { email });
  });

  it('is closed when its access token expires', async () => {
    // A server of its own keeps the short token lifetime away from the other tests, which share
    // tokens created once in beforeAll. The finally block closes it even when an expectation
    // fails.
    const short = await harness({ KIVO_ACCESS_TOKEN_TTL: '2' });
    try {
      await short.api('POST', '/__test/users', { email: 'ngan@example.vn', password: 'matkhau-dai-123' });
      const url = short.base.replace(/^http/, 'ws') + '/ws';
      // The broker offers a heart-beat window of 10 s: the close has to come from the token's own expiry.
      const session = await new Promise<{ code?: string; message?: string }>((resolve, reject) => {
        // One attempt signs in and connects. An ERROR before onConnect starts another attempt with
        // a new token, and only an ERROR after it resolves the session.
        const connect = async (): Promise<void> => {
          const { accessToken } = (await short.api('POST', '/__test/sign-in', { email: 'ngan@example.vn' })).body;
          // Belongs to a single attempt, so a retry starts from false again.
          let connected = false;
          const client = new Client({
            webSocketFactory: () => new WebSocket(`${url}?token=${encodeURIComponent(accessToken)}`),
            connectHeaders: { Authorization: `Bearer ${accessToken}` },
            reconnectDelay: 0,
            heartbeatIncoming: 10000,
            heartbeatOutgoing: 10000,
            forceBinaryWSFrames: true,
            appendMissingNULLonIncoming: true,
          });
          client.onConnect = () => (connected = true);
          client.onStompError = (frame) => {
            void client.deactivate();
            // A machine so busy that the token expired before CONNECT: try again with a fresh one.
            if (!connected) connect().catch(reject);
            else resolve({ code: frame.headers.code, message: frame.headers.message });
          };
          client.activate();
        };
        // connect is async, so a failed sign-in would not reach the surrounding promise by itself;
        // passing the failure to reject avoids waiting for the timeout.
        connect().catch(reject);
      });
      expect(session).toEqual({ code: 'TOKEN_EXPIRED', message: 'Phiên đăng nhập đã hết hạn.' });
    } finally {
      await short.close();
    }
  });
});
