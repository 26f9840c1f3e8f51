// The course and lesson editors against the real stand-in service: what the form sends, the rejected
// box, when "Gửi duyệt khoá học" may be pressed, the lesson sheet's saves, and the copy of the sheet's
// typing kept on the device.
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { connectTo, mockLibrary, pictureInLibrary, signInAs } from 'features/authoring/__tests__/support';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { coursesApi, courseCategoriesApi, type Course, type CourseCategory, type LessonRequest } from 'api/courses';
import { uploadApi } from 'api/uploads';
import { readDraft } from 'data/drafts';
import { CourseForm } from '../CourseForm';
import { EditCourseScreen } from '../EditCourseScreen';
import { NewCourseScreen } from '../NewCourseScreen';
import { lessonDraftKey } from '../LessonEditor';
import { requestJson, startTestServer, type TestServer } from '../../../server/testing';

// These tests make real requests to a local server and several wait more than once, so the limit
// for a whole test is well above the 30 seconds allowed for one wait.
jest.setTimeout(90_000);
const LONG = { timeout: 30_000 };
let server: TestServer;
let categories: CourseCategory[];
let member: { id: string };
let adminToken: string;

/**
 * The smallest reading lesson the helpers need. courseIn spreads it and replaces only the title.
 */
const reading: LessonRequest = { title: 'Bài đọc đầu tiên', lessonType: 'TEXT', content: '<p>Chào</p>', videoUrl: '', imageUrl: '', questions: [] };

// The order counts: the server must be running before the client is connected to it, and the
// connection must exist before the categories are fetched. The administrator's token is kept aside
// for asAdmin, while the member is the account the screens work as.
beforeAll(async () => {
  server = await startTestServer();
  connectTo(server);
  adminToken = (await server.control.signIn(server.demo.admin.email)).accessToken;
  member = await signInAs(server, server.demo.member.email);
  categories = await courseCategoriesApi.getAll();
});
// The optional call covers a start that failed, when server was never assigned.
afterAll(() => server?.stop());
// Clears the recorded calls, so a router.replace from an earlier test can't satisfy a later
// expectation. The member signs in anew before each test, and the id is kept because drafts are
// read back by owner.
beforeEach(async () => {
  jest.clearAllMocks();
  member = await signInAs(server, server.demo.member.email);
});
// Puts the real API methods back. Without it the upload that never ends by itself, used in the
// cover test, would also catch the uploads of later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Each drawing asks for a query client of its own instead of sharing one across the tests.
 */
const draw = (ui: React.ReactElement) => render(ui, { wrapper: wrapperFor(testQueryClient()) });
/**
 * The lookup throws when no field has the label, so typing also checks that the field is there.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Compares strictly with true, so a button whose disabled state is undefined counts as enabled.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.disabled === true;
/**
 * Calls the service directly with its own token, so the app stays signed in as the member while an
 * administrator's decision is made.
 */
const asAdmin = (method: string, path: string, body?: unknown) => requestJson(method, `${server.apiUrl}${path}`, body, { authorization: `Bearer ${adminToken}` });

/** A course of the member's in the given status, with `lessons` reading lessons. */
async function courseIn(status: Course['status'], lessons: number, title = `Khoá ${status} ${lessons} ${Math.random().toString(36).slice(2, 7)}`): Promise<Course> {
  // The default title ends in a random tail, which keeps courses of the same status and lesson
  // count apart.
  const course = await coursesApi.create({ title, level: 'BEGINNER' });
  // A course that will be submitted gets at least one lesson, whatever was asked: PENDING with 0
  // gives max(0, 1) = 1, while DRAFT with 0 stays empty. The lessons are added one after another,
  // so they are created in the order of their numbers.
  for (let i = 0; i < Math.max(lessons, status === 'DRAFT' ? 0 : 1); i++) await coursesApi.addLesson(course.slug, { ...reading, title: `Bài số ${i + 1}` });
  // An approval or rejection comes after a submission, so each status other than DRAFT passes
  // through here first.
  if (status !== 'DRAFT') await coursesApi.submit(course.slug);
  // The administrator's paths take the course id, whereas the author's calls above take the slug.
  if (status === 'APPROVED') await asAdmin('POST', `/admin/courses/${course.id}/approve`);
  if (status === 'REJECTED') await asAdmin('POST', `/admin/courses/${course.id}/reject`, { reason: 'Cần thêm bài tập thực hành.' });
  // Read again because the object from create is older than the lessons and the status change.
  return coursesApi.getBySlug(course.slug);
}

// The form is drawn alone with a mock onSave, so these tests check what it would send without
// saving a course. Its categories still come from the service.
describe('CourseForm', () => {
  // Each row gives the title, the duration, whether a category is pressed twice, the expected
  // message and the expected request. "  ab  " trims to two letters and is refused. "90 phút" is
  // sent as the number 90. A duration of "0" is left out of the request, as is a category that was
  // chosen and then released.
  it.each([
    ['a two-letter title among spaces is refused', '  ab  ', '', false, 'Tiêu đề phải có ít nhất 3 ký tự.', null],
    ['three letters among spaces are sent trimmed', '  abc  ', '90 phút', false, null, { title: 'abc', level: 'BEGINNER', estimatedDuration: 90 }],
    ['a chosen category pressed again is not sent', 'Khoá học', '0', true, null, { title: 'Khoá học', level: 'INTERMEDIATE' }],
  ])('%s', async (_case, title, duration, categoryTwice, message, sent) => {
    const onSave = jest.fn();
    draw(<CourseForm saving={false} submitLabel="Tạo và thêm bài học" onSave={onSave} />);
    // The categories arrive after the first drawing, so the test waits for one before it presses
    // anything.
    await screen.findByRole('button', { name: categories[0].name }, LONG);
    type('Tên khoá học', title);
    type('Thời lượng dự kiến (phút)', duration);
    if (categoryTwice) {
      press('Trung cấp');
      press(categories[0].name);
      // Shows that the first press did select the category. Otherwise the second press could pass
      // for a release without there having been a choice.
      expect(screen.getByRole('button', { name: categories[0].name }).props.accessibilityState.selected).toBe(true);
      press(categories[0].name);
    }
    press('Tạo và thêm bài học');
    // A refused title has to do both: show its message and keep onSave from being called.
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(onSave).not.toHaveBeenCalled();
    } else expect(onSave).toHaveBeenCalledWith(sent);
  });

  // A reason of two spaces counts as none, so status REJECTED alone does not bring up the box.
  it.each([
    ['with a reason', 'Mô tả chưa rõ đối tượng học viên.', true],
    ['without a reason', '  ', false],
  ])('shows the rejection box for a rejected course %s', async (_case, rejectionReason, shown) => {
    // Only the fields this test needs, hence the cast through unknown.
    const course = { title: 'Khoá', level: 'BEGINNER', status: 'REJECTED', rejectionReason, lessons: [] } as unknown as Course;
    draw(<CourseForm course={course} saving={false} submitLabel="Lưu thông tin" onSave={jest.fn()} />);
    await screen.findByRole('button', { name: categories[0].name }, LONG);
    expect(screen.queryByText('Khoá học bị từ chối') !== null).toBe(shown);
    if (shown) expect(screen.getByText(rejectionReason)).toBeTruthy();
  });

  it('keeps the cover while the save is disabled during its upload, then shows the cover', async () => {
    // Starts as a function that does nothing, so the variable is assigned before use. The mock
    // swaps in the promise's resolver once the upload begins.
    let finish: (v: { url: string }) => void = () => undefined;
    // The promise stays pending until the test calls finish, which holds the form in its uploading
    // state for as long as the checks need.
    jest.spyOn(uploadApi, 'uploadWithProgress').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    pictureInLibrary('bia.png');
    draw(<CourseForm saving={false} submitLabel="Lưu thông tin" onSave={jest.fn()} />);
    await screen.findByRole('button', { name: categories[0].name }, LONG);
    press('Chọn ảnh bìa');
    await waitFor(() => expect(disabled('Lưu thông tin')).toBe(true), LONG);
    // Wrapped in act so that the state updates caused by the finished upload are applied before
    // the next line looks at the screen.
    await act(async () => finish({ url: 'https://anh.vn/bia.png' }));
    // The button changes from "Chọn" to "Đổi" once the form has a cover address.
    expect(screen.getByRole('button', { name: 'Đổi ảnh bìa' })).toBeTruthy();
    expect(disabled('Lưu thông tin')).toBe(false);
  });
});

describe('NewCourseScreen', () => {
  it('creates the course and replaces itself with the editor of the new slug', async () => {
    draw(<NewCourseScreen />);
    type('Tên khoá học', 'Lập trình Đà Nẵng');
    press('Tạo và thêm bài học');
    // The slug is the service's own: the accents are dropped and "Đ" becomes "d", so "Lập trình Đà
    // Nẵng" gives "lap-trinh-da-nang".
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/courses/[slug]/edit', params: { slug: 'lap-trinh-da-nang' } }), LONG);
    // Asks the service itself, which proves that the course was stored and that creating it does
    // not submit it.
    expect((await coursesApi.getBySlug('lap-trinh-da-nang')).status).toBe('DRAFT');
  });
});

describe('EditCourseScreen', () => {
  // Each row gives the status, the lesson count, whether submission is possible and the note
  // beside it. Only DRAFT and REJECTED can be submitted, and the two DRAFT rows show that a lesson
  // is needed as well: 0 disables the button and 1 enables it.
  it.each<[Course['status'], number, boolean, string]>([
    ['DRAFT', 0, false, 'Gửi duyệt sau khi đã thêm đủ bài học. Quản trị viên sẽ xem xét trước khi khoá học hiển thị.'],
    ['DRAFT', 1, true, 'Gửi duyệt sau khi đã thêm đủ bài học. Quản trị viên sẽ xem xét trước khi khoá học hiển thị.'],
    ['REJECTED', 1, true, 'Gửi duyệt sau khi đã thêm đủ bài học. Quản trị viên sẽ xem xét trước khi khoá học hiển thị.'],
    ['PENDING', 1, false, 'Khoá học đang chờ quản trị viên xem xét.'],
    ['APPROVED', 1, false, 'Khoá học đã được duyệt và đang hiển thị công khai.'],
  ])('a %s course with %d lessons: submission enabled %p', async (status, lessons, enabled, note) => {
    const course = await courseIn(status, lessons);
    draw(<EditCourseScreen slug={course.slug} />);
    // The heading carries the count, so finding it means the course has loaded with the expected
    // lessons.
    await screen.findByText(`Bài học (${lessons})`, {}, LONG);
    expect(disabled('Gửi duyệt khoá học')).toBe(!enabled);
    expect(screen.getByText(note)).toBeTruthy();
    // The rejected course has the reason given by courseIn, so its box must appear; for the other
    // statuses it must be absent.
    expect(screen.queryByText('Khoá học bị từ chối') !== null).toBe(status === 'REJECTED');
  });

  // Starts from exactly one lesson, the smallest count that allows submission, so a single delete
  // crosses the limit.
  it('deleting the last lesson leaves zero lessons, the hint and a disabled submission', async () => {
    const course = await courseIn('DRAFT', 1);
    draw(<EditCourseScreen slug={course.slug} />);
    await screen.findByText('Bài học (1)', {}, LONG);
    expect(screen.getByText('Bài đọc')).toBeTruthy();
    press('Xoá bài học');
    // The count falls on the screen that is already open, without drawing it again.
    await screen.findByText('Bài học (0)', {}, LONG);
    expect(screen.getByText('Khoá học cần ít nhất một bài học trước khi gửi duyệt.')).toBeTruthy();
    expect(disabled('Gửi duyệt khoá học')).toBe(true);
  });

  it('sends the course and goes to the author’s list; a refused submission shows the service’s message', async () => {
    const course = await courseIn('DRAFT', 1);
    draw(<EditCourseScreen slug={course.slug} />);
    await screen.findByText('Bài học (1)', {}, LONG);
    // Fails only the first call. The second press reaches the real service, so one test covers
    // both the refusal and the retry.
    jest.spyOn(coursesApi, 'submit').mockRejectedValueOnce(new Error('mạng chập chờn'));
    press('Gửi duyệt khoá học');
    // The text of a plain Error is not shown; the screen falls back to the general message.
    expect(await screen.findByText('Có lỗi xảy ra, vui lòng thử lại.', {}, LONG)).toBeTruthy();
    press('Gửi duyệt khoá học');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard/my-courses'), LONG);
    // The redirect alone would not prove the submission, so the stored status is checked too.
    expect((await coursesApi.getBySlug(course.slug)).status).toBe('PENDING');
  });

  it('keeps the course form on the device after a failed save, drops it after a saved one, and keeps typing back to the old title', async () => {
    const course = await courseIn('DRAFT', 0, 'Tên ban đầu của khoá');
    // The key must match the one the editor uses for an existing course, or the reads below would
    // find nothing.
    const key = `course:${course.id}`;
    draw(<EditCourseScreen slug={course.slug} />);
    await screen.findByText('Bài học (0)', {}, LONG);
    type('Tên khoá học', 'Tên đã sửa của khoá');
    jest.spyOn(coursesApi, 'update').mockRejectedValueOnce(new Error('hỏng'));
    press('Lưu thông tin');
    expect(await screen.findByText('Có lỗi xảy ra, vui lòng thử lại.', {}, LONG)).toBeTruthy();
    // Polled, because the draft reaches the device some time after the typing.
    await waitFor(async () => expect((await readDraft(member.id, key))?.value).toMatchObject({ title: 'Tên đã sửa của khoá' }), LONG);
    press('Lưu thông tin');
    await waitFor(async () => expect((await coursesApi.getBySlug(course.slug)).title).toBe('Tên đã sửa của khoá'), LONG);
    // Checked once the service has the new title: a saved form must leave no draft behind.
    expect(await readDraft(member.id, key)).toBeNull();
    // The old title is now a change, because the saved title is the edited one. A form that still
    // compared with the values it first loaded would see no difference and keep no draft.
    type('Tên khoá học', 'Tên ban đầu của khoá');
    await waitFor(async () => expect((await readDraft(member.id, key))?.value).toMatchObject({ title: 'Tên ban đầu của khoá' }), LONG);
    expect(screen.getByLabelText('Tên khoá học').props.value).toBe('Tên ban đầu của khoá');
  });

  // No test creates a course with this slug, so the service has nothing to return.
  it('shows the error view with a retry for a course that cannot be read', async () => {
    draw(<EditCourseScreen slug="khong-co-khoa-nay" />);
    expect(await screen.findByText('Không tìm thấy khoá học.', {}, LONG)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  });
});

// These tests open the sheet from the course editor, so a save is followed all the way to the
// service and back into the lesson list.
describe('the lesson sheet', () => {
  it('adds a quiz lesson: options left blank are dropped and the marks follow their options', async () => {
    const course = await courseIn('DRAFT', 0);
    draw(<EditCourseScreen slug={course.slug} />);
    await screen.findByText('Bài học (0)', {}, LONG);
    press('Thêm bài');
    type('Tên bài học', 'Câu đố nhỏ');
    press('Câu hỏi');
    expect(screen.getByText('Câu hỏi (1)')).toBeTruthy();
    // Pressed while the question is still blank, to bring up the check's message before the
    // question is filled in.
    press('Thêm bài học');
    expect(screen.getByText('Câu 1 cần nội dung và ít nhất 2 đáp án.')).toBeTruthy();
    type('Nội dung câu 1', 'Thủ đô của Việt Nam?');
    // The question starts with two options, so this adds the third. The second is left blank on
    // purpose.
    fireEvent.press(screen.getByRole('button', { name: 'Thêm đáp án' }));
    type('Đáp án 1 của câu 1', 'Huế');
    type('Đáp án 3 của câu 1', 'Hà Nội');
    // The role is radio because several answers have not been allowed for this question.
    fireEvent.press(screen.getByRole('radio', { name: 'Đáp án 3 là đáp án đúng' }));
    press('Thêm bài học');
    await screen.findByText('Bài học (1)', {}, LONG);
    expect(screen.getByText('Câu hỏi · 1 câu hỏi')).toBeTruthy();
    const [lesson] = (await coursesApi.getBySlug(course.slug)).lessons;
    // The options were "Huế", blank and "Hà Nội" with the mark on index 2. Dropping the blank
    // moves "Hà Nội" to index 1, and the mark has to move with it. The single index and the list
    // must agree.
    expect(lesson.questions[0]).toMatchObject({ options: ['Huế', 'Hà Nội'], correctAnswerIndex: 1, correctAnswerIndices: [1] });
    // No course lesson id is passed here, so this is the key of a lesson being added; its draft
    // must be gone after the save.
    expect(await readDraft(member.id, lessonDraftKey(course.id))).toBeNull();
  });

  it('keeps the typing of a failed save on the device and offers it back when the sheet opens again', async () => {
    const course = await courseIn('DRAFT', 1);
    const [lesson] = course.lessons;
    // The result is kept so that this first screen can be unmounted before a second one opens.
    const first = draw(<EditCourseScreen slug={course.slug} />);
    await screen.findByText('Bài học (1)', {}, LONG);
    press(`Sửa bài học ${lesson.title}`);
    expect(screen.getByLabelText('Tên bài học').props.value).toBe(lesson.title);
    type('Tên bài học', 'Tên mới chưa lưu');
    type('Nội dung', '<p>Một giờ gõ trên điện thoại</p>');
    // Only this save fails. The one after the restore goes to the real service.
    jest.spyOn(coursesApi, 'updateLesson').mockRejectedValueOnce(new Error('hỏng'));
    press('Lưu bài học');
    // Told on the screen and inside the sheet that covers it.
    expect(await screen.findAllByText('Có lỗi xảy ra, vui lòng thử lại.', {}, LONG)).toHaveLength(2);
    // A failed save must leave the typing in the open sheet, besides keeping a copy on the device.
    expect(screen.getByLabelText('Tên bài học').props.value).toBe('Tên mới chưa lưu');
    // The unmount has to wait for this, since the second half of the test depends on the stored
    // copy.
    await waitFor(async () => expect((await readDraft(member.id, lessonDraftKey(course.id, lesson.id)))?.value).toMatchObject({ title: 'Tên mới chưa lưu' }), LONG);
    first.unmount();

    // A new screen has none of the first one's state, so whatever comes back must come from the
    // device.
    draw(<EditCourseScreen slug={course.slug} />);
    await screen.findByText('Bài học (1)', {}, LONG);
    press('Sửa bài học');
    await screen.findByRole('button', { name: 'Khôi phục bản nháp chưa lưu' }, LONG);
    // The draft is only offered: until it is restored the field shows the title from the service.
    expect(screen.getByLabelText('Tên bài học').props.value).toBe(lesson.title);
    press('Khôi phục bản nháp chưa lưu');
    expect(screen.getByLabelText('Tên bài học').props.value).toBe('Tên mới chưa lưu');
    expect(screen.getByLabelText('Nội dung').props.value).toBe('<p>Một giờ gõ trên điện thoại</p>');
    press('Lưu bài học');
    await screen.findByText('Tên mới chưa lưu', {}, LONG);
    // The sheet's save button is gone, which shows that a successful save closes the sheet.
    expect(screen.queryByRole('button', { name: 'Lưu bài học' })).toBeNull();
    // Polled, since the sheet can close before the draft has been removed.
    await waitFor(async () => expect(await readDraft(member.id, lessonDraftKey(course.id, lesson.id))).toBeNull(), LONG);
  });

  // Switches between the lesson types with one failed and one good upload, to show that each type
  // keeps its own error and address.
  it('keeps the video and image uploads apart: a failed video leaves the image field clean', async () => {
    pictureInLibrary('bai.png');
    const course = await courseIn('DRAFT', 0);
    draw(<EditCourseScreen slug={course.slug} />);
    await screen.findByText('Bài học (0)', {}, LONG);
    press('Thêm bài');
    type('Tên bài học', 'Bài có hình');
    press('Video');
    press('Thêm bài học');
    expect(screen.getByText('Bài video cần đường dẫn video.')).toBeTruthy();
    // Rejects the video upload only. The image chosen later uses the real upload.
    jest.spyOn(uploadApi, 'uploadWithProgress').mockRejectedValueOnce(new Error('đứt mạng'));
    press('Chọn video');
    // An upload failure shows the error's own text, unlike a failed course save, which shows the
    // general message.
    expect(await screen.findByText('đứt mạng', {}, LONG)).toBeTruthy();
    press('Hình ảnh');
    // The video's error must not appear under the image field, though it has not been forgotten,
    // as the switch back below shows.
    expect(screen.queryByText('đứt mạng')).toBeNull();
    expect(screen.getByText('Nội dung (không bắt buộc)')).toBeTruthy();
    press('Chọn ảnh');
    await screen.findByRole('button', { name: 'Đổi ảnh' }, LONG);
    press('Video');
    expect(screen.getByText('đứt mạng')).toBeTruthy();
    press('Hình ảnh');
    press('Thêm bài học');
    await screen.findByText('Bài học (1)', {}, LONG);
    const [lesson] = (await coursesApi.getBySlug(course.slug)).lessons;
    // The lesson takes the type chosen last and carries no video address.
    expect(lesson).toMatchObject({ lessonType: 'IMAGE', videoUrl: '' });
    // The address has the service's file path, so the picture went through a real upload.
    expect(lesson.imageUrl).toMatch(/\/api\/v1\/files\//);
    // getByText throws when nothing matches, so the line is a check without an expect.
    within(screen.getByRole('button', { name: 'Sửa bài học Bài có hình' })).getByText('Hình ảnh');
  });
});

describe('error lines', () => {
  it('the course form shows the newest of its title check and a cover failure', async () => {
    // 11 × 1048576 bytes is 11 MB, just over the limit of 10 MB that the message names.
    mockLibrary.next = () => ({ uri: 'file:///to.png', fileName: 'to.png', mimeType: 'image/png', fileSize: 11 * 1048576 });
    draw(<CourseForm saving={false} submitLabel="Lưu thông tin" onSave={jest.fn()} />);
    type('Tên khoá học', 'ab');
    press('Lưu thông tin');
    expect(screen.getByText('Tiêu đề phải có ít nhất 3 ký tự.')).toBeTruthy();
    press('Chọn ảnh bìa');
    expect(await screen.findByText('Ảnh không được vượt quá 10MB.', {}, LONG)).toBeTruthy();
    // The form has room for one message: the cover failure is newer, so it takes the place of the
    // title check, although the title is still too short.
    expect(screen.queryByText('Tiêu đề phải có ít nhất 3 ký tự.')).toBeNull();
    // The title is still "ab", so pressing again makes its check the newest message and the cover
    // failure gives way.
    press('Lưu thông tin');
    expect(screen.getByText('Tiêu đề phải có ít nhất 3 ký tự.')).toBeTruthy();
    expect(screen.queryByText('Ảnh không được vượt quá 10MB.')).toBeNull();
    // Fixed, the check is no longer true and says nothing more.
    type('Tên khoá học', 'abc');
    expect(screen.queryByText('Tiêu đề phải có ít nhất 3 ký tự.')).toBeNull();
  });

  // Nothing is typed between the two presses, so only the successful save can have removed the
  // line.
  it('the course editor drops a failed save’s line once a retry succeeds', async () => {
    const course = await courseIn('DRAFT', 0);
    draw(<EditCourseScreen slug={course.slug} />);
    await screen.findByText('Bài học (0)', {}, LONG);
    // Applies to the first save alone; the retry reaches the service.
    jest.spyOn(coursesApi, 'update').mockRejectedValueOnce(new Error('đứt mạng'));
    press('Lưu thông tin');
    expect(await screen.findByText('Có lỗi xảy ra, vui lòng thử lại.', {}, LONG)).toBeTruthy();
    press('Lưu thông tin');
    await waitFor(() => expect(screen.queryByText('Có lỗi xảy ra, vui lòng thử lại.')).toBeNull(), LONG);
  });

  // Brings up the missing-video message first, then checks that it goes away during the upload and
  // does not return afterwards.
  it('the lesson sheet does not ask for a video while one uploads', async () => {
    mockLibrary.next = () => ({ uri: 'file:///bai.mp4', fileName: 'bai.mp4', mimeType: 'video/mp4', fileSize: 2048 });
    let finish: (answer: { url: string }) => void = () => undefined;
    // Holds the upload open, so the sheet can be examined while it is still running.
    jest.spyOn(uploadApi, 'uploadWithProgress').mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const course = await courseIn('DRAFT', 0);
    draw(<EditCourseScreen slug={course.slug} />);
    await screen.findByText('Bài học (0)', {}, LONG);
    press('Thêm bài');
    type('Tên bài học', 'Bài có video');
    press('Video');
    press('Thêm bài học');
    expect(screen.getByText('Bài video cần đường dẫn video.')).toBeTruthy();
    press('Chọn video');
    // Matches only the start of the text, because the percentage after it may vary.
    expect(await screen.findByText(/^Đang tải lên…/, {}, LONG)).toBeTruthy();
    expect(screen.queryByText('Bài video cần đường dẫn video.')).toBeNull();
    // Ends the upload with an address under the test server, as the service would return.
    await act(async () => finish({ url: `${server.apiUrl}/files/video.mp4` }));
    expect(await screen.findByRole('button', { name: 'Đổi video' }, LONG)).toBeTruthy();
    // Checked again after the upload: the lesson now has its video, so the message has no reason
    // to come back.
    expect(screen.queryByText('Bài video cần đường dẫn video.')).toBeNull();
  });
});
