/*
 * Drives the toggle hook with an answer the test settles by hand, so the state shown at the press
 * and the state after the answer can be checked apart; the second suite checks the same behaviour
 * through the buttons of ArticleActions. The sign-in state is the shared `mockSession`, which is
 * set back to a signed-in user before each test and which a test sets to null before it renders.
 * The session module is imported ahead of the hook and the component so that its mock is
 * registered before they load the auth provider.
 */
import { deferred, mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from './session';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { bookmarksApi, likesApi } from 'api/reactions';
import { ArticleActions } from 'features/reading/ArticleActions';
import { useToggleAction, type ToggleState } from 'features/reading/useToggleAction';

type Answer = { liked: boolean; count: number };
/**
 * Translates the answer's `liked` into the hook's `active`; the hook itself never looks inside an
 * answer.
 */
const read = (a: Answer): ToggleState => ({ active: a.liked, count: a.count });

/**
 * One deferred answer serves every `mutate` call of a test, so once it has settled a later toggle
 * gets that same result unless the test overrides the call. `rerender` replaces only the state, as
 * fresher data from the screen would.
 */
function setup(initial: ToggleState) {
  const client = testQueryClient();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const answer = deferred<Answer>();
  const mutate = jest.fn(() => answer.promise);
  const hook = renderHook(({ state }: { state: ToggleState }) => useToggleAction(state, mutate, read, [['article', 's'], ['articles']]), {
    wrapper: wrapperFor(client),
    initialProps: { state: initial },
  });
  return { ...hook, answer, mutate, invalidate };
}

/**
 * Takes the ref rather than its value, so each call reads the latest render; `pending` is left out
 * and checked separately.
 */
const shown = (r: { current: ReturnType<typeof useToggleAction> }) => ({ active: r.current.active, count: r.current.count });

beforeEach(() => {
  mockSession.user = { id: 'u1' };
  jest.clearAllMocks();
});
// The API objects outlive a test; without this, a spy put on them would carry over into the next
// one.
afterEach(() => jest.restoreAllMocks());

describe('useToggleAction', () => {
  it.each([
    ['a like from 0 shows 1', { active: false, count: 0 }, { active: true, count: 1 }],
    ['an unlike from 5 shows 4', { active: true, count: 5 }, { active: false, count: 4 }],
    ['an unlike never goes below 0', { active: true, count: 0 }, { active: false, count: 0 }],
    ['a toggle without a count stays without one', { active: false }, { active: true, count: undefined }],
  ])('changes at once: %s, and is pending until the answer', (_name, initial, optimistic) => {
    const { result } = setup(initial);
    act(() => result.current.toggle());
    // Nothing has answered yet, so this is the hook's own arithmetic: 5 becomes 4 on an unlike,
    // while 0 would become -1 and is held at 0.
    expect(shown(result)).toEqual(optimistic);
    expect(result.current.pending).toBe(true);
  });

  it("settles on the service's count, then invalidates the keys", async () => {
    const { result, answer, invalidate } = setup({ active: false, count: 4 });
    act(() => result.current.toggle());
    expect(invalidate).not.toHaveBeenCalled();
    // The async act lets the promise callbacks run, both the one that settles the state and the
    // one that clears `pending`, before the checks.
    await act(async () => answer.resolve({ liked: true, count: 7 }));
    // The press itself showed 5; the answer's 7 replaces that guess and is not added to it.
    expect(shown(result)).toEqual({ active: true, count: 7 });
    expect(result.current.pending).toBe(false);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['article', 's'], ['articles']]);
  });

  it.each<[string, ToggleState]>([
    ['an unlike from 3', { active: true, count: 3 }],
    ['an unlike at 0 (shown as 0, not recounted)', { active: true, count: 0 }],
    ['a like without a count', { active: false }],
  ])('puts back exactly what was shown when %s fails, silently and without invalidating', async (_name, initial) => {
    const { result, answer, invalidate } = setup(initial);
    act(() => result.current.toggle());
    await act(async () => answer.reject(new Error('mất mạng')));
    // The state from before the press is put back as a whole. Undoing the arithmetic would go
    // wrong at 0: the unlike shows 0, and adding 1 back would give 1.
    expect(shown(result)).toEqual({ active: initial.active, count: initial.count });
    expect(result.current.pending).toBe(false);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it("puts back its own last answer, not the screen's older data, when a later unlike fails", async () => {
    const { result, rerender, answer, mutate } = setup({ active: false, count: 1 });
    act(() => result.current.toggle());
    await act(async () => answer.resolve({ liked: true, count: 8 }));
    // The screen still holds the values of the first render, 1 and not liked, although the service
    // has since answered 8.
    rerender({ state: { active: false, count: 1 } });
    // The shared answer is already resolved and would make the unlike succeed, so this one call is
    // made to fail.
    mutate.mockImplementationOnce(() => Promise.reject(new Error('mất mạng')));
    await act(async () => result.current.toggle());
    // The unlike went from 8 to 7 and then back to 8, the last settled answer, not to the 1 in the
    // screen's data.
    expect(shown(result)).toEqual({ active: true, count: 8 });
  });

  it('sends a signed-out person to "/login" and changes nothing', () => {
    mockSession.user = null;
    const { result, mutate } = setup({ active: false, count: 2 });
    act(() => result.current.toggle());
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
    // The gate pushes the route instead of running the action, so the hook's own code for a press
    // is never entered: no request, no flip and no pending state.
    expect(mutate).not.toHaveBeenCalled();
    expect(shown(result)).toEqual({ active: false, count: 2 });
    expect(result.current.pending).toBe(false);
  });

  it('sends one request at a time', () => {
    const { result, mutate } = setup({ active: false, count: 0 });
    act(() => result.current.toggle());
    // The answer is still open, so this press must be dropped. If it were let through, it would
    // flip the like back to inactive with a count of 0 and call `mutate` again.
    act(() => result.current.toggle());
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(shown(result)).toEqual({ active: true, count: 1 });
  });

  it('follows fresh data until pressed, then only its own answers', async () => {
    const { result, rerender, answer } = setup({ active: false, count: 1 });
    // No press has happened yet, so the hook still copies what the screen passes in.
    rerender({ state: { active: true, count: 9 } });
    expect(shown(result)).toEqual({ active: true, count: 9 });
    act(() => result.current.toggle());
    await act(async () => answer.resolve({ liked: false, count: 8 }));
    // The request is long finished, yet 20 is ignored: the first press stops the copying for as
    // long as the hook stays mounted, not just while a request runs.
    rerender({ state: { active: true, count: 20 } });
    expect(shown(result)).toEqual({ active: false, count: 8 });
  });
});

describe('ArticleActions', () => {
  // Starts unliked with a count of 0, so a "1" on screen can only come from the press and a "7"
  // only from the answer.
  const article = {
    id: 'a1', slug: 's', title: 'T', content: '', imageUrls: [], categories: [], authorName: 'An',
    createdAt: '2026-01-01T00:00:00Z', viewCount: 0, likeCount: 0, commentCount: 0,
    likedByCurrentUser: false, commentsEnabled: true, status: 'APPROVED' as const,
  };

  it('disables like while its request runs, and bookmark while its status loads', async () => {
    const like = deferred<Answer>();
    const status = deferred<{ bookmarked: boolean }>();
    jest.spyOn(likesApi, 'toggleArticleLike').mockReturnValue(like.promise);
    // Both calls are stubbed before rendering, because the bookmark status is asked for without
    // any press.
    jest.spyOn(bookmarksApi, 'isBookmarked').mockReturnValue(status.promise);
    render(<ArticleActions article={article} slug="s" />, { wrapper: wrapperFor(testQueryClient()) });

    expect(screen.getByRole('button', { name: 'Lưu bài' })).toBeDisabled();
    await act(async () => status.resolve({ bookmarked: true }));
    // The query passes its result on asynchronously, so the new label is waited for rather than
    // read at once.
    expect(await screen.findByRole('button', { name: 'Bỏ lưu' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Thích' }));
    // The label has already flipped while the button is disabled: the change is shown first and
    // the lock lasts until the answer.
    expect(screen.getByRole('button', { name: 'Bỏ thích' })).toBeDisabled();
    expect(screen.getByText('1')).toBeTruthy();
    await act(async () => like.resolve({ liked: true, count: 7 }));
    expect(screen.getByRole('button', { name: 'Bỏ thích' })).toBeEnabled();
    expect(screen.getByText('7')).toBeTruthy();
  });

  it('sends a signed-out reader pressing like, bookmark or report to "/login"', () => {
    mockSession.user = null;
    const toggle = jest.spyOn(likesApi, 'toggleArticleLike');
    const status = jest.spyOn(bookmarksApi, 'isBookmarked');
    render(<ArticleActions article={article} slug="s" />, { wrapper: wrapperFor(testQueryClient()) });
    for (const name of ['Thích', 'Lưu bài', 'Báo cáo']) fireEvent.press(screen.getByRole('button', { name }));
    // One push per press and nothing else, so each of the three buttons goes through the gate.
    expect(mockRouter.push.mock.calls).toEqual([['/login'], ['/login'], ['/login']]);
    expect(toggle).not.toHaveBeenCalled();
    // Signed out, the bookmark status is not even requested when the component mounts.
    expect(status).not.toHaveBeenCalled();
    expect(screen.getByText('0')).toBeTruthy();
    // The report text is absent, so the gate stopped that press as well.
    expect(screen.queryByText('Báo cáo nội dung')).toBeNull();
  });
});
