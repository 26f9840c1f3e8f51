/*
 * Drives the course API over real HTTP against one in-process service with seeded demo data, and
 * tests range header parsing directly. Setup obtains access tokens for four accounts, and each
 * request says who is calling by the token it passes, or by passing none. Behaviour is asserted
 * through the routes, while the database is used to find demo courses by title, count rows and
 * read what no route returns. Nothing is reset between tests, so enrolments and progress written
 * by one are still there for the next.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { parseRange } from '../routes/coursesMedia';
import { seedLearning } from '../seed/learning';
import { harness, type Harness } from './helpers';

let h: Harness;
/**
 * These four hold access tokens, not user ids. They are undefined until beforeAll has run, so code
 * evaluated while the file loads cannot read them directly.
 */
let member: string;
let admin: string;
let stranger: string;
let author: string;

/**
 * The status is not asserted here. If the answer carries no accessToken the result is undefined,
 * and h.api then sends no authorization header, so a failed sign-in shows up later as unexpected
 * 401 or 404 answers.
 */
const signIn = async (email: string) => (await h.api('POST', '/__test/sign-in', { email })).body.accessToken as string;
/**
 * A function and not a constant, because h has no value yet when this line is evaluated.
 */
const db = () => h.app.kivo.db;
/**
 * The query must name its result n, as in SELECT COUNT(*) AS n; with another alias this returns
 * undefined.
 */
const count = (sql: string, ...params: unknown[]) => (db().prepare(sql).get(...params) as { n: number }).n;
/** Node's own client, one connection per request: fetch keeps a socket the service then waits on at close. */
function plainGet(url: string, headers: Record<string, string>, method = 'GET'): Promise<{ status: number; length: number; headers: IncomingHttpHeaders }> {
  // Settles once: with the totals when the body has ended, or with the error if the request itself
  // fails. An error status such as 416 still resolves, so callers check status themselves.
  return new Promise((resolve, reject) => {
    request(url, { headers, method }, (res) => {
      let length = 0;
      // Only the byte count is kept. The listener is needed even so: without a consumer the
      // response stays paused and its end event does not arrive.
      res.on('data', (chunk: Buffer) => (length += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, length, headers: res.headers }));
    })
      .on('error', reject)
      .end();
  });
}
/**
 * The title must match the stored one exactly, diacritics included. With no such row, get gives
 * undefined and reading slug throws, which fails the test at once.
 */
const slugOf = (title: string) => (db().prepare('SELECT slug FROM courses WHERE title = ?').get(title) as { slug: string }).slug;

beforeAll(async () => {
  h = await harness();
  member = await signIn(h.settings.demoMember.email);
  admin = await signIn(h.settings.demoAdmin.email);
  // Fresh accounts bring no demo enrolments, progress or notifications with them, so later tests
  // can compare whole lists for them instead of looking for single entries. They must exist before
  // signIn is called with their email.
  await h.api('POST', '/__test/users', { email: 'khach@kivo.local', password: 'mat-khau-dai', username: 'khach' });
  stranger = await signIn('khach@kivo.local');
  // The progress test finds this account in SQL by the username tacgia, so the two spellings have
  // to stay equal.
  await h.api('POST', '/__test/users', { email: 'tacgia@kivo.local', password: 'mat-khau-dai', username: 'tacgia' });
  author = await signIn('tacgia@kivo.local');
});
afterAll(() => h.close());

describe('demo data', () => {
  it('has enough approved courses of every level and lesson type, and a second run adds nothing', async () => {
    // A size of 100 is meant to bring the whole catalogue in one page, since the loop below visits
    // only the courses in this answer.
    const { body } = await h.api('GET', '/courses?page=0&size=100');
    expect(body.totalElements).toBeGreaterThanOrEqual(12);
    // Comparing sets checks both directions: each of the three levels occurs, and no other value
    // does.
    expect(new Set(body.content.map((c: { level: string }) => c.level))).toEqual(new Set(['BEGINNER', 'INTERMEDIATE', 'ADVANCED']));
    expect(new Set(body.content.map((c: { category: { id: string } | null }) => c.category?.id)).size).toBeGreaterThanOrEqual(4);
    for (const summary of body.content) {
      // The listing leaves lessons empty, so each course is fetched again by slug to see its
      // lessons. No token is sent, which also shows that approved courses are readable without
      // signing in.
      const course = (await h.api('GET', `/courses/${summary.slug}`)).body;
      expect(course.lessons.length).toBeGreaterThanOrEqual(4);
      expect(course.lessons.length).toBeLessThanOrEqual(10);
      expect(new Set(course.lessons.map((l: { lessonType: string }) => l.lessonType))).toEqual(new Set(['TEXT', 'VIDEO', 'IMAGE', 'QUESTION']));
      const questions = course.lessons.flatMap((l: { questions: { multiSelect: boolean; explanation: string }[] }) => l.questions);
      // Each course needs both kinds of question, at least one with several answers and one with a
      // single answer.
      expect(questions.some((q: { multiSelect: boolean }) => q.multiSelect)).toBe(true);
      expect(questions.some((q: { multiSelect: boolean }) => !q.multiSelect)).toBe(true);
    }
    // Table names cannot be bound as SQL parameters, hence the interpolation; the names come from
    // the fixed list here.
    const before = ['courses', 'lessons', 'quiz_questions', 'enrollments', 'course_comments', 'lesson_progress'].map((t) => count(`SELECT COUNT(*) AS n FROM ${t}`));
    // transaction() returns a wrapped function, and the trailing call is what runs it. The seed
    // has already run once by now, so a row inserted again in one of the six tables would raise
    // its count above the one in before.
    db().transaction(() => seedLearning(db()))();
    expect(['courses', 'lessons', 'quiz_questions', 'enrollments', 'course_comments', 'lesson_progress'].map((t) => count(`SELECT COUNT(*) AS n FROM ${t}`))).toEqual(before);
  });

  it('enrols the demo member with progress and gives one discussion several pages', async () => {
    const enrolled = (await h.api('GET', '/dashboard/enrolled-courses?page=0&size=10', undefined, member)).body;
    // Having at least three courses also keeps the checks below meaningful: every would pass on an
    // empty list, and Math.max of nothing is -Infinity.
    expect(enrolled.totalElements).toBeGreaterThanOrEqual(3);
    expect(enrolled.content.every((c: { enrolled: boolean }) => c.enrolled)).toBe(true);
    const progress = await Promise.all(
      enrolled.content.map(async (c: { slug: string }) => (await h.api('GET', `/courses/${c.slug}/lessons/progress`, undefined, member)).body.length),
    );
    // One course with a recorded lesson is enough; the others may be untouched.
    expect(progress.some((n) => n > 0)).toBe(true);
    const pages = await Promise.all(
      enrolled.content.map(async (c: { slug: string }) => (await h.api('GET', `/courses/${c.slug}/comments?page=0&size=10`)).body.totalPages),
    );
    // With ten comments a page, three pages mean at least 21 comments in the longest discussion.
    expect(Math.max(...pages)).toBeGreaterThanOrEqual(3);
  });
});

describe('catalogue', () => {
  it('filters by category and pages without overlap', async () => {
    const categories = (await h.api('GET', '/course-categories')).body as { id: string; name: string }[];
    expect(categories.length).toBeGreaterThanOrEqual(4);
    const filtered = (await h.api('GET', `/courses?page=0&size=50&categoryId=${categories[0].id}`)).body;
    // Checked first because every is true for an empty list, so a filter that matched nothing
    // would otherwise pass.
    expect(filtered.content.length).toBeGreaterThan(0);
    expect(filtered.content.every((c: { category: { id: string } }) => c.category.id === categories[0].id)).toBe(true);
    const first = (await h.api('GET', '/courses?page=0&size=10')).body;
    const second = (await h.api('GET', '/courses?page=1&size=10')).body;
    // More than ten courses are needed for this; the demo data test asks for at least twelve,
    // which leaves two or more for the second page.
    expect(first.last).toBe(false);
    const ids = [...first.content, ...second.content].map((c: { id: string }) => c.id);
    // An id present on both pages would be collapsed by the set and make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(first.content.every((c: { status: string; lessons: unknown[] }) => c.status === 'APPROVED' && c.lessons.length === 0)).toBe(true);
  });
});

describe('access', () => {
  // The tokens are wrapped in functions because this table is built while the file loads, before
  // beforeAll has signed anyone in. Plain values would be undefined in each row, and every request
  // would go out anonymously.
  it.each([
    ['anonymous', 404, () => undefined],
    ['another member', 404, () => stranger],
    ['its author', 200, () => member],
    ['an administrator', 200, () => admin],
  ])('an unpublished course answers %s with %d', async (_who, status, token) => {
    // These two demo courses are readable by the demo member, so the author row passes member and
    // not the author token made in setup. Outsiders get 404, the same answer as for a deleted
    // course, rather than a 403 that would confirm the slug exists.
    for (const title of ['Nấu ăn healthy cho người bận rộn', 'Chụp ảnh đẹp bằng điện thoại']) {
      const res = await h.api('GET', `/courses/${slugOf(title)}`, undefined, token());
      expect(res.status).toBe(status);
      // The discussion follows the visibility of its course, so it must not answer where the
      // course itself does not.
      const comments = await h.api('GET', `/courses/${slugOf(title)}/comments`, undefined, token());
      expect(comments.status).toBe(status);
    }
  });

  it('keeps drafts out of the catalogue and refuses enrolment in them', async () => {
    const all = (await h.api('GET', '/courses?page=0&size=100')).body.content.map((c: { title: string }) => c.title);
    expect(all).not.toContain('Nấu ăn healthy cho người bận rộn');
    // The caller can read this course, so the refusal concerns its state: 409 and not 404.
    const res = await h.api('POST', `/courses/${slugOf('Nấu ăn healthy cho người bận rộn')}/enroll`, undefined, member);
    expect(res.status).toBe(409);
  });

  it('records progress only for enrolled learners, one entry per lesson however often it is marked', async () => {
    const slug = slugOf('Git và GitHub trong làm việc nhóm');
    const course = (await h.api('GET', `/courses/${slug}`, undefined, stranger)).body;
    const lessonId = course.lessons[0].id;
    // The steps below depend on starting without an enrolment; if another test enrolled this
    // account in the same course, the 403 checks would fail.
    expect(course.enrolled).toBe(false);
    // Both marking and unmarking need an enrolment. A signed-in outsider gets 403, while a caller
    // without a token gets 401.
    for (const method of ['POST', 'DELETE'] as const) {
      expect((await h.api(method, `/courses/${slug}/lessons/${lessonId}/complete`, undefined, stranger)).status).toBe(403);
    }
    expect((await h.api('POST', `/courses/${slug}/lessons/${lessonId}/complete`)).status).toBe(401);

    expect((await h.api('POST', `/courses/${slug}/enroll`, undefined, stranger)).status).toBe(200);
    expect((await h.api('GET', `/courses/${slug}`, undefined, stranger)).body.enrolled).toBe(true);
    // Marking is repeatable: the second and third calls also answer 200, and the list afterwards
    // still holds the lesson once.
    for (let i = 0; i < 3; i++) expect((await h.api('POST', `/courses/${slug}/lessons/${lessonId}/complete`, undefined, stranger)).status).toBe(200);
    const progress = (await h.api('GET', `/courses/${slug}/lessons/progress`, undefined, stranger)).body;
    expect(progress.map((p: { lessonId: string }) => p.lessonId)).toEqual([lessonId]);

    // Leaving keeps what was done; coming back finds it again.
    expect((await h.api('DELETE', `/courses/${slug}/enroll`, undefined, stranger)).status).toBe(204);
    // The kept progress row does not stand in for an enrolment, so marking is refused again after
    // leaving.
    expect((await h.api('POST', `/courses/${slug}/lessons/${lessonId}/complete`, undefined, stranger)).status).toBe(403);
    expect((await h.api('POST', `/courses/${slug}/enroll`, undefined, stranger)).status).toBe(200);
    expect((await h.api('GET', `/courses/${slug}/lessons/progress`, undefined, stranger)).body).toHaveLength(1);
    expect((await h.api('DELETE', `/courses/${slug}/lessons/${lessonId}/complete`, undefined, stranger)).status).toBe(204);
    expect((await h.api('GET', `/courses/${slug}/lessons/progress`, undefined, stranger)).body).toEqual([]);
    // A lesson of another course is not found through this one.
    const other = (await h.api('GET', `/courses/${slugOf('Phân tích dữ liệu với SQL')}`)).body.lessons[0].id;
    // The account is enrolled in this course again and the lesson does exist, so the 404 can only
    // come from the two not belonging together.
    expect((await h.api('POST', `/courses/${slug}/lessons/${other}/complete`, undefined, stranger)).status).toBe(404);
  });

  it('never moves progress backwards, and marking a lesson again keeps its first completion time', async () => {
    const slug = slugOf('Phân tích dữ liệu với SQL');
    const [first, second] = (await h.api('GET', `/courses/${slug}`, undefined, author)).body.lessons.map((l: { id: string }) => l.id);
    expect((await h.api('POST', `/courses/${slug}/enroll`, undefined, author)).status).toBe(200);
    // Reads the table because the progress route lists completed lessons only, as the last
    // assertion of this test shows, and a lesson at 70 would not appear there. The user condition
    // keeps rows of other learners out.
    const stored = (lessonId: string) =>
      db().prepare('SELECT progress, completed_at AS completedAt FROM lesson_progress WHERE lesson_id = ? AND user_id = (SELECT id FROM users WHERE username = ?)').get(lessonId, 'tacgia');
    // The highest value wins: 70 is stored, then 30 and 0 are accepted with 204 but change
    // nothing. Reporting progress alone leaves completedAt null.
    for (const progress of [70, 30, 0]) {
      expect((await h.api('POST', `/courses/${slug}/lessons/${first}/progress`, { progress }, author)).status).toBe(204);
    }
    expect(stored(first)).toEqual({ progress: 70, completedAt: null });

    expect((await h.api('POST', `/courses/${slug}/lessons/${second}/complete`, undefined, author)).status).toBe(200);
    // Moves the completion to a fixed time in the past. Two calls in quick succession could
    // otherwise carry nearly the same timestamp, and a replaced one would be hard to tell from a
    // kept one.
    db().prepare("UPDATE lesson_progress SET completed_at = '2020-01-02T03:04:05.000Z' WHERE lesson_id = ?").run(second);
    expect((await h.api('POST', `/courses/${slug}/lessons/${second}/complete`, undefined, author)).status).toBe(200);
    // A late report of 10 must not lower a completed lesson, so the list below still says 100.
    await h.api('POST', `/courses/${slug}/lessons/${second}/progress`, { progress: 10 }, author);
    // Only the second lesson is listed; the first, at 70, is not complete.
    expect((await h.api('GET', `/courses/${slug}/lessons/progress`, undefined, author)).body).toEqual([
      { lessonId: second, progress: 100, completedAt: '2020-01-02T03:04:05.000Z' },
    ]);
  });

  it('lets only the author delete a comment', async () => {
    const slug = slugOf('Typography và bố cục trang');
    const posted = await h.api('POST', `/courses/${slug}/comments`, { content: '  Câu hỏi về lưới  ' }, member);
    expect(posted.status).toBe(201);
    // The surrounding spaces are trimmed before storing, which is also why the content of three
    // spaces below counts as empty and gets 400.
    expect(posted.body).toMatchObject({ content: 'Câu hỏi về lưới', author: { username: 'minhanh' } });
    expect((await h.api('POST', `/courses/${slug}/comments`, { content: '   ' }, member)).status).toBe(400);
    // The refused deletions come before the successful one, as the comment has to exist for 403 to
    // be the answer. Once it is gone even its author gets 404.
    expect((await h.api('DELETE', `/courses/${slug}/comments/${posted.body.id}`, undefined, stranger)).status).toBe(403);
    expect((await h.api('DELETE', `/courses/${slug}/comments/${posted.body.id}`)).status).toBe(401);
    expect((await h.api('DELETE', `/courses/${slug}/comments/${posted.body.id}`, undefined, member)).status).toBe(204);
    expect((await h.api('DELETE', `/courses/${slug}/comments/${posted.body.id}`, undefined, member)).status).toBe(404);
  });

  it('toggles likes and answers the new state and count', async () => {
    const slug = slugOf('Thuyết trình tự tin trước đám đông');
    // Counts are compared with this starting value because demo data may already hold likes.
    const before = (await h.api('GET', `/courses/${slug}`, undefined, stranger)).body.totalLikes;
    const on = await h.api('POST', `/courses/${slug}/likes`, undefined, stranger);
    expect(on.body).toEqual({ liked: true, totalLikes: before + 1 });
    expect((await h.api('GET', `/courses/${slug}`, undefined, stranger)).body.liked).toBe(true);
    // The same POST takes the like back, so the course ends with the count it began with.
    expect((await h.api('POST', `/courses/${slug}/likes`, undefined, stranger)).body).toEqual({ liked: false, totalLikes: before });
  });

  it('switches the reminder with a true or false query only', async () => {
    const slug = slugOf('Tiếng Anh giao tiếp nơi công sở');
    // The api helper's type admits only GET, POST, PUT and DELETE. The cast satisfies the
    // compiler; the request is still sent as PATCH.
    expect((await h.api('PATCH' as 'POST', `/courses/${slug}/enroll/reminder?enabled=true`, undefined, member)).status).toBe(200);
    // Other spellings are refused instead of being read as false, which would silently switch the
    // reminder off.
    expect((await h.api('PATCH' as 'POST', `/courses/${slug}/enroll/reminder?enabled=yes`, undefined, member)).status).toBe(400);
  });
});

describe('authoring and review', () => {
  // One course passes through DRAFT, PENDING and APPROVED to deletion, so each step relies on the
  // state left by the one before and the calls cannot be reordered.
  it('takes a course from draft through review to the catalogue', async () => {
    const created = await h.api('POST', '/courses', { title: '  Khoá thử nghiệm  ', level: 'ADVANCED', description: 'Mô tả' }, author);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ title: 'Khoá thử nghiệm', status: 'DRAFT', level: 'ADVANCED', lessons: [] });
    const slug = created.body.slug;
    // A course without lessons cannot be submitted. The same call succeeds further down, after a
    // lesson has been added.
    expect((await h.api('POST', `/courses/${slug}/submit`, undefined, author)).status).toBe(409);
    // While the course is a draft, another member gets 404; after approval the same kind of
    // attempt gets 403, because the course is then public.
    expect((await h.api('PUT', `/courses/${slug}`, { title: 'Khoá thử nghiệm', level: 'ADVANCED' }, stranger)).status).toBe(404);
    const lesson = await h.api(
      'POST',
      `/courses/${slug}/lessons`,
      { title: 'Câu đố', lessonType: 'QUESTION', content: '', videoUrl: '', imageUrl: '', questions: [{ question: 'Hai cộng hai?', options: ['3', '4'], correctAnswerIndex: 1, correctAnswerIndices: [1], multiSelect: false, orderIndex: 0 }] },
      author,
    );
    expect(lesson.status).toBe(201);
    // Answer indices count from zero, so 1 points at '4', the second option. The single index and
    // the list of indices agree.
    expect(lesson.body.questions[0]).toMatchObject({ options: ['3', '4'], correctAnswerIndex: 1, correctAnswerIndices: [1] });
    // The author may add lessons here, so this 400 is about the address: a javascript URL is not
    // accepted as a video.
    expect((await h.api('POST', `/courses/${slug}/lessons`, { title: 'Video', lessonType: 'VIDEO', videoUrl: 'javascript:alert(1)' }, author)).status).toBe(400);
    // An update without a description clears it.
    expect((await h.api('PUT', `/courses/${slug}`, { title: 'Khoá thử nghiệm', level: 'ADVANCED' }, author)).body.description).toBe('');
    expect((await h.api('POST', `/courses/${slug}/submit`, undefined, author)).body.status).toBe('PENDING');
    // The admin routes address a course by id, the author's routes by slug.
    const id = created.body.id;
    expect((await h.api('POST', `/admin/courses/${id}/approve`, undefined, member)).status).toBe(403);
    const pending = (await h.api('GET', '/admin/courses?status=PENDING&page=0&size=50', undefined, admin)).body.content.map((c: { id: string }) => c.id);
    expect(pending).toContain(id);
    // The four-letter reason is refused, so no rejection takes place and the course is still
    // PENDING for the approval that follows.
    expect((await h.api('POST', `/admin/courses/${id}/reject`, { reason: 'ngắn' }, admin)).status).toBe(400);
    expect((await h.api('POST', `/admin/courses/${id}/approve`, undefined, admin)).status).toBe(200);
    expect((await h.api('POST', `/courses/${slug}/comments`, { content: 'Khoá hay quá' }, stranger)).status).toBe(201);
    const authorId = created.body.author.id;
    // Rows written in the same instant share created_at, so rowid settles their order. Comparing
    // the whole list also shows that the refused calls left no notification for the author.
    const kinds = (db().prepare('SELECT type FROM notifications WHERE recipient_id = ? ORDER BY created_at, rowid').all(authorId) as { type: string }[]).map((r) => r.type);
    expect(kinds).toEqual(['COURSE_APPROVED', 'COURSE_COMMENTED']);
    const listed = (await h.api('GET', '/courses?page=0&size=100')).body.content.map((c: { id: string }) => c.id);
    expect(listed).toContain(id);
    // Editing an approved course keeps it public.
    expect((await h.api('PUT', `/courses/${slug}`, { title: 'Khoá thử nghiệm mới', level: 'BEGINNER' }, author)).body.status).toBe('APPROVED');
    expect((await h.api('DELETE', `/courses/${slug}`, undefined, stranger)).status).toBe(403);
    expect((await h.api('DELETE', `/courses/${slug}`, undefined, author)).status).toBe(204);
    expect((await h.api('GET', `/courses/${slug}`)).status).toBe(404);
  });
});

describe('lesson video', () => {
  // Positions are inclusive and count from zero, so the last byte of the file is 999. A suffix of
  // -100 gives 1000 - 100 = 900 as its start, and an end of 5000 is cut to 999. A start at or past
  // the size, or after the end, is unsatisfiable; null means there is no byte range to apply.
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=950-5000', { start: 950, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['items=0-5', null],
  ])('reads the range %s of a 1000-byte file', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });

  it('serves the demo clip in pieces so a player can seek', async () => {
    const course = (await h.api('GET', `/courses/${slugOf('Lập trình Python cho người mới bắt đầu')}`)).body;
    const video = course.lessons.find((l: { lessonType: string }) => l.lessonType === 'VIDEO');
    // The address must point at this harness, whose port is chosen at start, or the requests below
    // would go elsewhere.
    expect(video.videoUrl.startsWith(h.base)).toBe(true);
    const whole = await fetch(video.videoUrl);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const size = (await whole.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(10_000);
    const part = await fetch(video.videoUrl, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    // Both ends are included: 199 - 100 + 1 = 100 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // The last valid position is size - 1, so a range starting at size has nothing to send.
    expect((await fetch(video.videoUrl, { headers: { range: `bytes=${size}-` } })).status).toBe(416);
    // The slash stays encoded because fetch would resolve a plain ../ itself, and the server would
    // not see the dots.
    expect((await fetch(`${h.base}/api/v1/course-media/..%2Fcore.ts`)).status).toBe(404);
  });

  it('answers a copy kept by the app with 304 by its validators, and resumes only the version it began', async () => {
    const course = (await h.api('GET', `/courses/${slugOf('Lập trình Python cho người mới bắt đầu')}`)).body;
    const url = course.lessons.find((l: { lessonType: string }) => l.lessonType === 'VIDEO').videoUrl as string;
    // Fetched without conditions, this answer supplies the size and validators that the cases
    // below are measured against.
    const first = await plainGet(url, {});
    const size = first.length;
    const etag = first.headers.etag as string;
    // Announced before a download starts, as the app shows it.
    expect(Number((await plainGet(url, {}, 'HEAD')).headers['content-length'])).toBe(size);
    const lastModified = first.headers['last-modified'] as string;
    // The tag must be strong, quoted and without the W/ prefix, since If-Range only matches strong
    // validators.
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();
    // Each case gives the request headers, the expected status and the number of body bytes. A 304
    // has no body, and a resume from byte 100 brings size - 100. If-None-Match also accepts a list
    // and a weak form of the tag. A date 60 seconds before the last change makes the file count as
    // modified.
    const cases: [Record<string, string>, number, number][] = [
      [{ 'if-none-match': etag }, 304, 0],
      [{ 'if-none-match': `"other", W/${etag}` }, 304, 0],
      [{ 'if-none-match': '"other"' }, 200, size],
      [{ 'if-modified-since': lastModified }, 304, 0],
      [{ 'if-modified-since': new Date(Date.parse(lastModified) - 60_000).toUTCString() }, 200, size],
      [{ range: 'bytes=100-', 'if-range': etag }, 206, size - 100],
      [{ range: 'bytes=100-', 'if-range': lastModified }, 206, size - 100],
      // The file changed since the download began: the whole new file, never a spliced one.
      [{ range: 'bytes=100-', 'if-range': '"older"' }, 200, size],
      [{ range: 'bytes=100-', 'if-range': 'Mon, 01 Jan 2001 00:00:00 GMT' }, 200, size],
    ];
    for (const [headers, status, length] of cases) {
      const answer = await plainGet(url, headers);
      // The request headers stand on both sides so that a failure shows which case it was.
      expect([headers, answer.status, answer.length]).toEqual([headers, status, length]);
      expect(answer.headers.etag).toBe(etag);
    }
  });
});
