// The web site's legal documents in full, at the app's web paths under "/site" (the web build's own
// routes answer "/legal/…" with the app's summary screen).
import { harness, type Harness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());

it.each([
  ['terms', 'Điều khoản sử dụng', 'Tài khoản'],
  ['privacy', 'Chính sách bảo mật', 'Quyền kiểm soát của bạn'],
  ['guidelines', 'Nguyên tắc cộng đồng', 'Không được phép'],
])('serves the full %s as a page of its own, not the app', async (doc, title, section) => {
  const res = await fetch(`${h.base}/site/legal/${doc}`);
  const html = await res.text();
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  expect(html).toContain(`<h1>${title}</h1>`);
  expect(html).toContain(section);
  expect(html).not.toContain('Kivo app');
});

it.each(['khong-co', 'constructor'])('answers %s with a not-found page', async (doc) => {
  const res = await fetch(`${h.base}/site/legal/${doc}`);
  expect(res.status).toBe(404);
  expect(await res.text()).toContain('Không tìm thấy văn bản');
});
