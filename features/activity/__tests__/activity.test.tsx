// Saved articles and the activity history against the real stand-in service.
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { articlesApi, type Article } from 'api/articles';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { commentsApi } from 'api/comments';
import { historyApi } from 'api/history';
import { bookmarksApi } from 'api/reactions';
import { memoryTokens, useNodeHttp } from 'api/__tests__/support';
import { BookmarksScreen } from 'features/activity/BookmarksScreen';
import { HistoryScreen } from 'features/activity/HistoryScreen';
import { startTestServer, type TestServer } from '../../../server/testing';

jest.setTimeout(60_000);
/**
 * Passed as the third argument of `findBy…`, after the empty match options. The default wait is
 * about a second, which real HTTP requests may exceed.
 */
const WAIT = { timeout: 15_000 };
let server: TestServer;
/**
 * Counts the readers created so far, which makes every account's address unique on the shared
 * service.
 */
let sequence = 0;

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
});
afterAll(() => server?.stop());
// The spies sit on shared API objects, so they are removed before the next test starts its own.
beforeEach(() => jest.restoreAllMocks());

/**
 * Creates an account, signs it in through the service's control interface and installs its tokens
 * for the API clients. The first call yields docgia1, the second docgia2. A new reader has no
 * bookmarks or history, which the empty-state checks rely on.
 */
async function freshReader() {
  sequence += 1;
  const email = `docgia${sequence}@vidu.vn`;
  await server.control.createUser({ email, password: 'mat-khau-doc-gia' });
  const pair = await server.control.signIn(email);
  configureTokenStorage(memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken }));
}

/**
 * Each call gets a new query client, so nothing cached by an earlier render can satisfy a later
 * one.
 */
const draw = (ui: ReactElement) => render(ui, { wrapper: wrapperFor(testQueryClient()) });

describe('BookmarksScreen', () => {
  it('shows the empty hint, then the bookmarked article', async () => {
    await freshReader();
    draw(<BookmarksScreen />);
    expect(await screen.findByText('Chưa lưu bài nào', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Bấm biểu tượng dấu trang ở bài viết để lưu lại đọc sau.')).toBeTruthy();
    // Takes the first tree down so that the queries after the next `draw` can't match its
    // leftovers.
    screen.unmount();

    const [article] = (await articlesApi.getApproved({ page: 0, size: 1 })).content;
    // This reader has saved nothing yet, so one toggle switches the bookmark on.
    await bookmarksApi.toggle(article.id);
    const pages = jest.spyOn(bookmarksApi, 'getMy');
    draw(<BookmarksScreen />);
    expect(await screen.findByText(article.title, {}, WAIT)).toBeTruthy();
    // The literal 10 pins the page size independently of the exported constant.
    expect(pages).toHaveBeenCalledWith({ page: 0, size: 10 });
  });
});

describe('HistoryScreen', () => {
  it('opens on the viewed articles, and the comments tab asks only for the comments, each row on its article', async () => {
    await freshReader();
    const articles = (await articlesApi.getApproved({ page: 0, size: 20 })).content;
    const viewed = articles[0];
    // Takes the longest title among articles open to comments, the hardest case for the one-line
    // limit checked below. `filter` returns a new array, so sorting it leaves `articles` in order.
    const longest = articles.filter((a: Article) => a.commentsEnabled).sort((a, b) => b.title.length - a.title.length)[0];
    await articlesApi.incrementView(viewed.id);
    await commentsApi.create(longest.id, { content: 'Cảm ơn tác giả, bài rất dễ hiểu.' });

    // These spies call through: the data is real and only the requests are recorded.
    const views = jest.spyOn(historyApi, 'getViewHistory');
    const likes = jest.spyOn(historyApi, 'getLikedArticles');
    const comments = jest.spyOn(historyApi, 'getCommentHistory');
    draw(<HistoryScreen />);
    expect(await screen.findByText(viewed.title, {}, WAIT)).toBeTruthy();
    // Comparing the complete call list proves that opening the screen sent exactly one request,
    // for page 0 with 15 items.
    expect(views.mock.calls).toEqual([[{ page: 0, size: 15 }]]);
    expect(comments).not.toHaveBeenCalled();

    // Forgets the opening request, so the later check covers just what the tab change sends.
    views.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'Bình luận' }));
    const row = await screen.findByRole('link', { name: longest.title }, WAIT);
    expect(screen.getByText('Cảm ơn tác giả, bài rất dễ hiểu.')).toBeTruthy();
    expect(screen.getByText(longest.title).props.numberOfLines).toBe(1);
    expect(comments).toHaveBeenCalledTimes(1);
    expect(views).not.toHaveBeenCalled();
    expect(likes).not.toHaveBeenCalled();
    fireEvent.press(row);
    // The row passes the route pattern and the slug separately, leaving it to the router to build
    // the path.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/articles/[slug]', params: { slug: longest.slug } });

    fireEvent.press(screen.getByRole('tab', { name: 'Đã thích' }));
    expect(await screen.findByText('Chưa thích bài nào', {}, WAIT)).toBeTruthy();
    await waitFor(() => expect(likes).toHaveBeenCalledWith({ page: 0, size: 15 }));
  });

  it('a new visit brings the lists up to date with what was done meanwhile', async () => {
    await freshReader();
    // Both visits share this client, unlike `draw`, so the empty likes list from the first is
    // still cached during the second.
    const client = testQueryClient();
    render(<HistoryScreen />, { wrapper: wrapperFor(client) });
    fireEvent.press(screen.getByRole('tab', { name: 'Đã thích' }));
    expect(await screen.findByText('Chưa thích bài nào', {}, WAIT)).toBeTruthy();
    screen.unmount();

    const [article] = (await articlesApi.getApproved({ page: 0, size: 1 })).content;
    // Liking through the HTTP client directly leaves the query cache untouched, as an action
    // elsewhere in the app would.
    await apiClient.post(`/articles/${article.id}/like`);
    render(<HistoryScreen />, { wrapper: wrapperFor(client) });
    fireEvent.press(screen.getByRole('tab', { name: 'Đã thích' }));
    // The title can appear only if the cached empty list was fetched again on the second visit.
    expect(await screen.findByText(article.title, {}, WAIT)).toBeTruthy();
  });
});
