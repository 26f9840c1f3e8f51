// People and messaging in two browsers at once: the demo member and the administrator. A follow and a
// like reach the member's notifications tab and its badge live; "Đọc hết" clears it; a chat runs both
// ways without reloads, each message showing in the other browser in the order it was sent (how fast is
// the web benchmark's to say). Screenshots of the chat list, a conversation and the notifications tab.
import type { Page } from 'playwright-core';
import { settle, signIn, startApp, type AppHarness } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(`${app.server.apiUrl}${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** The number on the notifications tab, or null without a badge. */
async function badge(page: Page): Promise<string | null> {
  const text = await page.getByRole('tab', { name: 'Thông báo' }).innerText();
  const match = /\d+/.exec(text);
  return match ? match[0] : null;
}

async function waitForBadge(page: Page, expected: string | null) {
  const tab = page.getByRole('tab', { name: 'Thông báo' });
  // The badge is the tab's number: waiting for the tab to show exactly that number, or none.
  const shown = expected === null ? tab.filter({ hasNotText: /\d/ }) : tab.filter({ hasText: new RegExp(`(^|\\D)${expected}(\\D|$)`) });
  await shown.waitFor({ timeout: 10_000 }).catch(async (error: Error) => {
    throw new Error(`badge ${await badge(page).catch(() => '?')}, expected ${expected} (${error.message})`);
  });
}

test('a follow and a like show live on the notifications tab; a chat runs both ways without reload', async () => {
  const profile = await getJson<{ id: string; displayName: string }>('/users/username/minhanh');
  const memberArticle = (await getJson<{ content: { slug: string; title: string }[] }>(`/articles?authorId=${profile.id}&size=1`)).content[0];
  const { page: member } = await app.newPage();
  const { page: admin, context: adminContext } = await app.newPage();
  await signIn(member, app.server.demo.member);
  await signIn(admin, app.server.demo.admin);
  await waitForBadge(member, null);

  // The administrator opens the member's profile from an article's byline and follows her.
  await admin.goto(`/articles/${memberArticle.slug}`);
  await admin.getByRole('link', { name: profile.displayName }).click();
  await admin.waitForURL('**/users/minhanh');
  await admin.getByRole('button', { name: 'Theo dõi', exact: true }).click();
  await admin.getByRole('button', { name: 'Đang theo dõi' }).waitFor();
  await waitForBadge(member, '1');

  await admin.goto(`/articles/${memberArticle.slug}`);
  await admin.getByRole('button', { name: /^Thích(,|$)/ }).click();
  await admin.getByRole('button', { name: 'Bỏ thích' }).waitFor();
  await waitForBadge(member, '2');

  await member.getByRole('tab', { name: 'Thông báo' }).click();
  await member.getByText('Trần Quốc Bảo đã thích bài viết của bạn').waitFor();
  await member.getByText('Trần Quốc Bảo đã theo dõi bạn').waitFor();
  await settle(member);
  await app.screenshot(member, 'notifications-light');
  await member.getByRole('button', { name: 'Đọc hết' }).click();
  await waitForBadge(member, null);

  // Tapping a notification opens what it is about.
  await member.getByRole('button', { name: 'Trần Quốc Bảo đã theo dõi bạn' }).click();
  await member.waitForURL('**/users/quantri');

  // The administrator starts a conversation from the profile; the member sees it arrive live.
  await admin.goto('/users/minhanh');
  await admin.getByRole('button', { name: 'Nhắn tin' }).click();
  await admin.waitForURL('**/chat/*');
  await member.goto('/chat');
  await member.getByText('Lê Hoàng Nam').waitFor();
  await admin.getByLabel('Nhập tin nhắn…').fill('Chào Minh Anh, bài viết hay lắm!');
  await admin.getByRole('button', { name: 'Gửi' }).click();
  await member.getByText('Chào Minh Anh, bài viết hay lắm!').waitFor({ timeout: 20_000 });
  await member.getByLabel('1 tin chưa đọc').waitFor();
  await settle(member);
  await app.screenshot(member, 'chat-list-light');

  await member.getByRole('button', { name: 'Trần Quốc Bảo' }).click();
  await member.waitForURL('**/chat/*');
  // The chat list stays mounted under the conversation: the conversation's copy is the last one.
  await member.getByText('Chào Minh Anh, bài viết hay lắm!').last().waitFor();
  await member.getByLabel('Nhập tin nhắn…').fill('Cảm ơn anh ạ!');
  await member.getByRole('button', { name: 'Gửi' }).click();
  await admin.getByText('Cảm ơn anh ạ!').last().waitFor({ timeout: 20_000 });

  // Turns both ways: each message shows in the other browser, and both browsers stand them in the order sent.
  const sent: string[] = [];
  for (let turn = 1; turn <= 3; turn += 1) {
    for (const [from, to] of [
      [admin, member],
      [member, admin],
    ] as const) {
      const text = `Tin qua lại số ${sent.length + 1}`;
      await from.getByLabel('Nhập tin nhắn…').fill(text);
      await from.getByRole('button', { name: 'Gửi' }).click();
      await to.getByText(text, { exact: true }).last().waitFor({ timeout: 20_000 });
      sent.push(text);
    }
  }
  for (const page of [member, admin]) {
    const tops: number[] = [];
    for (const text of sent) {
      const box = await page.getByText(text, { exact: true }).last().boundingBox();
      if (!box) throw new Error(`"${text}" is not laid out`);
      tops.push(box.y);
    }
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
  }
  await settle(member);
  await app.screenshot(member, 'conversation-light');

  // Offline: the message waits on the device with "Thử lại", then goes by itself, once, when back online.
  await adminContext.setOffline(true);
  await admin.getByLabel('Nhập tin nhắn…').fill('Gửi khi mất mạng');
  await admin.getByRole('button', { name: 'Gửi' }).click();
  await admin.getByRole('button', { name: 'Thử lại' }).waitFor({ timeout: 20_000 });
  await app.screenshot(admin, 'conversation-outbox-light');
  await adminContext.setOffline(false);
  await member.getByText('Gửi khi mất mạng', { exact: true }).last().waitFor({ timeout: 15_000 });
  await admin.getByRole('button', { name: 'Thử lại' }).waitFor({ state: 'detached', timeout: 15_000 });
  expect(await admin.getByText('Không kết nối được máy chủ', { exact: false }).count()).toBe(0);
  const conversations = await (
    await fetch(`${app.server.apiUrl}/conversations`, { headers: { Authorization: `Bearer ${(await app.server.control.signIn(app.server.demo.member.email)).accessToken}` } })
  ).json();
  const withAdmin = conversations.find((c: { otherUser: { displayName: string } }) => c.otherUser.displayName === 'Trần Quốc Bảo');
  expect(withAdmin.lastMessage).toBe('Gửi khi mất mạng');
  const token = (await app.server.control.signIn(app.server.demo.member.email)).accessToken;
  const messages = await (await fetch(`${app.server.apiUrl}/conversations/${withAdmin.id}/messages?size=50`, { headers: { Authorization: `Bearer ${token}` } })).json();
  expect(messages.content.filter((m: { content: string }) => m.content === 'Gửi khi mất mạng')).toHaveLength(1);
});

test('a draft survives leaving the conversation, and the screens in the dark scheme', async () => {
  const { page } = await app.newPage({ colorScheme: 'dark' });
  await signIn(page, app.server.demo.member);
  await page.goto('/chat');
  await page.getByText('Lê Hoàng Nam').waitFor();
  await settle(page);
  await app.screenshot(page, 'chat-list-dark');
  await page.getByRole('button', { name: 'Lê Hoàng Nam' }).click();
  await page.getByText('Dạ, chắc cuối tuần này em gửi anh.').last().waitFor();
  await page.getByLabel('Nhập tin nhắn…').fill('Bản nháp chưa gửi');
  await settle(page);
  await app.screenshot(page, 'conversation-dark');
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('button', { name: 'Lê Hoàng Nam' }).click();
  await page.waitForURL('**/chat/*');
  expect(await page.getByLabel('Nhập tin nhắn…').inputValue()).toBe('Bản nháp chưa gửi');

  await page.goto('/notifications');
  await page.getByText('Lê Hoàng Nam đã theo dõi bạn').waitFor();
  await settle(page);
  await app.screenshot(page, 'notifications-dark');
});
