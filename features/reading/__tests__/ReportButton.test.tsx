/*
 * Takes the report sheet through choosing a reason, typing, sending, failing and closing, then
 * checks what the share function hands to the share sheet. openSheet mounts the button and presses
 * it, and the tests go on from the open form. Where the moment of the answer matters, the request
 * returns a deferred promise that the test settles itself. A signed-in user is set before each
 * test.
 */
import { deferred, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from './session';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WEB_URL } from 'api/endpoints';
import { reportsApi } from 'api/reactions';
import { ReportButton } from 'features/reading/ReportButton';
import { share } from 'features/reading/ShareButton';

const mockShare = jest.fn(async (_content: unknown) => 'shared');
jest.mock('platform/shareSheet', () => ({ __esModule: true, default: { share: (c: unknown) => mockShare(c) } }));

beforeEach(() => {
  mockSession.user = { id: 'u1' };
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The kind decides which request a test has to stub: reportComment for the default, reportArticle
 * for an article.
 */
function openSheet(kind: 'article' | 'comment' = 'comment') {
  render(<ReportButton target={{ kind, id: 'c9' }} />, { wrapper: wrapperFor(testQueryClient()) });
  fireEvent.press(screen.getByRole('button', { name: 'Báo cáo' }));
  expect(screen.getByText('Báo cáo nội dung')).toBeTruthy();
}

/**
 * A function and not a stored node, so that each check reads the field as it stands after the
 * latest render.
 */
const field = () => screen.getByLabelText('Mô tả thêm');
const marked = (reason: string) => screen.getByRole('radio', { name: reason }).props.accessibilityState.checked;

describe('ReportButton', () => {
  it('fills the description from a reason, unmarks it when typed over, and refuses spaces only', () => {
    openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Spam hoặc quảng cáo' }));
    expect(field().props.value).toBe('Spam hoặc quảng cáo');
    expect(marked('Spam hoặc quảng cáo')).toBe(true);
    // The text still begins with the reason, yet the mark goes, because it no longer equals the
    // reason. The typed words must stay.
    fireEvent.changeText(field(), 'Spam hoặc quảng cáo, lặp lại nhiều lần');
    expect(marked('Spam hoặc quảng cáo')).toBe(false);
    expect(field().props.value).toBe('Spam hoặc quảng cáo, lặp lại nhiều lần');
    // Choosing another reason replaces what was typed instead of adding to it.
    fireEvent.press(screen.getByRole('radio', { name: 'Nội dung sai sự thật' }));
    expect(field().props.value).toBe('Nội dung sai sự thật');
    fireEvent.changeText(field(), '     ');
    expect(screen.getByRole('button', { name: 'Gửi báo cáo' })).toBeDisabled();
  });

  it('sends the trimmed text for the right kind, keeps it on failure, and thanks on success', async () => {
    const answer = deferred<void>();
    // Has the shape of a failed request with an answer from the server, whose message is the text
    // the sheet must show.
    const failure = Object.assign(new Error('409'), {
      isRequestError: true,
      response: { status: 409, data: { message: 'Bạn đã báo cáo nội dung này rồi.' } },
    });
    // Queues two answers in order: the first press is refused, and the second waits for the
    // deferred promise.
    const report = jest.spyOn(reportsApi, 'reportComment').mockRejectedValueOnce(failure).mockReturnValueOnce(answer.promise);
    openSheet();
    fireEvent.changeText(field(), '  lừa đảo  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gửi báo cáo' })));
    expect(report).toHaveBeenLastCalledWith('c9', 'lừa đảo');
    expect(await screen.findByText('Bạn đã báo cáo nội dung này rồi.')).toBeTruthy();
    // Trimming applies to what is sent, not to the field, so the reader finds the text exactly as
    // typed and can send it again.
    expect(field().props.value).toBe('  lừa đảo  ');

    fireEvent.press(screen.getByRole('button', { name: 'Gửi báo cáo' }));
    await act(async () => answer.resolve());
    expect(await screen.findByText('Đã gửi báo cáo. Đội kiểm duyệt sẽ xem xét trong thời gian sớm nhất.')).toBeTruthy();
  });

  it('starts over empty after being closed', async () => {
    openSheet('article');
    fireEvent.changeText(field(), 'nội dung');
    // Pressing the backdrop closes the sheet, and the same button opens it again without a new
    // mount, so the empty field has to come from a reset.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Báo cáo' }));
    expect(field().props.value).toBe('');
  });

  // Each row settles the pending report in its own way. The refusal carries a message, so that a
  // late error would have something visible to show.
  it.each([
    ['accepted', (a: ReturnType<typeof deferred<void>>) => a.resolve()],
    ['refused', (a: ReturnType<typeof deferred<void>>) =>
      a.reject(Object.assign(new Error('429'), { isRequestError: true, response: { status: 429, data: { message: 'Bạn gửi quá nhanh.' } } }))],
  ])('opens a fresh form after being closed while sending, even once the report is %s', async (_name, settle) => {
    const answer = deferred<void>();
    jest.spyOn(reportsApi, 'reportArticle').mockReturnValue(answer.promise);
    openSheet('article');
    fireEvent.changeText(field(), 'lừa đảo');
    fireEvent.press(screen.getByRole('button', { name: 'Gửi báo cáo' }));
    // The order matters: the sheet closes while the report is pending, the answer arrives with
    // nothing open, and only then is the form reopened. Neither the thanks nor the error of the
    // old report may appear in it.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await act(async () => settle(answer));
    fireEvent.press(screen.getByRole('button', { name: 'Báo cáo' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByText(/Đã gửi báo cáo/)).toBeNull();
    expect(screen.queryByText('Bạn gửi quá nhanh.')).toBeNull();
  });
});

describe('share', () => {
  it('shares the title, a line break and the web address of the article', async () => {
    await share('Học Rust', 'hoc-rust', 'articles');
    const url = `${WEB_URL}/articles/hoc-rust`;
    // The address goes out twice, inside the message after the line break and as a field of its
    // own.
    expect(mockShare).toHaveBeenCalledWith({ message: `Học Rust\n${url}`, url, title: 'Học Rust' });
  });

  it('ignores a dismissed or failing share sheet', async () => {
    // The platform call rejects, and share must absorb that and resolve to undefined, so callers
    // need no catch.
    mockShare.mockRejectedValueOnce(new Error('huỷ'));
    await expect(share('T', 's', 'blogs')).resolves.toBeUndefined();
  });
});
