// Writing journey in the web build: a member writes an article with one uploaded picture and sends it
// for review; the administrator rejects it with a reason; the member reads the reason, corrects the
// article and sends it again; the administrator approves it, and it shows in the home feed and in search.
// A member opening the review screen sees the notice and asks the service nothing. Screenshots of the
// editor and the review list in both schemes.
import { deflateSync } from 'node:zlib';
import { settle, signIn, startApp, type AppHarness } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A real PNG picture: a teal square with a lighter band, `size` pixels wide. */
function pngPicture(size = 96): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const band = y > size / 3 && y < (2 * size) / 3;
      row.set(band ? [0x99, 0xf6, 0xe4] : [0x0f, 0x76, 0x6e], 1 + x * 3);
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

const TITLE = 'Ghi chép một buổi chiều ở thư viện';
const FIXED_TITLE = 'Ghi chép một buổi chiều ở thư viện (có nguồn)';
const REASON = 'Bài cần ghi rõ nguồn của các số liệu.';

test('a member writes and sends an article; the administrator rejects, then approves it after a correction', async () => {
  const member = await app.newPage({ colorScheme: 'light' });
  const admin = await app.newPage({ colorScheme: 'dark' });
  const page = member.page;
  await signIn(page, app.server.demo.member);

  // A member is turned away from the review screen without a request for its list.
  const reviewRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/admin/')) reviewRequests.push(request.url());
  });
  await page.goto('/admin/articles');
  await page.getByText('Chỉ quản trị viên mới vào được').waitFor();
  await page.getByText('Tài khoản của bạn không có quyền kiểm duyệt bài viết.').waitFor();
  expect(reviewRequests).toEqual([]);

  await page.goto('/dashboard/my-articles');
  await page.getByRole('button', { name: 'Viết bài mới' }).click();
  await page.waitForURL((url) => url.pathname === '/articles/new');
  await page.getByLabel('Tiêu đề').fill(TITLE);
  await page.getByLabel('Nội dung').fill('<p>Chiều nay mình ngồi ở thư viện thành phố, đọc được ba cuốn sách hay.</p><p>Thư viện có 120 nghìn đầu sách.</p>');
  await page.getByLabel('Tóm tắt').fill('Một buổi chiều yên tĩnh giữa những kệ sách.');
  await page.getByRole('button', { name: 'Đời sống', exact: true }).click();
  await page.getByRole('button', { name: 'Học tập', exact: true }).click();
  await page.getByText('Chuyên mục (2)').waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Thêm ảnh' }).click();
  await (await chooser).setFiles({ name: 'thu-vien.png', mimeType: 'image/png', buffer: pngPicture() });
  await page.getByText('Ảnh (1/10)').waitFor({ timeout: 20_000 });
  await settle(page);
  await app.screenshot(page, 'writing-editor-light');
  await page.getByRole('button', { name: 'Lưu nháp' }).scrollIntoViewIfNeeded();
  await app.screenshot(page, 'writing-editor-end-light');

  await page.getByRole('button', { name: 'Gửi duyệt' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard/my-articles', { timeout: 20_000 });
  await page.getByRole('button', { name: TITLE }).waitFor();
  await app.screenshot(page, 'writing-my-articles-light');

  // The administrator rejects it with a reason.
  await signIn(admin.page, app.server.demo.admin);
  await admin.page.goto('/admin/articles');
  await admin.page.getByRole('button', { name: TITLE }).waitFor({ timeout: 20_000 });
  await settle(admin.page);
  await app.screenshot(admin.page, 'writing-review-dark');
  const card = admin.page.locator('div', { has: admin.page.getByRole('button', { name: TITLE }) }).filter({ has: admin.page.getByRole('button', { name: 'Từ chối' }) }).last();
  await card.getByRole('button', { name: 'Từ chối' }).click();
  await admin.page.getByText('Từ chối bài viết').waitFor();
  await admin.page.getByLabel('Lý do từ chối').fill(`  ${REASON}  `);
  // Once the sheet has slid in.
  await settle(admin.page);
  await app.screenshot(admin.page, 'writing-reject-sheet-dark');
  await admin.page.getByRole('button', { name: 'Gửi từ chối' }).click();
  await admin.page.getByText('Từ chối bài viết').waitFor({ state: 'hidden' });
  await admin.page.getByRole('button', { name: TITLE }).waitFor({ state: 'hidden' });

  // The member reads the reason in the editor, corrects the article and sends it again (in the dark).
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/dashboard/my-articles');
  await page.getByRole('tab', { name: 'Bị từ chối' }).click();
  await page.getByRole('button', { name: TITLE }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/articles/edit/'));
  await page.getByText('Bài bị từ chối').waitFor();
  await page.getByText(REASON, { exact: true }).waitFor();
  await page.getByLabel('Tiêu đề').fill(FIXED_TITLE);
  await settle(page);
  await app.screenshot(page, 'writing-editor-rejected-dark');
  await page.getByRole('button', { name: 'Gửi duyệt' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard/my-articles', { timeout: 20_000 });
  await page.getByRole('tab', { name: 'Chờ duyệt' }).click();
  await page.getByRole('button', { name: FIXED_TITLE }).waitFor();

  // The administrator approves it (in the light).
  await admin.page.emulateMedia({ colorScheme: 'light' });
  await admin.page.reload();
  await admin.page.getByRole('button', { name: FIXED_TITLE }).waitFor({ timeout: 20_000 });
  await settle(admin.page);
  await app.screenshot(admin.page, 'writing-review-light');
  const fixed = admin.page.locator('div', { has: admin.page.getByRole('button', { name: FIXED_TITLE }) }).filter({ has: admin.page.getByRole('button', { name: 'Duyệt', exact: true }) }).last();
  await fixed.getByRole('button', { name: 'Duyệt', exact: true }).click();
  await admin.page.getByRole('button', { name: FIXED_TITLE }).waitFor({ state: 'hidden' });

  // Everyone now finds it in the home feed and in search.
  const reader = await app.newPage();
  await reader.page.goto('/');
  await reader.page.getByRole('link', { name: FIXED_TITLE }).waitFor({ timeout: 20_000 });
  await reader.page.goto('/explore');
  await reader.page.getByLabel('Tìm bài viết, tác giả…').fill('buoi chieu thu vien');
  await reader.page.getByRole('link', { name: FIXED_TITLE }).waitFor({ timeout: 20_000 });
  await reader.page.getByRole('link', { name: FIXED_TITLE }).click();
  await reader.page.waitForURL((url) => url.pathname.startsWith('/articles/'));
  await reader.page.getByText('Thư viện có 120 nghìn đầu sách.').waitFor();
});
