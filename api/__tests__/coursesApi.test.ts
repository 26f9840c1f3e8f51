// The learning interface objects against the real stand-in service: what they send, what they give back.
import type { RequestConfig } from 'api/client';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { adminCoursesApi, completedSet, courseCategoriesApi, coursesApi, orderedLessons, type Lesson } from 'api/courses';
import { startTestServer, type TestServer } from '../../server/testing';
import { memoryTokens, useNodeHttp } from './support';

jest.setTimeout(60_000);
let server: TestServer;
/**
 * Bodies are kept exactly as they leave, so a JSON body is a string here. Comparing it with
 * JSON.stringify output makes the order of the keys count as well as their values.
 */
const sent: { method: string; url: string; params: unknown; data: unknown }[] = [];

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
  // Every request the client sends, as it leaves.
  const nodeHttp = apiClient.defaults.adapter;
  // Wraps the adapter that useNodeHttp left in place, which is why that call comes earlier in this
  // hook.
  apiClient.defaults.adapter = (config: RequestConfig) => {
    sent.push({ method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', params: config.params, data: config.data });
    return nodeHttp(config);
  };
});
afterAll(() => server?.stop());
// Each test starts signed out with an empty record; those that need a user call signInAs.
beforeEach(() => {
  sent.length = 0;
  configureTokenStorage(memoryTokens());
});

/**
 * Replaces the stored tokens, so a test can call it again halfway to carry on as another user. The
 * sign-in goes through server.control and leaves no entry in sent.
 */
async function signInAs(email: string) {
  const pair = await server.control.signIn(email);
  configureTokenStorage(memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken }));
}

describe('coursesApi.list', () => {
  it('sends only page and size without a category, and filters by one when given', async () => {
    const all = await coursesApi.list({ page: 0, size: 10, categoryId: null });
    // A null category must be dropped, not passed on: toEqual overlooks a key that is undefined,
    // but a null would fail here.
    expect(sent[0].params).toEqual({ page: 0, size: 10 });
    expect(all.content).toHaveLength(10);
    const [category] = await courseCategoriesApi.getAll();
    const some = await coursesApi.list({ page: 0, size: 50, categoryId: category.id });
    // Index 2, because the category read in between is sent[1].
    expect(sent[2].params).toEqual({ page: 0, size: 50, categoryId: category.id });
    expect(some.content.every((c) => c.category?.id === category.id)).toBe(true);
  });
});

describe('a learner through the interface', () => {
  it('enrols, marks progress, likes, switches the reminder and discusses, with the paths and bodies of the interface', async () => {
    await signInAs(server.demo.member.email);
    const { content } = await coursesApi.list({ page: 0, size: 50 });
    // Needs a demo course the member has not joined yet; starting from an enrolled one would make
    // the enrolment below prove nothing.
    const target = content.find((c) => !c.enrolled)!;
    const slug = target.slug;
    await coursesApi.enroll(slug);
    // Read again after enrolling, so that enrolled is up to date and totalLikes can serve as the
    // starting count for the like below.
    const course = await coursesApi.getBySlug(slug);
    expect(course.enrolled).toBe(true);
    const lesson = orderedLessons(course)[0];
    await coursesApi.markLessonComplete(slug, lesson.id);
    // Completing the same lesson twice is deliberate: the progress must still name it only once.
    await coursesApi.markLessonComplete(slug, lesson.id);
    expect([...completedSet(await coursesApi.getLessonProgress(slug))]).toEqual([lesson.id]);
    await coursesApi.updateProgress(slug, lesson.id, 50);
    // Takes the completion back after a partial progress of 50 was recorded, and the progress list
    // must then be empty.
    await coursesApi.unmarkLessonComplete(slug, lesson.id);
    expect(await coursesApi.getLessonProgress(slug)).toEqual([]);
    const like = await coursesApi.toggleLike(slug);
    // Compared with the count read earlier, since the demo course may already have likes.
    expect(like).toEqual({ liked: true, totalLikes: course.totalLikes + 1 });
    await coursesApi.toggleReminder(slug, false);
    const comment = await coursesApi.createComment(slug, '  Xin chào cả lớp  ');
    expect(comment.content).toBe('Xin chào cả lớp');
    await coursesApi.deleteComment(slug, comment.id);
    await coursesApi.unenroll(slug);
    const enrolled = await coursesApi.getEnrolledCourses({ page: 0, size: 20 });
    expect(enrolled.content.map((c) => c.slug)).not.toContain(slug);

    // Slugs and ids come from the service's data, so they are swapped for fixed placeholders
    // before comparing. What remains is the method, the shape of the path, the query and the body.
    const calls = sent.map(({ method, url, params, data }) => [method, url.replace(slug, '{slug}').replace(lesson.id, '{lessonId}').replace(comment.id, '{commentId}'), params, data]);
    // The first entry, the course list used to pick a target, is cut off; the other 14 calls must
    // match in exactly this order. The reminder's switch travels in the query, while progress and
    // comment text travel in a JSON body.
    expect(calls.slice(1)).toEqual([
      ['POST', '/courses/{slug}/enroll', undefined, undefined],
      ['GET', '/courses/{slug}', undefined, undefined],
      ['POST', '/courses/{slug}/lessons/{lessonId}/complete', undefined, undefined],
      ['POST', '/courses/{slug}/lessons/{lessonId}/complete', undefined, undefined],
      ['GET', '/courses/{slug}/lessons/progress', undefined, undefined],
      ['POST', '/courses/{slug}/lessons/{lessonId}/progress', undefined, JSON.stringify({ progress: 50 })],
      ['DELETE', '/courses/{slug}/lessons/{lessonId}/complete', undefined, undefined],
      ['GET', '/courses/{slug}/lessons/progress', undefined, undefined],
      ['POST', '/courses/{slug}/likes', undefined, undefined],
      ['PATCH', '/courses/{slug}/enroll/reminder', { enabled: false }, undefined],
      ['POST', '/courses/{slug}/comments', undefined, JSON.stringify({ content: 'Xin chào cả lớp' })],
      ['DELETE', '/courses/{slug}/comments/{commentId}', undefined, undefined],
      ['DELETE', '/courses/{slug}/enroll', undefined, undefined],
      ['GET', '/dashboard/enrolled-courses', { page: 0, size: 20 }, undefined],
    ]);
  });
});

describe('authoring and review', () => {
  it('sends a bare course request with only title and level, addresses courses by slug and reviews by id', async () => {
    await signInAs(server.demo.member.email);
    const created = await coursesApi.create({ title: '  Khoá thử  ', level: 'BEGINNER', description: '  ', thumbnailUrl: '', estimatedDuration: 0 });
    // The title is trimmed, and the blank description, empty thumbnail and zero duration are left
    // out altogether. Comparing the raw text would also expose a key sent with an empty value.
    expect(sent[0].data).toBe(JSON.stringify({ title: 'Khoá thử', level: 'BEGINNER' }));
    const lessonRequest = {
      title: 'Bài một',
      lessonType: 'TEXT' as const,
      content: '<p>Xin chào</p>',
      videoUrl: 'https://video.example/a.mp4',
      imageUrl: '',
      questions: [],
    };
    await coursesApi.addLesson(created.slug, lessonRequest);
    // The request names a video address, but the lesson is of type TEXT, so the address goes out
    // empty while the other fields stay as given.
    expect(JSON.parse(sent[1].data as string)).toEqual({ ...lessonRequest, videoUrl: '' });
    await coursesApi.submit(created.slug);
    const mine = await coursesApi.getMyCourses({ page: 0, size: 15 });
    expect(mine.content.find((c) => c.slug === created.slug)?.status).toBe('PENDING');

    // Approval needs the admin, whose review calls take created.id; the author's calls before and
    // after take created.slug.
    await signInAs(server.demo.admin.email);
    const pending = await adminCoursesApi.listAll({ status: 'PENDING', page: 0, size: 15 });
    expect(pending.content.map((c) => c.id)).toContain(created.id);
    await adminCoursesApi.approve(created.id);
    expect((await adminCoursesApi.getComments(created.id)).totalElements).toBe(0);
    // Back to the author, since the course is deleted through the author's own path and not the
    // admin's.
    await signInAs(server.demo.member.email);
    await coursesApi.delete(created.slug);
    const urls = sent.map((s) => `${s.method} ${s.url}`);
    expect(urls).toContain(`POST /admin/courses/${created.id}/approve`);
    expect(urls).toContain(`DELETE /courses/${created.slug}`);
  });
});

describe('course model helpers', () => {
  // Builds the smallest valid lesson; the id doubles as the title because only id and orderIndex
  // matter below.
  const lesson = (id: string, orderIndex: number): Lesson => ({ id, title: id, lessonType: 'TEXT', orderIndex, questions: [] });

  it('orders lessons by orderIndex whatever order they came in, and counts a lesson named twice once', () => {
    // The positions 30, 5 and 12 have gaps and different lengths, so they must be sorted as
    // numbers: 5, 12, 30 gives a, b, c, whereas sorting them as text would give b, c, a.
    expect(orderedLessons({ lessons: [lesson('c', 30), lesson('a', 5), lesson('b', 12)] }).map((l) => l.id)).toEqual(['a', 'b', 'c']);
    // Three entries name two different lessons, so the set holds 2.
    expect(completedSet([{ lessonId: 'a' }, { lessonId: 'a' }, { lessonId: 'b' }]).size).toBe(2);
  });
});
