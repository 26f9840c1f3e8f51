import { useQuery } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { apiClient, configureBaseUrl, refreshClient } from 'api/client';
import { useNodeHttp } from 'api/__tests__/support';
import { QueryProvider } from 'data/QueryProvider';
import { queryClient } from 'data/queryClient';
import { createSnapshotPersister } from 'data/snapshot';
import { AuthProvider, useAuth, type AuthContextValue } from 'session/AuthProvider';
import { startTestServer, type TestServer } from '../../server/testing';

jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.setTimeout(60_000);

let server: TestServer;
const password = 'mat-khau-thu-1';

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
  await server.control.createUser({ email: 'an@example.com', password, username: 'an' });
  await server.control.createUser({ email: 'binh@example.com', password, username: 'binh' });
});
afterAll(async () => {
  queryClient.clear();
  await server?.stop();
});

it("never shows A's cached notifications to B, and keeps the public lists", async () => {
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
  await waitFor(() => expect(ref.session?.loading).toBe(false));
  queryClient.setQueryData(['articles', 'latest'], ['bài công khai']);

  await act(() => ref.session!.login('an@example.com', password));
  await waitFor(() => expect(seen.at(-1)?.notifications).toBe('thông báo của an@example.com'));

  // Signing out leaves the cache as it is.
  await act(() => ref.session!.logout());
  expect(queryClient.getQueryData(['notifications'])).toBe('thông báo của an@example.com');

  await act(() => ref.session!.login('binh@example.com', password));
  await waitFor(() => expect(seen.at(-1)?.notifications).toBe('thông báo của binh@example.com'));
  expect(seen.filter((s) => s.user === 'binh@example.com').map((s) => s.notifications)).not.toContain('thông báo của an@example.com');
  expect(queryClient.getQueryData(['articles', 'latest'])).toEqual(['bài công khai']);
});
