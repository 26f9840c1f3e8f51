// The account's own operations against the real stand-in service: what they send, and what the
// service then holds.
import type { RequestConfig } from 'api/client';
import { accountApi } from 'api/account';
import { authApi } from 'api/auth';
import { blogsApi } from 'api/blogs';
import { blogCategoriesApi } from 'api/blogCategories';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { usersApi } from 'api/users';
import { startTestServer, type TestServer } from '../../server/testing';
import { memoryTokens, useNodeHttp } from './support';

// The limit covers the hooks of this file as well as its tests, so starting the service in
// beforeAll falls under it too.
jest.setTimeout(60_000);
let server: TestServer;
/**
 * Shared by every test here and emptied in place before each one, because the adapter below pushes
 * into this same array.
 */
const sent: { method: string; url: string; data: unknown }[] = [];
let sequence = 0;

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
  // Every request the client sends, as it leaves.
  const nodeHttp = apiClient.defaults.adapter;
  // The wrapper passes each request on to the adapter that was in place when it was read, so
  // useNodeHttp has to run first; installing a transport afterwards would silently drop the
  // recording.
  apiClient.defaults.adapter = (config: RequestConfig) => {
    // A JSON body is already text by the time it reaches the adapter. It is parsed back so that
    // expectations can compare objects; a request without a body is kept as undefined.
    sent.push({ method: config.method ?? 'get', url: config.url ?? '', data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data });
    return nodeHttp(config);
  };
});
// If the start itself failed, server is still undefined; the optional call keeps a second error
// from covering the first.
afterAll(() => server?.stop());
beforeEach(() => {
  sent.length = 0;
});

/**
 * Creates the account and signs it in through server.control, not through the client, so neither
 * step shows up in sent. The counter gives each call its own address (tk1, tk2, ...), since the
 * accounts of earlier tests stay in the same running service.
 */
async function account(password: string) {
  sequence += 1;
  const email = `tk${sequence}@vidu.vn`;
  await server.control.createUser({ email, password });
  const pair = await server.control.signIn(email);
  configureTokenStorage(memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken }));
  return email;
}

it('trims the profile texts and the new address, never a password', async () => {
  const password = '  có dấu cách  ';
  await account(password);
  await usersApi.updateProfile({ displayName: '  Hà Linh ', bio: '\tXin chào\n' });
  expect((await authApi.me()).displayName).toBe('Hà Linh');
  await usersApi.changePassword({ currentPassword: password, newPassword: '  mới cũng có dấu cách ' });
  await usersApi.changeEmail({ newEmail: '  moi.dia.chi@vidu.vn ', currentPassword: '  mới cũng có dấu cách ' });
  // The undefined entry is the profile read between the two changes: a GET has no body, but it
  // still takes its place in the order.
  expect(sent.map((s) => s.data)).toEqual([
    { displayName: 'Hà Linh', bio: 'Xin chào' },
    undefined,
    { currentPassword: password, newPassword: '  mới cũng có dấu cách ' },
    { newEmail: 'moi.dia.chi@vidu.vn', currentPassword: '  mới cũng có dấu cách ' },
  ]);
  const [mail] = await server.control.outbox('moi.dia.chi@vidu.vn');
  expect(mail.links).toHaveLength(1);
});

it('sends one privacy field at a time and the whole blog notification record', async () => {
  await account('mat-khau-du-dai');
  await usersApi.updatePrivacy({ showLikeHistory: false });
  expect((await authApi.me()).showLikeHistory).toBe(false);
  const [first] = await blogCategoriesApi.getAll();
  const stored = await blogsApi.updateNotificationSettings({ allEnabled: false, excludedCategoryIds: [first.id] });
  expect(stored).toEqual({ allEnabled: false, excludedCategoryIds: [first.id] });
  // Reads are filtered out because me() and getAll() run between the two writes and are not what
  // is being checked.
  expect(sent.filter((s) => s.method !== 'get').map((s) => [s.method, s.url, s.data])).toEqual([
    ['patch', '/users/me/privacy', { showLikeHistory: false }],
    ['put', '/blogs/notification-settings', { allEnabled: false, excludedCategoryIds: [first.id] }],
  ]);
});

it('deletes the account: its tokens stop working at once', async () => {
  await account('mat-khau-du-dai');
  await accountApi.deleteOwnAccount();
  // Both tokens of the pair were stored for the client. A renewal that succeeded would let this
  // read answer, so the rejection shows that neither token got it through.
  await expect(authApi.me()).rejects.toMatchObject({ response: { status: 401 } });
});
