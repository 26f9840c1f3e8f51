// The web build's first screen beside a blank expo-router app made from the same dependencies, and the
// article page beside the build of the commit before the scripts were split per route, all built and
// loaded cold in this run in headless Chromium at a phone's viewport.
//   npm run bench -- web
// Figures (min / median / max of several cold loads each):
// - the gzipped size of the scripts the home feed loads before its first card, against the blank app's;
// - time to the first article card against the blank app's first text, as is and with the CPU slowed 4×;
// - time from pressing an article card to its body, against the build before the split;
// - each first screen a link can open (article, course, lesson, chat list, conversation, tools hub,
//   formatter) against the home feed's first card, cold, in interleaved pairs, for the same visitor;
// - a press on the first article card as soon as it shows, against one five seconds later;
// - a chat message from the press on "Gửi" to its showing in the other person's browser, against the
//   same message posted straight to the service from the page until its STOMP frame reaches the other;
// - time to the first card on a slow connection (400 ms latency, 50 KB/s);
// - the Android bundle (Hermes bytecode) beside the blank app's.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { requestJson, startTestServer, type TestServer } from '../server/testing';

const ROOT = join(__dirname, '..');
/** The last commit whose web build was one script: the reference for opening an article. */
const BEFORE_SPLIT = '728815c';
const RUNS = Number(process.env.KIVO_BENCH_RUNS ?? 5);
const SLOW_RUNS = Number(process.env.KIVO_BENCH_SLOW_RUNS ?? 3);
const VIEWPORT = { width: 412, height: 915 };
/** Reuses the builds of an earlier run in the same work folder (only for trying the benchmark itself). */
const REUSE_BUILDS = process.env.KIVO_BENCH_REUSE_BUILDS === '1';

type Stats = { min: number; median: number; max: number };

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

function fmt(s: Stats, unit: string): string {
  const d = unit === 'KB' ? 1 : 0;
  return `${s.min.toFixed(d)} / ${s.median.toFixed(d)} / ${s.max.toFixed(d)} ${unit}`;
}

function ratioRow(name: string, ours: number[], ref: number[], unit: string, goal?: number): void {
  const ratios = ours.map((v, i) => v / ref[i]);
  const r = stats(ratios);
  const verdict = goal === undefined ? '' : ` (goal ≤ ${goal}×: ${r.median <= goal ? 'within goal' : 'OVER GOAL'})`;
  console.log(`${name}`);
  console.log(`  ours ${fmt(stats(ours), unit)}   ref ${fmt(stats(ref), unit)}`);
  console.log(`  ratio min ${r.min.toFixed(2)}× median ${r.median.toFixed(2)}× max ${r.max.toFixed(2)}×${verdict}`);
}

function exportWeb(projectDir: string, outDir: string, useBuildScript: boolean): void {
  if (REUSE_BUILDS && existsSync(join(outDir, 'index.html'))) return;
  rmSync(outDir, { recursive: true, force: true });
  const args = useBuildScript ? ['scripts/build-web.mjs', outDir] : null;
  const r = args
    ? spawnSync('node', args, { cwd: projectDir, stdio: 'pipe', env: { ...process.env, EXPO_OFFLINE: '1' } })
    : spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
        cwd: projectDir,
        stdio: 'pipe',
        env: { ...process.env, EXPO_OFFLINE: '1' },
      });
  if (r.status !== 0) throw new Error(`web build of ${projectDir} failed:\n${r.stderr}`);
}

/** A project folder sharing this checkout's node_modules. */
function projectWith(dir: string, files: Record<string, string>): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function blankProject(dir: string): string {
  return projectWith(dir, {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'app/index.tsx':
      "import { Text, View } from 'react-native';\nexport default function Index() {\n  return (\n    <View>\n      <Text>Xin chào</Text>\n    </View>\n  );\n}\n",
  });
}

function beforeSplitProject(dir: string): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const tar = execFileSync('git', ['archive', BEFORE_SPLIT], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: tar });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

interface Load {
  ms: number;
  scripts: string[];
}

/**
 * Page script that records, in the page's own clock, the first animation frame at which a text node
 * holding `text` is laid out with a size. Playwright's own waiting polls at growing intervals (up to half a
 * second), which would round every time up to its next poll; this watcher sees each frame. It finds the
 * text through a mutation observer, looking only at what the page adds, so that its own work stays small
 * beside the page's whatever the size of the page.
 */
function visibilityWatcher(key: string, text: string): string {
  return `(() => {
    const seen = (window.__kivoSeen = window.__kivoSeen || {});
    const text = ${JSON.stringify(text)};
    let found = null;
    // The page's own title (in the head) may hold the same words, and is never laid out.
    const inHead = (node) => {
      const element = node.nodeType === 3 ? node.parentElement : node;
      return Boolean(element && element.closest && element.closest('head'));
    };
    const look = (node) => {
      if (inHead(node)) return;
      if (node.nodeType === 3) {
        if (node.data.includes(text)) found = node.parentElement;
        return;
      }
      if (!node.textContent || !node.textContent.includes(text)) return;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        if (t.data.includes(text)) {
          found = t.parentElement;
          return;
        }
      }
    };
    const observer = new MutationObserver((records) => {
      if (found && found.isConnected) return;
      for (const record of records) {
        if (record.type === 'characterData') look(record.target);
        else record.addedNodes.forEach(look);
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    if (document.body) look(document.body);
    const frame = () => {
      if (found && found.isConnected) {
        const box = found.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) {
          seen[${JSON.stringify(key)}] = performance.now();
          observer.disconnect();
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

interface Tokens {
  accessToken: string;
  refreshToken: string;
  /** The account's id: the browser's cache is recorded as this member's, as after any earlier visit. */
  userId: string;
}

/** Where the app records whose entries its cache holds (`CACHE_OWNER_KEY` of data/cacheOwner.ts, which needs React Native to load). */
const CACHE_OWNER_KEY = 'kivo-query-cache-owner';

/** Page script that leaves a returning member's session in the browser's store, where the app keeps it. */
function storedSession(tokens: Tokens): string {
  return `(() => {
    localStorage.setItem('kivo.secure.access_token', ${JSON.stringify(tokens.accessToken)});
    localStorage.setItem('kivo.secure.refresh_token', ${JSON.stringify(tokens.refreshToken)});
    localStorage.setItem(${JSON.stringify(CACHE_OWNER_KEY)}, ${JSON.stringify(tokens.userId)});
  })();`;
}

/**
 * Page script that lets the bench watch the frames the page's WebSockets receive: after
 * `__kivoWatchFrame(key, needle)`, the first frame holding `needle` is noted under `key`, in the page's
 * clock, as the visibility watcher notes what it sees. Its listener is added as the socket is made, before
 * the app's own handler, so it notes each frame as soon as the page has it.
 */
const FRAME_WATCHER = `(() => {
  const watches = [];
  window.__kivoWatchFrame = (key, needle) => watches.push({ key, needle });
  const Native = window.WebSocket;
  const decoder = new TextDecoder();
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const at = performance.now();
        if (watches.length === 0) return;
        const data = typeof event.data === 'string' ? event.data : event.data instanceof ArrayBuffer ? decoder.decode(event.data) : '';
        for (let i = watches.length - 1; i >= 0; i--) {
          if (!data.includes(watches[i].needle)) continue;
          (window.__kivoSeen = window.__kivoSeen || {})[watches[i].key] = at;
          watches.splice(i, 1);
        }
      });
    }
  };
})();`;

async function seenAt(page: Page, key: string, timeout = 600_000): Promise<number> {
  const handle = await page.waitForFunction(`window.__kivoSeen && window.__kivoSeen[${JSON.stringify(key)}]`, undefined, { timeout });
  return (await handle.jsonValue()) as number;
}

async function coldLoad(
  browser: Browser,
  origin: string,
  text: string,
  options: { cpu?: number; slow?: boolean; tokens?: Tokens; timeout?: number; watchFrames?: boolean } = {},
): Promise<{ load: Load; page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', locale: 'vi-VN' });
  if (options.tokens) await context.addInitScript({ content: storedSession(options.tokens) });
  if (options.watchFrames) await context.addInitScript({ content: FRAME_WATCHER });
  await context.addInitScript({ content: visibilityWatcher('first', text) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  if (options.slow) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 50 * 1024,
      uploadThroughput: 50 * 1024,
    });
  }
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(origin, { waitUntil: 'commit' });
  const ms = await seenAt(page, 'first', options.timeout).catch((error: Error) => {
    throw new Error(`${page.url()}: "${text}" never showed (${error.message})`);
  });
  return { load: { ms, scripts: [...scripts] }, page, close: () => context.close() };
}

/** Press on `title` and time, in the page, from the pointer going down to `bodyText` being shown. */
async function pressToBody(page: Page, title: string, bodyText: string): Promise<number> {
  await page.evaluate(
    `window.addEventListener('pointerdown', () => { window.__kivoPressed = window.__kivoPressed || performance.now(); }, { capture: true });`,
  );
  await page.evaluate(visibilityWatcher('body', bodyText));
  await page.getByText(title).first().click();
  const t1 = await seenAt(page, 'body');
  const t0 = (await page.evaluate('window.__kivoPressed')) as number;
  return t1 - t0;
}

function androidBundleKb(projectDir: string, outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  if (!(REUSE_BUILDS && existsSync(dir))) exportAndroid(projectDir, outDir);
  let total = 0;
  for (const name of readdirSync(dir)) total += statSync(join(dir, name)).size;
  return total / 1024;
}

function exportAndroid(projectDir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'pipe',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (r.status !== 0) throw new Error(`android bundle of ${projectDir} failed:\n${r.stderr}`);
}

function gzippedKb(webDir: string, scripts: string[]): number {
  let total = 0;
  for (const path of new Set(scripts)) {
    const file = join(webDir, path);
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total / 1024;
}

/** A first screen at full speed takes well under a second; one that has not shown after this never will. */
const LANDING_TIMEOUT_MS = 60_000;

interface Landing {
  name: string;
  path: string;
  /** A text the first screen shows once it has its content. */
  text: string;
  /**
   * A signed-in visitor's session (the chat's screens need one), a fresh one for each load since the app
   * renews and rotates what it finds; the home feed beside it is then loaded signed in too.
   */
  session?: () => Promise<Tokens>;
}

/** A few words of an HTML body's first run of plain text, unless the screen shows them elsewhere too (`besides`). */
function firstWords(html: string | undefined, besides: string): string | null {
  for (const run of (html ?? '').matchAll(/>([^<>]{16,})</g)) {
    const words = run[1].trim().split(/\s+/).slice(0, 4).join(' ');
    if (words && !besides.includes(words)) return words;
  }
  return null;
}

async function api<T>(server: TestServer, method: string, path: string, body?: unknown, tokens?: Tokens): Promise<T> {
  const answer = await requestJson<T>(method, `${server.apiUrl}${path}`, body, tokens ? { Authorization: `Bearer ${tokens.accessToken}` } : {});
  if (answer.status >= 400) throw new Error(`${method} ${path}: ${answer.status}`);
  return answer.body;
}

/** One side of the chat: the account, and a fresh session of it for each browser. */
interface Person {
  email: string;
  session: () => Promise<Tokens>;
}

/** A conversation of the demo member with a friend. */
interface Chat {
  id: string;
  /** A text the conversation shows once it is open. */
  text: string;
  member: Person;
  friend: Person;
}

/**
 * The addresses a link can open, each with what its first screen shows, on the service's demo data, and
 * the conversation behind the chat's.
 */
async function landingPages(server: TestServer): Promise<{ landings: Landing[]; chat: Chat }> {
  const article = (await api<{ content: { slug: string }[] }>(server, 'GET', '/articles?page=0&size=1')).content[0];
  const detail = await api<{ content: string; title: string }>(server, 'GET', `/articles/slug/${encodeURIComponent(article.slug)}`);
  const courses = (await api<{ content: { slug: string }[] }>(server, 'GET', '/courses?page=0&size=20')).content;
  let lesson: { course: { slug: string; title: string }; id: string; text: string } | null = null;
  let course: { slug: string; title: string } | null = null;
  for (const c of courses) {
    const full = await api<{ slug: string; title: string; lessons?: { id: string; title: string; content?: string; orderIndex: number }[] }>(
      server,
      'GET',
      `/courses/${encodeURIComponent(c.slug)}`,
    );
    course = course ?? full;
    const lessons = [...(full.lessons ?? [])].sort((a, b) => a.orderIndex - b.orderIndex);
    const words = firstWords(lessons[0]?.content, lessons[0]?.title ?? '');
    if (words) {
      lesson = { course: full, id: lessons[0].id, text: words };
      break;
    }
  }
  if (!course || !lesson) throw new Error('the demo data has no course with a reading lesson');
  const pair = await server.control.signIn(server.demo.member.email);
  const me = await api<{ id: string }>(server, 'GET', '/auth/me', undefined, { ...pair, userId: '' });
  const tokens: Tokens = { ...pair, userId: me.id };
  const session = async (): Promise<Tokens> => ({ ...(await server.control.signIn(server.demo.member.email)), userId: me.id });
  const friend = await server.control.createUser({ email: 'ban.doc@vidu.vn', password: 'MatKhau#2024', displayName: 'Bạn Đọc Thử' });
  const conversation = await api<{ id: string }>(server, 'POST', `/conversations/with/${friend.id}`, undefined, tokens);
  const message = 'Hẹn gặp bạn ở buổi học chiều nay nhé';
  await api(server, 'POST', `/conversations/${conversation.id}/messages`, { content: message }, tokens);
  const friendSession = async (): Promise<Tokens> => ({ ...(await server.control.signIn(friend.email)), userId: friend.id });
  const landings: Landing[] = [
    { name: 'article', path: `/articles/${encodeURIComponent(article.slug)}`, text: firstWords(detail.content, detail.title) ?? detail.title },
    { name: 'course', path: `/courses/${encodeURIComponent(course.slug)}`, text: course.title },
    { name: 'lesson', path: `/courses/${encodeURIComponent(lesson.course.slug)}/lessons/${encodeURIComponent(lesson.id)}`, text: lesson.text },
    { name: 'chat list', path: '/chat', text: 'Bạn Đọc Thử', session },
    { name: 'conversation', path: `/chat/${encodeURIComponent(conversation.id)}`, text: message, session },
    { name: 'tools hub', path: '/tools', text: 'Nối dòng' },
    { name: 'formatter', path: '/tools/format', text: 'Thụt lề' },
  ];
  return {
    landings,
    chat: { id: conversation.id, text: message, member: { email: server.demo.member.email, session }, friend: { email: friend.email, session: friendSession } },
  };
}

/** Pairs of chat sends measured, after one unmeasured pair. */
const CHAT_PAIRS = 20;

/**
 * Waits until the service delivers the chat's messages to `email`: a conversation on screen may still be
 * connecting its live channel, and a message sent before it listens would only come with the screen's
 * catch-up once it does, which is not what this row times.
 */
async function listening(server: TestServer, email: string): Promise<void> {
  const deadline = Date.now() + LANDING_TIMEOUT_MS;
  for (;;) {
    const sessions = await api<{ destinations: string[] }[]>(server, 'GET', `/__test/ws/sessions?email=${encodeURIComponent(email)}`);
    if (sessions.some((s) => s.destinations.includes('/user/queue/messages'))) return;
    if (Date.now() > deadline) throw new Error(`${email} never listened for messages`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * The member and the friend each have the conversation open in their own browser. In turns, the member
 * sends a message with the app (from the press on "Gửi" to its text shown on the friend's screen) and
 * posts one straight to the service's message endpoint from her page (from the request to its STOMP frame
 * reaching the friend's page). Times are in the pages' clocks, made comparable through their
 * `performance.timeOrigin`. Which of a pair goes first alternates.
 */
async function chatSends(browser: Browser, server: TestServer, chat: Chat): Promise<{ app: number[]; ref: number[] }> {
  const path = `${server.origin}/chat/${encodeURIComponent(chat.id)}`;
  const open = async (tokens: Tokens) => coldLoad(browser, path, chat.text, { tokens, timeout: LANDING_TIMEOUT_MS, watchFrames: true });
  const sender = await open(await chat.member.session());
  const receiver = await open(await chat.friend.session());
  await listening(server, chat.member.email);
  await listening(server, chat.friend.email);
  const posting = await chat.member.session();
  const origins = await Promise.all([sender.page, receiver.page].map((p) => p.evaluate(() => performance.timeOrigin)));
  const between = async (key: string) => (await seenAt(receiver.page, key)) + origins[1] - ((await seenAt(sender.page, key)) + origins[0]);
  let n = 0;
  const send = async (how: 'app' | 'ref'): Promise<number> => {
    n += 1;
    const key = `chat-${n}`;
    const text = `Tin nhắn thử số ${String(n).padStart(2, '0')}`.normalize('NFC');
    if (how === 'app') {
      await receiver.page.evaluate(visibilityWatcher(key, text));
      await sender.page.getByLabel('Nhập tin nhắn…').fill(text);
      await sender.page.evaluate(
        `window.addEventListener('pointerdown', () => { (window.__kivoSeen = window.__kivoSeen || {})[${JSON.stringify(key)}] = performance.now(); }, { capture: true, once: true });`,
      );
      await sender.page.getByRole('button', { name: 'Gửi' }).click();
    } else {
      await receiver.page.evaluate(`window.__kivoWatchFrame(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(text))})`);
      // Shown there too, so that the next send does not meet its drawing.
      await receiver.page.evaluate(visibilityWatcher(`${key}-shown`, text));
      await sender.page.evaluate(
        async ({ url, key, token, content }) => {
          ((window as unknown as { __kivoSeen?: Record<string, number> }).__kivoSeen ??= {})[key] = performance.now();
          const answer = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ content }) });
          if (!answer.ok) throw new Error(`POST ${url}: ${answer.status}`);
        },
        { url: `${server.apiUrl}/conversations/${encodeURIComponent(chat.id)}/messages`, key, token: posting.accessToken, content: text },
      );
      await seenAt(receiver.page, `${key}-shown`);
    }
    const ms = await between(key);
    // Both screens have drawn it before the next send.
    await sender.page.getByText(text, { exact: true }).last().waitFor({ timeout: LANDING_TIMEOUT_MS });
    return ms;
  };
  try {
    await send('ref');
    await send('app');
    const out = { app: [] as number[], ref: [] as number[] };
    for (let i = 0; i < CHAT_PAIRS; i++) {
      for (const how of i % 2 === 0 ? (['ref', 'app'] as const) : (['app', 'ref'] as const)) out[how].push(await send(how));
    }
    return out;
  } finally {
    await sender.close();
    await receiver.close();
  }
}

export default async function run(): Promise<void> {
  const work = join(tmpdir(), 'kivo-web-bench');
  mkdirSync(work, { recursive: true });
  console.log('building the app, a blank expo-router app and the build before the split…');
  const appDir = join(work, 'web-app');
  const blankDir = join(work, 'web-blank');
  const beforeDir = join(work, 'web-before');
  exportWeb(ROOT, appDir, true);
  exportWeb(blankProject(join(work, 'blank-src')), blankDir, false);
  const blankSrc = join(work, 'blank-src');
  exportWeb(beforeSplitProject(join(work, 'before-src')), beforeDir, false);
  const androidApp = androidBundleKb(ROOT, join(work, 'android-app'));
  const androidBlank = androidBundleKb(blankSrc, join(work, 'android-blank'));

  const app = await startTestServer({ KIVO_WEB_DIR: appDir });
  const blank = await startTestServer({ KIVO_WEB_DIR: blankDir });
  const before = await startTestServer({ KIVO_WEB_DIR: beforeDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const first = (await (await fetch(`${app.apiUrl}/articles?page=0&size=1`)).json()) as { content: { slug: string; title: string }[] };
    const { title, slug } = first.content[0];
    const detail = (await (await fetch(`${app.apiUrl}/articles/slug/${encodeURIComponent(slug)}`)).json()) as { content: string };
    // A few words from the body's first paragraph: the article page is read once they show.
    const bodyText = (detail.content.match(/<p[^>]*>([^<]{12,})/)?.[1] ?? '').trim().split(/\s+/).slice(0, 4).join(' ');

    const sizes = { app: [] as number[], blank: [] as number[] };
    const times = { app: [] as number[], blank: [] as number[] };
    const slowCpu = { app: [] as number[], blank: [] as number[] };
    const article = { app: [] as number[], before: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      const b = await coldLoad(browser, blank.origin, 'Xin chào');
      sizes.blank.push(gzippedKb(blankDir, b.load.scripts));
      times.blank.push(b.load.ms);
      await b.close();
      const a = await coldLoad(browser, app.origin, title);
      sizes.app.push(gzippedKb(appDir, a.load.scripts));
      times.app.push(a.load.ms);
      await a.close();

      const bc = await coldLoad(browser, blank.origin, 'Xin chào', { cpu: 4 });
      slowCpu.blank.push(bc.load.ms);
      await bc.close();
      const ac = await coldLoad(browser, app.origin, title, { cpu: 4 });
      slowCpu.app.push(ac.load.ms);
      await ac.close();

      for (const [name, server] of [['app', app], ['before', before]] as const) {
        const l = await coldLoad(browser, server.origin, title);
        // A reader looks at the feed for a few seconds before opening an article: the idle prefetch
        // has had its chance, as it has on a phone.
        await l.page.waitForTimeout(5000);
        article[name].push(await pressToBody(l.page, title, bodyText));
        await l.close();
      }
    }
    const { landings, chat } = await landingPages(app);
    const landed = new Map(landings.map((l) => [l.name, { app: [] as number[], home: [] as number[] }]));
    const early = { early: [] as number[], late: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      for (const landing of landings) {
        const figures = landed.get(landing.name)!;
        // Which of the pair goes first alternates, so neither always meets a warmer service.
        const order = i % 2 === 0 ? (['home', 'app'] as const) : (['app', 'home'] as const);
        for (const which of order) {
          const tokens = await landing.session?.();
          const l =
            which === 'home'
              ? await coldLoad(browser, app.origin, title, { tokens, timeout: LANDING_TIMEOUT_MS })
              : await coldLoad(browser, app.origin + landing.path, landing.text, { tokens, timeout: LANDING_TIMEOUT_MS });
          figures[which].push(l.load.ms);
          await l.close();
        }
      }
      // The same press, as soon as the first card shows and once the feed has been read for a while.
      const e = await coldLoad(browser, app.origin, title);
      early.early.push(await pressToBody(e.page, title, bodyText));
      await e.close();
      const late = await coldLoad(browser, app.origin, title);
      await late.page.waitForTimeout(5000);
      early.late.push(await pressToBody(late.page, title, bodyText));
      await late.close();
    }
    // After the landings: the conversation's first screen is timed on the message it opens with.
    const chatTimes = await chatSends(browser, app, chat);

    ratioRow('home feed scripts, gzipped, app vs blank app', sizes.app, sizes.blank, 'KB', 1.26);
    ratioRow('first article card vs blank first text', times.app, times.blank, 'ms', 1.5);
    ratioRow('first article card vs blank first text, CPU 4× slower', slowCpu.app, slowCpu.blank, 'ms', 1.5);
    ratioRow('press → article body, app vs build before the split', article.app, article.before, 'ms', 1.1);
    for (const landing of landings) {
      const l = landed.get(landing.name)!;
      ratioRow(`first screen from a link: ${landing.name} vs the home feed's first card`, l.app, l.home, 'ms', 1.3);
    }
    ratioRow('press on the first card as soon as it shows vs five seconds later', early.early, early.late, 'ms', 1.5);
    // The bare transport draws nothing: the app's figure holds the sender's press and request and the
    // receiver's drawing of the message, whose wait for the next frame alone is twice the transport.
    ratioRow('chat: press Gửi → message shown in the other browser vs a REST post → its STOMP frame there', chatTimes.app, chatTimes.ref, 'ms', 8);
    console.log(`  the app: ${stats(chatTimes.app).median.toFixed(0)} ms median from the press to the message on the other screen`);

    const slow = { app: [] as number[], blank: [] as number[] };
    for (let i = 0; i < SLOW_RUNS; i++) {
      const b = await coldLoad(browser, blank.origin, 'Xin chào', { slow: true });
      slow.blank.push(b.load.ms);
      await b.close();
      const a = await coldLoad(browser, app.origin, title, { slow: true });
      slow.app.push(a.load.ms);
      await a.close();
    }
    console.log(`Android bundle: ${androidApp.toFixed(0)} KB beside the blank app's ${androidBlank.toFixed(0)} KB (${(androidApp / androidBlank).toFixed(2)}×)`);
    ratioRow('slow connection (400 ms, 50 KB/s): first card vs blank first text', slow.app, slow.blank, 'ms');
  } finally {
    await browser.close();
    await Promise.all([app.stop(), blank.stop(), before.stop()]);
  }
}
