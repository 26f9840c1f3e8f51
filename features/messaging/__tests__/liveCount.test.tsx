// The unread count follows live events from the real broker: a new notification on the person's own
// queue, and any message on the blog topic, whatever screen is shown.
import { testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from 'features/reading/__tests__/session';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { memoryTokens, useNodeHttp } from 'api/__tests__/support';
import { RealtimeChannel, WebSocketProvider } from 'data/websocket';
import { useUnreadCount } from 'features/messaging/useNotifications';
import { requestJson, startTestServer, type TestServer } from '../../../server/testing';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NodeWebSocket = require('../../../node_modules/ws/index.js');

jest.setTimeout(90_000);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
});
afterAll(() => server?.stop());

/**
 * `name` signed in with a friend, the unread count drawn under a live channel to the real broker, once
 * the broker holds both its subscriptions. While `down()` says so, every attempt to connect fails at
 * once, as with no network.
 */
async function countFor(name: string, down: () => boolean = () => false) {
  const email = `${name}@example.vn`;
  const me = await server.control.createUser({ email, password: 'mat-khau-thu-1', username: name });
  await server.control.createUser({ email: `ban-${name}@example.vn`, password: 'mat-khau-thu-1', username: `ban-${name}` });
  const mine = await server.control.signIn(email);
  const friend = await server.control.signIn(`ban-${name}@example.vn`);
  configureTokenStorage(memoryTokens({ access: mine.accessToken }));
  mockSession.user = { id: me.id };
  const channel = new RealtimeChannel({
    url: `${server.origin}/ws`,
    readToken: async () => mine.accessToken,
    renewToken: async () => null,
    createSocket: (url) => new NodeWebSocket(down() ? `${server.origin.replace(/^http/, 'ws')}/nowhere` : url),
    reconnectDelayMs: 50,
    maxReconnectDelayMs: 200,
  });
  const Base = wrapperFor(testQueryClient());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Base>
      <WebSocketProvider channel={channel}>{children}</WebSocketProvider>
    </Base>
  );
  const { result, unmount } = renderHook(() => useUnreadCount(), { wrapper });
  const sessions = async () =>
    (await requestJson<{ destinations: string[] }[]>('GET', `${server.apiUrl}/__test/ws/sessions?email=${encodeURIComponent(email)}`)).body;
  await waitFor(async () => expect((await sessions())[0]?.destinations.length).toBe(2), { timeout: 30_000 });
  const followed = () => requestJson('POST', `${server.apiUrl}/users/${me.id}/follow`, undefined, { authorization: `Bearer ${friend.accessToken}` });
  const end = () => {
    unmount();
    channel.close();
  };
  return { email, mine, channel, result, followed, end };
}

it('counts up on a notification and refreshes on a blog message', async () => {
  const { mine, result, followed, end } = await countFor('dem');
  expect(result.current).toBe(0);

  await followed();
  await waitFor(() => expect(result.current).toBe(1), { timeout: 30_000 });

  // Read behind the app's back: nothing says so until the blog topic speaks.
  await requestJson('PUT', `${server.apiUrl}/notifications/read-all`, undefined, { authorization: `Bearer ${mine.accessToken}` });
  await requestJson('POST', `${server.apiUrl}/__test/ws/publish`, { destination: '/topic/blog-notifications', body: 'không phải JSON' });
  await waitFor(() => expect(result.current).toBe(0), { timeout: 30_000 });
  end();
});

it('catches up on a notification that came while the channel was down, once the broker serves it again', async () => {
  let down = false;
  const { email, channel, result, followed, end } = await countFor('lo', () => down);

  down = true;
  // The channel's own state changes with the drop: inside act, as the app's renders would take them.
  const dropped = new Promise<void>((resolve) => {
    const off = channel.watch(() => {
      if (channel.connected) return;
      off();
      resolve();
    });
  });
  await act(async () => {
    await requestJson('POST', `${server.apiUrl}/__test/ws/drop`, { email });
    await dropped;
  });
  // The follow's notification goes to no connection: no event will ever say so.
  await followed();
  expect(result.current).toBe(0);

  down = false;
  await waitFor(() => expect(result.current).toBe(1), { timeout: 30_000 });
  end();
});
