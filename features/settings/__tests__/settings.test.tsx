// The settings screens against the real stand-in service, signed in through the real session.
import { mockRouter, testQueryClient } from 'data/__tests__/listTestSetup';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { accountApi } from 'api/account';
import { sessionApi } from 'api/auth';
import { apiClient, configureBaseUrl, refreshClient } from 'api/client';
import { WEB_URL } from 'api/endpoints';
import { apiErrorMessage } from 'api/errors';
import { usersApi } from 'api/users';
import { useNodeHttp } from 'api/__tests__/support';
import { dropPerAccountData } from 'data/cacheOwner';
import { keepDraft, readDraft } from 'data/drafts';
import { queryClient } from 'data/queryClient';
import { MediaPickError } from 'features/authoring/media';
import { confirmsDeletion } from 'features/settings/accountDeletion';
import { withAllEnabled, withCategory } from 'features/settings/blogNotifications';
import { LegalScreen } from 'features/settings/LegalScreen';
import { LEGAL_DOCUMENTS, legalUrl } from 'features/settings/legalDocuments';
import { NotificationSettingsScreen } from 'features/settings/NotificationSettingsScreen';
import { privacyOf, switchChange } from 'features/settings/privacy';
import { PrivacySettingsScreen } from 'features/settings/PrivacySettingsScreen';
import { ProfileSettingsScreen } from 'features/settings/ProfileSettingsScreen';
import { SecuritySettingsScreen } from 'features/settings/SecuritySettingsScreen';
import { SettingsScreen } from 'features/settings/SettingsScreen';
import secureStore from 'platform/secureStore';
import { AuthProvider, useAuth } from 'session/AuthProvider';
import { secureTokenStorage } from 'session/tokenStorage';
import { startTestServer, type TestServer } from '../../../server/testing';

// Jest hoists these mock calls above the imports, so the modules under test load with the
// in-memory store from the start.
jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));
/**
 * The mock prefix is required: Jest's hoisting rejects factories that refer to other outer
 * variables. The factory wraps the call in an arrow function, so this constant is read only when a
 * URL is opened.
 */
const mockOpenUrl = jest.fn(async (url: string) => void url);
jest.mock('platform/urlOpener', () => ({ __esModule: true, default: { openUrl: (url: string) => mockOpenUrl(url) } }));
/**
 * Only pickImage is replaced. The rest of the module stays real, so MediaPickError is the same
 * class for the test and the screen.
 */
const mockPick = jest.fn();
jest.mock('features/authoring/media', () => ({ ...jest.requireActual('features/authoring/media'), pickImage: () => mockPick() }));

// Generous because a real server is started and one test may go through several waits of up to 15
// seconds each.
jest.setTimeout(90_000);
/**
 * For queries that depend on a server answer, where the library's default of one second could be
 * too short.
 */
const WAIT = { timeout: 15_000 };
let server: TestServer;
/**
 * Counts up across the whole file and is never reset: one server serves all the tests, so each
 * account needs its own email and username, such as caidat1 and then caidat2.
 */
let sequence = 0;

beforeAll(async () => {
  // Awaited first because the base URL set below comes from the running server.
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
});
// If the start failed, server is still undefined when this hook runs.
afterAll(() => server?.stop());
beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so mockOpenUrl still resolves and spies from
  // earlier tests stay in place with a count of zero.
  jest.clearAllMocks();
  // A test that does not call signedIn therefore starts signed out.
  await secureTokenStorage.clear();
});

/** A fresh account whose tokens the session finds in the store, as after a sign-in. */
async function signedIn(password = 'mat-khau-cu-1') {
  sequence += 1;
  const email = `caidat${sequence}@vidu.vn`;
  const user = await server.control.createUser({ email, password, username: `caidat${sequence}`, displayName: `Người ${sequence}` });
  const pair = await server.control.signIn(email);
  // Must happen before draw, since AuthProvider looks for the tokens once it is mounted.
  await secureTokenStorage.setTokens(pair);
  // The password is returned as well because tests type it into the forms.
  return { ...user, password };
}

/**
 * Turns the session state into text that tests can wait for. It stays empty while the session
 * loads, so either sentence means that loading has ended.
 */
function SessionLine() {
  const { user, loading } = useAuth();
  if (loading) return null;
  return <Text>{user ? `đang đăng nhập: ${user.displayName}` : 'đã đăng xuất'}</Text>;
}

/**
 * SafeAreaProvider normally waits for a native measurement before it renders its children; no such
 * measurement comes in a test, so these fixed values take its place.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The default client is made per call. The deletion test passes the app's shared client instead,
 * so it can plant an entry there and look for it afterwards.
 */
async function draw(ui: ReactElement, client: QueryClient = testQueryClient()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <AuthProvider>
          <SessionLine />
          {ui}
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Matches both session texts, so the helper serves signed-in and signed-out tests and returns
  // only after the session has settled.
  await screen.findByText(/đang đăng nhập|đã đăng xuất/, {}, WAIT);
  return client;
}

/**
 * Looks the button up again on each call, so the props read are those of the latest render; an
 * absent button throws.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Compared with true, so a button without any accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const switchOf = (label: string) => screen.getByLabelText(label);
// Android's switch carries its state to the native view as `on` (iOS's as `value`).
const isOn = (label: string): boolean => switchOf(label).props.on;
/**
 * Asks the service directly, so a test can check what was stored and not merely what the screen
 * shows.
 */
const me = async () => (await apiClient.get('/auth/me')).data;

describe('legal documents', () => {
  // The last two rows fall back to the terms. The key "constructor" is inherited by plain objects,
  // so a bare lookup would find a function; the own-property check in legalDocumentFor turns it
  // away.
  it.each([
    ['terms', 'Điều khoản sử dụng', 'Quy định về việc sử dụng nội dung, tài khoản và trách nhiệm của người dùng.', '/legal/terms'],
    ['privacy', 'Chính sách bảo mật', 'Chúng tôi thu thập dữ liệu nào, dùng để làm gì và bạn kiểm soát ra sao.', '/legal/privacy'],
    ['guidelines', 'Nguyên tắc cộng đồng', 'Nội dung được phép và không được phép đăng tải.', '/legal/guidelines'],
    [undefined, 'Điều khoản sử dụng', 'Quy định về việc sử dụng nội dung, tài khoản và trách nhiệm của người dùng.', '/legal/terms'],
    ['constructor', 'Điều khoản sử dụng', 'Quy định về việc sử dụng nội dung, tài khoản và trách nhiệm của người dùng.', '/legal/terms'],
  ])('doc %s shows its summary and opens the full text on the web site, without asking the service', (doc, title, summary, path) => {
    // The spy records calls and still lets them through; the zero count expected below relies on
    // the clearing before each test.
    const sent = jest.spyOn(apiClient, 'get');
    // Rendered without draw, so the screen has to work with no session and no query client around
    // it.
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <LegalScreen doc={doc} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(summary)).toBeTruthy();
    expect(screen.getByText('Bản đầy đủ và mới nhất được đăng trên website. Bấm bên dưới để mở.')).toBeTruthy();
    fireEvent.press(button('Mở bản đầy đủ'));
    expect(mockOpenUrl).toHaveBeenCalledWith(`${WEB_URL}${path}`);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('the full legal text', () => {
  it.each([
    ['android', `${WEB_URL}/legal/privacy`],
    // The browser's own routes answer "/legal/…" with this screen: the site's page lives under "/site".
    ['web', `${WEB_URL}/site/legal/privacy`],
  ])('on %s opens %s', (platform, url) => {
    // The platform is passed as an argument, so both variants are checked without changing
    // Platform.OS.
    expect(legalUrl(LEGAL_DOCUMENTS.privacy, platform)).toBe(url);
  });
});

describe('settings menu', () => {
  it('lists the seven entries in order, the legal ones opening their document', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SettingsScreen />
      </SafeAreaProvider>,
    );
    // The rows come back in tree order, so this one comparison covers order, labels and number.
    expect(screen.getAllByRole('link').map((row) => row.props.accessibilityLabel)).toEqual([
      'Thông tin cá nhân',
      'Quyền riêng tư',
      'Bảo mật',
      'Thông báo',
      'Bản tải về',
      'Điều khoản sử dụng',
      'Chính sách bảo mật',
    ]);
    fireEvent.press(screen.getByRole('link', { name: 'Chính sách bảo mật' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/legal/[doc]', params: { doc: 'privacy' } });
    fireEvent.press(screen.getByRole('link', { name: 'Bảo mật' }));
    // Looks at the last call because the earlier press has already been recorded on the same mock.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/settings/security');
  });
});

describe('profile', () => {
  it('sends fields of only spaces as empty texts, keeps the success line until the next attempt, and shows field errors', async () => {
    await signedIn();
    // The request still reaches the service, so the test sees both the body sent and the real
    // answer.
    const patch = jest.spyOn(apiClient, 'patch');
    await draw(<ProfileSettingsScreen />);
    fireEvent.changeText(screen.getByLabelText('Tên hiển thị'), '   ');
    fireEvent.changeText(screen.getByLabelText('Giới thiệu'), '  ');
    fireEvent.press(button('Lưu thay đổi'));
    expect(await screen.findByText('Đã lưu thay đổi.', {}, WAIT)).toBeTruthy();
    expect(patch).toHaveBeenCalledWith('/users/me', { displayName: '', bio: '' });

    // Typing alone must not remove the success line; only the next save does.
    fireEvent.changeText(screen.getByLabelText('Tên hiển thị'), 'Lan');
    expect(screen.getByText('Đã lưu thay đổi.')).toBeTruthy();
    // One character over the limit of 60 named in the expected message.
    fireEvent.changeText(screen.getByLabelText('Tên hiển thị'), 'x'.repeat(61));
    fireEvent.press(button('Lưu thay đổi'));
    expect(await screen.findByText('Tên hiển thị không được dài quá 60 ký tự.', {}, WAIT)).toBeTruthy();
    expect(screen.queryByText('Đã lưu thay đổi.')).toBeNull();
    // The refused text stays in the field so that it can be shortened.
    expect(screen.getByLabelText('Tên hiển thị').props.value).toBe('x'.repeat(61));
  });

  it("shows a picker failure's own message, and nothing for a cancelled pick", async () => {
    await signedIn();
    await draw(<ProfileSettingsScreen />);
    // Applies to one pick only, which lets the second press below have a different outcome.
    mockPick.mockRejectedValueOnce(new MediaPickError('Cần quyền truy cập thư viện để chọn tệp.'));
    fireEvent.press(button('Đổi ảnh đại diện'));
    expect(await screen.findByText('Cần quyền truy cập thư viện để chọn tệp.')).toBeTruthy();
    const upload = jest.spyOn(usersApi, 'uploadAvatar');
    // A null result stands for a pick the person cancelled.
    mockPick.mockResolvedValueOnce(null);
    fireEvent.press(button('Đổi ảnh đại diện'));
    // Waiting for the old message to go proves that the second press was handled before the upload
    // count is checked.
    await waitFor(() => expect(screen.queryByText('Cần quyền truy cập thư viện để chọn tệp.')).toBeNull());
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('privacy', () => {
  // Only privateProfile is translated, true becoming PRIVATE and false PUBLIC; the other switches
  // send their boolean under their own name.
  it.each([
    ['privateProfile', true, { profileVisibility: 'PRIVATE' }],
    ['privateProfile', false, { profileVisibility: 'PUBLIC' }],
    ['showFollowList', false, { showFollowList: false }],
    ['showLikeHistory', true, { showLikeHistory: true }],
  ] as const)('switch %s turned %s sends only %j', (name, on, body) => {
    expect(switchChange(name, on)).toEqual(body);
  });

  it('reads absent values as public, lists shown and messages from everyone', () => {
    expect(privacyOf({})).toEqual({ privateProfile: false, showFollowList: true, showLikeHistory: true, allowMessagesFrom: 'EVERYONE' });
  });

  it('saves each change as it is made and shows what the service stored', async () => {
    await signedIn();
    const sent = jest.spyOn(usersApi, 'updatePrivacy');
    await draw(<PrivacySettingsScreen />);
    expect(isOn('Hồ sơ riêng tư')).toBe(false);
    fireEvent(switchOf('Hồ sơ riêng tư'), 'valueChange', true);
    await waitFor(() => expect(isOn('Hồ sơ riêng tư')).toBe(true), WAIT);
    fireEvent.press(screen.getByRole('tab', { name: 'Không ai' }));
    // The callback is async: waitFor asks the service again until the stored value matches or the
    // time runs out.
    await waitFor(async () => expect((await me()).allowMessagesFrom).toBe('NOBODY'), WAIT);
    // Exactly two requests, each holding just the setting that was changed.
    expect(sent.mock.calls).toEqual([[{ profileVisibility: 'PRIVATE' }], [{ allowMessagesFrom: 'NOBODY' }]]);
    expect((await me()).profileVisibility).toBe('PRIVATE');
    // Lets the last save settle, so the screen does not update after the test has ended.
    await waitFor(() => expect(switchOf('Hồ sơ riêng tư')).toBeEnabled(), WAIT);
  });
});

describe('blog notifications', () => {
  // The list holds the categories switched off, so "off" adds and "on" removes. In the third row
  // the list goes from empty to ['a'] and back to empty.
  it.each([
    ['switching a category off adds it', withCategory({ allEnabled: true, excludedCategoryIds: ['a'] }, 'b', false), ['a', 'b']],
    ['switching it on removes it', withCategory({ allEnabled: true, excludedCategoryIds: ['a', 'b'] }, 'a', true), ['b']],
    ['off then on again leaves it out', withCategory(withCategory({ allEnabled: true, excludedCategoryIds: [] }, 'a', false), 'a', true), []],
    ['turning all off keeps the list', withAllEnabled({ allEnabled: true, excludedCategoryIds: ['a'] }, false), ['a']],
  ])('%s', (_name, next, excluded) => {
    expect(next.excludedCategoryIds).toEqual(excluded);
  });

  it('shows the defaults when the settings cannot be loaded', async () => {
    // Nobody is signed in here, so there are no personal settings to load and the screen falls
    // back to everything switched on.
    await draw(<NotificationSettingsScreen />);
    expect(await screen.findByText('Hướng dẫn', {}, WAIT)).toBeTruthy();
    expect(isOn('Nhận thông báo blog mới')).toBe(true);
    expect(isOn('Hướng dẫn')).toBe(true);
  });

  it('hides the categories while everything is off and brings back the same ones switched off', async () => {
    await signedIn();
    await draw(<NotificationSettingsScreen />);
    await screen.findByText('Sản phẩm', {}, WAIT);
    // Each change sends the whole record, so the test lets one save finish before it makes the
    // next.
    const idle = () => waitFor(() => expect(switchOf('Nhận thông báo blog mới')).toBeEnabled(), WAIT);
    fireEvent(switchOf('Sản phẩm'), 'valueChange', false);
    await waitFor(() => expect(isOn('Sản phẩm')).toBe(false), WAIT);
    await idle();
    fireEvent(switchOf('Nhận thông báo blog mới'), 'valueChange', false);
    await waitFor(() => expect(screen.queryByText('Theo chuyên mục')).toBeNull(), WAIT);
    // Read from the service to show that the excluded category is kept there while everything is
    // off; the last step depends on it.
    const stored = (await apiClient.get('/blogs/notification-settings')).data;
    expect(stored.allEnabled).toBe(false);
    expect(stored.excludedCategoryIds).toHaveLength(1);
    await idle();
    fireEvent(switchOf('Nhận thông báo blog mới'), 'valueChange', true);
    // The category switch is absent until the categories return. Looking it up throws until then,
    // and waitFor tries again.
    await waitFor(() => expect(isOn('Sản phẩm')).toBe(false), WAIT);
    // The other category was never excluded, so it comes back switched on.
    expect(isOn('Hướng dẫn')).toBe(true);
  });
});

describe('security', () => {
  // Each row leaves at least one of the two fields empty, which is enough to keep the button
  // disabled. No account is needed because nothing is sent.
  it.each([
    ['', ''],
    ['mat-khau-cu-1', ''],
    ['', 'mat-khau-moi-1'],
  ])('keeps "Đổi mật khẩu" disabled with current %j and new %j', async (current, next) => {
    await draw(<SecuritySettingsScreen />);
    fireEvent.changeText(screen.getByLabelText('Mật khẩu hiện tại'), current);
    fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), next);
    // Looked up by role because the section heading carries the same words as the button.
    expect(disabled('Đổi mật khẩu')).toBe(true);
  });

  it('replaces the success line of one form with the error line of the other', async () => {
    const account = await signedIn();
    await draw(<SecuritySettingsScreen />);
    fireEvent.changeText(screen.getByLabelText('Mật khẩu hiện tại'), account.password);
    fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), 'mat-khau-moi-1');
    fireEvent.press(button('Đổi mật khẩu'));
    expect(await screen.findByText('Đã đổi mật khẩu. Các thiết bị khác sẽ phải đăng nhập lại.', {}, WAIT)).toBeTruthy();
    // A successful change empties the form.
    expect(screen.getByLabelText('Mật khẩu hiện tại').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('Email mới'), 'moi@vidu.vn');
    // A wrong password makes the second request fail, and that failure has to push out the success
    // line of the first form.
    fireEvent.changeText(screen.getByLabelText('Mật khẩu để xác nhận'), 'khong-dung-dau');
    fireEvent.press(button('Gửi yêu cầu đổi email'));
    // Once, under the field of the form that was sent.
    expect(await screen.findAllByText('Mật khẩu hiện tại không đúng.', {}, WAIT)).toHaveLength(1);
    expect(screen.queryByText('Đã đổi mật khẩu. Các thiết bị khác sẽ phải đăng nhập lại.')).toBeNull();
    // A failed request leaves the typed address in place, unlike a successful one.
    expect(screen.getByLabelText('Email mới').props.value).toBe('moi@vidu.vn');
  });

  it('says a wrong current password once, under its field, when changing the password', async () => {
    await signedIn();
    await draw(<SecuritySettingsScreen />);
    fireEvent.changeText(screen.getByLabelText('Mật khẩu hiện tại'), 'khong-dung-dau');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), 'mat-khau-moi-2');
    fireEvent.press(button('Đổi mật khẩu'));
    // The service gives the same sentence as message and as field error. Two matches would mean
    // that failureLine no longer drops the repeated one.
    expect(await screen.findAllByText('Mật khẩu hiện tại không đúng.', {}, WAIT)).toHaveLength(1);
    expect(screen.getByLabelText('Mật khẩu mới').props.value).toBe('mat-khau-moi-2');
  });

  // The text is trimmed and upper-cased, then compared as a whole: '  XoA ' becomes 'XOA' and
  // passes, while 'XO' and 'XOAA' do not.
  it.each([
    ['xoa', true],
    ['  XoA ', true],
    ['XOA', true],
    ['XO', false],
    ['XOAA', false],
    ['', false],
  ])('the confirmation %j enables deletion: %s', (text, enabled) => {
    expect(confirmsDeletion(text)).toBe(enabled);
  });

  it('deletes the account and clears the phone, ending the session even when the sign-out request fails', async () => {
    const account = await signedIn();
    const client = await draw(<SecuritySettingsScreen />, queryClient);
    // The draft and the cache entry below are planted so that their removal can be checked after
    // the deletion.
    await keepDraft(account.id, 'article:new', { title: 'nháp' });
    queryClient.setQueryData(['bookmarks'], { pages: [] });
    // Stands in for one sign-out whose request fails after the tokens are gone.
    // deleteAccountEverywhere swallows a rejection from endSession, so the flow must still end
    // signed out.
    jest.spyOn(sessionApi, 'logout').mockImplementationOnce(async () => {
      await secureTokenStorage.clear();
      throw new Error('Network Error');
    });

    // This button only opens the sheet; the one with the longer label inside it deletes the
    // account.
    fireEvent.press(button('Xoá tài khoản'));
    const field = await screen.findByLabelText('Nhập "XOA" để xác nhận');
    expect(disabled('Xoá vĩnh viễn tài khoản')).toBe(true);
    // Lower case with spaces around it is accepted, so the button becomes enabled.
    fireEvent.changeText(field, ' xoa ');
    expect(disabled('Xoá vĩnh viễn tài khoản')).toBe(false);
    fireEvent.press(button('Xoá vĩnh viễn tài khoản'));

    // Ending the session is the last step of the deletion, so once this text appears the drafts
    // and the cache have already been dealt with.
    expect(await screen.findByText('đã đăng xuất', {}, WAIT)).toBeTruthy();
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(await readDraft(account.id, 'article:new')).toBeNull();
    expect(client.getQueryData(['bookmarks'])).toBeUndefined();
    // The client rejects on an error status, so the response is taken from the error to read its
    // code. A 401 for the old credentials shows that the account can no longer sign in.
    const login = await apiClient.post('/auth/login', { email: account.email, password: account.password }).catch((e) => e.response);
    expect(login.status).toBe(401);
    // The shared client outlives this test, so its per-account data is dropped once more at the
    // end.
    dropPerAccountData();
  });

  it('keeps the sheet open with the failure under the field, and the typed word after closing it', async () => {
    await signedIn();
    await draw(<SecuritySettingsScreen />);
    const failure = new Error('Máy chủ đang bảo trì.');
    // Deleting on the service is the first step, so a rejection here stops everything after it:
    // nothing on the phone is cleared and the session stays.
    jest.spyOn(accountApi, 'deleteOwnAccount').mockRejectedValueOnce(failure);
    fireEvent.press(button('Xoá tài khoản'));
    fireEvent.changeText(await screen.findByLabelText('Nhập "XOA" để xác nhận'), 'XOA');
    fireEvent.press(button('Xoá vĩnh viễn tài khoản'));
    // The expected text is computed with apiErrorMessage, so the test does not depend on how that
    // function words a plain Error.
    expect(await screen.findByText(apiErrorMessage(failure), {}, WAIT)).toBeTruthy();
    expect(screen.getByText(/^đang đăng nhập/)).toBeTruthy();
    // Closing and reopening the sheet must keep both the typed word and the failure.
    fireEvent.press(button('Giữ tài khoản'));
    fireEvent.press(button('Xoá tài khoản'));
    expect((await screen.findByLabelText('Nhập "XOA" để xác nhận')).props.value).toBe('XOA');
    expect(screen.getByText(apiErrorMessage(failure))).toBeTruthy();
  });
});
