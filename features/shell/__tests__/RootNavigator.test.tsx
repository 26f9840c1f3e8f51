/*
 * Mounts the root navigator as the layout of a small in-memory route table and checks which screen
 * wins for a given address, session, cache state and app configuration. The session is a plain
 * object with listeners, so changing it re-renders the mounted navigator the way a real sign-in or
 * sign-out would. The configuration is written straight into the query cache that the version gate
 * reads. A test sets up the cache and the restoring flag first, then starts the router, then
 * changes state inside act. The last group renders the blocking notice alone, without a router.
 */
import { IsRestoringProvider, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import urlOpener from 'platform/urlOpener';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BlockingNotice } from 'features/shell/BlockingNotice';
import { RootNavigator } from 'features/shell/RootNavigator';

// Only the router's experimental navigator API uses this untranspiled ES module.
jest.mock('standard-navigation', () => ({}));

/**
 * There is no checkPending here, so the navigator reads it as undefined and the offline note stays
 * hidden throughout these tests.
 */
type Auth = { user: { id: string } | null; loading: boolean };
// A tiny observable session, so a test can sign in while the router stays mounted.
const mockSession = {
  value: { user: null, loading: false } as Auth,
  listeners: new Set<() => void>(),
  // Puts a new object in place instead of changing the old one: useSyncExternalStore compares
  // snapshots by identity, and a mutated object would cause no render.
  set(value: Auth) {
    this.value = value;
    this.listeners.forEach((l) => l());
  },
};
// Jest lifts this call above the imports, and its factory may refer to outside variables only when
// their names begin with "mock". The session is touched only when the hook runs, by which time the
// constant is initialised.
jest.mock('session/AuthProvider', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (l: () => void) => {
    mockSession.listeners.add(l);
    return () => mockSession.listeners.delete(l);
  };
  return { useAuth: () => useSyncExternalStore(subscribe, () => mockSession.value) };
});
// The gate reads only what the cache holds in these tests; nothing reaches the network.
jest.mock('api/appConfig', () => ({
  appConfigKeys: { all: ['app-config'] },
  appConfigApi: { get: jest.fn(() => new Promise(() => undefined)) },
}));
// Push registration has its own tests; here it would only reach for a device.
jest.mock('session/push', () => ({ usePushRegistration: () => undefined }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Root reads this and the flag below while rendering, so a test has to set them before it calls
 * start.
 */
let client: QueryClient;
let restoring = false;

function Root() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <IsRestoringProvider value={restoring}>
          <RootNavigator />
        </IsRestoringProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}
/**
 * Keys are written as route file names. The fixed "articles/new" sits beside "articles/[slug]" and
 * must win for that address, while "/users/edit" has no fixed route and falls to the profile with
 * username "edit".
 */
const routes = {
  _layout: Root,
  '(tabs)/index': page('trang chủ'),
  '(auth)/login': page('đăng nhập'),
  '(auth)/register': page('đăng ký'),
  'settings/index': page('cài đặt'),
  'articles/[slug]': page('bài viết'),
  'articles/new': page('viết bài'),
  'courses/[slug]/edit': page('sửa khoá học'),
  'users/[username]': page('hồ sơ'),
};

/**
 * Assigns the value directly because no listener needs telling yet; it must happen before
 * renderRouter, whose first render already reads the session.
 */
function start(url: string, auth: Auth) {
  mockSession.value = auth;
  return renderRouter(routes, { initialUrl: url });
}

function signIn() {
  act(() => mockSession.set({ user: { id: 'u1' }, loading: false }));
}

beforeEach(() => {
  // One test turns this on; left on, it would keep the next tests at the spinner.
  restoring = false;
  // gcTime Infinity schedules no clean-up timer, which would hold the worker for five minutes after the file.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});

describe('route rule', () => {
  it.each(['/settings', '/articles/new', '/courses/abc/edit'])('sends an anonymous visitor of %s to the sign-in screen for good', async (url) => {
    const view = start(url, { user: null, loading: false });
    expect(await screen.findByText('đăng nhập')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    // Nothing to go back to shows that the protected address was replaced, not left underneath the
    // sign-in screen.
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    ['/articles/new', 'viết bài'],
    ['/users/edit', 'hồ sơ'],
  ])('opens %s for a signed-in user and a public profile named "edit" for anyone', async (url, text) => {
    start(url, { user: url === '/articles/new' ? { id: 'u1' } : null, loading: false });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('waits while the session restores, then applies', async () => {
    const view = start('/settings', { user: null, loading: true });
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    // User and loading change in one update, so the rule never sees a finished session without a
    // user, which would send "/settings" to the sign-in screen.
    signIn();
    expect(await screen.findByText('cài đặt')).toBeTruthy();
    expect(view.getPathname()).toBe('/settings');
  });

  it('shows no screen while the saved cache is read back, which would call its content missing', () => {
    // The session is already settled here, so the spinner can come only from the cache being read
    // back.
    restoring = true;
    start('/articles/hello', { user: null, loading: false });
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    expect(screen.queryByText('bài viết')).toBeNull();
  });

  it('walks a signed-in user back past every sign-in screen', async () => {
    const view = start('/articles/hello', { user: null, loading: false });
    await screen.findByText('bài viết');
    // The stack becomes article, login, register, so a single step back would stop at login; the
    // final path shows that both were left.
    act(() => router.push('/login'));
    act(() => router.push('/register'));
    expect(await screen.findByText('đăng ký')).toBeTruthy();
    signIn();
    expect(await screen.findByText('bài viết')).toBeTruthy();
    expect(view.getPathname()).toBe('/articles/hello');
  });

  it.each([
    ['/settings', 'đăng nhập', '/login'],
    ['/articles/hello', 'bài viết', '/articles/hello'],
  ])('on signing out at %s, moves to the sign-in screen only from a protected one', async (url, text, after) => {
    const view = start(url, { user: { id: 'u1' }, loading: false });
    await screen.findByText(url === '/settings' ? 'cài đặt' : 'bài viết');
    act(() => mockSession.set({ user: null, loading: false }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view.getPathname()).toBe(after);
  });

  it('replaces a first sign-in screen with home', async () => {
    // Sign-in is the first screen here, with no earlier one to return to, so home takes its place.
    const view = start('/login', { user: null, loading: false });
    await screen.findByText('đăng nhập');
    signIn();
    expect(await screen.findByText('trang chủ')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });
});

describe('availability gate', () => {
  it('shows maintenance over the start spinner and an outdated version', async () => {
    // Seeded before the start because the mocked request never settles. Three states compete:
    // maintenance, a minimum version of 99.0.0 and a loading session; only the maintenance notice
    // may show.
    client.setQueryData(['app-config'], { maintenanceMode: true, maintenanceMessage: 'Nâng cấp máy chủ đến 23h.', minSupportedVersion: '99.0.0' });
    start('/', { user: null, loading: true });
    expect(await screen.findByText('Đang bảo trì')).toBeTruthy();
    expect(screen.getByText('Nâng cấp máy chủ đến 23h.')).toBeTruthy();
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(screen.queryByText('Cần cập nhật ứng dụng')).toBeNull();
  });

  it('lets the app run once a newer configuration no longer calls for a notice', async () => {
    // An empty message makes the notice fall back to its built-in text, which the check below
    // expects.
    client.setQueryData(['app-config'], { maintenanceMode: true, maintenanceMessage: '' });
    start('/', { user: null, loading: false });
    expect(await screen.findByText('Hệ thống đang được bảo trì. Vui lòng thử lại sau.')).toBeTruthy();
    // Writing to the cache notifies the mounted gate, so the notice gives way to the routes
    // without a restart.
    act(() => client.setQueryData(['app-config'], { maintenanceMode: false, minSupportedVersion: '0.0.0' }));
    expect(await screen.findByText('trang chủ')).toBeTruthy();
  });
});

describe('BlockingNotice', () => {
  const show = (props: Parameters<typeof BlockingNotice>[0]) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BlockingNotice {...props} />
      </SafeAreaProvider>,
    );

  it('opens the store page from its button', () => {
    const open = jest.spyOn(urlOpener, 'openUrl').mockResolvedValue();
    show({ title: 'Cần cập nhật ứng dụng', message: 'Bản 1.0.0 không còn được hỗ trợ.', actionLabel: 'Mở cửa hàng ứng dụng', actionUrl: 'https://play.google.com/store/apps/details?id=vn.kivo.app' });
    fireEvent.press(screen.getByRole('button', { name: 'Mở cửa hàng ứng dụng' }));
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=vn.kivo.app');
  });

  // The button needs both a label and an address; an empty string counts as missing, just as an
  // absent property does.
  it.each([
    ['no address', { actionLabel: 'Mở cửa hàng ứng dụng', actionUrl: '' }],
    ['no label', { actionLabel: '', actionUrl: 'https://play.google.com' }],
    ['neither', {}],
  ])('has no button with %s', (_case, action) => {
    show({ title: 'Đang bảo trì', message: 'Quay lại sau.', ...action });
    expect(screen.getByText('Đang bảo trì')).toBeTruthy();
    expect(screen.getByText('Quay lại sau.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
