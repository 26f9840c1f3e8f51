// The article editor against the real stand-in service: checks, what is sent, the rejected box, the
// second "Gửi duyệt", and the copy kept on the device.
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { pictureInLibrary, connectTo, signInAs } from './support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { articlesApi, type Article } from 'api/articles';
import { categoryApi, type Category } from 'api/categories';
import { uploadApi } from 'api/uploads';
import { readDraft } from 'data/drafts';
import { ArticleForm } from '../ArticleForm';
import { EditArticleScreen } from '../EditArticleScreen';
import { NewArticleScreen } from '../NewArticleScreen';
import { startTestServer, type TestServer } from '../../../server/testing';

// Applies to each test and hook. It is longer than a single LONG wait, so one stuck wait fails
// with its own message before the whole test times out.
jest.setTimeout(90_000);
const LONG = { timeout: 30_000 };
let server: TestServer;
let categories: Category[];
/**
 * The id is needed to look up drafts, which are stored per account.
 */
let member: { id: string };

// The order matters: the client must point at the server before anyone signs in, and the
// categories are fetched with that session. Tests below use the first two categories, so the
// service has to offer at least two.
beforeAll(async () => {
  server = await startTestServer();
  connectTo(server);
  member = await signInAs(server, server.demo.member.email);
  categories = await categoryApi.getAll();
});
// The optional call covers a server that failed to start; otherwise a second error here would add
// to the real one.
afterAll(() => server?.stop());
// mockRouter is shared by all the tests, so its recorded calls are cleared before each. The member
// signs in again because the draft test switches to the administrator, and a failure midway would
// leave that session behind.
beforeEach(async () => {
  jest.clearAllMocks();
  member = await signInAs(server, server.demo.member.email);
});
// Removes the spies, so the next test reaches the real service again.
afterEach(() => jest.restoreAllMocks());

/**
 * Each drawing gets its own query client. What a second drawing still knows therefore comes from
 * the device or the service, not from the query cache.
 */
const draw = (ui: React.ReactElement) => render(ui, { wrapper: wrapperFor(testQueryClient()) });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Matches the exact title within the first 100 articles, and returns an array so that a test can
 * also notice a duplicate.
 */
const mine = async (title: string) => (await articlesApi.getMyArticles({ page: 0, size: 100 })).content.filter((a) => a.title === title);

describe('ArticleForm checks', () => {
  // Columns: case name, title, content, whether a category is chosen, and the expected message,
  // where null means the form passes. The second row breaks all three rules and expects the
  // title's message.
  it.each([
    ['a title of two letters among spaces', '  ab  ', '0123456789', true, 'Tiêu đề phải có ít nhất 3 ký tự.'],
    ['several failures at once, title first', 'ab', 'ngắn', false, 'Tiêu đề phải có ít nhất 3 ký tự.'],
    ['content of nine letters among spaces', 'abc', '   123456789   ', true, 'Nội dung phải có ít nhất 10 ký tự.'],
    ['no category', 'abc', '0123456789', false, 'Chọn ít nhất một chuyên mục.'],
    ['three letters and exactly ten characters', 'abc', ' 0123456789 ', true, null],
  ])('%s', async (_case, title, content, withCategory, message) => {
    const onSubmit = jest.fn();
    const onSave = jest.fn();
    draw(<ArticleForm saving={false} submitting={false} onSaveDraft={onSave} onSubmitForReview={onSubmit} />);
    // The category buttons appear only after their request is answered, so the form is not touched
    // before that.
    await screen.findByRole('button', { name: categories[0].name }, LONG);
    type('Tiêu đề', title);
    type('Nội dung', content);
    // The counter takes the raw text while the check trims it: '   123456789   ' shows 15/10000
    // and still fails as nine characters.
    expect(screen.getByText(`${content.length}/10000`)).toBeTruthy();
    if (withCategory) press(categories[0].name);
    // Both buttons are pressed in each case, which shows that saving a draft obeys the same checks
    // as submitting.
    press('Gửi duyệt');
    press('Lưu nháp');
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(onSubmit).not.toHaveBeenCalled();
      expect(onSave).not.toHaveBeenCalled();
    } else {
      // Both handlers receive trimmed values: the content ' 0123456789 ' has twelve characters and
      // is handed over as ten.
      const sent = { title: 'abc', content: '0123456789', imageUrls: [], categoryIds: [categories[0].id], commentsEnabled: true };
      expect(onSubmit).toHaveBeenCalledWith(sent);
      expect(onSave).toHaveBeenCalledWith(sent);
    }
  });

  it.each([
    ['with a reason', 'Cần dẫn nguồn cho số liệu.', true],
    ['without a reason', null, false],
  ])('shows the rejected box for a rejected article %s', async (_case, rejectionReason, shown) => {
    // A partial article is enough for the form here, hence the cast through unknown.
    const initial = { id: 'x', title: 'Bài', content: 'Nội dung bài viết', categories: [], imageUrls: [], status: 'REJECTED', rejectionReason } as unknown as Article;
    draw(<ArticleForm initial={initial} saving={false} submitting={false} onSaveDraft={jest.fn()} onSubmitForReview={jest.fn()} />);
    // The status alone does not bring up the box: with a null reason it stays hidden although the
    // article is REJECTED.
    expect(screen.queryByText('Bài bị từ chối') !== null).toBe(shown);
    if (rejectionReason) expect(screen.getByText(rejectionReason)).toBeTruthy();
  });

  it('says so under the body when a paste is cut to the limit, and never splits a letter from its mark', async () => {
    draw(<ArticleForm saving={false} submitting={false} onSaveDraft={jest.fn()} onSubmitForReview={jest.fn()} />);
    // "ê" typed as "e" and a combining circumflex, straddling the ten-thousandth unit.
    type('Nội dung', `<p>${'a'.repeat(9996)}e\u0302</p>`);
    // '<p>' and the 9996 letters fill 9999 units, "e" is the 10,000th and its circumflex the
    // 10,001st. A plain cut at 10,000 would keep a bare "e", so the whole letter goes and 9999
    // units remain, ending in "aaa".
    const kept: string = screen.getByLabelText('Nội dung').props.value;
    expect([kept.length, kept.endsWith('aaa')]).toEqual([9999, true]);
    expect(screen.getByText('Đã cắt bớt phần vượt quá 10.000 ký tự')).toBeTruthy();
    expect(screen.getByText('9999/10000')).toBeTruthy();
  });

  it('refuses an eleventh picture without opening the library', async () => {
    // Ten addresses fill the limit exactly, so the very next picture has to be refused.
    const initial = { id: 'x', title: 'Bài', content: 'x', categories: [], imageUrls: Array.from({ length: 10 }, (_, i) => `https://anh.vn/${i}.png`), status: 'DRAFT' } as unknown as Article;
    const upload = jest.spyOn(uploadApi, 'uploadWithProgress');
    draw(<ArticleForm initial={initial} saving={false} submitting={false} onSaveDraft={jest.fn()} onSubmitForReview={jest.fn()} />);
    expect(screen.getByText('Ảnh (10/10)')).toBeTruthy();
    press('Thêm ảnh');
    expect(screen.getByText('Tối đa 10 ảnh cho một bài viết.')).toBeTruthy();
    // The refusal comes before any upload starts.
    expect(upload).not.toHaveBeenCalled();
    // At 9 of 10 the limit is no longer true, and its line goes with it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Xoá ảnh' })[0]);
    // Removing one picture changes the count and takes the message away in the same update, so no
    // waiting is needed.
    expect(screen.getByText('Ảnh (9/10)')).toBeTruthy();
    expect(screen.queryByText('Tối đa 10 ảnh cho một bài viết.')).toBeNull();
  });

  it('disables both buttons and "Thêm ảnh" while a picture uploads, with its percentage', async () => {
    pictureInLibrary();
    // A placeholder until the mocked upload runs and puts its promise's resolve function here; the
    // test then decides when the upload ends.
    let finish: (v: { url: string }) => void = () => undefined;
    jest.spyOn(uploadApi, 'uploadWithProgress').mockImplementation((_f, _t, onProgress) => {
      // Progress is reported once, before the promise is returned, and the upload then stays
      // pending so that the busy state can be examined.
      onProgress?.(42);
      return new Promise((resolve) => (finish = resolve));
    });
    draw(<ArticleForm saving={false} submitting={false} onSaveDraft={jest.fn()} onSubmitForReview={jest.fn()} />);
    press('Thêm ảnh');
    // The add button is found under its new label: while uploading, its name changes from "Thêm
    // ảnh".
    const uploading = await screen.findByRole('button', { name: 'Đang tải ảnh…' });
    expect(screen.getByText('42%')).toBeTruthy();
    for (const button of [uploading, screen.getByRole('button', { name: 'Gửi duyệt' }), screen.getByRole('button', { name: 'Lưu nháp' })]) {
      expect(button.props.accessibilityState.disabled).toBe(true);
    }
    // Resolving inside an async act lets the state updates that follow the promise finish before
    // the next checks.
    await act(async () => finish({ url: 'https://anh.vn/1.png' }));
    expect(screen.getByText('Ảnh (1/10)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gửi duyệt' }).props.accessibilityState.disabled).toBe(false);
  });
});

describe('NewArticleScreen', () => {
  it('sends categories in the order chosen, pictures in the order added, and no empty excerpt', async () => {
    const [a, b] = categories;
    pictureInLibrary();
    draw(<NewArticleScreen />);
    await screen.findByRole('button', { name: b.name }, LONG);
    type('Tiêu đề', '  Thứ tự chuyên mục  ');
    type('Nội dung', '<p>Nội dung đủ dài.</p>');
    type('Tóm tắt', '    ');
    // The selection goes [b], [b, a], [a], [a, b]: a second press removes a category, and choosing
    // it again puts it at the end. The stored order must be a, b, which differs from the order of
    // the first presses.
    press(b.name);
    press(a.name);
    press(b.name);
    press(b.name);
    expect(screen.getByText('Chuyên mục (2)')).toBeTruthy();
    for (let i = 0; i < 3; i++) {
      press('Thêm ảnh');
      // The add button is disabled during an upload, so each picture must be counted before the
      // next press.
      await waitFor(() => expect(screen.getByText(`Ảnh (${i + 1}/10)`)).toBeTruthy(), LONG);
    }
    // A spy without a mock implementation still calls through: the article is really created, and
    // the input can be read afterwards.
    const create = jest.spyOn(articlesApi, 'create');
    // Three were added and the first is removed, so two pictures should be stored.
    fireEvent.press(screen.getAllByRole('button', { name: 'Xoá ảnh' })[0]);
    press('Lưu nháp');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard/my-articles'), LONG);
    const input = create.mock.calls[0][0];
    // The excerpt was four spaces. This also rejects a key that is present with the value
    // undefined, which an equality check such as toHaveBeenCalledWith would let pass.
    expect(input).not.toHaveProperty('excerpt');
    const [stored] = await mine('Thứ tự chuyên mục');
    expect(stored.status).toBe('DRAFT');
    expect(stored.categories.map((c) => c.id)).toEqual([a.id, b.id]);
    // Compares what the service stored with what was sent, order included.
    expect(stored.imageUrls).toEqual(input.imageUrls);
    expect(stored.imageUrls).toHaveLength(2);
  });

  it('submits the article it created on a second "Gửi duyệt" after the submission failed', async () => {
    draw(<NewArticleScreen />);
    await screen.findByRole('button', { name: categories[0].name }, LONG);
    type('Tiêu đề', 'Gửi lại lần hai');
    type('Nội dung', 'Nội dung cho lần gửi thứ hai.');
    press(categories[0].name);
    // Only the first submission fails; the second goes to the real service. Creation is not
    // mocked, so the article already exists when the failure appears.
    const submit = jest.spyOn(articlesApi, 'submitForReview').mockRejectedValueOnce(new Error('mạng chập chờn'));
    press('Gửi duyệt');
    // A plain Error without a service response is shown as the general message, not with its own
    // text.
    expect(await screen.findByText('Có lỗi xảy ra, vui lòng thử lại.', {}, LONG)).toBeTruthy();
    expect(screen.getByLabelText('Tiêu đề').props.value).toBe('Gửi lại lần hai');
    press('Gửi duyệt');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard/my-articles'), LONG);
    expect(submit).toHaveBeenCalledTimes(2);
    const stored = await mine('Gửi lại lần hai');
    // The single entry is the point: had the second press created another article, the list would
    // hold a leftover DRAFT beside the PENDING one.
    expect(stored.map((s) => s.status)).toEqual(['PENDING']);
  });
});

describe('the copy kept on the device', () => {
  it('survives a remount, is restored or dismissed, and is not offered to another account', async () => {
    const first = draw(<NewArticleScreen />);
    type('Tiêu đề', 'Bài viết dài dang dở');
    type('Nội dung', 'Một giờ viết trên điện thoại');
    // Writing to the device happens some time after typing, so the screen must not be unmounted
    // before the copy is there. The callback is async, and waitFor tries again while its promise
    // rejects.
    await waitFor(async () => expect((await readDraft(member.id, 'article:new'))?.value).toMatchObject({ title: 'Bài viết dài dang dở' }), LONG);
    first.unmount();

    const second = draw(<NewArticleScreen />);
    await screen.findByRole('button', { name: 'Khôi phục bản nháp chưa lưu' }, LONG);
    press('Khôi phục bản nháp chưa lưu');
    await waitFor(() => expect(screen.getByLabelText('Tiêu đề').props.value).toBe('Bài viết dài dang dở'), LONG);
    expect(screen.getByLabelText('Nội dung').props.value).toBe('Một giờ viết trên điện thoại');
    // Once a choice is made, the offer disappears with both of its buttons.
    expect(screen.queryByText('Bỏ bản nháp')).toBeNull();
    second.unmount();

    // The other account opens the same 'article:new' screen, so only the user id keeps the two
    // copies apart.
    await signInAs(server, server.demo.admin.email);
    const other = draw(<NewArticleScreen />);
    // An absence check right after drawing would pass before anything had loaded; waiting for the
    // categories gives the screen time to offer a draft first.
    await screen.findByRole('button', { name: categories[0].name }, LONG);
    expect(screen.queryByRole('button', { name: 'Khôi phục bản nháp chưa lưu' })).toBeNull();
    other.unmount();

    await signInAs(server, server.demo.member.email);
    draw(<NewArticleScreen />);
    // Restoring did not use the copy up: it was neither saved nor dismissed, so it is offered
    // again on the next visit.
    await screen.findByRole('button', { name: 'Bỏ bản nháp' }, LONG);
    press('Bỏ bản nháp');
    expect(screen.getByLabelText('Tiêu đề').props.value).toBe('');
    // The fields are empty at once, while the removal from the device is waited for.
    await waitFor(async () => expect(await readDraft(member.id, 'article:new')).toBeNull(), LONG);
  });

  it('keeps what was typed after a failed save and removes it after a successful one', async () => {
    // Takes whichever DRAFT comes first, so the member must have at least one.
    const [article] = (await articlesApi.getMyArticles({ page: 0, size: 50, status: 'DRAFT' })).content;
    draw(<EditArticleScreen id={article.id} />);
    // The form has to hold the loaded article before typing, otherwise the edit could be
    // overwritten by the loaded values.
    await waitFor(() => expect(screen.getByLabelText('Tiêu đề').props.value).toBe(article.title), LONG);
    type('Tiêu đề', `${article.title} (sửa)`);
    // One failure only, so the second press below performs the real update.
    jest.spyOn(articlesApi, 'update').mockRejectedValueOnce(new Error('hỏng'));
    press('Lưu nháp');
    expect(await screen.findByText('Có lỗi xảy ra, vui lòng thử lại.', {}, LONG)).toBeTruthy();
    expect(screen.getByLabelText('Tiêu đề').props.value).toBe(`${article.title} (sửa)`);
    // The failed save must not remove the copy, since at this point it is the only stored version
    // of the edit.
    await waitFor(async () => expect((await readDraft(member.id, `article:${article.id}`))?.value).toMatchObject({ title: `${article.title} (sửa)` }), LONG);

    press('Lưu nháp');
    // Saving an existing article goes back to the previous screen, whereas a new article replaces
    // the route with the author's list.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled(), LONG);
    // Read without waitFor on purpose: by the time the screen leaves, the copy must already be
    // gone.
    expect(await readDraft(member.id, `article:${article.id}`)).toBeNull();
    expect((await articlesApi.getById(article.id)).title).toBe(`${article.title} (sửa)`);
  });
});

describe('EditArticleScreen', () => {
  it('shows a rejected article’s reason, and sends it again for review', async () => {
    // Needs a rejected article of this member, and uses it up: the test ends with it PENDING.
    const [rejected] = (await articlesApi.getMyArticles({ page: 0, size: 50, status: 'REJECTED' })).content;
    draw(<EditArticleScreen id={rejected.id} />);
    expect(await screen.findByText('Bài bị từ chối', {}, LONG)).toBeTruthy();
    expect(screen.getByText(rejected.rejectionReason as string)).toBeTruthy();
    press('Gửi duyệt');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard/my-articles'), LONG);
    // Asks the service itself, so the check does not rest on the navigation alone.
    expect((await articlesApi.getById(rejected.id)).status).toBe('PENDING');
  });

  it('shows the service’s message with a retry when the article cannot be loaded', async () => {
    draw(<EditArticleScreen id="khong-co-bai-nay" />);
    // This text comes from the service's answer, unlike the general message shown for a plain
    // Error in the tests above.
    expect(await screen.findByText('Không tìm thấy bài viết.', {}, LONG)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  });
});

