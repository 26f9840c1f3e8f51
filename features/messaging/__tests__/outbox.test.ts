// The chat outbox against the stand-in service: a message written without a connection waits on the
// device, survives a restart of the app, and reaches the service exactly once when it is back.
import { requestJson, startTestServer, type TestServer } from '../../../server/testing';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { conversationsApi } from 'api/conversations';
import { ERR_NETWORK, HeaderBag, RequestError } from 'api/http';
import { memoryTokens, nodeTransport, useNodeHttp } from '../../../api/__tests__/support';
import { ChatOutbox, OUTBOX_KEY_PREFIX, type OutboxClock } from '../outbox';
import { memoryStore } from 'platform/keyValueStore/__tests__/memoryStore';

jest.setTimeout(120_000);

let server: TestServer;
/**
 * An address where requests are expected to get no answer, standing for a lost connection. A test
 * that switches to it must set the base URL back itself, since afterEach restores only the
 * transport.
 */
const CLOSED = 'http://127.0.0.1:9/api/v1';

/**
 * Creates two people and a conversation between them, with the shared client signed in as the
 * first. The tests share one server, so n keeps the emails and usernames apart: 1 gives hop10 and
 * hop11.
 */
async function pair(n: number) {
  const emails = [`hop${n}a@example.vn`, `hop${n}b@example.vn`];
  const [a, b] = await Promise.all(emails.map((email, i) => server.control.createUser({ email, password: 'mat-khau-thu-1', username: `hop${n}${i}` })));
  const tokens = memoryTokens({ access: (await server.control.signIn(emails[0])).accessToken });
  configureTokenStorage(tokens);
  const conversation = await conversationsApi.startWith(b.id);
  return { a, b, conversation };
}

beforeAll(async () => {
  server = await startTestServer();
  configureBaseUrl(server.apiUrl);
  useNodeHttp(apiClient, refreshClient);
});
// sendingAs replaces the adapter on the shared client; without this, its scripted outcomes would
// carry on into the next test.
afterEach(() => {
  apiClient.defaults.adapter = nodeTransport;
});
afterAll(() => server?.stop());

type Sending = 'lost answer' | 'lost request' | number;

/**
 * The service answers every message sent with `next()`'s outcome: a status (with `Retry-After` for 429),
 * an answer lost after the service stored it, or a request lost before it got there. Everything else,
 * and a `null` outcome, goes to the real service. Yields the count of messages that reached the service.
 */
function sendingAs(next: () => Sending | null) {
  let reached = 0;
  apiClient.defaults.adapter = async (config) => {
    // Only a POST whose URL ends in /messages is scripted. Reading a conversation passes through
    // and uses up no outcome, so the outbox can look for a message between two sends.
    if (config.method !== 'post' || !/\/messages$/.test(config.url ?? '')) return nodeTransport(config);
    const outcome = next();
    // Both of these outcomes really reach the service. A null outcome returns its answer, while
    // 'lost answer' drops it and falls through to the network error below, leaving the message
    // stored but the sender unaware.
    if (outcome === null || outcome === 'lost answer') {
      const answer = await nodeTransport(config);
      // Counts accepted messages only, so a refusal by the real service does not raise the number.
      if (answer.status < 300) reached += 1;
      if (outcome === null) return answer;
    }
    if (typeof outcome !== 'number') throw new RequestError('Network Error', ERR_NETWORK, config);
    const headers = new HeaderBag(outcome === 429 ? { 'Retry-After': '20' } : {});
    return { status: outcome, data: { message: `Lỗi ${outcome}` }, headers, config };
  };
  return { reached: () => reached };
}

it('keeps an offline message through a restart and delivers it once when the service is back', async () => {
  const { a, conversation } = await pair(1);
  const store = memoryStore();
  configureBaseUrl(CLOSED);
  const first = new ChatOutbox(a.id, store);
  const result = await first.send(conversation.id, 'Gửi lúc mất mạng');
  expect(result.status).toBe('queued');
  expect(first.list(conversation.id)).toEqual([expect.objectContaining({ content: 'Gửi lúc mất mạng', state: 'failed' })]);
  expect(store.data.get(OUTBOX_KEY_PREFIX + a.id)).toContain('Gửi lúc mất mạng');

  // The app restarts: a new outbox over the same device storage.
  configureBaseUrl(server.apiUrl);
  const sent: string[] = [];
  const restarted = new ChatOutbox(a.id, store, (m) => sent.push(m.content));
  await restarted.load();
  expect(restarted.list(conversation.id)).toHaveLength(1);
  // Two overlapping flushes and a third one afterwards must still produce a single delivery,
  // checked both by the callback and by the service's own page.
  await Promise.all([restarted.flush(), restarted.flush()]);
  await restarted.flush();
  expect(sent).toEqual(['Gửi lúc mất mạng']);
  expect(restarted.list()).toEqual([]);
  // An emptied outbox removes its key from the device storage instead of leaving an empty list
  // there.
  expect(store.data.has(OUTBOX_KEY_PREFIX + a.id)).toBe(false);
  const page = await conversationsApi.getMessages(conversation.id);
  expect(page.content.map((m) => m.content)).toEqual(['Gửi lúc mất mạng']);
});

it('sends a message whose answer was lost only once when it is sent again with its key', async () => {
  const { a, conversation } = await pair(2);
  const store = memoryStore();
  const outbox = new ChatOutbox(a.id, store);
  // The service stores the message but the answer never arrives.
  const real = conversationsApi.sendMessage;
  // Only the first call is replaced, so the flush below goes through the real function. That first
  // call does store the message before it throws, which is why a careless resend would show up as
  // two entries on the page.
  const spy = jest.spyOn(conversationsApi, 'sendMessage').mockImplementationOnce(async (...args) => {
    await real(...args);
    throw Object.assign(new Error('Network Error'), { isRequestError: true });
  });
  expect((await outbox.send(conversation.id, 'Chỉ một lần')).status).toBe('queued');
  await outbox.flush();
  spy.mockRestore();
  const page = await conversationsApi.getMessages(conversation.id);
  expect(page.content.map((m) => m.content)).toEqual(['Chỉ một lần']);
});

it('gives a refused message back instead of keeping it', async () => {
  const { a, conversation } = await pair(3);
  const outbox = new ChatOutbox(a.id, memoryStore());
  // One character over the 2000 named in the expected error, so the refusal comes on the first
  // attempt and nothing is queued.
  const result = await outbox.send(conversation.id, 'x'.repeat(2001));
  expect(result).toEqual({ status: 'refused', error: expect.stringMatching(/2000 ký tự/) });
  expect(outbox.list()).toEqual([]);
});

it('hands back the text of a waiting message the service refuses when it is resent', async () => {
  const { a, b, conversation } = await pair(4);
  const store = memoryStore();
  configureBaseUrl(CLOSED);
  const refused: string[] = [];
  const outbox = new ChatOutbox(a.id, store, undefined, (entry) => refused.push(entry.content));
  expect((await outbox.send(conversation.id, 'Gửi muộn')).status).toBe('queued');
  configureBaseUrl(server.apiUrl);
  const closed = await server.control.signIn(b.email);
  // Done after the message was queued and with the other person's own token, so the refusal can
  // only come on the resend. It then reaches the fourth constructor argument, the callback for
  // refused entries.
  await requestJson('PATCH', `${server.apiUrl}/users/me/privacy`, { allowMessagesFrom: 'NOBODY' }, { authorization: `Bearer ${closed.accessToken}` });
  await outbox.flush();
  expect(refused).toEqual(['Gửi muộn']);
  expect(outbox.list()).toEqual([]);
});

it('keeps each account’s outbox to itself', async () => {
  const store = memoryStore();
  configureBaseUrl(CLOSED);
  // Made-up ids are enough because nothing has to reach the service. Both outboxes share one
  // store, so only the account id in the storage key separates them.
  await new ChatOutbox('nguoi-a', store).send('c1', 'của A');
  configureBaseUrl(server.apiUrl);
  const other = new ChatOutbox('nguoi-b', store);
  await other.load();
  expect(other.list()).toEqual([]);
});

describe('answers to a resend', () => {
  // First attempt: no answer at all. The resend gets the status: a refusal is handed back, anything that
  // may pass keeps the message queued.
  it.each<[Sending, 'queued' | 'refused']>([
    [400, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
    [409, 'refused'],
    [413, 'refused'],
    [422, 'refused'],
    [401, 'queued'],
    [408, 'queued'],
    [429, 'queued'],
    [500, 'queued'],
    [502, 'queued'],
    [503, 'queued'],
    ['lost request', 'queued'],
  ])('%s: %s', async (status, expected) => {
    // A random number gives each row of the table its own two people and conversation on the
    // shared server.
    const { a, conversation } = await pair(Math.floor(Math.random() * 1e9));
    // The first send uses up 'lost request' and the flush gets the status under test. Once the
    // array is empty, null lets further sends through to the service.
    const answers: Sending[] = ['lost request', status];
    sendingAs(() => answers.shift() ?? null);
    const refused: string[] = [];
    // Scheduled work is dropped, so the explicit flush is the only resend and no timer can add
    // another before the checks.
    const clock: OutboxClock = { now: () => Date.now(), later: () => undefined };
    const outbox = new ChatOutbox(a.id, memoryStore(), undefined, (entry) => refused.push(entry.content), clock);
    expect((await outbox.send(conversation.id, 'Thử lại')).status).toBe('queued');
    await outbox.flush();
    expect(outbox.list().map((e) => e.content)).toEqual(expected === 'queued' ? ['Thử lại'] : []);
    expect(refused).toEqual(expected === 'refused' ? ['Thử lại'] : []);
  });

  // Time moves only when now is changed, and timers are recorded instead of run. The 429 at 0 s
  // carries a Retry-After of 20, so the wait ends at 20 s.
  it('waits out Retry-After before sending again, and keeps the messages waiting behind it in their order', async () => {
    const { a, conversation } = await pair(5);
    const start = Date.parse('2026-03-01T08:00:00Z');
    let now = start;
    const timers: { run: () => void; at: number }[] = [];
    const clock: OutboxClock = { now: () => now, later: (run, ms) => void timers.push({ run, at: now + ms }) };
    const answers: (Sending | null)[] = [429, 'lost request'];
    const service = sendingAs(() => answers.shift() ?? null);
    const outbox = new ChatOutbox(a.id, memoryStore(), undefined, undefined, clock);
    expect(await outbox.send(conversation.id, 'Một')).toEqual({ status: 'queued', error: 'Lỗi 429' });
    expect((await outbox.send(conversation.id, 'Hai')).status).toBe('queued');
    now += 10_000;
    // At 10 s, half the wait, even a retry by hand is held back with a message of its own, and the
    // flush after it sends nothing either: the reached count stays 0.
    expect(await outbox.retry(outbox.list()[0].key)).toEqual({ status: 'queued', error: expect.stringMatching(/quá nhanh/) });
    await outbox.flush();
    expect(service.reached()).toBe(0);
    expect(outbox.list().map((e) => e.content)).toEqual(['Một', 'Hai']);
    // A single timer, set at 0 s for 20,000 ms later. The second message, the retry and the flush
    // must not schedule more.
    expect(timers.map((t) => t.at - start)).toEqual([20_000]);
    // 10,000 + 10,000 reaches exactly the end of the wait, so sending must be allowed at that very
    // moment and not only after it.
    now += 10_000;
    timers[0].run();
    await outbox.flush();
    expect(outbox.list()).toEqual([]);
    // The page is expected in the reverse of the outbox's order, where 'Một' stands first.
    expect((await conversationsApi.getMessages(conversation.id)).content.map((m) => m.content)).toEqual(['Hai', 'Một']);
  });
});

describe('a resend after an attempt that may have arrived', () => {
  it('finds a message whose answer was lost in the conversation and does not send it again', async () => {
    const { a, conversation } = await pair(6);
    const answers: Sending[] = ['lost answer'];
    const service = sendingAs(() => answers.shift() ?? null);
    const sent: string[] = [];
    const outbox = new ChatOutbox(a.id, memoryStore(), (m) => sent.push(m.id));
    expect((await outbox.send(conversation.id, 'Đến nơi chưa?')).status).toBe('queued');
    expect(service.reached()).toBe(1);
    await outbox.flush();
    const page = await conversationsApi.getMessages(conversation.id);
    expect(page.content.map((m) => m.content)).toEqual(['Đến nơi chưa?']);
    // The sent callback fires although no second POST was made, and it receives the stored message
    // with the service's id, found by reading the conversation.
    expect(sent).toEqual([page.content[0].id]);
    expect(service.reached()).toBe(1);
    expect(outbox.list()).toEqual([]);
  });

  it('sends again a message that never got there, even when the same text was delivered just before', async () => {
    const { a, conversation } = await pair(7);
    // The first 'ok' is delivered, the second is lost on the way, and its first resend gets a 503.
    // The array is then empty, so the next resend goes through.
    const answers: (Sending | null)[] = [null, 'lost request', 503];
    const service = sendingAs(() => answers.shift() ?? null);
    const outbox = new ChatOutbox(a.id, memoryStore());
    expect((await outbox.send(conversation.id, 'ok')).status).toBe('sent');
    expect((await outbox.send(conversation.id, 'ok')).status).toBe('queued');
    // A server fault on the resend: it may have arrived this time, so it is looked for again next time.
    await outbox.flush();
    expect(outbox.list()).toEqual([expect.objectContaining({ content: 'ok', maybeDelivered: true })]);
    await outbox.flush();
    // The first send and the last resend make 2; the lost request and the 503 never got to the
    // real service. Matching by text alone would take the earlier 'ok' for the waiting one and
    // stop at 1.
    expect(service.reached()).toBe(2);
    expect((await conversationsApi.getMessages(conversation.id)).content.map((m) => m.content)).toEqual(['ok', 'ok']);
    expect(outbox.list()).toEqual([]);
  });
});

