// The author's list and the administrators' review list against the real stand-in service, for a
// fresh author whose articles sit in every status.
import { deferred, mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { connectTo, signInAs } from './support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { adminArticlesApi } from 'api/adminArticles';
import { articlesApi, type Article } from 'api/articles';
import { categoryApi } from 'api/categories';
import { AdminArticlesScreen } from '../AdminArticlesScreen';
import { MyArticlesScreen } from '../MyArticlesScreen';
import { requestJson, startTestServer, type TestServer } from '../../../server/testing';

jest.setTimeout(90_000);
const LONG = { timeout: 30_000 };
let server: TestServer;
/**
 * An account of its own, so its list holds exactly the articles made below and the tests can count
 * buttons.
 */
const AUTHOR = { email: 'tacgia@kivo.local', password: 'mat-khau-tac-gia' };
/**
 * Keeps each article as it was when created. Later submissions and decisions do not update it, so
 * use it for the id and the slug, not for the status.
 */
const byTitle: Record<string, Article> = {};

/**
 * Signs in through the server's control and sends its own token. The app's session stays with the
 * author, which the beforeAll below relies on when it goes on creating articles after an
 * administrator's decision.
 */
async function asAdmin(method: string, path: string, body?: unknown) {
  const { accessToken } = await server.control.signIn(server.demo.admin.email);
  return requestJson(method, `${server.apiUrl}${path}`, body, { authorization: `Bearer ${accessToken}` });
}

beforeAll(async () => {
  server = await startTestServer();
  connectTo(server);
  await server.control.createUser({ ...AUTHOR, username: 'tacgia', displayName: 'Tác Giả Thử' });
  await signInAs(server, AUTHOR.email);
  const [category] = await categoryApi.getAll();
  // Creates a draft as the signed-in author and files it under its title; the statuses come from
  // the calls that follow.
  const make = async (title: string) => {
    const article = await articlesApi.create({ title, content: `<p>${title}: nội dung thử nghiệm.</p>`, imageUrls: [], categoryIds: [category.id], commentsEnabled: true });
    byTitle[title] = article;
    return article;
  };
  // The result is one article each in DRAFT, PENDING, REJECTED and APPROVED. An article is
  // submitted before the administrator decides on it. The tests below change these articles in
  // turn, so their order matters.
  await make('Bản nháp một');
  await articlesApi.submitForReview((await make('Đang chờ một')).id);
  const rejected = await make('Bị từ chối một');
  await articlesApi.submitForReview(rejected.id);
  await asAdmin('POST', `/articles/${rejected.id}/reject`, { rejectionReason: 'Thiếu nguồn tham khảo.' });
  const approved = await make('Đã duyệt một');
  await articlesApi.submitForReview(approved.id);
  await asAdmin('POST', `/articles/${approved.id}/approve`);
});
afterAll(() => server?.stop());
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const draw = (ui: React.ReactElement) => render(ui, { wrapper: wrapperFor(testQueryClient()) });
/**
 * The card's accessible name is the article's title, which is how a card is told apart from the
 * buttons around it.
 */
const card = (title: string) => screen.getByRole('button', { name: title });
// A failed check inside waitFor prints what it got; printing a whole rendered element takes seconds and
// starves the answers the test is waiting for.
const shown = (element: unknown) => element !== null;
/** The first button named `label` after the card of `title`: that card's own. */
function buttonOf(title: string, label: string) {
  // Relies on the buttons being listed in tree order, with a card's own buttons after its title.
  const buttons = screen.getAllByRole('button');
  // A title that is not found gives -1, and slice(0) would then search from the top and return
  // another card's button; the check on `at` below turns that into an error.
  const at = buttons.findIndex((b) => b.props.accessibilityLabel === title);
  const found = buttons.slice(at + 1).find((b) => b.props.accessibilityLabel === label);
  if (at < 0 || !found) throw new Error(`no "${label}" for "${title}"`);
  return found;
}

describe('MyArticlesScreen', () => {
  // Only this group acts as the author; each administrators' test signs in for itself.
  beforeEach(() => signInAs(server, AUTHOR.email));

  it('shows every status under "Tất cả" with what each one allows, and opens each where it belongs', async () => {
    const list = jest.spyOn(articlesApi, 'getMyArticles');
    draw(<MyArticlesScreen />);
    await screen.findByRole('button', { name: 'Đã duyệt một' }, LONG);
    // Pages start at 0, and the "Tất cả" tab is sent as the status ALL.
    expect(list).toHaveBeenCalledWith({ page: 0, size: 15, status: 'ALL' });
    // Two of the four can be submitted: the draft and the rejected one.
    expect(screen.getAllByRole('button', { name: 'Gửi duyệt' })).toHaveLength(2);
    expect(screen.getAllByText('Đang chờ quản trị viên duyệt')).toHaveLength(1);
    // Draft, pending and rejected can go; the published one cannot.
    expect(screen.getAllByRole('button', { name: 'Xoá bài' })).toHaveLength(3);

    // A published article opens on its public page by slug, while a pending one opens in the
    // editor by id.
    fireEvent.press(card('Đã duyệt một'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/articles/[slug]', params: { slug: byTitle['Đã duyệt một'].slug } });
    fireEvent.press(card('Đang chờ một'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/articles/edit/[id]', params: { id: byTitle['Đang chờ một'].id } });
    fireEvent.press(screen.getByRole('button', { name: 'Viết bài mới' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/articles/new');

    fireEvent.press(screen.getByRole('tab', { name: 'Bị từ chối' }));
    await screen.findByRole('button', { name: 'Bị từ chối một' }, LONG);
    expect(screen.queryByRole('button', { name: 'Bản nháp một' })).toBeNull();
    // Changing the tab asks the service for that status from page 0, rather than filtering the
    // rows already loaded.
    expect(list).toHaveBeenLastCalledWith({ page: 0, size: 15, status: 'REJECTED' });
  });

  // Leaves the author without a draft and with two pending articles; the later tests do not count
  // on the draft.
  it('sends a draft for review from the list, which moves it to "Chờ duyệt"', async () => {
    draw(<MyArticlesScreen />);
    fireEvent.press(await screen.findByRole('tab', { name: 'Nháp' }));
    await screen.findByRole('button', { name: 'Bản nháp một' }, LONG);
    fireEvent.press(screen.getByRole('button', { name: 'Gửi duyệt' }));
    // It was the author's only draft, so the refreshed tab is empty.
    expect(await screen.findByText('Chưa có bài nào', {}, LONG)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Chờ duyệt' }));
    // The article has to appear under its new status too, not merely vanish from the old one.
    expect(await screen.findByRole('button', { name: 'Bản nháp một' }, LONG)).toBeTruthy();
  });

  // Runs after the tests that need the rejected article, because it ends by deleting it for good.
  it('deletes only after confirming; keeping it leaves it untouched; a failure keeps the sheet', async () => {
    draw(<MyArticlesScreen />);
    fireEvent.press(await screen.findByRole('tab', { name: 'Bị từ chối' }));
    await screen.findByRole('button', { name: 'Bị từ chối một' }, LONG);

    // The count before opening the sheet, so that the second mention below can only come from the
    // sheet.
    expect(screen.getAllByText('Bị từ chối một')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Xoá bài' }));
    expect(screen.getByText('Bài viết sẽ bị xoá vĩnh viễn. Hành động này không thể hoàn tác.')).toBeTruthy();
    // The sheet names the article it would delete, under the card's own title.
    expect(screen.getAllByText('Bị từ chối một')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Giữ lại' }));
    expect(screen.queryByText('Xoá bài viết')).toBeNull();

    // Only the first attempt fails; the press that follows the error reaches the service.
    jest.spyOn(articlesApi, 'delete').mockRejectedValueOnce(new Error('mất mạng'));
    fireEvent.press(screen.getByRole('button', { name: 'Xoá bài' }));
    // The card and the sheet both have a button with this name. The sheet's comes last in the
    // tree, so at(-1) confirms instead of opening the sheet again.
    fireEvent.press(screen.getAllByRole('button', { name: 'Xoá bài' }).at(-1)!);
    // Told on the screen and inside the sheet that covers it.
    expect(await screen.findAllByText('Có lỗi xảy ra, vui lòng thử lại.', {}, LONG)).toHaveLength(2);
    expect(screen.getByText('Xoá bài viết')).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: 'Xoá bài' }).at(-1)!);
    expect(await screen.findByText('Chưa có bài nào', {}, LONG)).toBeTruthy();
    // The sheet closes only after a successful deletion; after the failure above it was still
    // open.
    expect(screen.queryByText('Xoá bài viết')).toBeNull();
    // Confirms with the service that the article is gone, rather than just hidden from the list.
    await expect(articlesApi.getById(byTitle['Bị từ chối một'].id)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('AdminArticlesScreen', () => {
  it('shows a member the notice and asks the service nothing', async () => {
    await signInAs(server, server.demo.member.email);
    const list = jest.spyOn(adminArticlesApi, 'getArticles');
    draw(<AdminArticlesScreen />);
    expect(screen.getByText('Chỉ quản trị viên mới vào được')).toBeTruthy();
    expect(screen.getByText('Tài khoản của bạn không có quyền kiểm duyệt bài viết.')).toBeTruthy();
    // Spying began before drawing, so a request made by the first render would have been recorded.
    expect(list).not.toHaveBeenCalled();
  });

  it('approves a pending article into the public lists, and rejects one with a trimmed reason of ten characters', async () => {
    await signInAs(server, server.demo.admin.email);
    draw(<AdminArticlesScreen />);
    await screen.findByRole('button', { name: 'Đang chờ một' }, LONG);

    // Two approvals held open by the test, so both are pending at once and the spinner can be
    // examined.
    const first = deferred<void>();
    const second = deferred<void>();
    // Neither mocked approval reaches the service, so both articles remain pending there. The end
    // of this test depends on that when it approves the first of them for real.
    const approve = jest.spyOn(articlesApi, 'approve').mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    fireEvent.press(buttonOf('Ghi chú khi chuyển dự án sang TypeScript', 'Duyệt'));
    fireEvent.press(buttonOf('Bảng màu cho ứng dụng có chế độ tối', 'Duyệt'));
    // Only the newest press shows the spinner.
    const busy = () => screen.getAllByRole('button', { name: 'Duyệt' }).filter((b) => b.props.accessibilityState.busy);
    // After two presses one button is busy, because the queue remembers a single id; the next line
    // checks that it is the second.
    await waitFor(() => expect(busy()).toHaveLength(1));
    expect(buttonOf('Bảng màu cho ứng dụng có chế độ tối', 'Duyệt').props.accessibilityState.busy).toBe(true);
    // Both promises settle inside act, so the spinner's reset and the refresh they start are
    // handled before the test goes on.
    await act(async () => {
      first.resolve();
      second.resolve();
    });
    expect(approve).toHaveBeenCalledTimes(2);
    // Restored now and not only in afterEach, since the last part of this test needs the real
    // call.
    approve.mockRestore();

    const target = byTitle['Đang chờ một'];
    fireEvent.press(buttonOf('Đang chờ một', 'Từ chối'));
    expect(screen.getByText('Từ chối bài viết')).toBeTruthy();
    const send = () => screen.getByRole('button', { name: 'Gửi từ chối' });
    // Fifteen characters, but nine once trimmed: one short of the minimum, so sending stays
    // disabled.
    fireEvent.changeText(screen.getByLabelText('Lý do từ chối'), '   123456789   ');
    expect(send().props.accessibilityState.disabled).toBe(true);
    // The spaces on both sides are deliberate: they must survive in the field and be missing from
    // what is stored.
    fireEvent.changeText(screen.getByLabelText('Lý do từ chối'), '  Thiếu ảnh minh hoạ  ');
    expect(send().props.accessibilityState.disabled).toBe(false);
    // A failed rejection says so inside the sheet, which covers the screen's own error line, and keeps the reason.
    const reject = jest.spyOn(articlesApi, 'reject').mockRejectedValueOnce(new Error('mất mạng'));
    fireEvent.press(send());
    // Two matches: the line under the filter and the one inside the sheet.
    expect(await screen.findAllByText('Có lỗi xảy ra, vui lòng thử lại.', {}, LONG)).toHaveLength(2);
    // The field keeps the text as typed; trimming happens only for the request.
    expect(screen.getByLabelText('Lý do từ chối').props.value).toBe('  Thiếu ảnh minh hoạ  ');
    reject.mockRestore();
    fireEvent.press(send());
    // The sheet closes first, and the card leaves the list only when the refresh that follows is
    // answered, hence two separate waits.
    await waitFor(() => expect(shown(screen.queryByText('Từ chối bài viết'))).toBe(false), LONG);
    await waitFor(() => expect(shown(screen.queryByRole('button', { name: 'Đang chờ một' }))).toBe(false), LONG);
    // The stored reason has lost its outer spaces.
    expect(await articlesApi.getById(target.id)).toMatchObject({ status: 'REJECTED', rejectionReason: 'Thiếu ảnh minh hoạ' });

    // The tab shares its label with the cards' reject buttons, so it is looked up by its role.
    fireEvent.press(screen.getByRole('tab', { name: 'Từ chối' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Đang chờ một' }, LONG));
    // From the review list even a rejected article opens by slug, not in the editor.
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/articles/[slug]', params: { slug: target.slug } });
    // The article is no longer pending, so its card carries no decisions.
    expect(screen.queryByRole('button', { name: 'Duyệt' })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Chờ duyệt' }));
    const title = 'Ghi chú khi chuyển dự án sang TypeScript';
    // Still here because its first approval was only mocked.
    await screen.findByRole('button', { name: title }, LONG);
    fireEvent.press(buttonOf(title, 'Duyệt'));
    await waitFor(() => expect(shown(screen.queryByRole('button', { name: title }))).toBe(false), LONG);
    // Expects the public list to put the latest approval first, so the article must be the first
    // of the five.
    const [newest] = (await articlesApi.getApproved({ page: 0, size: 5 })).content;
    expect(newest).toMatchObject({ title, status: 'APPROVED' });
  });
});
