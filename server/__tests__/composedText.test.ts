// Texts people write arrive in whatever form their keyboard produced: "Việt" as 4 code points composed
// or 6 decomposed (a base letter and its marks). The service stores messages, comments and titles in the
// composed form (NFC), so the same words are one text of one length whoever typed them.
import { harness, type Harness } from './helpers';

jest.setTimeout(60_000);

let h: Harness;
let ana: string;
let binh: { id: string; token: string };

const COMPOSED = 'Tiếng Việt có dấu';
/**
 * The same 17 visible characters become 24 code points: ế, ệ and ấ each gain two marks and ó gains
 * one.
 */
const DECOMPOSED = COMPOSED.normalize('NFD');

async function member(username: string) {
  const email = `${username}@example.vn`;
  const created = await h.api('POST', '/__test/users', { email, password: 'matkhau-dai-123', username, displayName: username });
  const pair = await h.api('POST', '/__test/sign-in', { email });
  return { id: created.body.id as string, token: pair.body.accessToken as string };
}

beforeAll(async () => {
  h = await harness();
  ana = (await member('ana')).token;
  binh = await member('binh');
});
// h stays undefined if harness() rejects, hence the optional call.
afterAll(() => h?.close());

/**
 * These lookups rely on content the harness already has; an empty list would make content[0]
 * undefined and fail the row before its request is sent.
 */
const firstCourseSlug = async () => (await h.api('GET', '/courses?page=0&size=1')).body.content[0].slug as string;
const firstArticleId = async () => (await h.api('GET', '/articles?page=0&size=1')).body.content[0].id as string;
const categories = async () => (await h.api('GET', '/categories')).body.map((c: { id: string }) => c.id).slice(0, 1);

// Each row names the text, sends it, and says which field of the answer holds it. The requests are
// wrapped in functions because ana and binh are not assigned until beforeAll has run.
it.each<[string, () => Promise<{ status: number; body: Record<string, unknown> }>, string]>([
  ['a message', async () => {
    const conv = (await h.api('POST', `/conversations/with/${binh.id}`, undefined, ana)).body;
    return h.api('POST', `/conversations/${conv.id}/messages`, { content: DECOMPOSED }, ana);
  }, 'content'],
  ['an article comment', async () => h.api('POST', `/articles/${await firstArticleId()}/comments`, { content: DECOMPOSED }, ana), 'content'],
  ['a course comment', async () => h.api('POST', `/courses/${await firstCourseSlug()}/comments`, { content: DECOMPOSED }, ana), 'content'],
  ['an article title', async () => h.api('POST', '/articles', { title: DECOMPOSED, content: '<p>Nội dung đủ dài để qua kiểm tra.</p>', categoryIds: await categories(), imageUrls: [], commentsEnabled: true }, ana), 'title'],
  ['a course title', async () => h.api('POST', '/courses', { title: DECOMPOSED, level: 'BEGINNER' }, ana), 'title'],
  ['a lesson title', async () => {
    // The parent course has an ordinary title, so the lesson title is the only decomposed text
    // under test.
    const course = (await h.api('POST', '/courses', { title: 'Khoá có bài', level: 'BEGINNER' }, ana)).body;
    return h.api('POST', `/courses/${course.slug}/lessons`, { title: DECOMPOSED, lessonType: 'TEXT', content: '<p>Chào</p>', videoUrl: '', imageUrl: '', questions: [] }, ana);
  }, 'title'],
])('stores %s composed', async (_case, post, field) => {
  const answer = await post();
  expect(answer.status).toBe(201);
  // toBe compares code units, so an answer left in decomposed form would fail although it looks
  // identical on screen.
  expect(answer.body[field]).toBe(COMPOSED);
});
