// Settings journeys in the web build: a member changes the avatar and sees it on the profile tab, makes
// the profile private (an anonymous browser then sees no article list), and deletes the account, which
// lands on the sign-in screen. Screenshots of the settings menu, the security screen and the blog list in
// both schemes.
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { requestJson } from '../server/testing';
import { settle, signIn, startApp, type AppHarness } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/**
 * Works bit by bit without a table. The register starts with all bits set and is inverted at the
 * end, as PNG's checksum requires; a decoder may reject a chunk whose checksum differs.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // `-(crc & 1)` is 0 for an even value and all ones for an odd one, so the constant is mixed in
    // just when the bit shifted out was 1.
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise operators give signed 32-bit numbers. `>>> 0` turns the result into 0 to 2^32 - 1; a
  // negative one would make `writeUInt32BE` throw.
  return ~crc >>> 0;
}

/** A real PNG picture: orange with a dark ring, `size` pixels high and `width` wide. */
function pngPicture(size = 96, width = size): Buffer {
  // Lays out one PNG chunk: 4 bytes of length, 4 of type, the data, then 4 of checksum. The length
  // counts the data alone, while the checksum covers type and data. The 13-byte header thus gives
  // 25 bytes, with its checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel and colour type 2, plain RGB, which must agree with the three bytes a
  // pixel written below. The last three header bytes stay 0: standard compression and filtering,
  // no interlace.
  header[8] = 8;
  header[9] = 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // Each row starts with a filter byte, left at 0 for "no filter", so pixels begin at offset 1.
    // A row 160 pixels wide takes 481 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const d = Math.hypot(x - width / 2, y - size / 2);
      // The ring is scaled by the height, not the width, so it stays whole when a wide picture is
      // cut to its centre. At 160 by 96 its outer radius is 38.4, reaching from about x = 42 to
      // 118, inside the centred square from 32 to 128.
      row.set(d > size * 0.3 && d < size * 0.4 ? [0x7c, 0x2d, 0x12] : [0xfb, 0x92, 0x3c], 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Waits until the switch with this name shows on. */
async function isOn(page: Page, name: string) {
  // The callback runs in the browser and can't see this function's variables, so the name travels
  // as an argument. It accepts a native checkbox's `checked` as well as `aria-checked`, and the
  // wait throws after 20 seconds.
  await page.waitForFunction(
    (label) => Array.from(document.querySelectorAll('input[role="switch"], [role="switch"]')).some(
      (el) => el.getAttribute('aria-label') === label && ((el as HTMLInputElement).checked || el.getAttribute('aria-checked') === 'true'),
    ),
    name,
    { timeout: 20_000 },
  );
}

/**
 * Reads `app` at the time of the call, so it may be used only once `beforeAll` has finished.
 */
const api = (method: string, path: string, token: string, body?: unknown) =>
  requestJson<any>(method, `${app.server.apiUrl}${path}`, body, { authorization: `Bearer ${token}` });

/** A member with one published article, written and approved through the service. */
async function authorWithArticle(n: number, title: string) {
  const email = `tacgia${n}@vidu.vn`;
  const password = 'mat-khau-tac-gia';
  const user = await app.server.control.createUser({ email, password, username: `tacgia${n}`, displayName: `Tác Giả ${n}` });
  const token = (await app.server.control.signIn(email)).accessToken;
  // The author's token writes and publishes the article; the administrator's approves it.
  const admin = (await app.server.control.signIn(app.server.demo.admin.email)).accessToken;
  // The article takes the first category, so the service must start with at least one.
  const categories = (await requestJson<any>('GET', `${app.server.apiUrl}/categories`)).body;
  const created = await api('POST', '/articles', token, {
    title,
    content: '<p>Một bài viết để thử quyền riêng tư của trang cá nhân.</p>',
    imageUrls: [],
    categoryIds: [categories[0].id],
    commentsEnabled: true,
  });
  await api('POST', `/articles/${created.body.id}/publish`, token);
  const approved = await api('POST', `/articles/${created.body.id}/approve`, admin);
  expect(approved.status).toBeLessThan(300);
  // The fields from `createUser`, of which the test uses `id` and `username`, are joined with the
  // credentials that `signIn` takes.
  return { ...user, email, password };
}

test('a new avatar shows on the profile tab; a private profile lists no articles to an anonymous reader', async () => {
  const title = 'Ghi chép về những chiếc cầu ở Đà Nẵng';
  const author = await authorWithArticle(1, title);
  const { page } = await app.newPage({ colorScheme: 'light' });
  await signIn(page, author);

  await page.goto('/settings');
  await page.getByText('Thông tin cá nhân', { exact: true }).waitFor();
  await app.screenshot(page, 'settings-menu-light');

  await page.getByText('Thông tin cá nhân', { exact: true }).click();
  await page.waitForURL('**/settings/profile');
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
  // A wide picture: the avatar is cut to its centred square before it is sent.
  await (await chooser).setFiles({ name: 'chan-dung.png', mimeType: 'image/png', buffer: pngPicture(96, 160) });
  // Matching the service's file path means a preview drawn from a blob or data URL doesn't count
  // as the new avatar.
  await page.locator('img[src*="/api/v1/files/"]').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).waitFor();
  await settle(page);
  await app.screenshot(page, 'settings-profile-light');

  await page.goto('/profile');
  await page.getByText('Tác Giả 1').first().waitFor();
  const avatar = page.locator('img[src*="/api/v1/files/"]').first();
  await avatar.waitFor({ timeout: 20_000 });
  await settle(page);
  // The natural size is that of the received image file, whatever size the page draws it. The 160
  // by 96 upload must come back as 96 by 96; an uncut one would keep its 5:3 shape.
  const shape = await avatar.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
  expect(shape).toEqual([96, 96]);
  await app.screenshot(page, 'profile-avatar-light');

  // Before: the anonymous reader sees the article on the profile.
  const anonymous = await app.newPage();
  await anonymous.page.goto(`/users/${author.username}`);
  // Proves that the article is listed while the profile is public. Without it, the zero count
  // further down would also pass if the article had never been shown.
  await anonymous.page.getByText(title).waitFor({ timeout: 20_000 });

  await page.goto('/settings/privacy');
  const privateSwitch = page.getByRole('switch', { name: 'Hồ sơ riêng tư' });
  await privateSwitch.waitFor();
  // The click toggles, so the switch must start off; from on, it would make the profile public.
  expect(await privateSwitch.isChecked()).toBe(false);
  await privateSwitch.click();
  await isOn(page, 'Hồ sơ riêng tư');
  await settle(page);
  await app.screenshot(page, 'settings-privacy-light');
  // Kept by the service, not only on this screen.
  await page.reload();
  await isOn(page, 'Hồ sơ riêng tư');

  const fresh = await app.newPage();
  const articleLists: string[] = [];
  // Listening starts before the visit, so that requests made while the page loads are caught too.
  fresh.page.on('request', (request) => {
    if (request.url().includes('/api/v1/articles?')) articleLists.push(request.url());
  });
  await fresh.page.goto(`/users/${author.username}`);
  // The notice has to be on screen before the title is counted, since a page still loading shows
  // no title either.
  await fresh.page.getByText('Hồ sơ này ở chế độ riêng tư').waitFor({ timeout: 20_000 });
  expect(await fresh.page.getByText(title).count()).toBe(0);
  // The service refuses the list too, whatever a client asks.
  const direct = await requestJson<any>('GET', `${app.server.apiUrl}/articles?page=0&size=10&authorId=${author.id}`);
  // Passes for an empty page of results and for an error body without `content`.
  expect(direct.body.content ?? []).toHaveLength(0);
  expect(articleLists).toEqual([]);
});

test('deleting the account after typing the word lands on the sign-in screen, and the account is gone', async () => {
  const email = 'se.xoa@vidu.vn';
  const password = 'mat-khau-se-xoa';
  await app.server.control.createUser({ email, password, username: 'sexoa', displayName: 'Sẽ Xoá' });
  const { page } = await app.newPage({ colorScheme: 'dark' });
  await signIn(page, { email, password });

  await page.goto('/settings');
  await page.getByText('Thông tin cá nhân', { exact: true }).waitFor();
  await app.screenshot(page, 'settings-menu-dark');

  await page.goto('/settings/security');
  await page.getByText('Đổi mật khẩu', { exact: true }).first().waitFor();
  await app.screenshot(page, 'settings-security-dark');

  await page.getByRole('button', { name: 'Xoá tài khoản' }).click();
  const field = page.getByLabel('Nhập "XOA" để xác nhận');
  await field.waitFor();
  // The label shows the word in capitals; typing it in small letters checks that the confirmation
  // ignores case.
  await field.fill('xoa');
  await settle(page);
  await app.screenshot(page, 'settings-delete-sheet-dark');
  await page.getByRole('button', { name: 'Xoá vĩnh viễn tài khoản' }).click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await page.getByLabel('Email').waitFor();

  // The same credentials signed in at the start of the test, so a 401 now means the account itself
  // no longer works, not just this browser's session.
  const login = await requestJson<any>('POST', `${app.server.apiUrl}/auth/login`, { email, password });
  expect(login.status).toBe(401);
  // Looks at key names, not values: no entry named after a token may stay in this browser's local
  // storage.
  expect(await page.evaluate(() => Object.keys(window.localStorage).filter((k) => /token/i.test(k)))).toEqual([]);
});

test('the security screen in light, and the blog list in both schemes', async () => {
  const email = 'bao.mat@vidu.vn';
  const password = 'mat-khau-bao-mat';
  await app.server.control.createUser({ email, password, username: 'baomat', displayName: 'Bảo Mật' });
  const light = await app.newPage({ colorScheme: 'light' });
  await signIn(light.page, { email, password });
  await light.page.goto('/settings/security');
  await light.page.getByText('Đổi mật khẩu', { exact: true }).first().waitFor();
  await app.screenshot(light.page, 'settings-security-light');

  for (const scheme of ['light', 'dark'] as const) {
    const { page } = await app.newPage({ colorScheme: scheme });
    await page.goto('/explore');
    await page.getByRole('link', { name: 'Blog' }).click();
    await page.waitForURL('**/blogs');
    // Either post shows that the list has loaded. `first()` is needed because both may be there,
    // and waiting on a locator with two matches throws.
    await page.getByText('Lời chào từ ban biên tập').or(page.getByText('Bắt đầu với Kivo', { exact: false })).first().waitFor({ timeout: 20_000 });
    await settle(page);
    await app.screenshot(page, `blog-list-${scheme}`);
  }

  // A post opens with its body and counts its view once.
  const { page } = await app.newPage({ colorScheme: 'dark' });
  await page.goto('/blogs');
  const first = page.getByRole('link', { name: 'Bắt đầu với Kivo: năm phút để có trang đọc của riêng bạn' });
  await first.waitFor({ timeout: 20_000 });
  const views: string[] = [];
  // Attached before the click, so the view request sent while the post opens is counted.
  page.on('request', (request) => {
    if (/\/api\/v1\/blogs\/[^/]+\/view$/.test(request.url())) views.push(request.url());
  });
  await first.click();
  await page.waitForURL('**/blogs/**');
  await page.getByText('Tạo tài khoản', { exact: true }).waitFor({ timeout: 20_000 });
  await settle(page);
  await app.screenshot(page, 'blog-post-dark');
  // Checked after the body has shown and the page has settled, which gives a repeated request time
  // to appear. No request fails the test just as two would.
  expect(views).toHaveLength(1);
});

test('a password change signs another browser out at its next request; an e-mail change waits for its link', async () => {
  const email = 'hai.trinh.duyet@vidu.vn';
  const password = 'mat-khau-ban-dau';
  await app.server.control.createUser({ email, password, username: 'haitrinhduyet', displayName: 'Hai Trình Duyệt' });
  const first = await app.newPage();
  const second = await app.newPage();
  await signIn(first.page, { email, password });
  await signIn(second.page, { email, password });

  await first.page.goto('/settings/security');
  await first.page.getByLabel('Mật khẩu hiện tại').fill(password);
  await first.page.getByLabel('Mật khẩu mới').fill('mat-khau-moi-tinh');
  await first.page.getByRole('button', { name: 'Đổi mật khẩu', exact: true }).click();
  await first.page.getByText('Đã đổi mật khẩu. Các thiết bị khác sẽ phải đăng nhập lại.').waitFor();

  await second.page.goto('/profile');
  await second.page.getByText('Đăng nhập để dùng trang cá nhân').waitFor({ timeout: 20_000 });

  // The spaces around the address are deliberate: the outbox is searched below for the address
  // without them, so they must be dropped on the way.
  await first.page.getByLabel('Email mới').fill('  dia.chi.moi@vidu.vn ');
  await first.page.getByLabel('Mật khẩu để xác nhận').fill('mat-khau-moi-tinh');
  await first.page.getByRole('button', { name: 'Gửi yêu cầu đổi email' }).click();
  await first.page.getByText('Đã gửi email xác thực tới địa chỉ mới.').waitFor();
  // The old address still signs in after the request, so asking for the change has not yet moved
  // the account.
  const stillOld = await requestJson<any>('POST', `${app.server.apiUrl}/auth/login`, { email, password: 'mat-khau-moi-tinh' });
  expect(stillOld.status).toBe(200);

  const [mail] = await app.server.control.outbox('dia.chi.moi@vidu.vn');
  // The link opens in a browser that never signed in, so confirming must not depend on the
  // member's session.
  const opened = await app.newPage();
  await opened.page.goto(mail.links[0]);
  await opened.page.getByText('Email đăng nhập của bạn giờ là dia.chi.moi@vidu.vn.').waitFor();
  const moved = await requestJson<any>('POST', `${app.server.apiUrl}/auth/login`, { email: 'dia.chi.moi@vidu.vn', password: 'mat-khau-moi-tinh' });
  expect(moved.status).toBe(200);

  // The browser that made both changes must still be signed in after them.
  await first.page.goto('/profile');
  await first.page.getByText('Hai Trình Duyệt').first().waitFor();
});
