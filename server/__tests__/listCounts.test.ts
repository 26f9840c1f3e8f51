// Paged lists keep their count between pages; every write that changes a list's length must show in
// the next page's totals, and the pages themselves must tile the list without overlap or gap.
import { harness, type Harness } from './helpers';

let h: Harness;
let member: string;
let memberId: string;

const db = () => h.app.kivo.db;
/**
 * The type parameter is only a cast. A query without a match gives undefined, and the caller then
 * fails on reading a column.
 */
const one = <T>(sql: string, ...params: unknown[]) => db().prepare(sql).get(...params) as T;
/**
 * The status is asserted first, so an error answer fails here and does not pass on an undefined
 * total.
 */
const total = async (path: string, token?: string) => {
  const res = await h.api('GET', path, undefined, token);
  expect(res.status).toBe(200);
  return res.body.totalElements as number;
};

beforeAll(async () => {
  h = await harness();
  member = (await h.api('POST', '/__test/sign-in', { email: h.settings.demoMember.email })).body.accessToken;
  memberId = (await h.api('GET', '/auth/me', undefined, member)).body.id;
});
afterAll(() => h.close());

describe('list totals follow every write that changes a list', () => {
  // Looked up anew on each call, because the first case withdraws the article found here and the
  // next case then gets another one. Making a profile private leaves the article's status alone,
  // so that case reads the same author's list before and after.
  const firstApproved = () => one<{ id: string; author_id: string }>("SELECT id, author_id FROM articles WHERE status = 'APPROVED' ORDER BY rowid LIMIT 1");
  // The paths and tokens are functions because the table is built before beforeAll has run. The
  // changes write to the tables directly, so a kept count has to follow writes that passed through
  // no route. A delta of NaN means that the total must change by an amount depending on the demo
  // data.
  const cases: { name: string; path: () => string; token?: () => string; change: () => void; delta: number }[] = [
    {
      name: 'the feed, an article withdrawn',
      path: () => '/articles?page=0&size=5',
      change: () => db().prepare("UPDATE articles SET status = 'PENDING' WHERE id = ?").run(firstApproved().id),
      delta: -1,
    },
    {
      name: 'an author list, the profile made private',
      path: () => `/articles?authorId=${firstApproved().author_id}`,
      change: () => db().prepare("UPDATE users SET profile_visibility = 'PRIVATE' WHERE id = ?").run(firstApproved().author_id),
      delta: Number.NaN,
    },
    {
      name: 'the followed authors feed, a follow',
      path: () => '/articles/following',
      token: () => member,
      change: () => {
        // Picks an author who has an approved article, is not followed yet and is not the member,
        // so the new follow is certain to add something to the feed.
        const author = one<{ author_id: string }>(
          "SELECT author_id FROM articles WHERE status = 'APPROVED' AND author_id NOT IN (SELECT followee_id FROM follows WHERE follower_id = ?) AND author_id <> ? LIMIT 1",
          memberId,
          memberId,
        ).author_id;
        db().prepare('INSERT INTO follows (follower_id, followee_id) VALUES (?, ?)').run(memberId, author);
      },
      delta: Number.NaN,
    },
    {
      name: 'the blog, a post unpublished',
      path: () => '/blogs',
      // MIN(rowid) limits the update to a single post, which makes the delta exactly -1.
      change: () => db().prepare('UPDATE blogs SET published = 0 WHERE rowid = (SELECT MIN(rowid) FROM blogs WHERE published = 1)').run(),
      delta: -1,
    },
    {
      name: 'the catalogue, a course withdrawn',
      path: () => '/courses',
      change: () => db().prepare("UPDATE courses SET status = 'REJECTED' WHERE rowid = (SELECT MIN(rowid) FROM courses WHERE status = 'APPROVED')").run(),
      delta: -1,
    },
    {
      name: 'enrolled courses, an enrolment',
      path: () => '/dashboard/enrolled-courses',
      token: () => member,
      change: () => {
        // Only an approved course the member has not joined will do, so that the insert adds one
        // new entry.
        const course = one<{ id: string }>(
          "SELECT id FROM courses WHERE status = 'APPROVED' AND id NOT IN (SELECT course_id FROM enrollments WHERE user_id = ?) LIMIT 1",
          memberId,
        );
        db().prepare('INSERT INTO enrollments (course_id, user_id) VALUES (?, ?)').run(course.id, memberId);
      },
      delta: 1,
    },
  ];

  it.each(cases)('$name', async ({ path, token, change, delta }) => {
    const before = await total(path(), token?.());
    // The second read gives a kept count the chance to be in use before the change; its result is
    // not needed.
    await total(path(), token?.());
    change();
    const after = await total(path(), token?.());
    // NaN needs its own branch: before + NaN is NaN, which no real total equals.
    if (Number.isNaN(delta)) expect(after).not.toBe(before);
    else expect(after).toBe(before + delta);
  });

  it('comments and messages count the row just written', async () => {
    const article = one<{ id: string }>("SELECT id FROM articles WHERE status = 'APPROVED' AND comments_enabled = 1 ORDER BY rowid DESC LIMIT 1");
    const comments = `/articles/${article.id}/comments`;
    const before = await total(comments);
    expect((await h.api('POST', comments, { content: 'Một bình luận nữa' }, member)).status).toBeLessThan(300);
    expect(await total(comments)).toBe(before + 1);

    // The member may be stored on either side of a conversation.
    const conversation = one<{ id: string }>('SELECT id FROM conversations WHERE user_a_id = ? OR user_b_id = ? LIMIT 1', memberId, memberId);
    const messages = `/conversations/${conversation.id}/messages`;
    const sent = await total(messages, member);
    expect((await h.api('POST', messages, { content: 'Chào bạn' }, member)).status).toBeLessThan(300);
    expect(await total(messages, member)).toBe(sent + 1);
  });
});

it('pages of a list tile it: every item once, newest first', async () => {
  const seen: string[] = [];
  let page = 0;
  let last = false;
  while (!last) {
    // A size of 7 makes the walk cross several page borders; 16 articles, for instance, would come
    // as 7, 7 and 2.
    const res = await h.api('GET', `/articles?page=${page}&size=7`);
    seen.push(...res.body.content.map((a: { id: string }) => a.id));
    last = res.body.last;
    page += 1;
  }
  // Built from the current table, so articles withdrawn by earlier tests do not matter. Articles
  // with the same date are ordered by rowid, as otherwise their order could differ between pages.
  const expected = (
    db().prepare("SELECT id FROM articles WHERE status = 'APPROVED' ORDER BY COALESCE(published_at, created_at) DESC, rowid DESC").all() as { id: string }[]
  ).map((r) => r.id);
  // Comparing the full sequence catches a repeated, missing or misplaced article alike.
  expect(seen).toEqual(expected);
});
