import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient, useQuery } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { apiClient, configureBaseUrl, refreshClient } from 'api/client';
import { useNodeHttp } from 'api/__tests__/support';
import { QueryProvider } from 'data/QueryProvider';
import { CACHE_OWNER_KEY } from 'data/cacheOwner';
import { queryClient, SNAPSHOT_KEY } from 'data/queryClient';
import { createSnapshotPersister, SNAPSHOT_BUSTER } from 'data/snapshot';
import secureStore from 'platform/secureStore';
import { AuthProvider, useAuth, type AuthContextValue } from 'session/AuthProvider';
import { startTestServer, type TestServer } from '../../server/testing';

jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.setTimeout(60_000);

let server: TestServer;
const password = 'mat-khau-thu-1';
let anId = '';

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
  anId = (await server.control.createUser({ email: 'an@example.com', password, username: 'an' })).id;
  await server.control.createUser({ email: 'binh@example.com', password, username: 'binh' });
});
afterAll(async () => {
  queryClient.clear();
  await server?.stop();
});

afterEach(() => queryClient.clear());

function mountApp() {
  const seen: { user: string | null; notifications: string | null }[] = [];
  const ref: { session?: AuthContextValue } = {};
  function Screen() {
    const session = useAuth();
    ref.session = session;
    const email = session.user?.email;
    const { data } = useQuery({ queryKey: ['notifications'], queryFn: async () => `thông báo của ${email}`, enabled: Boolean(email) });
    seen.push({ user: email ?? null, notifications: data ?? null });
    return null;
  }
  render(
    <QueryProvider persister={createSnapshotPersister({ throttleTime: 0 })}>
      <AuthProvider>
        <Screen />
      </AuthProvider>
    </QueryProvider>,
  );
  return { seen, ref };
}

it("never shows A's cached notifications to B, and keeps the public lists", async () => {
  const { seen, ref } = mountApp();
  await waitFor(() => expect(ref.session?.loading).toBe(false));
  queryClient.setQueryData(['articles', 'latest'], ['bài công khai']);

  await act(() => ref.session!.login('an@example.com', password));
  await waitFor(() => expect(seen.at(-1)?.notifications).toBe('thông báo của an@example.com'));
  // comments carry A's own likes
  queryClient.setQueryData(['comments', 'bai-1'], [{ id: 'c1', likedByCurrentUser: true }]);

  // Signing out leaves the cache as it is.
  await act(() => ref.session!.logout());
  expect(queryClient.getQueryData(['notifications'])).toBe('thông báo của an@example.com');

  await act(() => ref.session!.login('binh@example.com', password));
  await waitFor(() => expect(seen.at(-1)?.notifications).toBe('thông báo của binh@example.com'));
  expect(seen.filter((s) => s.user === 'binh@example.com').map((s) => s.notifications)).not.toContain('thông báo của an@example.com');
  expect(queryClient.getQueryData(['comments', 'bai-1'])).toBeUndefined();
  expect(queryClient.getQueryData(['articles', 'latest'])).toEqual(['bài công khai']);
});

it("drops A's entries from a restored snapshot when B's session is the one restored", async () => {
  const a = new QueryClient();
  a.setQueryData(['notifications'], 'thông báo của an@example.com');
  a.setQueryData(['articles', 'latest'], ['bài công khai']);
  await AsyncStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ buster: SNAPSHOT_BUSTER, timestamp: Date.now(), clientState: dehydrate(a) }));
  await AsyncStorage.setItem(CACHE_OWNER_KEY, anId);
  a.clear();
  const pair = await server.control.signIn('binh@example.com');
  const store = secureStore as unknown as { entries: Map<string, string> };
  store.entries.set('access_token', pair.accessToken);
  store.entries.set('refresh_token', pair.refreshToken);

  const { seen, ref } = mountApp();
  await waitFor(() => expect(ref.session?.loading).toBe(false));
  await waitFor(() => expect(seen.at(-1)?.notifications).toBe('thông báo của binh@example.com'));
  // While the session restores, the app shows only its spinner; once B is there, only B's data.
  expect(seen.filter((s) => s.user).map((s) => s.notifications)).not.toContain('thông báo của an@example.com');
  expect(queryClient.getQueryData(['articles', 'latest'])).toEqual(['bài công khai']);
});
