// Google sign-in on the phone, through the router's own link handling: the browser's return address
// reaches the app as a link event (as Android delivers it) while the browser session reads its code.
import { IsRestoringProvider, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type * as Linking from 'expo-linking';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LoginScreen } from 'features/account/LoginScreen';
import { AuthLayout } from 'features/shell/AuthLayout';
import { NotFoundScreen } from 'features/shell/NotFoundScreen';
import { RootNavigator } from 'features/shell/RootNavigator';
import * as nativeIntent from '../../routes/+native-intent';

jest.mock('standard-navigation', () => ({}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('api/appConfig', () => ({
  appConfigKeys: { all: ['app-config'] },
  appConfigApi: { get: jest.fn(() => new Promise(() => undefined)) },
}));
jest.mock('session/push', () => ({ usePushRegistration: () => undefined }));

type Auth = { user: { id: string } | null; loading: boolean };
const mockSession = {
  value: { user: null, loading: false } as Auth,
  /** The code exchange and the account read, which take a round trip to the service. */
  exchanged: Promise.resolve(),
  listeners: new Set<() => void>(),
  set(value: Auth) {
    this.value = value;
    this.listeners.forEach((l) => l());
  },
};
// The session's Google steps with the real browser part; the code exchange is the service's business.
jest.mock('session/AuthProvider', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (l: () => void) => {
    mockSession.listeners.add(l);
    return () => mockSession.listeners.delete(l);
  };
  const loginWithGoogle = async () => {
    const { startGoogleLogin } = jest.requireActual('session/googleSignIn');
    const { code } = await startGoogleLogin();
    await mockSession.exchanged;
    if (code) mockSession.set({ user: { id: 'u1' }, loading: false });
  };
  return { useAuth: () => ({ ...useSyncExternalStore(subscribe, () => mockSession.value), loginWithGoogle }) };
});

// What the browser does at the end: on Android the redirect arrives as a link event for the whole app,
// and the auth session, which listens too, settles with the same address.
const mockBrowser = { returnTo: null as string | null };
const mockLinkListeners = new Set<(event: { url: string }) => void>();
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: async () => {
    const url = mockBrowser.returnTo;
    if (!url) return { type: 'cancel' };
    mockLinkListeners.forEach((listener) => listener({ url }));
    return { type: 'success', url };
  },
}));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let client: QueryClient;

function Root() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <IsRestoringProvider value={false}>
          <RootNavigator />
        </IsRestoringProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const routes = {
  _layout: Root,
  '+native-intent': nativeIntent,
  '+not-found': NotFoundScreen,
  '(tabs)/index': () => <Text>trang chủ</Text>,
  '(auth)/_layout': AuthLayout,
  '(auth)/login': LoginScreen,
};

beforeEach(() => {
  mockSession.exchanged = Promise.resolve();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  mockSession.value = { user: null, loading: false };
  mockLinkListeners.clear();
  // The router's testing library puts its own expo-linking in place; the router listens through it.
  jest.spyOn(jest.requireMock<typeof import('expo-linking')>('expo-linking'), 'addEventListener').mockImplementation((_type, listener) => {
    mockLinkListeners.add(listener);
    return { remove: () => mockLinkListeners.delete(listener) } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

async function pressGoogle() {
  expect(await screen.findByText('Tiếp tục với Google')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Tiếp tục với Google'));
  });
}

it('lands a person signed in with Google where the route rule sends them, never on a not-found page', async () => {
  mockBrowser.returnTo = 'kivoapp://oauth2/callback?code=4%2F0Ab';
  let exchange = () => undefined as void;
  mockSession.exchanged = new Promise((resolve) => (exchange = resolve));
  const view = renderRouter(routes, { initialUrl: '/login' });
  await pressGoogle();
  // The return address has reached the app; the sign-in screen stays while the code is exchanged.
  expect(mockLinkListeners.size).toBeGreaterThan(0);
  expect(view.getPathname()).toBe('/login');
  expect(screen.queryByText('Không tìm thấy trang')).toBeNull();
  await act(async () => exchange());
  expect(await screen.findByText('trang chủ')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
  expect(screen.queryByText('Không tìm thấy trang')).toBeNull();
});

it.each([
  ['a cancelled sign-in', null, null],
  ['a refused one', 'kivoapp://oauth2/callback?error=access_denied', 'Có lỗi xảy ra, vui lòng thử lại.'],
])('keeps %s on the sign-in screen', async (_case, returnTo, message) => {
  mockBrowser.returnTo = returnTo;
  const view = renderRouter(routes, { initialUrl: '/login' });
  await pressGoogle();
  if (message) expect(await screen.findByText(message)).toBeTruthy();
  expect(view.getPathname()).toBe('/login');
  expect(screen.getByText('Tiếp tục với Google')).toBeTruthy();
  expect(screen.queryByText('Không tìm thấy trang')).toBeNull();
});

it('opens the sign-in screen when the return address starts the app, and other links as they are', async () => {
  const view = renderRouter(routes, { initialUrl: '/oauth2/callback?code=abc' });
  expect(await screen.findByText('Tiếp tục với Google')).toBeTruthy();
  expect(view.getPathname()).toBe('/login');
  expect(nativeIntent.redirectSystemPath({ path: 'kivoapp://articles/hoc-rust', initial: false })).toBe('kivoapp://articles/hoc-rust');
  expect(nativeIntent.redirectSystemPath({ path: 'kivoapp://oauth2/callbacks', initial: false })).toBe('kivoapp://oauth2/callbacks');
});
