// The author's course list and the administrators' course review against the real stand-in service.
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { connectTo, signInAs } from 'features/authoring/__tests__/support';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { adminCoursesApi, coursesApi, type Course } from 'api/courses';
import { AdminCoursesScreen } from '../AdminCoursesScreen';
import { ManagedCourseCard } from '../ManagedCourseCard';
import { MyCoursesScreen } from '../MyCoursesScreen';
import { startTestServer, type TestServer } from '../../../server/testing';

// Applies to every test and hook in the file, and stays well above the 30 seconds of LONG, so a
// title that never appears fails as a failed find and not as a bare test timeout.
jest.setTimeout(90_000);
const LONG = { timeout: 30_000 };
let server: TestServer;

// One server serves all the tests below, so courses made by one test are still there for the next.
// Titles therefore have to differ, since cardOf looks a card up by its title alone.
beforeAll(async () => {
  server = await startTestServer();
  connectTo(server);
});
afterAll(() => server?.stop());
// Forgets earlier calls, such as those on mockRouter.push, so each test counts only its own. The
// spies on the API objects are undone separately after each test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const draw = (ui: React.ReactElement) => render(ui, { wrapper: wrapperFor(testQueryClient()) });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Waits on real time for a title to leave the list once its refetch has landed. */
async function gone(title: string): Promise<void> {
  // Up to 100 waits of 100 ms, about ten seconds. Each runs inside act so that React applies the
  // state updates that arrive meanwhile. queryAllByText gives an empty array when nothing matches,
  // where getAllByText would throw.
  for (let i = 0; i < 100 && screen.queryAllByText(title).length > 0; i++) await act(() => new Promise((r) => setTimeout(r, 100)));
  // The loop also ends when its turns run out, so this is what fails the test if the title is
  // still shown.
  expect(screen.queryAllByText(title)).toHaveLength(0);
}

type Node = Parameters<typeof within>[0];
/** The card around a course's title: the nearest ancestor that also holds the card's footer buttons. */
function cardOf(title: string, footer = /Sửa khoá học|Duyệt|Từ chối/): Node {
  // getByRole throws when the title is missing or shown twice, so the climb starts from exactly
  // one button.
  let node = screen.getByRole('button', { name: title }) as Node | null;
  // Works only for cards that have a footer. A decided course in review has no such buttons, so
  // the climb would pass its card and stop at a wider ancestor holding another card's buttons, or
  // reach the root and throw.
  while (node && within(node).queryAllByRole('button', { name: footer }).length === 0) node = node.parent as Node | null;
  if (!node) throw new Error(`no card for ${title}`);
  return node;
}

async function pendingCourse(title: string): Promise<Course> {
  // Leaves the member signed in, so a test that needs the administrator must sign in after its
  // last call to this helper.
  await signInAs(server, server.demo.member.email);
  const course = await coursesApi.create({ title, level: 'BEGINNER' });
  await coursesApi.addLesson(course.slug, { title: 'Bài đầu tiên', lessonType: 'TEXT', content: '', videoUrl: '', imageUrl: '', questions: [] });
  await coursesApi.submit(course.slug);
  return course;
}

describe('ManagedCourseCard', () => {
  // Overrides are spread last and win. The creation time is counted back from now, which keeps "3
  // giờ trước" true whenever the test runs.
  const course = (over: Partial<Course>) =>
    ({ id: 'c', slug: 'c', title: 'Khoá mẫu', status: 'DRAFT', author: { username: 'tacgia', displayName: null }, totalLessons: 4, totalEnrollments: 1200, createdAt: new Date(Date.now() - 3 * 3600_000).toISOString(), approvedAt: null, ...over }) as Course;
  it.each<[string, Course['status'], 'author' | 'review', string[], string[]]>([
    ['an author’s draft', 'DRAFT', 'author', ['Sửa khoá học', 'Xoá khoá học'], ['Duyệt']],
    ['an author’s approved course', 'APPROVED', 'author', ['Sửa khoá học', 'Xoá khoá học'], ['Duyệt']],
    ['a pending course in review', 'PENDING', 'review', ['Duyệt', 'Từ chối'], ['Sửa khoá học']],
    ['an approved course in review', 'APPROVED', 'review', [], ['Duyệt', 'Từ chối', 'Sửa khoá học']],
    ['a rejected course in review', 'REJECTED', 'review', [], ['Duyệt', 'Từ chối']],
  ])('%s', (_case, status, mode, shown, hidden) => {
    render(<ManagedCourseCard course={course({ status })} mode={mode} onOpen={jest.fn()} onPrimary={jest.fn()} onSecondary={jest.fn()} />);
    for (const name of shown) expect(screen.getByRole('button', { name })).toBeTruthy();
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
    // Expected on every row, whatever the mode: the username stands in for the null display name,
    // and 1200 enrolments are shortened to 1,2k with a decimal comma.
    expect(screen.getByText('tacgia · 4 bài · 1,2k học viên')).toBeTruthy();
    expect(screen.getByText('3 giờ trước')).toBeTruthy();
  });
});

describe('MyCoursesScreen', () => {
  it('keeps a course on "Giữ lại" without a request, and deletes it after the confirmation', async () => {
    const course = await pendingCourse('Khoá sẽ bị xoá');
    // The spy has no replacement implementation, so calls are recorded and still reach the server;
    // the 404 at the end depends on that.
    const remove = jest.spyOn(coursesApi, 'delete');
    draw(<MyCoursesScreen />);
    await screen.findByRole('button', { name: course.title }, LONG);
    fireEvent.press(within(cardOf(course.title)).getByRole('button', { name: 'Sửa khoá học' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/courses/[slug]/edit', params: { slug: course.slug } });
    fireEvent.press(within(cardOf(course.title)).getByRole('button', { name: 'Xoá khoá học' }));
    expect(screen.getByText('Xoá khoá học sẽ xoá cả bài học và tiến độ của học viên. Không thể hoàn tác.')).toBeTruthy();
    press('Giữ lại');
    expect(screen.queryByText('Giữ lại')).toBeNull();
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(within(cardOf(course.title)).getByRole('button', { name: 'Xoá khoá học' }));
    // While the confirmation is open its button has the same name as the one on the card. The last
    // match is taken as the confirming one.
    const buttons = screen.getAllByRole('button', { name: 'Xoá khoá học' });
    fireEvent.press(buttons[buttons.length - 1]);
    await gone(course.title);
    expect(remove).toHaveBeenCalledWith(course.slug);
    // Asks the server itself, which tells a real deletion from a card that merely left the list.
    await expect(coursesApi.getBySlug(course.slug)).rejects.toMatchObject({ status: 404 });
  });
});

describe('AdminCoursesScreen', () => {
  it('turns away a member without asking for the list', async () => {
    await signInAs(server, server.demo.member.email);
    // Placed before the screen is drawn, so that a request made on mount would be counted.
    const list = jest.spyOn(adminCoursesApi, 'listAll');
    draw(<AdminCoursesScreen />);
    expect(screen.getByText('Chỉ quản trị viên mới vào được')).toBeTruthy();
    expect(screen.getByText('Tài khoản của bạn không có quyền kiểm duyệt khoá học.')).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
  });

  it('rejects with a reason of ten characters or more, and approves', async () => {
    const rejected = await pendingCourse('Khoá cần sửa thêm');
    const approved = await pendingCourse('Khoá đủ tốt để duyệt');
    // Must follow both pendingCourse calls, because each of them signs in as the member.
    await signInAs(server, server.demo.admin.email);
    draw(<AdminCoursesScreen />);
    await screen.findByRole('button', { name: rejected.title }, LONG);
    fireEvent.press(within(cardOf(rejected.title)).getByRole('button', { name: 'Từ chối' }));
    expect(screen.getByText('Từ chối khoá học')).toBeTruthy();
    // Looks the button up again on each call, so it reads the state after the latest text change;
    // true means the reason cannot be sent yet.
    const send = () => screen.getByRole('button', { name: 'Gửi từ chối' }).props.accessibilityState.disabled;
    // Thirteen characters as typed but nine once trimmed, so the minimum of ten is measured
    // without the surrounding spaces.
    fireEvent.changeText(screen.getByLabelText('Lý do từ chối'), '  123456789  ');
    expect(send()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Lý do từ chối'), 'x'.repeat(501));
    expect(screen.getByLabelText('Lý do từ chối').props.value).toHaveLength(500);
    expect(screen.getByText('Đã cắt bớt phần vượt quá 500 ký tự')).toBeTruthy();
    // Fourteen characters after trimming, enough to enable the button. The outer spaces are there
    // for the check on the stored reason below.
    fireEvent.changeText(screen.getByLabelText('Lý do từ chối'), '  Thiếu bài tập.  ');
    expect(send()).toBe(false);
    press('Gửi từ chối');
    await gone(rejected.title);
    // Read back from the server by id: the reason is stored without its outer spaces. If the
    // course is not among the rejected ones, the optional chain gives undefined and the comparison
    // fails.
    expect((await adminCoursesApi.listAll({ status: 'REJECTED', page: 0, size: 50 })).content.find((c) => c.id === rejected.id)?.rejectionReason).toBe('Thiếu bài tập.');

    fireEvent.press(within(cardOf(approved.title)).getByRole('button', { name: 'Duyệt' }));
    await gone(approved.title);
    // The approved course has left the list shown first, so its card has to be looked for under
    // this tab.
    fireEvent.press(screen.getByRole('tab', { name: 'Đã duyệt' }));
    await screen.findByRole('button', { name: approved.title }, LONG);
    // Decided courses carry no review buttons.
    expect(screen.queryAllByRole('button', { name: /^(Duyệt|Từ chối)$/ })).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: approved.title }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/courses/[slug]', params: { slug: approved.slug } });
  });
});
