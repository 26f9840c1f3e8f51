// Accessibility of every screen in the web build, measured by axe-core against WCAG 2.1 A and AA: each
// route as an anonymous visitor, the demo member or the administrator, in the light and the dark scheme,
// with the browser's default contrast and with "prefers-contrast: more". No serious or critical
// violation is allowed, with one exception: in the default contrast, text in the palette's own colours
// that fall short of 4.5:1 as designed (the muted text, 4.25:1 on white; the dark primary and both reds
// as text, white on the light red). Under "more" the palette gives way to colours that pass, so there no
// contrast failure is allowed at all.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { requestJson } from '../server/testing';
import { darkPalette, hexOf, lightPalette } from '../ui/colours';
import { SCREENSHOT_DIR, signIn, startApp, type AppHarness } from './harness';

jest.setTimeout(300_000);

type Who = 'anonymous' | 'member' | 'admin';
type Scheme = 'light' | 'dark';
type Contrast = 'no-preference' | 'more';

interface Visit {
  who: Who;
  path: string;
}

/**
 * Steps after a route has loaded that bring out controls it shows only with content: the formatter's
 * coloured result and its fold toggles, whose press areas are measured with the rest.
 */
const SHOWN_WITH_CONTENT: Record<string, (page: Page) => Promise<void>> = {
  '/tools/format': async (page) => {
    await page.getByRole('button', { name: 'Dán ví dụ' }).click();
    await page.getByRole('button', { name: 'Format', exact: true }).click();
    await page.getByRole('button', { name: 'Thu gọn khối dòng 1' }).waitFor();
  },
};

// Screens kept as pictures of each pass, to look at what the colours and targets became.
const SHOTS = new Set(['/tools', '/tools/format', '/blogs', '/settings/privacy', '/profile', '/tools/lunar']);
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const COUNTED = new Set(['serious', 'critical']);

let app: AppHarness;
let visits: Visit[];
const contexts = new Map<string, { context: BrowserContext; page: Page }>();

const DESIGNED_TEXT = new Set(
  [lightPalette.mutedForeground, darkPalette.mutedForeground, darkPalette.primary, lightPalette.destructive, darkPalette.destructive].map(hexOf),
);
const DESIGNED_FILL = hexOf(lightPalette.destructive);

/** A failing element that the exception above lets stand. */
function designed(rule: string, node: { any: { data?: unknown }[] }, contrast: Contrast): boolean {
  if (rule !== 'color-contrast' || contrast === 'more') return false;
  const { fgColor = '', bgColor = '' } = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
  return DESIGNED_TEXT.has(fgColor.toLowerCase()) || bgColor.toLowerCase() === DESIGNED_FILL;
}

beforeAll(async () => {
  app = await startApp();
  const get = async (path: string, token?: string) =>
    (await requestJson<any>('GET', `${app.server.apiUrl}${path}`, undefined, token ? { authorization: `Bearer ${token}` } : {})).body;
  const article = (await get('/articles?page=0&size=1')).content[0];
  const blog = (await get('/blogs?page=0&size=1')).content[0];
  const courseSlug = (await get('/courses?page=0&size=1')).content[0].slug;
  const course = await get(`/courses/${encodeURIComponent(courseSlug)}`);
  const lessonId = course.lessons?.[0]?.id;
  const memberToken = (await app.server.control.signIn(app.server.demo.member.email)).accessToken;
  const conversation = (await get('/conversations', memberToken))[0];
  const tools = ['/tools', '/tools/format', '/tools/math', '/tools/units', '/tools/lunar', '/tools/join-lines'];
  visits = [
    ...['/', '/explore', '/learn', '/notifications', '/profile', '/login', '/register', '/forgot-password'].map((path) => ({ who: 'anonymous' as const, path })),
    { who: 'anonymous', path: `/articles/${article.slug}` },
    { who: 'anonymous', path: `/users/${article.authorUsername}` },
    { who: 'anonymous', path: '/blogs' },
    { who: 'anonymous', path: `/blogs/${blog.slug}` },
    { who: 'anonymous', path: `/courses/${courseSlug}` },
    ...(lessonId ? [{ who: 'anonymous' as const, path: `/courses/${courseSlug}/lessons/${lessonId}` }] : []),
    { who: 'anonymous', path: '/legal/terms' },
    ...tools.map((path) => ({ who: 'anonymous' as const, path })),
    ...[
      '/notifications',
      '/profile',
      '/chat',
      `/chat/${conversation.id}`,
      '/settings',
      '/settings/profile',
      '/settings/privacy',
      '/settings/notifications',
      '/settings/security',
      '/dashboard/bookmarks',
      '/dashboard/history',
      '/dashboard/my-articles',
      '/dashboard/my-courses',
      '/articles/new',
      '/courses/new',
    ].map((path) => ({ who: 'member' as const, path })),
    { who: 'admin', path: '/admin/articles' },
    { who: 'admin', path: '/admin/courses' },
  ];
});

afterAll(async () => {
  for (const { context } of contexts.values()) await context.close().catch(() => undefined);
  await app?.close();
});

/** One browser profile per person, scheme and contrast, signed in once. */
async function pageFor(who: Who, colorScheme: Scheme, contrast: Contrast): Promise<Page> {
  const key = `${who}/${colorScheme}/${contrast}`;
  const known = contexts.get(key);
  if (known) return known.page;
  const browser: Browser = app.browser;
  const context = await browser.newContext({
    baseURL: app.origin,
    colorScheme,
    contrast,
    viewport: { width: 412, height: 915 },
    locale: 'vi-VN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  if (who !== 'anonymous') {
    await signIn(page, who === 'member' ? app.server.demo.member : app.server.demo.admin);
  }
  contexts.set(key, { context, page });
  return page;
}

/** The screen has its data: no request in flight for a while and no spinner left. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[role="progressbar"]')).every((el) => (el as HTMLElement).offsetParent === null),
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForLoadState('networkidle');
}

interface Finding {
  rule: string;
  impact: string;
  /** How many elements fail, and the first of them with axe's reason. */
  count: number;
  first: string;
}

/**
 * The serious and critical violations on the page, and every rule's count of failing elements (those
 * let stand included), written beside the screenshots for the record.
 */
async function findings(page: Page, contrast: Contrast): Promise<{ counted: Finding[]; all: Record<string, number> }> {
  const result = await new AxeBuilder({ page: page as never }).withTags(WCAG_21_AA).analyze();
  const counted: Finding[] = [];
  const all: Record<string, number> = {};
  for (const violation of result.violations) {
    if (!COUNTED.has(violation.impact ?? '')) continue;
    all[violation.id] = violation.nodes.length;
    const nodes = violation.nodes.filter((node) => !designed(violation.id, node, contrast));
    if (nodes.length > 0) {
      const node = nodes[0];
      counted.push({
        rule: violation.id,
        impact: violation.impact ?? '',
        count: nodes.length,
        first: `${node.html.slice(0, 160)}: ${(node.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`,
      });
    }
  }
  return { counted, all };
}

/**
 * Controls a finger presses whose target is under 44 by 44: each button, link, tab, switch or checkbox
 * drawn on the page, measured by what takes its presses (a switch by the pad around it). Links inside
 * running text are left out, as WCAG does.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll('[role="button"], [role="link"], a[href], [role="tab"], [role="switch"], [role="checkbox"], button');
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      let target = control as HTMLElement;
      if (getComputedStyle(target).display === 'inline' || target.closest('[aria-hidden="true"]')) continue;
      // A control drawn small inside a full-size pad (the switch) is hit over the pad.
      target = (control.closest('[data-hit-frame]') as HTMLElement | null) ?? target;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 40);
        small.push(`${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, 44);
}

describe.each([
  ['light', 'no-preference'],
  ['dark', 'no-preference'],
  ['light', 'more'],
  ['dark', 'more'],
] as [Scheme, Contrast][])('%s scheme, contrast %s', (scheme, contrast) => {
  it('has no serious or critical violation on any route', async () => {
    const report: Record<string, Finding[]> = {};
    const record: Record<string, Record<string, number>> = {};
    const targets: Record<string, string[]> = {};
    for (const visit of visits) {
      const page = await pageFor(visit.who, scheme, contrast);
      await page.goto(visit.path);
      await settled(page);
      await SHOWN_WITH_CONTENT[visit.path]?.(page);
      expect(new URL(page.url()).pathname).toBe(encodeURI(decodeURI(visit.path)));
      const { counted, all } = await findings(page, contrast);
      if (counted.length > 0) report[`${visit.who} ${visit.path}`] = counted;
      record[`${visit.who} ${visit.path}`] = all;
      if (SHOTS.has(visit.path)) await app.screenshot(page, `a11y-${scheme}-${contrast}${visit.path.replace(/\//g, '-')}`);
      // Sizes do not change with the colours: measured once, in the everyday light pass.
      if (scheme === 'light' && contrast === 'no-preference') {
        const small = await smallTargets(page);
        if (small.length > 0) targets[`${visit.who} ${visit.path}`] = small;
      }
    }
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    writeFileSync(join(SCREENSHOT_DIR, `axe-${scheme}-${contrast}.json`), JSON.stringify(record, null, 1));
    expect(report).toEqual({});
    expect(targets).toEqual({});
  });
});

describe('what a screen reader hears in the browser', () => {
  it('chips and tool pills say which one is chosen, and the notifications tab says its unread count', async () => {
    const { page } = await app.newPage();
    await page.goto('/explore');
    await page.getByRole('tablist').first().getByRole('tab', { name: 'Tất cả', selected: true }).waitFor();
    await page.goto('/tools/format');
    await page.getByRole('tab', { name: 'JSON', exact: true, selected: true }).waitFor();
    await page.getByRole('tab', { name: 'XML', exact: true }).click();
    await page.getByRole('tab', { name: 'XML', exact: true, selected: true }).waitFor();
    expect(await page.getByRole('tab', { name: 'JSON', exact: true }).getAttribute('aria-selected')).toBe('false');

    // Someone follows the member: one unread notification.
    const api = (method: string, path: string, token: string) =>
      requestJson<any>(method, `${app.server.apiUrl}${path}`, undefined, { authorization: `Bearer ${token}` });
    const admin = (await app.server.control.signIn(app.server.demo.admin.email)).accessToken;
    const member = (await api('GET', `/users/username/${encodeURIComponent((await api('GET', '/auth/me', (await app.server.control.signIn(app.server.demo.member.email)).accessToken)).body.username)}`, admin)).body;
    await signIn(page, app.server.demo.member);
    await page.getByRole('tab', { name: 'Thông báo', exact: true }).waitFor();
    await api('POST', `/users/${member.id}/follow`, admin);
    await page.reload();
    await page.getByRole('tab', { name: 'Thông báo, 1 chưa đọc', exact: true }).waitFor();
  });
});

describe('targets a finger can hit', () => {
  it('a switch turns once for a click beside its drawn track, inside its full-size pad, and once on itself', async () => {
    const { page } = await app.newPage();
    await signIn(page, app.server.demo.member);
    await page.goto('/settings/privacy');
    const control = page.getByRole('switch', { name: 'Hiện lịch sử thích' });
    await control.waitFor();
    const before = await control.isChecked();
    const box = (await control.boundingBox())!;
    // 10 points under the drawn track: outside the 40 by 20 switch, inside its 44 by 44 frame
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 10);
    await page.waitForFunction(
      (args) => (document.querySelector(`[role="switch"][aria-label="${args.name}"]`) as HTMLInputElement | null)?.checked === args.want,
      { name: 'Hiện lịch sử thích', want: !before },
    );
    await page.waitForLoadState('networkidle');
    expect(await control.isChecked()).toBe(!before);
    await control.click();
    await page.waitForFunction(
      (args) => (document.querySelector(`[role="switch"][aria-label="${args.name}"]`) as HTMLInputElement | null)?.checked === args.want,
      { name: 'Hiện lịch sử thích', want: before },
    );
    await page.waitForLoadState('networkidle');
    expect(await control.isChecked()).toBe(before);
  });
});
