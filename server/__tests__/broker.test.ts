// The live channel's broker, driven by the real @stomp/stompjs client over real WebSockets.
import { Client, type IFrame, type IMessage } from '@stomp/stompjs';
import WebSocket from 'ws';
import { harness, type Harness } from './helpers';

jest.setTimeout(60_000);

let h: Harness;
let ana: { id: string; token: string };
let binh: { id: string; token: string };

async function member(email: string): Promise<{ id: string; token: string }> {
  const created = await h.api('POST', '/__test/users', { email, password: 'matkhau-dai-123' });
  const pair = await h.api('POST', '/__test/sign-in', { email });
  return { id: created.body.id, token: pair.body.accessToken };
}

function wsUrl(token?: string): string {
  const base = h.base.replace(/^http/, 'ws') + '/ws';
  return token === undefined ? base : `${base}?token=${encodeURIComponent(token)}`;
}

interface Open {
  client: Client;
  received: Record<string, string[]>;
  listen(destination: string): void;
}

/** A STOMP client that resolves once connected, or rejects with the broker's ERROR text. */
function open(urlToken: string | undefined, headerToken: string | undefined = urlToken): Promise<Open> {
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
          client.subscribe(destination, (m: IMessage) => (received[destination] ??= []).push(m.body));
        },
      });
    client.onStompError = (frame: IFrame) => {
      void client.deactivate();
      reject(new Error(frame.headers.message));
    };
    client.onWebSocketClose = () => reject(new Error('closed'));
    client.activate();
  });
}

async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A raw socket to send bytes the client library would never produce. */
function raw(token: string): Promise<{ send(data: string): void; frames: string[]; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsUrl(token));
    const frames: string[] = [];
    const closed = new Promise<void>((r) => ws.on('close', () => r()));
    ws.on('message', (data) => frames.push(data.toString()));
    ws.on('open', () => resolve({ send: (d) => ws.send(d), frames, closed }));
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
    ['no token at all', () => [undefined, undefined]],
    ['a wrong token', () => ['khong-phai-token', 'khong-phai-token']],
    ['a header that names another member than the URL', () => [ana.token, binh.token]],
  ])('is refused with %s', async (_name, tokens) => {
    const [url, header] = tokens() as [string | undefined, string | undefined];
    await expect(open(url, header)).rejects.toThrow('Phiên đăng nhập không hợp lệ hoặc đã hết hạn.');
  });

  it('is refused with an expired token', async () => {
    await h.api('POST', '/__test/users', { email: 'cu@example.vn', password: 'matkhau-dai-123' });
    const pair = await h.api('POST', '/__test/sign-in', { email: 'cu@example.vn' });
    await h.api('POST', '/__test/expire-access-tokens', { email: 'cu@example.vn' });
    await expect(open(pair.body.accessToken)).rejects.toThrow('hết hạn');
  });

  it('negotiates STOMP 1.2 and heart-beats of at least ten seconds', async () => {
    const socket = await raw(ana.token);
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
    for (const c of [a, b]) {
      c.listen('/user/queue/user-notifications');
      c.listen('/topic/blog-notifications');
    }
    await new Promise((r) => setTimeout(r, 100));
    await h.api('POST', '/__test/ws/publish', { email: 'ana@example.vn', destination: '/user/queue/user-notifications', body: { n: 1 } });
    await h.api('POST', '/__test/ws/publish', { destination: '/topic/blog-notifications', body: { blog: 1 } });
    await until(() => (a.received['/topic/blog-notifications']?.length ?? 0) === 1 && (b.received['/topic/blog-notifications']?.length ?? 0) === 1, 'topic');
    await until(() => (a.received['/user/queue/user-notifications']?.length ?? 0) === 1, 'queue');
    expect(a.received['/user/queue/user-notifications']).toEqual(['{"n":1}']);
    expect(b.received['/user/queue/user-notifications']).toBeUndefined();
    await Promise.all([a.client.deactivate(), b.client.deactivate()]);
  });

  it('refuses destinations that name anyone else', async () => {
    const socket = await raw(ana.token);
    socket.send(`CONNECT\naccept-version:1.2\nhost:kivo\nAuthorization:Bearer ${ana.token}\n\n\0`);
    socket.send(`SUBSCRIBE\nid:1\ndestination:/user/${binh.id}/queue/messages\n\n\0`);
    await socket.closed;
    expect(socket.frames.at(-1)).toMatch(/^ERROR\n/);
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
    const other = await open(binh.token);
    other.listen('/user/queue/messages');
    const socket = await raw(ana.token);
    socket.send(bytes);
    await socket.closed;
    expect(socket.frames.at(-1)).toMatch(/^ERROR\n/);
    await new Promise((r) => setTimeout(r, 100));
    await h.api('POST', '/__test/ws/publish', { email: 'binh@example.vn', destination: '/user/queue/messages', body: 'x' });
    await until(() => other.received['/user/queue/messages']?.length === 1, 'delivery after garbage');
    await other.client.deactivate();
  });
});
