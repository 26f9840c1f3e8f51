// Notifications, chat and profile screens against the real stand-in service.
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from 'features/reading/__tests__/session';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { conversationsApi } from 'api/conversations';
import { notificationsApi } from 'api/notifications';
import { searchApi } from 'api/search';
import { articlesApi } from 'api/articles';
import { memoryTokens, useNodeHttp } from 'api/__tests__/support';
import { ChatListScreen } from 'features/messaging/ChatListScreen';
import { concernsConversation, ConversationScreen } from 'features/messaging/ConversationScreen';
import { NotificationsScreen } from 'features/messaging/NotificationsScreen';
import { notificationIcon } from 'features/messaging/notificationIcons';
import { UserProfileScreen } from 'features/people/UserProfileScreen';
import { startTestServer, requestJson, type TestServer } from '../../../server/testing';

// Tests here make many round trips to a running service, and single waits last up to 30 seconds,
// so Jest's default limit of 5 seconds per test would cut them off.
jest.setTimeout(90_000);

/**
 * Started once and shared by the tests below. Nothing resets it in between, so accounts, follows
 * and conversations pile up, and a test must create the people it relies on.
 */
let server: TestServer;
/**
 * Counts up for the whole run and is not reset: the third call to `person` makes `man3`, so emails
 * and usernames do not collide on the shared server.
 */
let seq = 0;
type Person = { id: string; email: string; username: string; displayName: string; token: string };

/**
 * Creates the account through the server's control object, then signs in by email to get a token.
 * Keeping the token on the result lets `as` act for this person whoever the app is signed in as.
 * Tests look rows and buttons up by `displayName`, so people in one test need different ones.
 */
async function person(displayName: string): Promise<Person> {
  seq += 1;
  const email = `man${seq}@example.vn`;
  const username = `man${seq}`;
  const user = await server.control.createUser({ email, password: 'mat-khau-thu-1', username, displayName });
  const { accessToken } = await server.control.signIn(email);
  return { id: user.id, email, username, displayName, token: accessToken };
}

/**
 * Signing in has two halves that must name the same person: the token the API client sends and the
 * user the mocked session reports. Call it before drawing, so that the screen's first requests
 * already carry the right token.
 */
function signInAs(p: Person) {
  configureTokenStorage(memoryTokens({ access: p.token }));
  mockSession.user = { id: p.id, displayName: p.displayName };
}

/**
 * Goes straight to the service with this person's own token, past the app's clients and token
 * storage, so a second person can act while the screen stays signed in as the first. The response
 * status is not checked here.
 */
function as<T>(p: Person, method: string, path: string, body?: unknown) {
  return requestJson<T>(method, `${server.apiUrl}${path}`, body, { authorization: `Bearer ${p.token}` });
}

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  // The address is known only once the server has started, so this has to follow the await above.
  configureBaseUrl(server.apiUrl);
});
// The hook runs even when `beforeAll` failed and `server` was never assigned; `?.` keeps a second
// error from covering the first.
afterAll(() => server?.stop());
beforeEach(() => {
  // Empties the recorded calls, so counts on the shared `mockRouter.push` start from zero. The
  // next line puts methods replaced by `jest.spyOn` back, so a spy does not reach into the
  // following test.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * Makes a new query client for each call, so nothing cached by an earlier draw can satisfy a test.
 * A test that needs the cache to outlive a screen has to call `render` with a client of its own.
 */
const draw = (ui: React.ReactElement) => render(ui, { wrapper: wrapperFor(testQueryClient()) });

describe('NotificationsScreen', () => {
  it('asks a signed-out reader to sign in', () => {
    mockSession.user = null;
    draw(<NotificationsScreen />);
    expect(screen.getByText('Đăng nhập để nhận thông báo')).toBeTruthy();
  });

  it('marks an unread entry read and opens its link; a read one only opens; "Đọc hết" reads the rest', async () => {
    const owner = await person('Chủ Nhà');
    const fan = await person('Người Hâm Mộ');
    const other = await person('Khách');
    // The calls from here to the message leave the owner three unread entries: two follows and one
    // message. Opening the message and then Khách's follow brings the count from 3 to 1, and the
    // fan's follow is what remains for "Đọc hết".
    await as(fan, 'POST', `/users/${owner.id}/follow`);
    await as(other, 'POST', `/users/${owner.id}/follow`);
    const conv = (await as<{ id: string }>(fan, 'POST', `/conversations/with/${owner.id}`)).body;
    await as(fan, 'POST', `/conversations/${conv.id}/messages`, { content: 'Chào' });
    signInAs(owner);
    const markRead = jest.spyOn(notificationsApi, 'markRead');
    draw(<NotificationsScreen />);

    fireEvent.press(await screen.findByRole('button', { name: 'Tin nhắn mới từ Người Hâm Mộ' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/chat');
    await waitFor(() => expect(markRead).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'Khách đã theo dõi bạn' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/users/[username]', params: { username: other.username } });
    // Asks the service instead of the screen, so it passes only when both markings have been
    // stored. They finish some time after the presses, hence the wait.
    await waitFor(async () => expect((await notificationsApi.getUnreadCount()).count).toBe(1));

    fireEvent.press(screen.getByRole('button', { name: 'Đọc hết' }));
    await waitFor(async () => expect((await notificationsApi.getUnreadCount()).count).toBe(0));
    // Now read: pressing it again sends nothing.
    markRead.mockClear();
    // The service can report 0 before the row is redrawn. Pressing a row still shown as unread
    // could send `markRead` and fail the check below, so wait until `selected` is false.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Người Hâm Mộ đã theo dõi bạn' }).props.accessibilityState.selected).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: 'Người Hâm Mộ đã theo dõi bạn' }));
    expect(markRead).not.toHaveBeenCalled();
  });

  it('keeps "Đọc hết" disabled on an empty list', async () => {
    signInAs(await person('Trống Trơn'));
    draw(<NotificationsScreen />);
    expect(await screen.findByText('Chưa có thông báo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Đọc hết' })).toBeDisabled();
  });

  // `SOMETHING_NEW` stands for a kind missing from the table. `toString` is missing too, but every
  // plain object inherits a member of that name, so a bare index would return a function instead
  // of the bell.
  it.each([
    ['USER_FOLLOWED', 'person-add-outline'],
    ['COMMENT_REPLIED', 'return-down-forward-outline'],
    ['SOMETHING_NEW', 'notifications-outline'],
    ['toString', 'notifications-outline'],
  ])('shows %s with %s', (type, icon) => expect(notificationIcon(type)).toBe(icon));
});

describe('ChatListScreen', () => {
  it('asks for two characters before searching, leaves out oneself, and opens a started conversation', async () => {
    const me = await person('Tìm Kiếm Một');
    await person('Tìm Kiếm Hai');
    signInAs(me);
    const search = jest.spyOn(searchApi, 'search');
    draw(<ChatListScreen />);
    expect(await screen.findByText('Chưa có hội thoại')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Tìm người dùng để nhắn tin…'), 'T');
    expect(await screen.findByText('Nhập ít nhất 2 ký tự')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Tìm người dùng để nhắn tin…'), '  tim kiem ');
    const row = await screen.findByRole('button', { name: 'Nhắn tin cho Tìm Kiếm Hai' }, { timeout: 30_000 });
    // One call in total proves that the single letter "T" was not searched for, and the next line
    // that the spaces around "tim kiem" were trimmed before sending.
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith({ q: 'tim kiem', type: 'users', size: 20 });
    // Both display names begin with "Tìm Kiếm", so the query fits the signed-in person equally
    // well. The absence means something only because the other person's row has already appeared.
    expect(screen.queryByRole('button', { name: 'Nhắn tin cho Tìm Kiếm Một' })).toBeNull();
    fireEvent.press(row);
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/chat/[conversationId]', params: { conversationId: expect.any(String) } }));
    expect(screen.getByPlaceholderText('Tìm người dùng để nhắn tin…').props.value).toBe('');
  });

  it('shows the service’s refusal under the field when the person takes no messages', async () => {
    const me = await person('Người Gửi');
    const closed = await person('Không Nhận Tin');
    // Set before the search: the person is still listed, and the refusal comes only when the row
    // is pressed to start a conversation.
    await as(closed, 'PATCH', '/users/me/privacy', { allowMessagesFrom: 'NOBODY' });
    signInAs(me);
    draw(<ChatListScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Tìm người dùng để nhắn tin…'), 'Không Nhận');
    fireEvent.press(await screen.findByRole('button', { name: 'Nhắn tin cho Không Nhận Tin' }, { timeout: 30_000 }));
    expect(await screen.findByText('Người dùng này không nhận tin nhắn.')).toBeTruthy();
    // Unlike after a successful start, which empties the field, the query stays when the service
    // refuses.
    expect(screen.getByPlaceholderText('Tìm người dùng để nhắn tin…').props.value).toBe('Không Nhận');
  });
});

describe('ConversationScreen', () => {
  // Only a body that clearly names another conversation is ruled out. Text that does not parse, or
  // parses to an array or null without a `conversationId`, counts as relevant.
  it.each([
    ['{"conversationId":"c1","content":"x"}', true],
    ['{"conversationId":"c2"}', false],
    ['not json', true],
    ['[1,2]', true],
    ['null', true],
  ])('counts the live body %s as about conversation c1: %s', (body, expected) => expect(concernsConversation(body, 'c1')).toBe(expected));

  it('says a deleted conversation opened from an old link no longer exists, with nothing to write into', async () => {
    const me = await person('Người Đã Xoá');
    const peer = await person('Người Còn Lại');
    const conv = (await as<{ id: string }>(peer, 'POST', `/conversations/with/${me.id}`)).body;
    await as(peer, 'POST', `/conversations/${conv.id}/messages`, { content: 'Tin cũ' });
    await as(me, 'DELETE', `/conversations/${conv.id}`);
    signInAs(me);
    draw(<ConversationScreen conversationId={conv.id} />);
    // Wait for the final notice first: the absence checks below would also pass while the screen
    // is still loading.
    expect(await screen.findByText('Cuộc trò chuyện không còn tồn tại', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.queryByText('Chưa có tin nhắn')).toBeNull();
    expect(screen.queryByPlaceholderText('Nhập tin nhắn…')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Gửi' })).toBeNull();
  });

  it('sends the trimmed draft, keeps "Gửi" off for blank text, and shows withdrawn messages as such', async () => {
    const me = await person('Người Viết');
    const peer = await person('Người Đọc');
    const conv = (await as<{ id: string }>(peer, 'POST', `/conversations/with/${me.id}`)).body;
    const gone = (await as<{ id: string }>(peer, 'POST', `/conversations/${conv.id}/messages`, { content: 'Sẽ bị xoá' })).body;
    await as(peer, 'DELETE', `/conversations/${conv.id}/messages/${gone.id}`);
    signInAs(me);
    draw(<ConversationScreen conversationId={conv.id} />);
    expect(await screen.findByText('Tin nhắn đã bị xoá')).toBeTruthy();
    expect(screen.queryByText('Sẽ bị xoá')).toBeNull();

    const field = screen.getByPlaceholderText('Nhập tin nhắn…');
    // A paste past the limit is cut at a whole letter and said so, not dropped silently by the box.
    fireEvent.changeText(field, `${'a'.repeat(1999)}Ệ và thêm`);
    // The 1,999 letters and the "Ệ" make exactly 2,000, so that letter is kept and only " và thêm"
    // is cut.
    expect(screen.getByPlaceholderText('Nhập tin nhắn…').props.value).toBe(`${'a'.repeat(1999)}Ệ`);
    expect(screen.getByText('Đã cắt bớt phần vượt quá 2.000 ký tự')).toBeTruthy();
    fireEvent.changeText(field, '  \n  ');
    expect(screen.queryByText('Đã cắt bớt phần vượt quá 2.000 ký tự')).toBeNull();
    expect(screen.getByRole('button', { name: 'Gửi' })).toBeDisabled();
    fireEvent.changeText(field, '  Xin chào  ');
    // A double click: the second press arrives before the cleared field is drawn.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Gửi' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Xin chào', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.getByPlaceholderText('Nhập tin nhắn…').props.value).toBe('');
    const page = await conversationsApi.getMessages(conv.id);
    // The page lists the newest message first, so the one just sent comes ahead of the withdrawn
    // one.
    expect(page.content[0].content).toBe('Xin chào');
    // The withdrawn message still counts, so 2 means one delivery; a second send from the double
    // press would make it 3.
    expect(page.totalElements).toBe(2);
  });

  it('gives a refused text back to the field with the reason, and keeps a draft across leaving', async () => {
    const me = await person('Người Nhắn');
    const peer = await person('Người Kín Đáo');
    const conv = (await as<{ id: string }>(me, 'POST', `/conversations/with/${peer.id}`)).body;
    signInAs(me);
    const first = draw(<ConversationScreen conversationId={conv.id} />);
    expect(await screen.findByText('Chưa có tin nhắn')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Nhập tin nhắn…'), 'Nháp còn đó');
    first.unmount();
    draw(<ConversationScreen conversationId={conv.id} />);
    // `getBy` does not wait, so the draft must be there on the first draw. The second `draw` has a
    // new query client, so the text cannot come from that cache.
    expect(screen.getByPlaceholderText('Nhập tin nhắn…').props.value).toBe('Nháp còn đó');

    // Changed only after the conversation exists, so it is the sending that gets refused, not the
    // start.
    await as(peer, 'PATCH', '/users/me/privacy', { allowMessagesFrom: 'FOLLOWERS' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gửi' })));
    expect(await screen.findByText('Người dùng này chỉ nhận tin nhắn từ người theo dõi họ.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Nhập tin nhắn…').props.value).toBe('Nháp còn đó');
    expect((await conversationsApi.getMessages(conv.id)).totalElements).toBe(0);
  });
});

describe('UserProfileScreen', () => {
  it('shows the owner neither button, and the list even when private', async () => {
    const owner = await person('Chủ Hồ Sơ');
    signInAs(owner);
    draw(<UserProfileScreen username={owner.username} />);
    expect(await screen.findByText('Chưa có bài viết')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Theo dõi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nhắn tin' })).toBeNull();
    // The join date depends on the day of the run, so only its shape is matched.
    expect(screen.getByText(/^0 bài viết · Tham gia \d\d\/\d\d\/\d{4}$/)).toBeTruthy();
  });

  it('shows a private profile’s block and notice to others without asking for its articles', async () => {
    const owner = await person('Riêng Tư');
    const viewer = await person('Người Xem');
    await as(owner, 'PATCH', '/users/me/privacy', { profileVisibility: 'PRIVATE' });
    const articles = jest.spyOn(articlesApi, 'getApproved');
    signInAs(viewer);
    draw(<UserProfileScreen username={owner.username} />);
    expect(await screen.findByText('Hồ sơ này ở chế độ riêng tư')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Theo dõi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nhắn tin' })).toBeTruthy();
    // Checked once the private notice is showing, when the screen already knows the profile's
    // visibility.
    expect(articles).not.toHaveBeenCalled();
  });

  it('follows, and a new visit within the fresh time shows the new state', async () => {
    const author = await person('Tác Giả');
    signInAs(await person('Độc Giả'));
    // Shared by both renders below, so the second visit starts from the cache the first one left.
    const client = testQueryClient();
    const first = render(<UserProfileScreen username={author.username} />, { wrapper: wrapperFor(client) });
    // The button waits for the stored status before it can be pressed.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Theo dõi' })).not.toBeDisabled(), { timeout: 30_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Theo dõi' }));
    expect(await screen.findByRole('button', { name: 'Đang theo dõi' })).toBeTruthy();
    // Waits until the cached status is no longer marked outdated, so the second visit can rely on
    // it. A missing cache entry gives undefined, which fails this check as well.
    await waitFor(() => expect(client.getQueryState(['follow', author.id])?.isInvalidated).toBe(false));
    first.unmount();
    render(<UserProfileScreen username={author.username} />, { wrapper: wrapperFor(client) });
    expect(await screen.findByRole('button', { name: 'Đang theo dõi' })).toBeTruthy();
  });

  it.each([
    ['NOBODY', 'Người dùng này không nhận tin nhắn.'],
    ['FOLLOWERS', 'Người dùng này chỉ nhận tin nhắn từ người theo dõi họ.'],
  ])('"Nhắn tin" to someone who takes messages from %s shows the service’s reason and opens nothing', async (rule, reason) => {
    // The rule is part of the name, so the two rows of the table create people who can be told
    // apart.
    const closed = await person(`Kín Tiếng ${rule}`);
    await as(closed, 'PATCH', '/users/me/privacy', { allowMessagesFrom: rule });
    signInAs(await person(`Người Hỏi ${rule}`));
    draw(<UserProfileScreen username={closed.username} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Nhắn tin' }));
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('sends a signed-out reader to sign in from "Theo dõi" and "Nhắn tin", sending nothing', async () => {
    const owner = await person('Công Khai');
    mockSession.user = null;
    // Clearing the mocked user is not enough: the storage would still hold the token of whoever
    // signed in last.
    configureTokenStorage(memoryTokens());
    const start = jest.spyOn(conversationsApi, 'startWith');
    draw(<UserProfileScreen username={owner.username} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Theo dõi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nhắn tin' }));
    // One push for each button; the screen stays mounted after the first, as the router is a mock.
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
    expect(start).not.toHaveBeenCalled();
  });
});
