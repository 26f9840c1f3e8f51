/*
 * Follows an article from draft to publication through the HTTP API, as its author, an
 * administrator, an unrelated member and a signed-out visitor. The tests share one harness and its
 * demo data, so articles and notifications pile up from one test to the next, and some
 * expectations depend on that order. The create helper makes a fresh draft for the tests that need
 * one; the database is read directly where the API does not show what was stored.
 */
import { harness, type Harness } from './helpers';

jest.setTimeout(60_000);

let h: Harness;
let member: string;
let admin: string;
let stranger: string;
let categories: string[];

const signIn = async (email: string) => (await h.api('POST', '/__test/sign-in', { email })).body.accessToken as string;
/**
 * Reads categories when called, so it may only be used once beforeAll has filled them. The title
 * is padded to show that it gets trimmed, and the categories are reversed so that a service that
 * sorted them would be noticed. The extra fields come last and override the defaults.
 */
const input = (extra: Record<string, unknown> = {}) => ({
  title: '  Bài thử nghiệm  ',
  content: '<p>Nội dung đủ dài để qua kiểm tra.</p>',
  categoryIds: [categories[1], categories[0]],
  imageUrls: [],
  commentsEnabled: true,
  ...extra,
});
/**
 * Returns the body without checking the status, so a refused creation shows up only later, as a
 * missing id or slug.
 */
const create = async (extra: Record<string, unknown> = {}, token = member) => (await h.api('POST', '/articles', input(extra), token)).body;

beforeAll(async () => {
  h = await harness();
  member = await signIn(h.settings.demoMember.email);
  admin = await signIn(h.settings.demoAdmin.email);
  // The stranger must be created before signing in, and no test here may write an article as them:
  // one test expects their list to be empty.
  await h.api('POST', '/__test/users', { email: 'nguoila@kivo.local', password: 'mat-khau-dai', username: 'nguoila' });
  stranger = await signIn('nguoila@kivo.local');
  categories = (await h.api('GET', '/categories')).body.map((c: { id: string }) => c.id);
});
afterAll(() => h.close());

describe('writing', () => {
  it('creates a draft only its author and administrators can read, with the categories in the chosen order', async () => {
    // No file with this name was uploaded; the address is accepted for its form.
    const res = await h.api('POST', '/articles', input({ excerpt: '   ', imageUrls: [`${h.base}/api/v1/files/${'a'.repeat(32)}.png`] }), member);
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ title: 'Bài thử nghiệm', status: 'DRAFT', excerpt: '', publishedAt: null, commentsEnabled: true });
    expect(res.body.categories.map((c: { id: string }) => c.id)).toEqual([categories[1], categories[0]]);
    // Stored as a path, answered with the origin the caller used.
    const row = h.app.kivo.db.prepare('SELECT image_urls FROM articles WHERE id = ?').get(res.body.id) as { image_urls: string };
    expect(JSON.parse(row.image_urls)).toEqual([`/api/v1/files/${'a'.repeat(32)}.png`]);
    expect(res.body.imageUrls).toEqual([`${h.base}/api/v1/files/${'a'.repeat(32)}.png`]);

    expect((await h.api('GET', `/articles/${res.body.id}`, undefined, member)).status).toBe(200);
    expect((await h.api('GET', `/articles/${res.body.id}`, undefined, admin)).status).toBe(200);
    // A 404 and not a 403, so the answer does not reveal that the draft exists.
    expect((await h.api('GET', `/articles/${res.body.id}`, undefined, stranger)).status).toBe(404);
    expect((await h.api('GET', `/articles/${res.body.id}`)).status).toBe(404);
  });

  // The padded rows check lengths after trimming: " 123456789 " is 11 characters as sent but only
  // 9 once trimmed.
  it.each([
    ['a short title', { title: ' ab ' }, 'title'],
    ['a short body', { content: ' 123456789 ' }, 'content'],
    ['no category', { categoryIds: [] }, 'categoryIds'],
    ['an unknown category', { categoryIds: ['khong-co'] }, 'categoryIds'],
    ['eleven images', { imageUrls: Array.from({ length: 11 }, (_, i) => `https://anh.vn/${i}.png`) }, 'imageUrls'],
    ['a script address as image', { imageUrls: ['javascript:alert(1)'] }, 'imageUrls'],
    ['a long excerpt', { excerpt: 'x'.repeat(501) }, 'excerpt'],
  ])('refuses %s', async (_case, extra, field) => {
    const res = await h.api('POST', '/articles', input(extra), member);
    expect(res.status).toBe(400);
    // Looks for the field among those reported, so further errors in the same answer do not
    // matter.
    expect(res.body.fieldErrors.map((e: { field: string }) => e.field)).toContain(field);
  });

  // The 79 letters put the space at position 80, where a cut after 80 characters would leave a
  // trailing "-". The punctuation row leaves no letters at all, yet the slug still may not be
  // empty.
  it.each([
    ['dashes around the words', '--- Xin chào thế giới ---'],
    ['only punctuation', '!!! ??? ...'],
    ['a cut that falls on a space', `${'a'.repeat(79)} bcd`],
    ['symbols at both ends', '«Đặc sản» — miền Tây —'],
  ])('makes a slug that neither starts nor ends with "-": %s', async (_case, title) => {
    const article = await create({ title });
    // Accepts a single letter or digit, or a longer text that has one at both ends with "-" only
    // in between.
    expect(article.slug).toMatch(/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/);
    expect(article.slug).not.toMatch(/--/);
    // Renaming builds the slug again, so the rule is checked on that path as well, with extra
    // dashes around the title.
    const renamed = (await h.api('PUT', `/articles/${article.id}`, input({ title: `- ${title} -` }), member)).body;
    expect(renamed.slug).toMatch(/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/);
  });

  it('lets only the author change, submit or delete, and nobody signed out', async () => {
    const article = await create();
    // DELETE stands last, so a deletion let through by mistake would not hide the results of the
    // other two.
    const cases: [string, string, unknown][] = [
      ['PUT', `/articles/${article.id}`, input({ title: 'Đổi tên' })],
      ['POST', `/articles/${article.id}/publish`, undefined],
      ['DELETE', `/articles/${article.id}`, undefined],
    ];
    for (const [method, path, body] of cases) {
      expect((await h.api(method as 'PUT', path, body)).status).toBe(401);
      // The administrator sees the draft but may not write it; a stranger does not even see it.
      const asAdmin = await h.api(method as 'PUT', path, body, admin);
      // Compared as a pair, so a failure shows the message together with the status.
      expect([asAdmin.status, asAdmin.body.message]).toEqual([403, 'Chỉ tác giả mới được thay đổi bài viết này.']);
      expect((await h.api(method as 'PUT', path, body, stranger)).status).toBe(404);
    }
    // The author's change still works after the nine refused attempts, which shows that none of
    // them removed the article.
    expect((await h.api('PUT', `/articles/${article.id}`, input({ title: 'Đổi tên rồi' }), member)).body.title).toBe('Đổi tên rồi');
    expect((await h.api('DELETE', `/articles/${article.id}`, undefined, member)).status).toBe(204);
    expect((await h.api('GET', `/articles/${article.id}`, undefined, member)).status).toBe(404);
  });

  it('lists the author’s own articles by status', async () => {
    const article = await create({ title: 'Bài cho bộ lọc' });
    const all = (await h.api('GET', '/articles/my?page=0&size=50', undefined, member)).body;
    expect(all.content.map((a: { id: string }) => a.id)).toContain(article.id);
    // Nothing has been submitted by the tests up to here, so the three states other than DRAFT
    // come from the demo data. All four must appear within one page of 50.
    expect(new Set(all.content.map((a: { status: string }) => a.status))).toEqual(new Set(['DRAFT', 'PENDING', 'REJECTED', 'APPROVED']));
    const drafts = (await h.api('GET', '/dashboard/my-articles?status=DRAFT&page=0&size=50', undefined, member)).body;
    expect(drafts.content.every((a: { status: string; authorId: string }) => a.status === 'DRAFT')).toBe(true);
    // An unknown status is refused instead of being ignored, which would have listed everything.
    expect((await h.api('GET', '/articles/my?status=XYZ', undefined, member)).status).toBe(400);
    expect((await h.api('GET', '/articles/my')).status).toBe(401);
    expect((await h.api('GET', '/articles/my', undefined, stranger)).body.totalElements).toBe(0);
  });
});

describe('review', () => {
  it('goes DRAFT → PENDING → REJECTED with the reason → PENDING → APPROVED and public', async () => {
    const article = await create({ title: 'Bài đi qua kiểm duyệt' });
    const reason = 'Cần dẫn nguồn cho số liệu.';
    // Approval needs a submitted article; on a draft it is a conflict and changes nothing, as the
    // submission that follows still succeeds.
    expect((await h.api('POST', `/articles/${article.id}/approve`, undefined, admin)).status).toBe(409);
    expect((await h.api('POST', `/articles/${article.id}/publish`, undefined, member)).body.status).toBe('PENDING');

    // No status is given, so this also shows that the administrators' list holds only PENDING
    // articles by default.
    const pending = (await h.api('GET', '/admin/articles?page=0&size=100', undefined, admin)).body;
    expect(pending.content.map((a: { id: string }) => a.id)).toContain(article.id);
    expect(pending.content.every((a: { status: string }) => a.status === 'PENDING')).toBe(true);

    // The reason is 12 characters long with its padding and 8 without.
    const short = await h.api('POST', `/articles/${article.id}/reject`, { rejectionReason: '  ngắn quá  ' }, admin);
    expect(short.status).toBe(400);
    const rejected = await h.api('POST', `/articles/${article.id}/reject`, { rejectionReason: `  ${reason}  ` }, admin);
    expect(rejected.body).toMatchObject({ status: 'REJECTED', rejectionReason: reason });
    // Saving keeps it rejected with its reason; sending it again clears the reason.
    expect((await h.api('PUT', `/articles/${article.id}`, input({ title: 'Bài đi qua kiểm duyệt (sửa)' }), member)).body).toMatchObject({ status: 'REJECTED', rejectionReason: reason });
    expect((await h.api('POST', `/articles/${article.id}/publish`, undefined, member)).body).toMatchObject({ status: 'PENDING', rejectionReason: null });

    // Taken before the request, as the lower bound for the publication time; the clock is read
    // again afterwards for the upper one.
    const asked = Date.now();
    const approved = await h.api('POST', `/articles/${article.id}/approve`, undefined, admin);
    expect(approved.body.status).toBe('APPROVED');
    // Published at the approval, however long the request took (the database reads the same clock).
    expect(Date.parse(approved.body.publishedAt)).toBeGreaterThanOrEqual(asked);
    expect(Date.parse(approved.body.publishedAt)).toBeLessThanOrEqual(Date.now());
    const feed = (await h.api('GET', '/articles?page=0&size=5')).body;
    // The feed starts with the newest publication, so an article approved a moment ago has to be
    // first.
    expect(feed.content[0].id).toBe(article.id);
    // The query has no accents while the title does, and "sua" occurs only in the edited title. A
    // match therefore shows both that accents are ignored and that the search follows edits.
    const found = (await h.api('GET', `/search?q=${encodeURIComponent('kiem duyet sua')}&size=20`)).body;
    expect(found.articles.map((a: { id: string }) => a.id)).toContain(article.id);
    // Submitting again is a conflict once the article is approved.
    expect((await h.api('POST', `/articles/${article.id}/publish`, undefined, member)).status).toBe(409);

    // Selects everything sent to the author, not just what concerns this article. The rowid
    // settles the order of rows created in the same millisecond.
    const notes = h.app.kivo.db
      .prepare("SELECT type FROM notifications WHERE recipient_id = (SELECT author_id FROM articles WHERE id = ?) ORDER BY created_at, rowid")
      .all(article.id) as { type: string }[];
    // Exactly two review notices are expected, so no earlier test may have an article of this
    // member approved or rejected. Likes are left out because they say nothing about the review.
    expect(notes.map((n) => n.type).filter((t) => t.startsWith('ARTICLE_') && t !== 'ARTICLE_LIKED')).toEqual(['ARTICLE_REJECTED', 'ARTICLE_APPROVED']);
  });

  it('sends an approved article that its author edits back for review, and refuses to reject an approved one', async () => {
    const article = await create({ title: 'Bài đã duyệt rồi sửa' });
    await h.api('POST', `/articles/${article.id}/publish`, undefined, member);
    expect((await h.api('POST', `/articles/${article.id}/approve`, undefined, admin)).body.status).toBe('APPROVED');
    const rejected = await h.api('POST', `/articles/${article.id}/reject`, { rejectionReason: 'Lý do đủ mười ký tự' }, admin);
    // The status is read again below without a token, which shows that the refused rejection left
    // the article public.
    expect(rejected.status).toBe(409);
    expect((await h.api('GET', `/articles/${article.id}`)).body.status).toBe('APPROVED');

    const edited = await h.api('PUT', `/articles/${article.id}`, input({ title: 'Bài đã duyệt rồi sửa lại' }), member);
    // New text has not been reviewed, so the edit takes the article out of public view until it is
    // approved again: the next request, signed out, gets a 404.
    expect(edited.body.status).toBe('PENDING');
    expect((await h.api('GET', `/articles/${article.id}`)).status).toBe(404);
    const pending = (await h.api('GET', '/admin/articles?status=PENDING&page=0&size=100', undefined, admin)).body.content.map((a: { id: string }) => a.id);
    expect(pending).toContain(article.id);
  });

  it('is for administrators only', async () => {
    const article = await create({ title: 'Bài chờ người duyệt' });
    await h.api('POST', `/articles/${article.id}/publish`, undefined, member);
    // The member is the author of this article, so this also shows that authors cannot approve
    // their own work. The stranger gets a 403 here, unlike the 404 for reading a draft, because
    // the role alone decides.
    for (const token of [member, stranger]) {
      expect((await h.api('GET', '/admin/articles', undefined, token)).status).toBe(403);
      expect((await h.api('POST', `/articles/${article.id}/approve`, undefined, token)).status).toBe(403);
      expect((await h.api('POST', `/articles/${article.id}/reject`, { rejectionReason: 'Lý do đủ mười ký tự' }, token)).status).toBe(403);
    }
    expect((await h.api('GET', '/admin/articles')).status).toBe(401);
    // After all the refused calls the article must still be waiting, not approved or rejected.
    expect((await h.api('GET', '/articles/my', undefined, member)).body.content.find((a: { id: string }) => a.id === article.id).status).toBe('PENDING');
  });

  it('has demo work in every state for the demo member and submissions of others', async () => {
    const mine = (await h.api('GET', '/articles/my?page=0&size=100', undefined, member)).body.content as { status: string }[];
    // At least two and not an exact number, because the tests above add articles of this member
    // and change their states.
    for (const status of ['DRAFT', 'PENDING', 'REJECTED']) expect(mine.filter((a) => a.status === status).length).toBeGreaterThanOrEqual(2);
    const pending = (await h.api('GET', '/admin/articles?status=PENDING&page=0&size=100', undefined, admin)).body.content as { authorName: string }[];
    // Counts different names, so three of them means at least two authors besides the demo member.
    expect(new Set(pending.map((a) => a.authorName)).size).toBeGreaterThanOrEqual(3);
  });
});
