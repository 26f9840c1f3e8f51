/*
 * Covers what must stay and what must go when tokens change: the stored token pair, checked on an
 * in-memory store, and the phone's push registration, checked against a local test server. The
 * registration tests depend on module state in deviceRegistration, which has to be set before a
 * removal sends anything.
 */
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { devicesApi } from 'api/devices';
import { recordRequests, useNodeHttp } from 'api/__tests__/support';
import { createMemorySecureStore } from 'platform/secureStore/memory';
import { registeredPushToken, setRegisteredPushToken, unregisterPushToken } from 'session/deviceRegistration';
import { createTokenStorage } from 'session/tokenStorage';
import { startTestServer, type TestServer } from '../../server/testing';

jest.setTimeout(60_000);

describe('secure token storage', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a new refresh token replaces the old one', 'refresh-2', 'refresh-2'],
    ['an empty one keeps the old one', '', 'refresh-1'],
    ['an absent one keeps the old one', undefined, 'refresh-1'],
    ['null keeps the old one', null, 'refresh-1'],
  ])('%s', async (_name, refreshToken, kept) => {
    const store = createMemorySecureStore({ access_token: 'access-1', refresh_token: 'refresh-1' });
    const tokens = createTokenStorage(store);
    // The access token is replaced in every row, while the refresh token gives way only to a
    // non-empty one. Losing refresh-1 to an empty answer would leave nothing to refresh with.
    await tokens.setTokens({ accessToken: 'access-2', refreshToken });
    expect(Object.fromEntries(store.entries)).toEqual({ access_token: 'access-2', refresh_token: kept });
  });

  it('clears both keys, the second even when deleting the first fails', async () => {
    const store = createMemorySecureStore({ access_token: 'a', refresh_token: 'r' });
    const deleteItem = store.deleteItem;
    store.deleteItem = async (key) => {
      if (key === 'access_token') throw new Error('keystore locked');
      return deleteItem(key);
    };
    // The failure still reaches the caller; it just must not stop the second deletion.
    await expect(createTokenStorage(store).clear()).rejects.toThrow('keystore locked');
    expect(store.entries.has('refresh_token')).toBe(false);
  });
});

describe('device registration', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
    useNodeHttp(apiClient, refreshClient);
    configureBaseUrl(server.apiUrl);
  });
  afterAll(() => server?.stop());

  it('removes a token with ":" through one encoded path segment, once', async () => {
    const email = 'dien.thoai@example.com';
    await server.control.createUser({ email, password: 'mat-khau-thu-1' });
    const pair = await server.control.signIn(email);
    configureTokenStorage(createTokenStorage(createMemorySecureStore({ access_token: pair.accessToken })));
    const token = 'fcm:APA91b/abc?x';
    await devicesApi.register(token, 'ANDROID');
    // devicesApi.register leaves the module's record alone, so it is set by hand; with no record
    // unregisterPushToken returns without a request.
    setRegisteredPushToken(token);
    expect(await server.control.devices(email)).toEqual([expect.objectContaining({ token, platform: 'ANDROID' })]);

    // Recording starts after the registration, so its POST is not in the list.
    const { sent, restore } = recordRequests(apiClient);
    try {
      await unregisterPushToken();
      // The first call has already set the record to null, so this one sends nothing.
      await unregisterPushToken();
      // ":" becomes %3A, "/" %2F and "?" %3F. Left as they are, the slash would split the segment
      // and the question mark would start a query.
      expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual(['DELETE /users/me/devices/fcm%3AAPA91b%2Fabc%3Fx']);
      expect(await server.control.devices(email)).toEqual([]);
      expect(registeredPushToken()).toBeNull();
    } finally {
      restore();
    }
  });
});
