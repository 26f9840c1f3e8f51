// Course authoring in the web build: a member creates a course with a cover, adds a reading lesson, a
// video lesson (uploaded with progress on a slowed connection) and a quiz of two questions, and sends it
// for review; the administrator rejects it with a reason; the member reads the reason, finds the sheet's
// unsaved typing kept on the device, corrects and sends the course again; the administrator approves it;
// an anonymous visitor finds it in "Học" with its lessons locked. A member opening the course review
// sees the notice and asks the service nothing. Screenshots of the editor and the lesson sheet, light
// and dark.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { settle, signIn, startApp, type AppHarness } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

// If startApp fails, app is still undefined; the optional call keeps this hook from adding a
// second error on top of the real one.
afterAll(async () => {
  await app?.close();
});

/**
 * Bitwise CRC-32 in its reflected form, which PNG requires for every chunk. The register starts as
 * all ones and is inverted at the end, so empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // Shifts one bit out per turn. -(crc & 1) is a mask: 0 when the low bit is clear, all ones
    // when it is set, so the polynomial is mixed in only when a 1 falls out.
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise operators yield signed 32-bit numbers; >>> 0 makes the result unsigned, because
  // writeUInt32BE throws on a negative value.
  return ~crc >>> 0;
}

/** A real 16:9 PNG: an indigo field with a lighter band. */
function coverPicture(width = 320, height = 180): Buffer {
  // Frames one PNG chunk: 4 bytes of length, 4 of type, the data, then 4 of checksum, hence the 12
  // extra bytes. The length counts the data alone, while the checksum covers type and data
  // together.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum goes right behind the data. For the 13-byte header that is offset 8 + 13 = 21
    // in a chunk of 25 bytes.
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and colour type 2 on the next line means plain RGB, which is why a
  // pixel takes three bytes below. The last three header bytes stay 0: standard compression and
  // filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row opens with a filter byte, left at 0 for "unfiltered", so pixel x starts at 1 + x *
    // 3. A row of 320 pixels is 961 bytes.
    const row = Buffer.alloc(1 + width * 3);
    // Both bounds are strict: with a height of 180 the lighter band covers rows 61 to 119.
    for (let x = 0; x < width; x += 1) row.set(y > height / 3 && y < (2 * height) / 3 ? [0xc7, 0xd2, 0xfe] : [0x43, 0x38, 0xca], 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The demo clip padded to about 3 MB, so that a slowed upload shows its progress for a while. */
function lessonVideo(): Buffer {
  const clip = readFileSync(join(__dirname, '..', 'server', 'seed', 'learning-clip.webm'));
  // The clip stays at the front and the padding is zeros behind it. Math.max matters once the clip
  // outgrows 3,000,000 bytes, since Buffer.alloc throws on a negative size.
  return Buffer.concat([clip, Buffer.alloc(Math.max(0, 3_000_000 - clip.length))]);
}

/**
 * Answers the file dialog that a button opens. The wait is set up before the click and awaited
 * after it; registered later, it could miss the event. The file comes from memory, so nothing is
 * written to disk.
 */
async function choose(page: Page, button: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** The card of one course in a managed list, found by its title. */
const cardOf = (page: Page, title: string, button: string) =>
  page.locator('div', { has: page.getByRole('button', { name: title }) }).filter({ has: page.getByRole('button', { name: button, exact: true }) }).last();

/**
 * The title serves as the accessible name that finds the course on every screen, and the address
 * checked after creation is derived from it, so the two must change together.
 */
const TITLE = 'Nhiếp ảnh đường phố cho người mới';
const REASON = 'Bài video cần thêm phần giới thiệu máy ảnh.';
const QUIZ = 'Kiểm tra nhanh về ánh sáng';

test('a member authors a course; the administrator rejects, then approves it after a correction; visitors find it locked', async () => {
  // Member and administrator get separate browser contexts, so both stay signed in side by side
  // and the journey can switch between them without signing out.
  const member = await app.newPage({ colorScheme: 'light' });
  const admin = await app.newPage({ colorScheme: 'dark' });
  const page = member.page;
  await signIn(page, app.server.demo.member);

  // The listener is attached before the navigation so that requests made while the page loads are
  // counted too. The list is compared only after both notice texts are drawn.
  const reviewRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/admin/')) reviewRequests.push(request.url());
  });
  await page.goto('/admin/courses');
  await page.getByText('Chỉ quản trị viên mới vào được').waitFor();
  await page.getByText('Tài khoản của bạn không có quyền kiểm duyệt khoá học.').waitFor();
  expect(reviewRequests).toEqual([]);

  // Creating the course with a cover, a level, a category and a duration.
  await page.goto('/dashboard/my-courses');
  await page.getByRole('heading', { name: 'Khoá học của tôi' }).waitFor();
  await page.getByRole('button', { name: 'Tạo khoá học' }).click();
  await page.waitForURL((url) => url.pathname === '/courses/new');
  await page.getByLabel('Tên khoá học').fill(TITLE);
  await page.getByLabel('Mô tả').fill('Cách nhìn khung hình, đón ánh sáng và kể chuyện bằng ảnh trên phố.');
  await choose(page, page.getByRole('button', { name: 'Chọn ảnh bìa' }), { name: 'bia.png', mimeType: 'image/png', buffer: coverPicture() });
  // A button under this name is the sign that the picture was taken in; the form is submitted only
  // after that.
  await page.getByRole('button', { name: 'Đổi ảnh bìa' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Trung cấp', exact: true }).click();
  await page.getByRole('button', { name: 'Thiết kế', exact: true }).click();
  await page.getByLabel('Thời lượng dự kiến (phút)').fill('600');
  await page.getByRole('button', { name: 'Tạo và thêm bài học' }).click();
  // The pattern accepts exactly one path segment between /courses/ and /edit, so /courses/new,
  // where the page still is, does not match.
  await page.waitForURL((url) => /^\/courses\/[^/]+\/edit$/.test(url.pathname), { timeout: 20_000 });
  // The slug is the title in lower case, without its accents, with đ as d and hyphens for spaces.
  // The comparison is exact, so a numbered suffix would fail it.
  expect(new URL(page.url()).pathname).toBe('/courses/nhiep-anh-duong-pho-cho-nguoi-moi/edit');
  await page.getByText('Bài học (0)').waitFor();
  await page.getByText('Khoá học cần ít nhất một bài học trước khi gửi duyệt.').waitFor();
  // With no lessons the course cannot be sent; the same button is clicked once three lessons
  // exist.
  expect(await page.getByRole('button', { name: 'Gửi duyệt khoá học' }).isDisabled()).toBe(true);

  // A reading lesson.
  await page.getByRole('button', { name: 'Thêm bài', exact: true }).click();
  // Locators are strict and fail on several matches; the sheet's submit button carries this same
  // text, hence first().
  await page.getByText('Thêm bài học', { exact: true }).first().waitFor();
  await page.getByLabel('Tên bài học').fill('Nhìn khung hình trước khi bấm máy');
  await page.getByLabel('Nội dung', { exact: true }).fill('<p>Đứng yên một phút, quan sát đường nét và người qua lại.</p>');
  await page.getByLabel('Thời lượng (phút)').fill('15');
  await page.getByRole('button', { name: 'Thêm bài học', exact: true }).click();
  // The count in the list heading doubles as the confirmation that the lesson was saved.
  await page.getByText('Bài học (1)').waitFor({ timeout: 20_000 });

  // A video lesson, uploaded over a slowed connection so its progress shows.
  await page.getByRole('button', { name: 'Thêm bài', exact: true }).click();
  await page.getByLabel('Tên bài học').fill('Cầm máy và đo sáng');
  await page.getByRole('button', { name: 'Video', exact: true }).click();
  // Throttling goes through a DevTools protocol session, which works in Chromium only.
  const cdp = await member.context.newCDPSession(page);
  await cdp.send('Network.enable');
  // 600 * 1024 is 614,400 bytes per second, so the 3,000,000-byte file takes about 5 seconds, long
  // enough to catch a percentage. A throughput of -1 means no limit.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 600 * 1024 });
  await choose(page, page.getByRole('button', { name: 'Chọn video' }), { name: 'do-sang.webm', mimeType: 'video/webm', buffer: lessonVideo() });
  await page.getByText(/Đang tải lên… \d+%/).waitFor({ timeout: 20_000 });
  // While the upload runs the lesson must not be savable.
  expect(await page.getByRole('button', { name: 'Thêm bài học', exact: true }).isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Đổi video' }).waitFor({ timeout: 60_000 });
  // The limit stays on the page until it is lifted, and would slow every later upload and save.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await page.getByRole('button', { name: 'Bỏ video bài học' }).waitFor();
  await page.getByRole('button', { name: 'Thêm bài học', exact: true }).click();
  await page.getByText('Bài học (2)').waitFor({ timeout: 20_000 });

  // A quiz of two questions: one answer, then two answers with an explanation.
  await page.getByRole('button', { name: 'Thêm bài', exact: true }).click();
  await page.getByLabel('Tên bài học').fill(QUIZ);
  await page.getByRole('button', { name: 'Câu hỏi', exact: true }).click();
  await page.getByText('Câu hỏi (1)').waitFor();
  await page.getByLabel('Nội dung câu 1').fill('Giờ nào cho ánh sáng vàng và mềm nhất?');
  await page.getByLabel('Đáp án 1 của câu 1').fill('Giữa trưa');
  await page.getByLabel('Đáp án 2 của câu 1').fill('Lúc hoàng hôn');
  await page.getByRole('radio', { name: 'Đáp án 2 là đáp án đúng' }).first().click();
  await page.getByRole('button', { name: 'Thêm câu' }).click();
  await page.getByText('Câu hỏi (2)').waitFor();
  await page.getByLabel('Nội dung câu 2').fill('Những gì giúp ảnh bớt rung?');
  // This turns the options of question 2 into checkboxes while question 1 keeps its radios, so the
  // checkbox locator below finds only the options of question 2.
  await page.getByLabel('Cho phép nhiều đáp án đúng ở câu 2').click();
  // nth counts from 0: this is the second question's button, and it creates the "Đáp án 3" filled
  // below.
  await page.getByRole('button', { name: 'Thêm đáp án' }).nth(1).click();
  await page.getByLabel('Đáp án 1 của câu 2').fill('Tốc độ màn trập nhanh');
  await page.getByLabel('Đáp án 2 của câu 2').fill('Đèn flash màu');
  await page.getByLabel('Đáp án 3 của câu 2').fill('Tựa tay vào tường');
  const second = page.getByRole('checkbox', { name: /là đáp án đúng/ });
  // Only the third option is clicked. The first is expected to be checked already, so the click
  // must add a correct answer rather than replace one.
  await second.nth(2).click();
  expect(await second.nth(0).getAttribute('aria-checked')).toBe('true');
  expect(await second.nth(2).getAttribute('aria-checked')).toBe('true');
  await page.getByLabel('Giải thích đáp án câu 2').fill('Màn trập nhanh và điểm tựa đều giữ máy yên.');
  await settle(page);
  await app.screenshot(page, 'course-lesson-sheet-light');
  await page.getByRole('button', { name: 'Thêm bài học', exact: true }).click();
  await page.getByText('Bài học (3)').waitFor({ timeout: 20_000 });
  await page.getByText('Câu hỏi · 2 câu hỏi').waitFor();
  await settle(page);
  await app.screenshot(page, 'course-editor-light');
  await page.getByRole('button', { name: 'Gửi duyệt khoá học' }).scrollIntoViewIfNeeded();
  await app.screenshot(page, 'course-editor-lessons-light');

  await page.getByRole('button', { name: 'Gửi duyệt khoá học' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard/my-courses', { timeout: 20_000 });
  // The card is the last, and so innermost, div holding both the title and the edit button; the
  // status is looked for inside it, not on other courses' cards.
  await cardOf(page, TITLE, 'Sửa khoá học').getByText('Chờ duyệt').waitFor();
  await settle(page);
  await app.screenshot(page, 'course-my-courses-light');

  // The administrator rejects it with a reason.
  await signIn(admin.page, app.server.demo.admin);
  await admin.page.goto('/admin/courses');
  await admin.page.getByRole('button', { name: TITLE }).first().waitFor({ timeout: 20_000 });
  await settle(admin.page);
  await app.screenshot(admin.page, 'course-review-dark');
  await cardOf(admin.page, TITLE, 'Từ chối').getByRole('button', { name: 'Từ chối', exact: true }).click();
  await admin.page.getByText('Từ chối khoá học').waitFor();
  await admin.page.getByLabel('Lý do từ chối').fill(`  ${REASON}  `);
  await admin.page.getByRole('button', { name: 'Gửi từ chối' }).click();
  // Two separate effects are awaited: the dialog closes, then the course leaves the list of those
  // waiting for review.
  await admin.page.getByText('Từ chối khoá học').waitFor({ state: 'hidden' });
  await admin.page.getByRole('button', { name: TITLE }).first().waitFor({ state: 'hidden' });

  // The member reads the reason, and in the sheet finds what was typed before a close offered back.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/dashboard/my-courses');
  await cardOf(page, TITLE, 'Sửa khoá học').getByText('Bị từ chối').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: TITLE }).first().click();
  await page.waitForURL((url) => url.pathname.endsWith('/edit'));
  await page.getByText('Khoá học bị từ chối').waitFor();
  await page.getByText(REASON, { exact: true }).waitFor();
  await settle(page);
  // The scheme was switched on the member's existing page, so this dark picture needs no new
  // context and no second sign-in.
  await app.screenshot(page, 'course-editor-rejected-dark');

  await page.getByRole('button', { name: `Sửa bài học ${QUIZ}` }).click();
  await page.getByLabel('Nội dung câu 2').waitFor();
  await settle(page);
  await app.screenshot(page, 'course-quiz-sheet-dark');
  await page.getByRole('button', { name: 'Huỷ' }).click();
  // The next sheet is opened only once this one is gone, so that later lookups cannot hit fields
  // of the closing sheet.
  await page.getByLabel('Nội dung câu 2').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Sửa bài học Cầm máy và đo sáng' }).click();
  await page.getByText('Sửa bài học', { exact: true }).first().waitFor();
  // This text is never saved: the sheet is closed with "Huỷ" and opened again, and the click on
  // the restore button fails if no draft is offered.
  await page.getByLabel('Nội dung', { exact: true }).fill('<p>Giới thiệu máy ảnh: thân máy, ống kính, vòng chỉnh.</p>');
  await page.getByRole('button', { name: 'Huỷ' }).click();
  await page.getByRole('button', { name: 'Sửa bài học Cầm máy và đo sáng' }).click();
  await page.getByRole('button', { name: 'Khôi phục bản nháp chưa lưu' }).click();
  // Must equal what was typed, markup included.
  expect(await page.getByLabel('Nội dung', { exact: true }).inputValue()).toBe('<p>Giới thiệu máy ảnh: thân máy, ống kính, vòng chỉnh.</p>');
  await settle(page);
  await app.screenshot(page, 'course-lesson-sheet-dark');
  await page.getByRole('button', { name: 'Lưu bài học' }).click();
  // The sheet closing marks the end of the save; the course is sent again only after it.
  await page.getByText('Sửa bài học', { exact: true }).first().waitFor({ state: 'hidden', timeout: 20_000 });

  await page.getByRole('button', { name: 'Gửi duyệt khoá học' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard/my-courses', { timeout: 20_000 });

  // The administrator approves it.
  await admin.page.goto('/admin/courses');
  // Names match by substring and without regard to case by default, so exact keeps "Duyệt" from
  // also matching longer labels such as "Đã duyệt".
  await cardOf(admin.page, TITLE, 'Duyệt').getByRole('button', { name: 'Duyệt', exact: true }).click({ timeout: 20_000 });
  // Approval is checked from both sides: the course leaves the waiting list and then turns up
  // under the approved tab.
  await admin.page.getByRole('button', { name: TITLE }).first().waitFor({ state: 'hidden', timeout: 20_000 });
  await admin.page.getByRole('tab', { name: 'Đã duyệt' }).click();
  await admin.page.getByRole('button', { name: TITLE }).first().waitFor({ timeout: 20_000 });

  // A visitor without an account finds it in "Học", with its lessons locked.
  const visitor = await app.newPage({ colorScheme: 'light' });
  // A new context holds no tokens, which is what makes this visitor anonymous.
  await visitor.page.goto('/learn');
  await visitor.page.getByRole('link', { name: TITLE }).click({ timeout: 20_000 });
  // Locked rows are disabled buttons, named in the browser by the texts they draw.
  const first = visitor.page.getByRole('button', { name: 'Nhìn khung hình trước khi bấm máy' });
  await first.waitFor({ timeout: 20_000 });
  expect(await first.isDisabled()).toBe(true);
  // The quiz is checked as well as the reading lesson, so the lock is shown to cover more than the
  // first row.
  expect(await visitor.page.getByRole('button', { name: QUIZ }).isDisabled()).toBe(true);
});
