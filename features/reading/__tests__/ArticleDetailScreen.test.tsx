// The article page and its comments against the real stand-in service.
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from './session';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { articlesApi, type Article } from 'api/articles';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { commentsApi, type Comment } from 'api/comments';
import { memoryTokens, useNodeHttp } from 'api/__tests__/support';
import { ArticleDetailScreen } from 'features/reading/ArticleDetailScreen';
import { CommentSection } from 'features/reading/CommentSection';
import { startTestServer, type TestServer } from '../../../server/testing';

// The setup starts a server and the cases make HTTP requests to it, which can outlast Jest's
// default of five seconds.
jest.setTimeout(60_000);
// Pictures in the bodies would ask the device for their size, which the test device cannot answer.
jest.mock('features/reading/HtmlContent', () => ({ HtmlContent: () => null }));
/**
 * Shared by all cases and set once in beforeAll; a comment or like made by one case stays in the
 * service for the next.
 */
let server: TestServer;
let memberId: string;
/**
 * A snapshot taken during setup: its counts and likes do not follow what the cases change later,
 * so exact numbers are read again where they matter.
 */
let articles: Article[];

/**
 * Sets both halves of a session: the tokens the API client sends and the user in mockSession. The
 * tokens must be stored before /auth/me is asked, because that answer depends on them.
 */
async function signInAs(email: string): Promise<string> {
  const pair = await server.control.signIn(email);
  configureTokenStorage(memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken }));
  const me = (await apiClient.get('/auth/me')).data as { id: string; displayName: string };
  mockSession.user = me;
  return me.id;
}

/**
 * Clears both halves, so that the requests and the screen agree on there being no session.
 */
function signOut() {
  configureTokenStorage(memoryTokens());
  mockSession.user = null;
}

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  // Has to come before signInAs, whose /auth/me request goes through apiClient.
  configureBaseUrl(server.apiUrl);
  memberId = await signInAs(server.demo.member.email);
  // Loaded while the member is signed in, so likedByCurrentUser in these rows is about the member.
  articles = (await articlesApi.getApproved({ page: 0, size: 100 })).content;
});
// If the server never started, server is undefined and the optional call avoids a second error on
// top of the first.
afterAll(() => server?.stop());
// Forgets recorded calls but leaves spies in place, which is why the cases restore their own with
// mockRestore.
beforeEach(() => jest.clearAllMocks());

const draw = (ui: React.ReactElement) => render(ui, { wrapper: wrapperFor(testQueryClient()) });

/** An article whose first page of comments holds one by the member and one by someone else. */
async function threadWithBoth(): Promise<{ article: Article; own: Comment; other: Comment }> {
  // Needs the member to be signed in, because it posts a comment. Articles without comments are
  // passed over, as they cannot hold one by someone else.
  for (const article of articles.filter((a) => a.commentsEnabled && a.commentCount > 0)) {
    const page = await commentsApi.getAll(article.id, { page: 0, size: 10 });
    const other = page.content.find((c) => c.authorId !== memberId);
    // A first page with only the member's comments does not help; the next article is tried before
    // anything is posted.
    if (!other) continue;
    await commentsApi.create(article.id, { content: `của tôi ${article.id}` });
    // Read again, since the page fetched above was taken before the member's comment existed.
    const fresh = await commentsApi.getAll(article.id, { page: 0, size: 10 });
    const own = fresh.content.find((c) => c.authorId === memberId) as Comment;
    return { article, own, other };
  }
  // Fails with a clear message when the demo data has no fitting thread, so the cause is not
  // sought in the component.
  throw new Error('no thread by someone else in the demo data');
}

describe('ArticleDetailScreen', () => {
  it("shows the service's message for an unknown slug, with a retry", async () => {
    draw(<ArticleDetailScreen slug="khong-co-bai-nay" />);
    expect(await screen.findByText('Không tìm thấy bài viết.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  });

  it('waits, rather than saying the article is missing, until the address gives its slug', () => {
    draw(<ArticleDetailScreen slug={undefined} />);
    // Checked right after the first render, without waiting, because the loading state must be
    // there from the start.
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    expect(screen.queryByText('Không tìm thấy bài viết.')).toBeNull();
  });

  it('counts the view once, even when the like refetches the article', async () => {
    await signInAs(server.demo.member.email);
    // A count under a thousand is shown in full, so one more view changes what the byline says.
    const target = articles.find((a) => !a.likedByCurrentUser && a.viewCount < 999) as Article;
    // With 41 views before, the byline must first end in ' 41 lượt xem' and later in ' 42 lượt
    // xem'. The leading space in the pattern keeps 141 from matching.
    const before = (await articlesApi.getBySlug(target.slug)).viewCount;
    // The spy has no replacement body, so the real call goes through and the service does count
    // the view.
    const views = jest.spyOn(articlesApi, 'incrementView');
    draw(<ArticleDetailScreen slug={target.slug} />);
    expect(await screen.findByText(new RegExp(` ${before} lượt xem$`))).toBeTruthy();
    await waitFor(() => expect(views).toHaveBeenCalledTimes(1));
    // Counted by the service before the like, so the article the like refetches carries the new count.
    await views.mock.results[0].value;
    fireEvent.press(screen.getByRole('button', { name: 'Thích' }));
    // The refetched article is on screen: a view it counted again would have been asked for in the same
    // render (the cache's update renders at once, with its effects).
    expect(await screen.findByText(new RegExp(` ${before + 1} lượt xem$`))).toBeTruthy();
    expect((await articlesApi.getBySlug(target.slug)).likedByCurrentUser).toBe(true);
    // One call from the screen and a stored count exactly one higher together rule out a second
    // view from either side.
    expect(views).toHaveBeenCalledTimes(1);
    expect((await articlesApi.getBySlug(target.slug)).viewCount).toBe(before + 1);
    views.mockRestore();
  });
});

describe('CommentSection', () => {
  it('loads nothing and shows only the note when comments are off', () => {
    const load = jest.spyOn(commentsApi, 'getAll');
    // The id belongs to no article; with comments off it must not be sent anywhere.
    draw(<CommentSection articleId="bat-ky" enabled={false} />);
    expect(screen.getByText('Bình luận đã bị tắt cho bài viết này.')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
  });

  it('offers the author deletion and no report; others get a report flag and no deletion', async () => {
    await signInAs(server.demo.member.email);
    const { article, own, other } = await threadWithBoth();
    draw(<CommentSection articleId={article.id} enabled />);
    expect(await screen.findByText(own.content)).toBeTruthy();
    expect(screen.getByText(other.content)).toBeTruthy();
    // The expected numbers come from the service's own page and not from fixed values: with 4
    // comments of which 1 is the member's, there must be 1 deletion button and 3 report flags.
    const deletions = screen.getAllByRole('button', { name: 'Xoá bình luận' });
    const page = await commentsApi.getAll(article.id, { page: 0, size: 10 });
    const mine = page.content.filter((c) => c.authorId === memberId).length;
    expect(deletions).toHaveLength(mine);
    expect(screen.getAllByRole('button', { name: 'Báo cáo' })).toHaveLength(page.content.length - mine);

    const remove = jest.spyOn(commentsApi, 'delete');
    // The first deletion button belongs to the first comment by the member on the page, and own
    // was picked by the same order, so the ids must match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Xoá bình luận' })[0]);
    await waitFor(() => expect(remove).toHaveBeenCalledWith(article.id, own.id));
    await waitFor(() => expect(screen.queryByText(own.content)).toBeNull());
    remove.mockRestore();
  });

  it('trims what is posted, refuses spaces only, and keeps the text when posting fails', async () => {
    await signInAs(server.demo.member.email);
    const article = articles.find((a) => a.commentsEnabled) as Article;
    draw(<CommentSection articleId={article.id} enabled />);
    const field = await screen.findByLabelText('Viết bình luận…');
    // Spaces trim to an empty string, so the button has to stay disabled although the field is not
    // empty.
    fireEvent.changeText(field, '    ');
    expect(screen.getByRole('button', { name: 'Gửi bình luận' })).toBeDisabled();

    fireEvent.changeText(field, '   Rất hay, cảm ơn!   ');
    fireEvent.press(screen.getByRole('button', { name: 'Gửi bình luận' }));
    expect(await screen.findByText('Rất hay, cảm ơn!')).toBeTruthy();
    // The composer is cleared before the list is refetched, so it is already empty once the new
    // comment can be seen.
    expect(screen.getByLabelText('Viết bình luận…').props.value).toBe('');
    const stored = await commentsApi.getAll(article.id, { page: 0, size: 10 });
    // Index 0 also relies on the service listing the newest comment first.
    expect(stored.content[0].content).toBe('Rất hay, cảm ơn!');

    // The session ends behind the screen's back: the service refuses, the text stays for another try.
    configureTokenStorage(memoryTokens());
    // Only the stored tokens are gone; mockSession.user is still set, so the composer stays on
    // screen and the request is really sent.
    fireEvent.changeText(screen.getByLabelText('Viết bình luận…'), 'Lần nữa');
    fireEvent.press(screen.getByRole('button', { name: 'Gửi bình luận' }));
    await waitFor(() => expect(screen.getByLabelText('Viết bình luận…').props.value).toBe('Lần nữa'));
    await screen.findByText(/đăng nhập/i);
  });

  it('shows a signed-out reader the comments and a sign-in button, without deletion', async () => {
    signOut();
    const article = articles.find((a) => a.commentsEnabled && a.commentCount > 0) as Article;
    draw(<CommentSection articleId={article.id} enabled />);
    fireEvent.press(await screen.findByRole('button', { name: 'Đăng nhập để bình luận' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
    // Waits until comments are drawn; without this the missing deletion button would prove
    // nothing, as an unloaded list has none either.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Báo cáo' }).length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'Xoá bình luận' })).toBeNull();
    expect(screen.queryByLabelText('Viết bình luận…')).toBeNull();
  });
});
