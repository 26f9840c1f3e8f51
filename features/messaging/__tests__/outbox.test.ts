// The chat outbox against the stand-in service: a message written without a connection waits on the
// device, survives a restart of the app, and reaches the service exactly once when it is back.
import { requestJson, startTestServer, type TestServer } from '../../../server/testing';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { conversationsApi } from 'api/conversations';
import type { KeyValueStore } from 'platform/keyValueStore/types';
import { memoryTokens, useNodeHttp } from '../../../api/__tests__/support';
import { ChatOutbox, OUTBOX_KEY_PREFIX } from '../outbox';

jest.setTimeout(120_000);

let server: TestServer;
const CLOSED = 'http://127.0.0.1:9/api/v1';

function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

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
afterAll(() => server?.stop());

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
  await Promise.all([restarted.flush(), restarted.flush()]);
  await restarted.flush();
  expect(sent).toEqual(['Gửi lúc mất mạng']);
  expect(restarted.list()).toEqual([]);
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
  await requestJson('PATCH', `${server.apiUrl}/users/me/privacy`, { allowMessagesFrom: 'NOBODY' }, { authorization: `Bearer ${closed.accessToken}` });
  await outbox.flush();
  expect(refused).toEqual(['Gửi muộn']);
  expect(outbox.list()).toEqual([]);
});

it('keeps each account’s outbox to itself', async () => {
  const store = memoryStore();
  configureBaseUrl(CLOSED);
  await new ChatOutbox('nguoi-a', store).send('c1', 'của A');
  configureBaseUrl(server.apiUrl);
  const other = new ChatOutbox('nguoi-b', store);
  await other.load();
  expect(other.list()).toEqual([]);
});
