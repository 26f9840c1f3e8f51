// The catalogue, the course page, its discussion and the lesson player against the real stand-in service.
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from 'features/reading/__tests__/session';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { courseKeys, coursesApi, orderedLessons, type Course } from 'api/courses';
import { memoryTokens, useNodeHttp } from 'api/__tests__/support';
import { CourseComments } from 'features/learning/CourseComments';
import { CourseDetailScreen } from 'features/learning/CourseDetailScreen';
import { LearnScreen } from 'features/learning/LearnScreen';
import { LessonScreen } from 'features/learning/LessonScreen';
import { startTestServer, type TestServer } from '../../../server/testing';

// Tests here wait for a running server, several times over and up to 15 seconds each, which Jest's
// default limit of five seconds would cut short.
jest.setTimeout(60_000);
// Pictures in the bodies would ask the device for their size, which the test device cannot answer.
jest.mock('features/reading/HtmlContent', () => ({ HtmlContent: () => null }));
// Replaces the native player with an empty object and a view that draws nothing, so lessons with a
// video can be rendered without a device.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));
/**
 * One server serves the whole file, so what a test changes on it is still there for the tests
 * after it.
 */
let server: TestServer;
/**
 * Loaded once before the tests. byTitle searches this list, and courses[0] is expected among the
 * first links of the catalogue.
 */
let courses: Course[];
/**
 * Given to the lookups that depend on an answer from the server, which can take longer than the
 * testing library's short default.
 */
const WAIT = { timeout: 15_000 };

/**
 * The tokens must be stored before the profile is requested, because that request goes out in the
 * new user's name. The session mock then gets the same user, so requests and screens agree on who
 * is signed in. A rejected sign-in throws before anything has been replaced, which lets a caller
 * catch it and create the account.
 */
async function signInAs(email: string): Promise<string> {
  const pair = await server.control.signIn(email);
  configureTokenStorage(memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken }));
  const me = (await apiClient.get('/auth/me')).data as { id: string; displayName: string };
  mockSession.user = me;
  return me.id;
}

/**
 * Clears the tokens and the session user together; with only one of them cleared, the screens and
 * the requests would disagree about the visitor.
 */
function signOut() {
  configureTokenStorage(memoryTokens());
  mockSession.user = null;
}

// The address is known only once the server has started, so the client is configured after that
// and the first request comes last.
beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
  courses = (await coursesApi.list({ page: 0, size: 100 })).content;
});
// The optional call covers a server that failed to start, where a plain call would add a second
// error to the real one.
afterAll(() => server?.stop());
// Every test begins signed out and with its call counts at zero. Clearing the mocks does not by
// itself remove spies, so one installed by an earlier test may still be in place, counting from
// zero.
beforeEach(() => {
  jest.clearAllMocks();
  signOut();
});

/**
 * The wrapper is built once per draw, so a later rerender of the same view keeps its query client
 * and cached data.
 */
const draw = (ui: React.ReactElement) => render(ui, { wrapper: wrapperFor(testQueryClient()) });
/**
 * The cast drops undefined from the type, so a misspelt title shows up as an error at the first
 * property read.
 */
const byTitle = (title: string) => courses.find((c) => c.title === title) as Course;

describe('LearnScreen', () => {
  it('shows an anonymous visitor every course with category chips and no mode control; "Tất cả" sends no category', async () => {
    // The spy passes calls on to the server and records their arguments, which is how the test
    // sees the category that was sent.
    const list = jest.spyOn(coursesApi, 'list');
    draw(<LearnScreen />);
    expect(await screen.findByRole('link', { name: courses[0].title }, WAIT)).toBeTruthy();
    // Checked after the first course has arrived, so the absence is not just that of an unfinished
    // screen.
    expect(screen.queryByText('Đang học')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Dữ liệu' }, WAIT));
    // Waits until the chip has taken effect before the next press replaces its category.
    await waitFor(() => expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ categoryId: expect.any(String) })), WAIT);
    // Across all recorded calls exactly one may carry a category id. Neither the first load nor
    // the return to all courses may add another.
    fireEvent.press(await screen.findByRole('button', { name: 'Tất cả' }, WAIT));
    // The interface leaves a null category out of the query (its own test shows the request).
    expect(list.mock.calls.map((call) => call[0].categoryId ?? null).filter((id) => id !== null)).toHaveLength(1);
    expect(await screen.findByRole('link', { name: courses[0].title }, WAIT)).toBeTruthy();
  });

  it('offers the enrolled courses to a member and hides the control as soon as they sign out', async () => {
    await signInAs(server.demo.member.email);
    const view = draw(<LearnScreen />);
    fireEvent.press(await screen.findByText('Đang học', {}, WAIT));
    expect(await screen.findByRole('link', { name: 'Lập trình Python cho người mới bắt đầu' }, WAIT)).toBeTruthy();
    // The absence of a course the member has not joined shows that the list is filtered, which the
    // presence of the enrolled one alone would not.
    expect(screen.queryByRole('link', { name: 'Git và GitHub trong làm việc nhóm' })).toBeNull();
    signOut();
    // Makes the screen read the session again now that the user is gone.
    view.rerender(<LearnScreen />);
    // Looked up without waiting: the control must be gone in the very render that sees no user.
    // The list may take longer, so the next line waits.
    expect(screen.queryByText('Đang học')).toBeNull();
    expect(await screen.findByRole('link', { name: 'Git và GitHub trong làm việc nhóm' }, WAIT)).toBeTruthy();
  });

  it('leaves out the cover, description and clock of a course without them', async () => {
    const bare = byTitle('Đàm phán và thuyết phục');
    draw(<LearnScreen />);
    // The course may not be in the part of the catalogue loaded first. If the wait runs out, its
    // category chip narrows the list to bring it up. Even three full waits take 45 seconds, within
    // the limit of 60.
    const card = await screen.findByRole('link', { name: bare.title }, WAIT).catch(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Kỹ năng mềm' }, WAIT));
      return screen.findByRole('link', { name: bare.title }, WAIT);
    });
    // Searched inside this card only, since other cards may well show their minutes.
    expect(within(card).queryByText(/phút$/)).toBeNull();
    expect(within(card).getByText(`${bare.totalLessons} bài`)).toBeTruthy();
  });
});

describe('CourseDetailScreen', () => {
  it('shows an anonymous visitor a locked table of contents in lesson order, and sends enrolment to sign-in', async () => {
    const course = await coursesApi.getBySlug(byTitle('Phân tích dữ liệu với SQL').slug);
    const ordered = orderedLessons(course);
    // Lessons that arrive out of order are listed by orderIndex and numbered by position from 1.
    const client = testQueryClient();
    // The cache is filled before rendering, so the screen starts from a reversed list. The array
    // is copied first because reverse works in place and would alter the course object itself.
    client.setQueryData(courseKeys.detail(course.slug), { ...course, lessons: [...course.lessons].reverse() });
    // Rendered without draw, which would create its own client and miss the data placed in this
    // one.
    render(<CourseDetailScreen slug={course.slug} />, { wrapper: wrapperFor(client) });
    expect(await screen.findByText('Tham gia khoá học để mở các bài học.', {}, WAIT)).toBeTruthy();
    // The number, title and locked state are all part of the accessible name, so a wrong order
    // fails here as surely as a missing lock.
    ordered.forEach((lesson, i) => expect(screen.getByRole('button', { name: `Bài ${i + 1}: ${lesson.title}, đang khoá` })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: `Bài 1: ${ordered[0].title}, đang khoá` }));
    // A locked row must lead nowhere. This has to be checked before the enrolment button is
    // pressed, because that press does navigate.
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Đã hoàn thành/)).toBeNull();
    expect(screen.getByText(`${course.author.displayName} · ${course.totalLessons} bài · ${course.totalEnrollments} học viên`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tham gia khoá học' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
    expect(screen.getByRole('button', { name: 'Đăng nhập để thảo luận' })).toBeTruthy();
  });

  it('after leaving, locks the rows and drops the progress line but keeps the done marks', async () => {
    await signInAs(server.demo.member.email);
    const course = byTitle('Lập trình Python cho người mới bắt đầu');
    const first = orderedLessons(await coursesApi.getBySlug(course.slug))[0];
    draw(<CourseDetailScreen slug={course.slug} />);
    // The 3 is the demo member's progress on the freshly started server. A test that marks lessons
    // of this course earlier in the file would change it.
    expect(await screen.findByText(`Đã hoàn thành 3/${course.totalLessons} bài`, {}, WAIT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Bài 1: ${first.title}, đã hoàn thành` }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/courses/[slug]/lessons/[lessonId]', params: { slug: course.slug, lessonId: first.id } });
    fireEvent.press(screen.getByRole('button', { name: 'Rời khoá học' }));
    expect(await screen.findByRole('button', { name: 'Tham gia khoá học' }, WAIT)).toBeTruthy();
    expect(screen.queryByText(/^Đã hoàn thành/)).toBeNull();
    // The name now carries both marks: progress outlasts the enrolment, while access does not.
    expect(screen.getByRole('button', { name: `Bài 1: ${first.title}, đã hoàn thành, đang khoá` })).toBeTruthy();
    // Enrols the member again, so the shared server returns to the state that tests with this
    // account expect.
    await coursesApi.enroll(course.slug);
  });
});

describe('CourseComments', () => {
  it('counts the discussion, pages it ten at a time and offers deletion only of one\'s own comments', async () => {
    const slug = byTitle('Lập trình Python cho người mới bắt đầu').slug;
    // The total is read from the server and used as the baseline, so the later checks hold for
    // however many comments it starts with.
    const total = (await coursesApi.getComments(slug, { page: 0, size: 10 })).totalElements;
    // With ten comments or fewer there might be no second page for the "Xem thêm" button to load.
    expect(total).toBeGreaterThan(10);
    // Uses a separate account, created only if signing in fails, so that none of the comments
    // already there are its own.
    await signInAs('khach@kivo.local').catch(async () => {
      await server.control.createUser({ email: 'khach@kivo.local', password: 'mat-khau-dai', username: 'khach' });
      await signInAs('khach@kivo.local');
    });
    draw(<CourseComments slug={slug} />);
    expect(await screen.findByText(`Thảo luận (${total})`, {}, WAIT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Xoá' })).toBeNull();
    // Spaces alone count as empty and keep the button disabled. The real text below also has
    // spaces around it, and the comment is expected without them.
    fireEvent.changeText(screen.getByLabelText('Đặt câu hỏi hoặc chia sẻ…'), '   ');
    expect(screen.getByRole('button', { name: 'Gửi' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Đặt câu hỏi hoặc chia sẻ…'), '  Mình mới vào lớp  ');
    // Installed before the presses, so that a second request would be counted.
    const posting = jest.spyOn(coursesApi, 'createComment');
    // A double click: the second press lands before the screen shows it is sending.
    fireEvent.press(screen.getByRole('button', { name: 'Gửi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gửi' }));
    expect(await screen.findByText('Mình mới vào lớp', {}, WAIT)).toBeTruthy();
    expect(posting).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(`Thảo luận (${total + 1})`, {}, WAIT)).toBeTruthy();
    // One button in total: the new comment has it and the other comments on the page do not.
    expect(screen.getAllByRole('button', { name: 'Xoá' })).toHaveLength(1);
    // Each comment shows its time once ("vừa xong", "3 giờ trước" ...).
    const shown = () => screen.getAllByText(/^(vừa xong|.* trước)$/).length;
    // Still ten after the new comment was added: the visible list has not grown beyond one page.
    expect(shown()).toBe(10);
    fireEvent.press(screen.getByRole('button', { name: 'Xem thêm' }));
    // A second page adds up to ten more. A starting total of 12 gives 13 comments in all, while 25
    // gives 26 and stops at 20.
    await waitFor(() => expect(shown()).toBe(Math.min(20, total + 1)), WAIT);
    const removing = jest.spyOn(coursesApi, 'deleteComment');
    fireEvent.press(screen.getByRole('button', { name: 'Xoá' }));
    // Two presses in a row may lead to no more than one deletion request.
    fireEvent.press(screen.getByRole('button', { name: 'Xoá' }));
    await waitFor(() => expect(removing).toHaveBeenCalledTimes(1), WAIT);
    // Waits for the request itself, so a rejected deletion fails here and is not mistaken for a
    // list that has not updated yet.
    await removing.mock.results[0].value;
    await waitFor(() => expect(screen.queryByText('Mình mới vào lớp')).toBeNull(), WAIT);
  });

  it('shows an anonymous reader the sign-in button instead of the field', async () => {
    draw(<CourseComments slug={byTitle('Thuyết trình tự tin trước đám đông').slug} />);
    expect(await screen.findByText('Chưa có thảo luận', {}, WAIT)).toBeTruthy();
    // A string is matched in full, so a heading with a count, such as "Thảo luận (0)", would not
    // pass.
    expect(screen.getByText('Thảo luận')).toBeTruthy();
    expect(screen.queryByLabelText('Đặt câu hỏi hoặc chia sẻ…')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập để thảo luận' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
  });
});

describe('LessonScreen', () => {
  it('numbers the lesson by position, marks and unmarks it, and ends the course at the last lesson', async () => {
    await signInAs(server.demo.member.email);
    const course = await coursesApi.getBySlug(byTitle('Tiếng Anh giao tiếp nơi công sở').slug);
    const ordered = orderedLessons(course);
    // The last lesson serves two checks at once: its number equals the length of the list, and
    // nothing follows it.
    const last = ordered[ordered.length - 1];
    draw(<LessonScreen slug={course.slug} lessonId={last.id} />);
    expect(await screen.findByText(`Bài ${ordered.length}: ${last.title}`, {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Đây là bài cuối của khoá học.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bài tiếp theo' })).toBeNull();
    expect(screen.getByText('Câu hỏi ôn tập')).toBeTruthy();
    const marking = jest.spyOn(coursesApi, 'markLessonComplete');
    const mark = await screen.findByRole('button', { name: 'Đánh dấu đã hoàn thành' }, WAIT);
    fireEvent.press(mark);
    // Pressed again at once on the same element; the count below shows that the second press sent
    // nothing.
    fireEvent.press(mark);
    // The changed label is the sign that the mark went through, so only then is the button pressed
    // to take it back.
    fireEvent.press(await screen.findByRole('button', { name: 'Bỏ đánh dấu hoàn thành' }, WAIT));
    expect(marking).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: 'Đánh dấu đã hoàn thành' }, WAIT)).toBeTruthy();
    // Asks the server, since the label could reflect a change that exists only on the device. The
    // empty list holds because the member starts with no progress in this course, and the test
    // leaves it that way.
    expect(await coursesApi.getLessonProgress(course.slug)).toEqual([]);
  });

  it('goes on to the next lesson in place of the current one', async () => {
    const course = await coursesApi.getBySlug(byTitle('Tiếng Anh giao tiếp nơi công sở').slug);
    const [first, second] = orderedLessons(course);
    draw(<LessonScreen slug={course.slug} lessonId={first.id} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Bài tiếp theo' }, WAIT));
    // The call must be replace, not push, so that the finished lesson does not stay in the
    // navigation history.
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/courses/[slug]/lessons/[lessonId]', params: { slug: course.slug, lessonId: second.id } });
  });

  it('says the lesson is not found for an id outside the course', async () => {
    // The slug is a real one, so the course loads and only the lookup of the lesson fails. The
    // message therefore comes from the missing lesson, not from a request error.
    draw(<LessonScreen slug={courses[0].slug} lessonId="khong-co" />);
    expect(await screen.findByText('Không tìm thấy bài học', {}, WAIT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  });
});
