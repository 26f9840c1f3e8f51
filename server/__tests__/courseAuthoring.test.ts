// Course authoring on the service: who may change what, when a course may be sent for review, how
// lessons are checked (as the editor checks them), and the slugs made from Vietnamese titles.
import { harness, type Harness } from './helpers';

let h: Harness;
let admin: string;
let author: string;
let stranger: string;

const signIn = async (email: string) => (await h.api('POST', '/__test/sign-in', { email })).body.accessToken as string;
/**
 * A valid reading lesson that other cases copy and change in one or two fields, so a refusal can
 * be traced to the changed field.
 */
const reading = { title: 'Bài đọc mở đầu', lessonType: 'TEXT', content: '<p>Xin chào</p>', videoUrl: '', imageUrl: '', questions: [] };
const quiz = (questions: unknown[]) => ({ title: 'Bài kiểm tra', lessonType: 'QUESTION', content: '', videoUrl: '', imageUrl: '', questions });

/**
 * The default token is read at call time, after beforeAll has set author. Checking for 201 here
 * makes a failed creation show up at once and not as a confusing error in a later step.
 */
async function newCourse(title = 'Khoá học thử', token = author) {
  const { status, body } = await h.api('POST', '/courses', { title, level: 'BEGINNER' }, token);
  expect(status).toBe(201);
  return body as { id: string; slug: string };
}

beforeAll(async () => {
  h = await harness();
  admin = await signIn(h.settings.demoAdmin.email);
  // Two ordinary accounts: one owns the courses, the other has no relation to them.
  for (const name of ['tacgia', 'nguoila']) {
    await h.api('POST', '/__test/users', { email: `${name}@kivo.local`, password: 'mat-khau-dai', username: name });
  }
  author = await signIn('tacgia@kivo.local');
  stranger = await signIn('nguoila@kivo.local');
});
afterAll(() => h.close());

describe('who may change a course', () => {
  type Who = 'anonymous' | 'stranger' | 'admin' | 'author';
  // The lookup object is built on every call. Built once while the file loads, it would hold
  // undefined for all the roles.
  const token = (who: Who) => ({ anonymous: undefined, stranger, admin, author })[who];

  // A stranger gets 404 for a draft, which hides that it exists, but 403 for an approved course,
  // which is public anyway. An administrator gets 403 in both states, because approving courses
  // gives no right to edit them.
  it.each<[string, 'DRAFT' | 'APPROVED', Record<Who, number>]>([
    ['update the course', 'DRAFT', { anonymous: 401, stranger: 404, admin: 403, author: 200 }],
    ['update the course', 'APPROVED', { anonymous: 401, stranger: 403, admin: 403, author: 200 }],
    ['add a lesson', 'DRAFT', { anonymous: 401, stranger: 404, admin: 403, author: 201 }],
    ['change a lesson', 'APPROVED', { anonymous: 401, stranger: 403, admin: 403, author: 200 }],
    ['delete a lesson', 'DRAFT', { anonymous: 401, stranger: 404, admin: 403, author: 204 }],
    ['submit', 'DRAFT', { anonymous: 401, stranger: 404, admin: 403, author: 200 }],
    ['delete the course', 'DRAFT', { anonymous: 401, stranger: 404, admin: 403, author: 204 }],
    ['delete the course', 'APPROVED', { anonymous: 401, stranger: 403, admin: 403, author: 204 }],
  ])('%s of a %s course', async (action, status, expected) => {
    for (const who of ['anonymous', 'stranger', 'admin', 'author'] as Who[]) {
      // Every role gets a new course, since a successful delete or submit by one would change what
      // the next one finds. Eight rows with four roles make 32 courses, each with its own title.
      const course = await newCourse(`Ma trận ${action} ${status} ${who}`);
      // The author adds this lesson whatever role is being tested: submit needs at least one, and
      // the lesson actions need an id.
      const lesson = (await h.api('POST', `/courses/${course.slug}/lessons`, reading, author)).body;
      if (status === 'APPROVED') {
        // Approval works only on a submitted course, so this step has to come first.
        await h.api('POST', `/courses/${course.slug}/submit`, undefined, author);
        expect((await h.api('POST', `/admin/courses/${course.id}/approve`, undefined, admin)).status).toBe(200);
      }
      // The object only defines the calls; the action name picks one and nothing runs before the
      // expectation below. A new row needs a matching key here.
      const call = {
        'update the course': () => h.api('PUT', `/courses/${course.slug}`, { title: 'Tên mới của khoá', level: 'ADVANCED' }, token(who)),
        'add a lesson': () => h.api('POST', `/courses/${course.slug}/lessons`, reading, token(who)),
        'change a lesson': () => h.api('PUT', `/courses/${course.slug}/lessons/${lesson.id}`, { ...reading, title: 'Đổi tên bài' }, token(who)),
        'delete a lesson': () => h.api('DELETE', `/courses/${course.slug}/lessons/${lesson.id}`, undefined, token(who)),
        submit: () => h.api('POST', `/courses/${course.slug}/submit`, undefined, token(who)),
        'delete the course': () => h.api('DELETE', `/courses/${course.slug}`, undefined, token(who)),
      }[action]!;
      // Comparing pairs puts the role into the failure message, which a bare status inside the
      // loop would not show.
      expect([who, (await call()).status]).toEqual([who, expected[who]]);
    }
  });

  it('keeps review and the course categories for administrators', async () => {
    const course = await newCourse('Khoá chờ người duyệt');
    await h.api('POST', `/courses/${course.slug}/lessons`, reading, author);
    // With the course pending, approve and reject would be possible for an administrator, so the
    // refusals below come from the role and not from the course's state.
    await h.api('POST', `/courses/${course.slug}/submit`, undefined, author);
    for (const [method, path, body] of [
      ['GET', '/admin/courses?status=PENDING', undefined],
      ['POST', `/admin/courses/${course.id}/approve`, undefined],
      ['POST', `/admin/courses/${course.id}/reject`, { reason: 'Cần thêm bài tập thực hành.' }],
      ['POST', '/admin/courses/categories', { name: 'Chuyên mục lạ' }],
    ] as const) {
      expect((await h.api(method, path, body, author)).status).toBe(403);
      expect((await h.api(method, path, body)).status).toBe(401);
    }
    // The administrator creates, renames and removes one category, which also leaves the list as
    // it was.
    const created = await h.api('POST', '/admin/courses/categories', { name: 'Nhiếp ảnh' }, admin);
    expect(created.status).toBe(201);
    expect((await h.api('PUT', `/admin/courses/categories/${created.body.id}`, { name: 'Nhiếp ảnh phong cảnh' }, admin)).body.name).toBe('Nhiếp ảnh phong cảnh');
    expect((await h.api('DELETE', `/admin/courses/categories/${created.body.id}`, undefined, admin)).status).toBe(204);
  });
});

describe('sending a course for review', () => {
  it('needs a lesson and a draft or rejected course; a rejection keeps the reason until the next submission', async () => {
    const course = await newCourse('Khoá gửi duyệt');
    const empty = await h.api('POST', `/courses/${course.slug}/submit`, undefined, author);
    expect(empty.status).toBe(409);
    expect(empty.body.message).toBe('Khoá học cần ít nhất một bài học trước khi gửi duyệt.');
    await h.api('POST', `/courses/${course.slug}/lessons`, reading, author);
    expect((await h.api('POST', `/courses/${course.slug}/submit`, undefined, author)).body.status).toBe('PENDING');
    // The course now has a lesson but is already PENDING, so this second 409 has a different cause
    // and message from the one for the empty course.
    const again = await h.api('POST', `/courses/${course.slug}/submit`, undefined, author);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('Chỉ gửi duyệt được khoá học nháp hoặc bị từ chối.');

    // Without its padding this reason has 8 characters and is refused. The next one has 24 and is
    // accepted, and is later read back without the surrounding spaces.
    expect((await h.api('POST', `/admin/courses/${course.id}/reject`, { reason: '  ngắn quá  ' }, admin)).status).toBe(400);
    expect((await h.api('POST', `/admin/courses/${course.id}/reject`, { reason: '  Cần thêm ví dụ minh hoạ.  ' }, admin)).status).toBe(200);
    const rejected = (await h.api('GET', `/courses/${course.slug}`, undefined, author)).body;
    expect(rejected).toMatchObject({ status: 'REJECTED', rejectionReason: 'Cần thêm ví dụ minh hoạ.' });
    // Without a token a rejected course is reported as not found, although its author has just
    // read it.
    expect((await h.api('GET', `/courses/${course.slug}`)).status).toBe(404);
    // A rejected course cannot be approved directly; it has to be submitted again first.
    expect((await h.api('POST', `/admin/courses/${course.id}/approve`, undefined, admin)).status).toBe(409);

    // Resubmitting sets the reason back to null, so an old rejection does not stay attached to a
    // pending course.
    expect((await h.api('POST', `/courses/${course.slug}/submit`, undefined, author)).body).toMatchObject({ status: 'PENDING', rejectionReason: null });
    expect((await h.api('POST', `/admin/courses/${course.id}/approve`, undefined, admin)).status).toBe(200);
    // Editing an approved course keeps it public and approved, and it cannot be sent again.
    expect((await h.api('PUT', `/courses/${course.slug}`, { title: 'Khoá gửi duyệt (sửa)', level: 'BEGINNER' }, author)).body.status).toBe('APPROVED');
    expect((await h.api('POST', `/courses/${course.slug}/lessons`, reading, author)).status).toBe(201);
    // Read without a token, which shows the course is still public. The two lessons are the one
    // added before the first submission and the one just added.
    expect((await h.api('GET', `/courses/${course.slug}`)).body).toMatchObject({ status: 'APPROVED', totalLessons: 2 });
    expect((await h.api('POST', `/courses/${course.slug}/submit`, undefined, author)).status).toBe(409);
  });
});

describe('lesson checks', () => {
  // Builds a valid question whose correct option is '4' at index 1. The correct answer is held in
  // both correctAnswerIndex and correctAnswerIndices, so a case that moves it usually overrides
  // both.
  const q = (over: Record<string, unknown> = {}) => ({ question: 'Hai cộng hai?', options: ['3', '4'], correctAnswerIndex: 1, correctAnswerIndices: [1], multiSelect: false, orderIndex: 0, ...over });
  let slug: string;
  // Runs after the file-level beforeAll, so author is already signed in. The tests in this group
  // share the one course.
  beforeAll(async () => {
    slug = (await newCourse('Khoá kiểm tra bài học')).slug;
  });

  it.each([
    ['a title of two letters', { ...reading, title: '  ab  ' }, 'Tên bài học phải có ít nhất 3 ký tự.'],
    ['a video lesson without a video', { ...reading, lessonType: 'VIDEO', videoUrl: '  ' }, 'Bài video cần đường dẫn video.'],
    ['a video at a javascript: address', { ...reading, lessonType: 'VIDEO', videoUrl: 'javascript:alert(1)' }, 'Bài video cần đường dẫn video.'],
    ['an image lesson without an image', { ...reading, lessonType: 'IMAGE' }, 'Bài hình ảnh cần đường dẫn ảnh.'],
    ['a quiz without questions', quiz([]), 'Bài câu hỏi cần ít nhất một câu hỏi.'],
    ['a question without text', quiz([q(), q({ question: '  ' })]), 'Câu 2 cần nội dung và ít nhất 2 đáp án.'],
    ['a question with one filled option', quiz([q({ options: ['4', '  '], correctAnswerIndex: 0, correctAnswerIndices: [0] })]), 'Câu 1 cần nội dung và ít nhất 2 đáp án.'],
    ['a correct index past the options', quiz([q({ correctAnswerIndex: 2, correctAnswerIndices: [2] })]), 'Câu 1 có đáp án đúng nằm ngoài danh sách đáp án.'],
    ['a negative correct index', quiz([q({ correctAnswerIndices: [-1] })]), 'Câu 1 có đáp án đúng nằm ngoài danh sách đáp án.'],
    ['an unknown type', { ...reading, lessonType: 'AUDIO' }, 'Loại bài không hợp lệ.'],
  ])('refuses %s', async (_case, body, message) => {
    const { status, body: answer } = await h.api('POST', `/courses/${slug}/lessons`, body, author);
    expect(status).toBe(400);
    // toContain allows other field errors beside the expected one. Question numbers in the
    // messages start at 1, so a blank second question is reported as "Câu 2".
    expect(answer.fieldErrors.map((e: { message: string }) => e.message)).toContain(message);
  });

  // Dropping the blank at index 1 moves C from 2 to 1 and D from 3 to 2, so the marks [3, 2]
  // become [2, 1] in the same order. The single-choice question is sent with [2, 0] and keeps only
  // [2], which matches its correctAnswerIndex.
  it('keeps the correct marks on their options when blank options are dropped, and one mark for single choice', async () => {
    const { status, body } = await h.api(
      'POST',
      `/courses/${slug}/lessons`,
      quiz([
        q({ options: ['A', ' ', 'C', 'D'], correctAnswerIndex: 2, correctAnswerIndices: [3, 2], multiSelect: true }),
        q({ options: ['x', 'y', 'z'], correctAnswerIndex: 2, correctAnswerIndices: [2, 0], multiSelect: false, orderIndex: 1 }),
      ]),
      author,
    );
    expect(status).toBe(201);
    expect(body.questions.map((x: Record<string, unknown>) => [x.options, x.correctAnswerIndex, x.correctAnswerIndices])).toEqual([
      [['A', 'C', 'D'], 1, [2, 1]],
      [['x', 'y', 'z'], 2, [2]],
    ]);
  });

  it('sends only the fields of the chosen type: a quiz changed to reading loses its questions', async () => {
    const lesson = (await h.api('POST', `/courses/${slug}/lessons`, quiz([q()]), author)).body;
    // The update sends a question and a video address along with the TEXT type on purpose; the
    // answer must come back with both emptied.
    const changed = await h.api('PUT', `/courses/${slug}/lessons/${lesson.id}`, { ...reading, questions: [q()], videoUrl: 'https://x.vn/a.mp4' }, author);
    expect(changed.body).toMatchObject({ lessonType: 'TEXT', questions: [], videoUrl: '' });
  });
});

describe('slugs', () => {
  it('come from the title without diacritics, stay unique, keep clear of the creation route and never change', async () => {
    const first = await newCourse('Lập trình Đà Nẵng');
    // Capitals, repeated spaces and the exclamation mark disappear in the slug, so this title
    // reduces to the same text as the first and receives the suffix -2.
    const second = await newCourse('Lập trình   ĐÀ NẴNG!');
    expect([first.slug, second.slug]).toEqual(['lap-trinh-da-nang', 'lap-trinh-da-nang-2']);
    // "New" alone would give the slug "new", so a suffix is added. The next title leaves no usable
    // letters and falls back to "khoa-hoc", and 200 letters are cut to 80.
    expect((await newCourse('New')).slug).toBe('new-khoa-hoc');
    expect((await newCourse('日本語の講座')).slug).toBe('khoa-hoc');
    expect((await newCourse('a'.repeat(200))).slug).toHaveLength(80);
    // The title changes but the slug does not, so existing links to the course keep working.
    const renamed = await h.api('PUT', `/courses/${first.slug}`, { title: 'Tên hoàn toàn khác', level: 'BEGINNER' }, author);
    expect(renamed.body).toMatchObject({ slug: 'lap-trinh-da-nang', title: 'Tên hoàn toàn khác' });
  });
});
