// The route table as the web build reads it, held against the real files under routes/: every address a
// link can open finds its file, its parameters and its layouts, and every route has its line of what to
// fetch ahead. Then the first reads of the addresses that read something, against the real service.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { QueryClient } from '@tanstack/react-query';
import { articleKeys } from 'api/articles';
import { apiClient, configureBaseUrl, refreshClient } from 'api/client';
import { conversationKeys } from 'api/conversations';
import { courseKeys } from 'api/courses';
import { FIRST_READS, startFirstReads } from 'features/shell/firstReads';
import { EXTRAS, FIRST_EXTRAS, layoutFiles, matchRoute, OFFERS_NEXT, routePattern } from 'features/shell/routeTable';
import { secureTokenStorage } from 'session/tokenStorage';
import { requestJson, startTestServer, type TestServer } from '../../../server/testing';
import { useNodeHttp } from '../../../api/__tests__/support';

jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));

/**
 * Three levels up from features/shell/__tests__ is the project root, so the table is checked
 * against the files on disk, and a route added there joins these tests by itself.
 */
const ROUTES_DIR = join(__dirname, '..', '..', '..', 'routes');

/** The files as the router's own list names them ("./articles/[slug].tsx"). */
function routeFiles(dir: string = ROUTES_DIR): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    // The path is taken from routes/ at every depth, so a nested file keeps its folders:
    // routes/chat/index.tsx becomes './chat/index.tsx'. Files with other endings are left out.
    return /\.[jt]sx?$/.test(name) ? [`./${relative(ROUTES_DIR, path)}`] : [];
  });
}

const FILES = routeFiles();
/**
 * A file for which routePattern gives null stays in FILES but out of the patterns, so nothing
 * below asks for a line about it.
 */
const PATTERNS = FILES.map(routePattern).filter((p): p is string => p !== null);

describe('matchRoute over the route files', () => {
  it.each([
    ['/', './(tabs)/index.tsx', {}],
    ['/explore/', './(tabs)/explore.tsx', {}],
    ['/login', './(auth)/login.tsx', {}],
    ['/articles/xin-chao', './articles/[slug].tsx', { slug: 'xin-chao' }],
    ['/articles/ch%C3%A0o?ref=share', './articles/[slug].tsx', { slug: 'chào' }],
    // A static name beats a parameter at the same place.
    ['/articles/new', './articles/new.tsx', {}],
    ['/articles/edit/42', './articles/edit/[id].tsx', { id: '42' }],
    ['/courses/react', './courses/[slug]/index.tsx', { slug: 'react' }],
    ['/courses/react/lessons/7', './courses/[slug]/lessons/[lessonId].tsx', { slug: 'react', lessonId: '7' }],
    ['/chat', './chat/index.tsx', {}],
    ['/chat/c-9', './chat/[conversationId].tsx', { conversationId: 'c-9' }],
    ['/tools', './tools/index.tsx', {}],
    ['/tools/format', './tools/format.tsx', {}],
    ['/users/edit', './users/[username].tsx', { username: 'edit' }],
  ])('%s opens %s', (path, file, params) => {
    // toMatchObject leaves room for the match's other fields, such as the pattern and segments
    // that startFirstReads uses.
    expect(matchRoute(path, FILES)).toMatchObject({ file, params });
  });

  it.each(['/khong-co', '/articles', '/articles/a/b', '/courses/react/lessons'])('%s matches no route', (path) => {
    expect(matchRoute(path, FILES)).toBeNull();
  });

  it('opens every route file from an address of its own shape', () => {
    for (const file of FILES) {
      const pattern = routePattern(file);
      if (!pattern) continue;
      // Each parameter is filled with x1: '/courses/[slug]/lessons/[lessonId]' becomes
      // '/courses/x1/lessons/x1'. The filler must not be the name of a static route, since that
      // route would win the address.
      const address = pattern.replace(/\[[^\]]+\]/g, 'x1');
      // The address stands in both arrays so that a failure names the route that went wrong.
      expect([address, matchRoute(address, FILES)?.file]).toEqual([address, file]);
    }
  });

  it('gives the layouts around a route and the groups at the root', () => {
    // Both root groups are expected although chat lies in neither; sorting keeps the order out of
    // the check.
    expect(layoutFiles('./chat/[conversationId].tsx', FILES).sort()).toEqual(['./(auth)/_layout.tsx', './(tabs)/_layout.tsx', './_layout.tsx']);
    expect(layoutFiles(null, FILES)).toContain('./_layout.tsx');
  });
});

describe('what is fetched ahead', () => {
  it('has a line for every route, naming only routes and known scripts', () => {
    // Equal lists work both ways: a route without a line fails, and so does a line whose route is
    // gone. Two files sharing one pattern would fail too, as an object holds each key once.
    expect(Object.keys(OFFERS_NEXT).sort()).toEqual([...PATTERNS].sort());
    const known = new Set<string>([...PATTERNS, ...EXTRAS]);
    for (const [pattern, next] of Object.entries(OFFERS_NEXT)) {
      expect([pattern, next.filter((n) => !known.has(n))]).toEqual([pattern, []]);
    }
    // startFirstReads and loadsOf look these tables up by pattern, so a misspelt key would raise
    // no error at run time: its read or script would just not start early.
    for (const pattern of [...Object.keys(FIRST_EXTRAS), ...Object.keys(FIRST_READS)]) expect(PATTERNS).toContain(pattern);
  });

  it('fetches the article renderer first from the home feed', () => {
    expect(OFFERS_NEXT['/'].slice(0, 2)).toEqual(['html-renderer', '/articles/[slug]']);
  });
});

describe('first reads', () => {
  let server: TestServer;
  let article: string;
  let course: string;
  let lesson: string;
  let conversation: string;

  beforeAll(async () => {
    server = await startTestServer();
    useNodeHttp(apiClient, refreshClient);
    configureBaseUrl(server.apiUrl);
    // Slugs and ids are taken from the running service, so the setup needs at least one article,
    // and a lesson in the first course listed.
    const articles = await requestJson<{ content: { slug: string }[] }>('GET', `${server.apiUrl}/articles?page=0&size=1`);
    article = articles.body.content[0].slug;
    const courses = await requestJson<{ content: { slug: string }[] }>('GET', `${server.apiUrl}/courses?page=0&size=1`);
    course = courses.body.content[0].slug;
    const detail = await requestJson<{ lessons: { id: string }[] }>('GET', `${server.apiUrl}/courses/${course}`);
    lesson = detail.body.lessons[0].id;
    const other = await server.control.createUser({ email: 'ban@vidu.vn', password: 'MatKhau#2024' });
    const mine = await server.control.signIn(server.demo.member.email);
    const auth = { Authorization: `Bearer ${mine.accessToken}` };
    const started = await requestJson<{ id: string }>('POST', `${server.apiUrl}/conversations/with/${other.id}`, undefined, auth);
    conversation = started.body.id;
    await requestJson('POST', `${server.apiUrl}/conversations/${conversation}/messages`, { content: 'Chào bạn' }, auth);
    // The chat reads go out with the stored session, so the tokens must be in the store before a
    // read starts.
    await secureTokenStorage.setTokens(mine);
  });
  afterAll(() => server?.stop());

  // Jest collects these rows before beforeAll has run, so the paths hold placeholders and the keys
  // are functions; both are resolved inside the test.
  it.each([
    ['/articles/:article', () => articleKeys.detail(article)],
    ['/courses/:course', () => courseKeys.detail(course)],
    ['/courses/:course/lessons/:lesson', () => courseKeys.detail(course)],
    ['/chat', () => conversationKeys.list()],
    ['/chat/:conversation', () => conversationKeys.messages(conversation)],
  ])('%s leaves its screen’s query answered', async (shape, key) => {
    const path = shape.replace(':article', article).replace(':course', course).replace(':lesson', lesson).replace(':conversation', conversation);
    // No screen watches these queries; an infinite gcTime keeps their entries and sets no clean-up
    // timer that would outlive the test.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    await startFirstReads(matchRoute(path, FILES), { client, signedOut: false });
    // prefetchQuery swallows a failed request, so awaiting it proves nothing; the state under the
    // screen's own key tells whether the answer came.
    const state = client.getQueryState(key());
    expect([state?.status, state?.error]).toEqual(['success', null]);
  });

  it('sends nothing for an account’s screen when nobody is signed in', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    // '/chat' has an entry in FIRST_READS, so the empty cache comes from the signed-out rule:
    // startFirstReads returns before a query is created.
    await startFirstReads(matchRoute('/chat', FILES), { client, signedOut: true });
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});
