// Texts people write leave the app composed (NFC) and are shown composed, whatever form a keyboard, an
// older copy on the device or another client gave them.
import { apiClient, configureBaseUrl } from 'api/client';
import { articlesApi } from 'api/articles';
import { commentsApi } from 'api/comments';
import { conversationsApi } from 'api/conversations';
import { coursesApi } from 'api/courses';
import { HeaderBag, type RequestConfig } from 'api/http';

/**
 * The two forms look the same on screen but are different strings. Composed, ế is one character;
 * decomposed it is e plus two combining marks, and the same goes for ệ, so the text grows from 10
 * code units to 14 and toBe tells them apart.
 */
const COMPOSED = 'Tiếng Việt';
const DECOMPOSED = COMPOSED.normalize('NFD');

let sent: unknown[] = [];
/**
 * What the adapter below gives back to the next request; a test that reads sets it before calling.
 */
let answer: unknown = {};
const original = apiClient.defaults.adapter;
beforeAll(() => {
  // Nothing is contacted at this address, because the adapter replaced below answers every request
  // itself.
  configureBaseUrl('http://127.0.0.1:9/api/v1');
  apiClient.defaults.adapter = async (config: RequestConfig) => {
    sent.push(typeof config.data === 'string' ? JSON.parse(config.data) : config.data);
    return { data: answer, status: 200, headers: new HeaderBag(), config };
  };
});
afterAll(() => (apiClient.defaults.adapter = original));
beforeEach(() => {
  // A new array is enough here: the adapter looks up the variable at each call and holds no
  // reference to the old one.
  sent = [];
  answer = {};
});

const lesson = { title: DECOMPOSED, lessonType: 'TEXT' as const, content: '<p>x</p>', videoUrl: '', imageUrl: '', questions: [] };

// Each row names a case, the call to make and the fields its body must contain. The comment on an
// article also has spaces around it, so that row covers trimming together with composing.
it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
  ['a message', () => conversationsApi.sendMessage('c1', DECOMPOSED), { content: COMPOSED }],
  ['an article comment', () => commentsApi.create('a1', { content: ` ${DECOMPOSED} ` }), { content: COMPOSED }],
  ['a course comment', () => coursesApi.createComment('k1', DECOMPOSED), { content: COMPOSED }],
  ['an article title', () => articlesApi.create({ title: DECOMPOSED, content: '<p>x</p>', imageUrls: [], categoryIds: ['1'], commentsEnabled: true }), { title: COMPOSED }],
  ['a course title', () => coursesApi.create({ title: DECOMPOSED, level: 'BEGINNER' }), { title: COMPOSED }],
  ['a lesson title', () => coursesApi.addLesson('k1', lesson), { title: COMPOSED }],
])('sends %s composed', async (_case, send, body) => {
  await send();
  // Matches only the fields named in the row; whatever else the request carries, such as a level
  // or a lesson type, is not compared.
  expect(sent[0]).toMatchObject(body);
});

it.each<[string, () => Promise<{ content: { content: string }[] }>]>([
  ['messages', () => conversationsApi.getMessages('c1')],
  ['article comments', () => commentsApi.getAll('a1', { page: 0, size: 10 })],
  ['replies', () => commentsApi.getReplies('a1', 'p1', { page: 0, size: 10 })],
  ['course comments', () => coursesApi.getComments('k1', { page: 0, size: 10 })],
])('shows %s composed, whatever form they were stored in', async (_case, read) => {
  // One page shape serves all four reads: a single entry whose text is decomposed, as another
  // client might have stored it.
  answer = { content: [{ id: '1', content: DECOMPOSED }], number: 0, totalPages: 1, totalElements: 1, last: true };
  expect((await read()).content[0].content).toBe(COMPOSED);
});
