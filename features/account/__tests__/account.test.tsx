// The sign-in, registration, reset and profile screens against the real stand-in service.
import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { apiClient, configureBaseUrl, refreshClient } from 'api/client';
import { useNodeHttp } from 'api/__tests__/support';
import { queryClient } from 'data/queryClient';
import { ForgotPasswordScreen } from 'features/account/ForgotPasswordScreen';
import { LoginScreen, RESEND_CONFIRMATION } from 'features/account/LoginScreen';
import { isAdmin, ProfileScreen, profileMenu } from 'features/account/ProfileScreen';
import { RegisterScreen } from 'features/account/RegisterScreen';
import { RootNavigator } from 'features/shell/RootNavigator';
import { AuthProvider } from 'session/AuthProvider';
import { startTestServer, type TestServer } from '../../../server/testing';

// Babel's Jest plugin hoists these `jest.mock` calls above the imports, so the screens imported at
// the top already load the substitutes.
jest.mock('standard-navigation', () => ({}));
// Keeps the rest of expo-font real and reports every font as loaded, so rendering has no font to
// wait for.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Session tokens go to the in-memory variant, as no device storage exists under Node.
jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));
/**
 * The `mock` prefix is required: the hoisting plugin rejects factories that refer to other outer
 * variables.
 */
const mockOpen = jest.fn();
// `open` wraps `mockOpen` in an arrow function because the factory can run during the imports,
// before that constant is initialised; the name is then looked up at call time. `__esModule` makes
// a default import resolve to the `default` object.
jest.mock('platform/authSession', () => ({
  __esModule: true,
  default: { redirectUri: () => 'kivoapp://oauth2/callback', open: (...args: unknown[]) => mockOpen(...args) },
}));

jest.setTimeout(60_000);
let server: TestServer;

// One service is started for the whole file, so accounts pile up from test to test. Each test
// therefore uses an address of its own.
beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  // Tests run without the app's version number; the gate is not what is tested here.
  await server.control.setAppConfig({ minSupportedVersion: '0.0.0', latestVersion: '0.0.0' });
});
// If startup failed, `server` is still undefined; the optional call keeps teardown from adding a
// second error.
afterAll(() => server?.stop());
// The last test points the clients at another URL, so the base is set again each time. `mockReset`
// drops recorded calls and return values, which lets a test read `mock.calls[0]` as its own first
// call.
beforeEach(() => {
  configureBaseUrl(server.apiUrl);
  mockOpen.mockReset();
});

/**
 * `SafeAreaProvider` holds back its children until it knows the insets. No native side measures
 * them here, so they are supplied up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Wraps the real navigator in the real session provider, so a change of session moves between
 * routes as the app's own rules say.
 */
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
/**
 * Keys follow expo-router's file paths. The home and tools screens are reduced to a marker text,
 * enough to tell that the route was reached.
 */
const routes = {
  _layout: Root,
  '(tabs)/index': () => <Text>trang chủ</Text>,
  '(tabs)/profile': ProfileScreen,
  '(auth)/login': LoginScreen,
  '(auth)/register': RegisterScreen,
  '(auth)/forgot-password': ForgotPasswordScreen,
  'tools/index': () => <Text>tiện ích</Text>,
};

/**
 * Looks the button up afresh on each call, and throws if it is missing or the name matches more
 * than one.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Comparing with `true` turns a missing accessibility state into false.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Renders the app at a URL and resolves once a landmark of the first screen is visible. The
 * `queryBy` lookups return null on a miss, so the next alternative gets its turn; `getBy` would
 * throw at the first.
 */
async function open(url: string) {
  renderRouter(routes, { initialUrl: url });
  // The router's helper turns on fake timers, which would stall Node's own HTTP stack.
  jest.useRealTimers();
  // the session restores first (no tokens: signed out)
  await waitFor(() => expect(screen.queryByLabelText('Email') ?? screen.queryByText('Cá nhân') ?? screen.queryByText(/Đăng nhập để/)).toBeTruthy());
}

describe('sign-in', () => {
  it('offers a new verification e-mail only after EMAIL_NOT_VERIFIED, and confirms a resend in the message line', async () => {
    await server.control.createUser({ email: 'chua.xac.thuc@vidu.vn', password: 'mat-khau-dung', verified: false });
    await open('/login');
    // The surrounding spaces are deliberate: signing in and resending both have to trim them.
    fireEvent.changeText(screen.getByLabelText('Email'), '  chua.xac.thuc@vidu.vn ');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'mat-khau-sai');
    fireEvent.press(button('Đăng nhập'));
    expect(await screen.findByText('Email hoặc mật khẩu không đúng.')).toBeTruthy();
    // The wrong password gives the ordinary credentials error even though the account is
    // unverified, so no offer may appear yet.
    expect(screen.queryByText('Gửi lại email xác thực')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'mat-khau-dung');
    fireEvent.press(button('Đăng nhập'));
    expect(await screen.findByText('Gửi lại email xác thực')).toBeTruthy();

    // another kind of failure takes the offer away again
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'mat-khau-sai ');
    fireEvent.press(button('Đăng nhập'));
    expect(await screen.findByText('Email hoặc mật khẩu không đúng.')).toBeTruthy();
    expect(screen.queryByText('Gửi lại email xác thực')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'mat-khau-dung');
    fireEvent.press(button('Đăng nhập'));
    // The offer was withdrawn by the previous failure, so the test waits for the button to come
    // back before pressing it.
    fireEvent.press(await screen.findByRole('button', { name: 'Gửi lại email xác thực' }));
    expect(await screen.findByText(RESEND_CONFIRMATION)).toBeTruthy();
    expect(screen.queryByText('Gửi lại email xác thực')).toBeNull();
    // the address went out trimmed: the resend reached the account
    const mails = await server.control.outbox('chua.xac.thuc@vidu.vn');
    expect(mails.filter((m) => m.kind === 'verify-email').length).toBeGreaterThanOrEqual(1);
  });

  it('disables every other button while one action runs, and a closed Google page shows nothing', async () => {
    await server.control.createUser({ email: 'ban.ron@vidu.vn', password: 'mat-khau-dung', verified: false });
    await open('/login');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ban.ron@vidu.vn');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'mat-khau-dung');
    fireEvent.press(button('Đăng nhập'));
    await screen.findByText('Gửi lại email xác thực');

    // Receives the promise's `resolve`, which keeps the browser step pending until the test ends
    // it. The initial no-op gives the variable a value before the promise is built.
    let closeBrowser: (r: { type: 'cancel' }) => void = () => undefined;
    mockOpen.mockReturnValue(new Promise((resolve) => (closeBrowser = resolve)));
    fireEvent.press(button('Tiếp tục với Google'));
    // The browser opens some asynchronous steps after the press, so the call has to be awaited
    // before checking the buttons.
    await waitFor(() => expect(mockOpen).toHaveBeenCalled());
    expect(isDisabled('Đăng nhập')).toBe(true);
    expect(isDisabled('Gửi lại email xác thực')).toBe(true);
    expect(isDisabled('Tiếp tục với Google')).toBe(true);

    // Resolving inside `act` lets the state updates that follow from it settle before the next
    // check.
    await act(async () => closeBrowser({ type: 'cancel' }));
    await waitFor(() => expect(isDisabled('Tiếp tục với Google')).toBe(false));
    // A cancellation must not end up as the general error text.
    expect(screen.queryByText('Có lỗi xảy ra, vui lòng thử lại.')).toBeNull();
    // the offer of a verification e-mail stays through a Google attempt
    expect(screen.getByText('Gửi lại email xác thực')).toBeTruthy();
    // The first argument is the page address. Its `code_challenge` parameter shows that the PKCE
    // flow is used.
    expect(String(mockOpen.mock.calls[0][0])).toContain('/oauth2/mobile/google?code_challenge=');
  });
});

describe('registration', () => {
  it('shows field errors under their inputs together with the message line, then the confirmation', async () => {
    await open('/register');
    fireEvent.changeText(screen.getByLabelText('Tên đăng nhập'), 'a b');
    fireEvent.changeText(screen.getByLabelText('Email'), 'moi.dang.ky@vidu.vn');
    // Filled with spaces alone, to exercise the branch that leaves the display name out.
    fireEvent.changeText(screen.getByLabelText('Tên hiển thị'), '   ');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), '123');
    // The spy has no replacement implementation, so the request still reaches the service and
    // brings back real field errors.
    const post = jest.spyOn(apiClient, 'post');
    fireEvent.press(button('Đăng ký'));
    await waitFor(() => expect(post).toHaveBeenCalled());
    // a display name of spaces only is not sent at all
    expect(post.mock.calls[0][1]).toEqual({ username: 'a b', email: 'moi.dang.ky@vidu.vn', password: '123' });
    post.mockRestore();
    expect(await screen.findByText('Thông tin đăng ký chưa hợp lệ, vui lòng kiểm tra lại.')).toBeTruthy();
    // Two inputs fail at once: 'a b' contains a space and '123' has 3 characters where 8 are
    // needed. Both texts must be visible together with the general line.
    expect(screen.getByText('Tên đăng nhập gồm 3–30 ký tự: chữ không dấu, số, dấu chấm hoặc gạch dưới.')).toBeTruthy();
    expect(screen.getByText('Mật khẩu phải có ít nhất 8 ký tự.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Tên đăng nhập'), 'moidangky');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'mat-khau-du-dai');
    fireEvent.press(button('Đăng ký'));
    // The second attempt passes with a 15-character password, and the heading shows that the form
    // was swapped for the confirmation.
    expect(await screen.findByText('Kiểm tra email')).toBeTruthy();
    expect(screen.getByText('Chúng tôi đã gửi liên kết xác thực tới moi.dang.ky@vidu.vn. Xác thực xong thì quay lại đăng nhập.')).toBeTruthy();
  });
});

describe('password reset', () => {
  // This address gets no account in these tests, yet the reply is worded conditionally and doesn't
  // tell whether one exists.
  it('answers any address with the same neutral text and removes the form', async () => {
    await open('/forgot-password');
    fireEvent.changeText(screen.getByLabelText('Email'), ' khong.ton.tai@vidu.vn ');
    fireEvent.press(button('Gửi liên kết'));
    expect(await screen.findByText('Nếu email tồn tại, liên kết đặt lại mật khẩu đã được gửi tới hộp thư của bạn.')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.getByText('Quay lại đăng nhập')).toBeTruthy();
  });
});

describe('profile tab', () => {
  // Holds what the rows share; `roles` is added per row. The cast further down lets a row leave
  // roles undefined, as a user record without them would.
  const base = { id: 'u', username: 'lan', displayName: '', email: 'lan@vidu.vn' };
  it.each([
    [['ADMIN'], 10],
    [['USER'], 8],
    [undefined, 8],
  ])('roles %j give %i menu entries', (roles, count) => {
    const user = { ...base, roles } as unknown as Parameters<typeof profileMenu>[0];
    expect(profileMenu(user)).toHaveLength(count);
    // Ten entries occur for administrators alone, so the count doubles as the expected result of
    // `isAdmin`.
    expect(isAdmin(user)).toBe(count === 10);
  });

  it('signs in, shows the menu, and a sign-out without the service shows the connection text and keeps the user', async () => {
    await server.control.createUser({ email: 'nguoi.dung@vidu.vn', password: 'mat-khau-dung', username: 'nguoidung' });
    await open('/login');
    fireEvent.changeText(screen.getByLabelText('Email'), 'nguoi.dung@vidu.vn');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'mat-khau-dung');
    fireEvent.press(button('Đăng nhập'));
    // the route rule leaves the sign-in screen for the home tab, the first screen of this run
    expect(await screen.findByText('trang chủ')).toBeTruthy();
    // Navigation updates React state, so the push is wrapped in `act`.
    act(() => router.push('/profile'));
    // The account was created without a display name, and the header is found by its user name.
    expect(await screen.findByText('nguoidung')).toBeTruthy();
    expect(screen.getByText('Bài viết của tôi')).toBeTruthy();
    expect(screen.queryByText('Duyệt bài')).toBeNull();

    // Moves the clients to a loopback port other than the service's, so the sign-out request can't
    // connect. The next `beforeEach` would restore the URL.
    configureBaseUrl('http://127.0.0.1:9/api/v1');
    fireEvent.press(button('Đăng xuất'));
    expect(await screen.findByText('Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.')).toBeTruthy();
    // The address comes from the session's user, so seeing it proves that the failed sign-out
    // didn't clear the session.
    expect(screen.getByText('nguoi.dung@vidu.vn')).toBeTruthy();
  });
});
