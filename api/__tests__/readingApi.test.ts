// The reading interface objects against the real stand-in service: what they send, what they give back.
import type { RequestConfig } from 'api/client';
import { articlesApi } from 'api/articles';
import { categoryApi } from 'api/categories';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { commentsApi } from 'api/comments';
import { apiErrorMessage } from 'api/errors';
import { searchApi } from 'api/search';
import { startTestServer, type TestServer } from '../../server/testing';
import { memoryTokens, useNodeHttp } from './support';

jest.setTimeout(60_000);
let server: TestServer;
/**
 * Tests read this by position, so index 0 must be the first request of the current test.
 */
const sent: { method: string; url: string; params: unknown; data: unknown }[] = [];

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
  // Every request the client sends, as it leaves.
  const nodeHttp = apiClient.defaults.adapter;
  // Wraps the adapter that useNodeHttp has just installed; in the other order useNodeHttp would
  // overwrite the recorder. The entry is pushed before the request is forwarded, so requests that
  // end in an error are recorded too.
  apiClient.defaults.adapter = (config: RequestConfig) => {
    sent.push({ method: config.method ?? 'get', url: config.url ?? '', params: config.params, data: config.data });
    return nodeHttp(config);
  };
});
afterAll(() => server?.stop());
beforeEach(() => {
  sent.length = 0;
  // An empty token store for each test, so a sign-in made by one does not carry over into the
  // next.
  configureTokenStorage(memoryTokens());
});

/**
 * Gets its tokens through the server's control object and not through apiClient, so signing in
 * adds no entry to `sent`. The comment test relies on this when it reads index 1 for the creation.
 */
async function signInAs(email: string) {
  const pair = await server.control.signIn(email);
  configureTokenStorage(memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken }));
}

describe('articlesApi.getApproved', () => {
  it('sends only page and size without a category, and filters by one when given', async () => {
    // The null and undefined filters must vanish from the query while page 0 stays, which a plain
    // truthiness check would drop.
    const all = await articlesApi.getApproved({ page: 0, size: 10, categoryId: null, authorId: undefined });
    expect(sent[0].params).toEqual({ page: 0, size: 10 });
    expect(all.content).toHaveLength(10);
    expect(all.totalElements).toBeGreaterThanOrEqual(40);

    const [category] = await categoryApi.getAll();
    const some = await articlesApi.getApproved({ page: 0, size: 50, categoryId: category.id });
    // Index 0 was the unfiltered list and index 1 the category request, so the filtered list is at
    // 2.
    expect(sent[2].params).toEqual({ page: 0, size: 50, categoryId: category.id });
    // Guards the next check, since `every` is true for an empty list.
    expect(some.content.length).toBeGreaterThan(0);
    expect(some.content.every((a) => a.categories.some((c) => c.id === category.id))).toBe(true);
  });
});

describe('searchApi', () => {
  it('finds "Lập trình" when searched without diacritics or capitals', async () => {
    const result = await searchApi.search({ q: 'lap trinh', size: 20 });
    expect(sent[0].params).toEqual({ q: 'lap trinh', size: 20 });
    expect(result.totalArticles).toBeGreaterThan(0);
    expect(result.articles.length).toBeLessThanOrEqual(20);
  });
});

describe('commentsApi', () => {
  it('trims a comment, leaves parentId out of a top-level one, and resolves a deletion with nothing', async () => {
    await signInAs(server.demo.member.email);
    const { content: [article] } = await articlesApi.getApproved({ page: 0, size: 1 });
    const stored = await commentsApi.create(article.id, { content: '  Chào cả nhà  ', parentId: '' });
    // At the adapter the body is already JSON text, so this compares the exact string and shows
    // that the empty parentId left no key behind.
    expect(sent[1].data).toBe(JSON.stringify({ content: 'Chào cả nhà' }));
    const reply = await commentsApi.create(article.id, { content: 'trả lời', parentId: stored.id });
    const replies = await commentsApi.getReplies(article.id, stored.id, { page: 0, size: 10 });
    // Finding the reply under its parent shows that a non-empty parentId is sent and stored.
    expect(replies.content.map((c) => c.id)).toEqual([reply.id]);
    await expect(commentsApi.delete(article.id, stored.id)).resolves.toBeUndefined();
  });

  it("refuses someone else's deletion with the service's Vietnamese message", async () => {
    await signInAs(server.demo.member.email);
    const { content: [article] } = await articlesApi.getApproved({ page: 0, size: 1 });
    const mine = await commentsApi.create(article.id, { content: 'của thành viên' });
    // Replaces the token storage of the shared client, so the deletion below goes out as the
    // administrator, who is refused as well.
    await signInAs(server.demo.admin.email);
    const failure = await commentsApi.delete(article.id, mine.id).catch((e: unknown) => e);
    expect(apiErrorMessage(failure)).toBe('Bạn chỉ có thể xoá bình luận của chính mình.');
  });
});

describe('paths', () => {
  it.each([['../auth/me'], ['a/b'], ['?x=1']])('keeps a slug such as %p inside one path segment', async (slug) => {
    // Unencoded, '../auth/me' would resolve to '/articles/auth/me'. The 404 is expected because no
    // article has such a slug.
    await expect(articlesApi.getBySlug(slug)).rejects.toMatchObject({ response: { status: 404 } });
    expect(sent[0].url.startsWith('/articles/slug/')).toBe(true);
    // Looks at what follows the prefix: 'a/b' has to arrive as 'a%2Fb', with no bare slash or
    // question mark.
    expect(sent[0].url.slice('/articles/slug/'.length)).not.toMatch(/[/?]/);
  });
});
