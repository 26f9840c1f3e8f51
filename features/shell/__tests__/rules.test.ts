/*
 * Pins the shell's small decisions with tables of input and expected answer: whether a version is
 * too old, which screens need an account, where a link leads, what a tab's badge shows and says,
 * when a notice blocks the app, and how many sign-in screens lie on top. The functions are called
 * directly, with nothing rendered, so the cases do not depend on each other's order. The badge
 * cases chain two functions, the result of the first being the input of the second.
 */
import { gateFor } from 'features/shell/useVersionGate';
import { isOlder } from 'features/shell/isOlder';
import { linkToRoute } from 'features/shell/linkToRoute';
import { needsAccount } from 'features/shell/routeRule';
import { signInDepth } from 'features/shell/useProtectedRoute';
import { badgeOf, TABS, tabNameOf } from 'features/shell/tabEntries';

// Jest hoists this above the imports, so a module that imports api/appConfig while gateFor loads
// gets these plain objects instead of the real client. gateFor itself takes its configuration as
// an argument.
jest.mock('api/appConfig', () => ({ appConfigApi: { get: jest.fn() }, appConfigKeys: { all: ['app-config'] } }));

describe('isOlder', () => {
  // Parts compare as numbers, so 1.9.9 is older than 1.10.0 though text order says otherwise, and
  // a missing part counts as zero: 1.2 is not older than 1.2.0. 'v2' counts as older than 1, so
  // the 2 behind the letter is not read.
  it.each([
    ['1.2', '1.2.0', false],
    ['1.9.9', '1.10.0', true],
    ['1.0.0-beta', '1.0.0', false],
    ['2', '10', true],
    ['0.0.0', '0.0.1', true],
    ['0.0.0', '0.0.0', false],
    ['1.10.0', '1.9.9', false],
    ['2.0', '1.99.99', false],
    ['v2', '1', true],
    ['1.-1', '1.0', true],
    ['1.2.3.4', '1.2.3', false],
    ['', '0', false],
  ])('%s older than %s: %s', (version, minimum, older) => {
    expect(isOlder(version, minimum)).toBe(older);
  });
});

describe('needsAccount', () => {
  // Segments carry group names and bracketed parameters, not the values of an address. One folder
  // can go either way: ['articles', 'new'] needs an account, ['articles', '[slug]'] does not.
  // startFirstReads relies on this answer to hold back reads when signed out.
  it.each([
    [['(tabs)'], false],
    [['(tabs)', 'profile'], false],
    [['(auth)', 'login'], false],
    [['admin', 'articles'], true],
    [['chat'], true],
    [['chat', '[conversationId]'], true],
    [['dashboard', 'bookmarks'], true],
    [['settings'], true],
    [['settings', 'security'], true],
    [['articles', 'new'], true],
    [['articles', 'edit', '[id]'], true],
    [['articles', '[slug]'], false],
    [['courses', 'new'], true],
    [['courses', '[slug]', 'edit'], true],
    [['courses', '[slug]'], false],
    [['courses', '[slug]', 'lessons', '[lessonId]'], false],
    [['users', '[username]'], false],
    [['legal', '[doc]'], false],
    [['tools', 'format'], false],
    [['blogs'], false],
    [[], false],
  ])('%j → %s', (segments, expected) => {
    expect(needsAccount(segments)).toBe(expected);
  });
});

describe('linkToRoute', () => {
  // Null means the link leads to no screen. Full addresses and '//' forms give null even where
  // their path looks like a route. '/dashboard/constructor' covers a name that every plain object
  // inherits, which a bare key lookup would find. A lesson link opens its course.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['/articles/xin-chao', { pathname: '/articles/[slug]', params: { slug: 'xin-chao' } }],
    ['/articles', null],
    ['/articles/', null],
    ['/blogs/ra-mat', { pathname: '/blogs/[slug]', params: { slug: 'ra-mat' } }],
    ['/blogs', '/blogs'],
    ['/learn/react-co-ban', { pathname: '/courses/[slug]', params: { slug: 'react-co-ban' } }],
    ['/courses/react-co-ban/lessons/3', { pathname: '/courses/[slug]', params: { slug: 'react-co-ban' } }],
    ['/courses', '/learn'],
    ['/learn', '/learn'],
    ['/profile/an', { pathname: '/users/[username]', params: { username: 'an' } }],
    ['/profile', '/profile'],
    ['/messages/42', '/chat'],
    ['/messages', '/chat'],
    ['/notifications/9', '/notifications'],
    ['/articles/a?x=1#top', { pathname: '/articles/[slug]', params: { slug: 'a?x=1#top' } }],
    ['articles/xin-chao', null],
    ['/settings', null],
    ['/dashboard/my-articles', '/dashboard/my-articles'],
    ['/dashboard/my-courses?status=REJECTED', '/dashboard/my-courses'],
    ['/dashboard', null],
    ['/dashboard/constructor', null],
    ['https://evil.example/articles/x', null],
    ['http://kivo.vn/articles/x', null],
    ['//evil.example/articles/x', null],
    ['javascript:alert(1)', null],
    ['mailto:a@b.c', null],
    ['kivoapp://articles/x', null],
    ['/\\evil.example/articles', null],
  ])('%j → %j', (link, route) => {
    expect(linkToRoute(link)).toEqual(route);
  });
});

describe('the notifications badge', () => {
  const tab = (name: string) => TABS.find((t) => t.name === name)!;
  it.each([
    ['notifications', 0, undefined, 'Thông báo'],
    ['notifications', -1, undefined, 'Thông báo'],
    ['notifications', 1, 1, 'Thông báo, 1 chưa đọc'],
    ['notifications', 150, 150, 'Thông báo, 150 chưa đọc'],
    ['index', 5, undefined, 'Trang chủ'],
    ['profile', 5, undefined, 'Cá nhân'],
  ])('%s with %i unread: badge %s, heard as %j', (name, unread, badge, spoken) => {
    // The count is not capped: 150 gives badge 150 and 'Thông báo, 150 chưa đọc'. Zero and below
    // give undefined rather than 0, and the index and profile tabs ignore the count.
    expect(badgeOf(tab(name), unread)).toBe(badge);
    expect(tabNameOf(tab(name), badgeOf(tab(name), unread))).toBe(spoken);
  });
});

describe('gateFor', () => {
  const base = { maintenanceMode: false, maintenanceMessage: '', minSupportedVersion: '1.0.0', latestVersion: '1.4.0', storeUrl: 'https://play.google.com/store/apps/details?id=vn.kivo.app' };
  // Without a url both action keys are left out, so the expected notice has text but no button.
  const update = (version: string, latest: string, url?: string) => ({
    title: 'Cần cập nhật ứng dụng',
    message: `Bản ${version} không còn được hỗ trợ. Vui lòng cập nhật lên bản ${latest} để tiếp tục.`,
    ...(url ? { actionLabel: 'Mở cửa hàng ứng dụng', actionUrl: url } : {}),
  });

  // Maintenance is answered before the version, even with a minimum of 9.0.0. A build without a
  // version counts as 0.0.0: blocked by minimum 1.0.0, let through when no minimum is given. With
  // an empty latestVersion the message names the minimum, 2.0.
  it.each([
    ['no configuration', undefined, '1.0.0', null],
    ['a body that is not an object', '<html>' as never, '1.0.0', null],
    ['current version', base, '1.0.0', null],
    ['maintenance with a message', { ...base, maintenanceMode: true, maintenanceMessage: 'Nâng cấp đến 22h.' }, '1.0.0', { title: 'Đang bảo trì', message: 'Nâng cấp đến 22h.' }],
    ['maintenance without a message', { ...base, maintenanceMode: true, maintenanceMessage: '' }, '1.0.0', { title: 'Đang bảo trì', message: 'Hệ thống đang được bảo trì. Vui lòng thử lại sau.' }],
    ['maintenance wins over an old version', { ...base, maintenanceMode: true, maintenanceMessage: null, minSupportedVersion: '9.0.0' }, '1.0.0', { title: 'Đang bảo trì', message: 'Hệ thống đang được bảo trì. Vui lòng thử lại sau.' }],
    ['outdated', { ...base, minSupportedVersion: '1.10.0' }, '1.9.9', update('1.9.9', '1.4.0', base.storeUrl)],
    ['outdated without a store page', { ...base, minSupportedVersion: '2.0.0', storeUrl: '' }, '1.0.0', update('1.0.0', '1.4.0')],
    ['no version at build', base, '0.0.0', update('0.0.0', '1.4.0', base.storeUrl)],
    ['no minimum given', { ...base, minSupportedVersion: undefined }, '0.0.0', null],
    ['no latest version falls back to the minimum', { ...base, minSupportedVersion: '2.0', latestVersion: '' }, '1.0.0', update('1.0.0', '2.0', base.storeUrl)],
  ])('%s', (_name, config, version, notice) => {
    expect(gateFor(config, version)).toEqual(notice);
  });
});

describe('signInDepth', () => {
  const auth = (n: number) => ({ name: '(auth)', state: { routes: Array.from({ length: n }, () => ({ name: 'login' })) } });
  // The stack sits one level down, inside the '__root' route, and its last entry is the screen on
  // top.
  const root = (...routes: object[]) => ({ routes: [{ name: '__root', state: { routes } }] });
  // Neighbouring sign-in groups on top add up: auth(2) and auth(1) give 3. With no other screen
  // beneath them the answer is 0, as there is nothing to go back to.
  it.each([
    ['three sign-in screens over an article', root({ name: '(tabs)' }, { name: 'articles/[slug]' }, auth(3)), 3],
    ['one sign-in screen over the tabs', root({ name: '(tabs)' }, auth(1)), 1],
    ['sign-in screens pushed twice', root({ name: '(tabs)' }, auth(2), auth(1)), 3],
    ['nothing but sign-in screens (the app goes home instead)', root(auth(2)), 0],
    ['no sign-in screen on top', root({ name: '(tabs)' }, { name: 'articles/[slug]' }), 0],
    ['no state yet', undefined, 0],
  ])('%s: %p', (_name, state, depth) => expect(signInDepth(state as never)).toBe(depth));
});
