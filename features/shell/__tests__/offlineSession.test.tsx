// An app opened without a network while a sign-in is stored: the person is not shown the sign-in form
// as if signed out. The account this device last had confirmed keeps its screens, with a note saying
// why nothing new arrives; without one, the sign-in form gives the screen back once the sign-in is checked.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { authApi, type CurrentUser } from 'api/auth';
import { apiClient, configureBaseUrl, refreshClient, RequestError } from 'api/client';
import { useNodeHttp } from 'api/__tests__/support';
import { followDeviceNetwork, queryClient } from 'data/queryClient';
import keyValueStore from 'platform/keyValueStore';
import secureStore from 'platform/secureStore';
import { OFFLINE, phone, WIFI } from 'platform/network/__tests__/fakeNetwork';
import { OFFLINE_SESSION_NOTE } from 'features/shell/OfflineSessionNote';
import { RootNavigator } from 'features/shell/RootNavigator';
import { AuthProvider, LAST_USER_KEY } from 'session/AuthProvider';
import { startTestServer, type TestServer } from '../../../server/testing';

jest.mock('standard-navigation', () => ({}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-network', () => jest.requireActual('platform/network/__tests__/fakeNetwork').expoNetwork);
jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));
jest.setTimeout(60_000);

const store = secureStore as unknown as { entries: Map<string, string> };
const member = { id: 'u1', username: 'minhanh', displayName: 'Minh Anh', email: 'minh.anh@example.vn', roles: [] } as unknown as CurrentUser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  await server.control.setAppConfig({ minSupportedVersion: '0.0.0', latestVersion: '0.0.0' });
});
afterAll(() => server?.stop());
beforeEach(async () => {
  configureBaseUrl(server.apiUrl);
  phone.state = OFFLINE;
  followDeviceNetwork();
  store.entries.set('access_token', 'a');
  store.entries.set('refresh_token', 'r');
  await keyValueStore.removeItem(LAST_USER_KEY);
  // The service cannot be reached while the phone is offline; once online it confirms the sign-in.
  jest.spyOn(authApi, 'me').mockImplementation(() =>
    phone.state.isConnected === false ? Promise.reject(new RequestError('Network Error', 'ERR_NETWORK')) : Promise.resolve(member),
  );
});
afterEach(() => jest.restoreAllMocks());

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
function Root() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <RootNavigator />
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
const routes = {
  _layout: Root,
  '(tabs)/index': () => <Text>trang chủ</Text>,
  '(auth)/login': () => <Text>biểu mẫu đăng nhập</Text>,
  'settings/security': () => <Text>màn hình bảo mật</Text>,
};

async function openOffline(url: string) {
  renderRouter(routes, { initialUrl: url });
  // The router's helper turns on fake timers, which would stall Node's own HTTP stack.
  jest.useRealTimers();
}

it('keeps the last confirmed account on its screen with the offline note, and drops the note once checked', async () => {
  await keyValueStore.setItem(LAST_USER_KEY, JSON.stringify(member));
  await openOffline('/settings/security');
  expect(await screen.findByText('màn hình bảo mật', {}, { timeout: 15_000 })).toBeTruthy();
  expect(screen.getByText(OFFLINE_SESSION_NOTE)).toBeTruthy();
  expect(screen.queryByText('biểu mẫu đăng nhập')).toBeNull();
  act(() => phone.change(WIFI));
  await waitFor(() => expect(screen.queryByText(OFFLINE_SESSION_NOTE)).toBeNull(), { timeout: 15_000 });
  expect(screen.getByText('màn hình bảo mật')).toBeTruthy();
});

it('without a confirmed account on the device, gives the screen back after the sign-in form once the network returns', async () => {
  await openOffline('/settings/security');
  expect(await screen.findByText('biểu mẫu đăng nhập', {}, { timeout: 15_000 })).toBeTruthy();
  act(() => phone.change(WIFI));
  expect(await screen.findByText('màn hình bảo mật', {}, { timeout: 15_000 })).toBeTruthy();
  expect(screen.queryByText('biểu mẫu đăng nhập')).toBeNull();
});
