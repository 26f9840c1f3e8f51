// Memory of the query cache while a reader opens article after article from the feed: the heap after
// 500 opens against the heap after the first 10, with the app's cache times (an article's body and
// comments leave memory a few minutes after their screen closes) and, as the reference, with every entry
// kept for the cache's day as before. Runs the real query cache in Node with a fake articles service
// and a virtual clock (30 s of reading per article), so no real time passes.
import Module from 'node:module';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { QueryClient, QueryObserver, InfiniteQueryObserver, timeoutManager, type QueryKey } from '@tanstack/react-query';

const OPENS = 500;
const EARLY = 10;
const READING_MS = 30_000;
/** About what an article of the demo weighs with its body (the browser measured ~59 KB each). */
const BODY_CHARS = 59_000;

// The article keys come with the articles module, whose HTTP client reads the platform from React Native:
// Node gets a stand-in for that one import.
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const load = moduleWithLoad._load;
moduleWithLoad._load = (request, parent, isMain) =>
  request === 'react-native' ? { Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.native ?? o.default } } : load(request, parent, isMain);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const articles = require('../api/articles') as typeof import('../api/articles');
moduleWithLoad._load = load;

/** Timers on a clock the benchmark moves itself. */
class VirtualClock {
  now = 0;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; run: () => void; every?: number }>();
  setTimeout = (run: () => void, ms = 0) => this.add(run, ms);
  clearTimeout = (id: number | undefined) => void (id !== undefined && this.timers.delete(id));
  setInterval = (run: () => void, ms = 0) => this.add(run, ms, Math.max(1, ms));
  clearInterval = (id: number | undefined) => void (id !== undefined && this.timers.delete(id));
  private add(run: () => void, ms: number, every?: number): number {
    this.seq += 1;
    this.timers.set(this.seq, { at: this.now + Math.max(0, ms), run, every });
    return this.seq;
  }
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let due: [number, { at: number; run: () => void; every?: number }] | null = null;
      for (const entry of this.timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      const [id, timer] = due;
      this.now = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(id);
      timer.run();
    }
    this.now = end;
  }
}

const clock = new VirtualClock();
timeoutManager.setTimeoutProvider(clock);

function collect(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** What the service answers, parsed from JSON text as the HTTP client does (flat strings, own objects). */
function answer<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function fakeArticle(i: number) {
  const paragraph = `<p>Đoạn văn của bài số ${i}: nội dung dài để đọc, có chữ tiếng Việt và liên kết.</p>`;
  return answer({
    id: `a${i}`,
    slug: `bai-so-${i}`,
    title: `Bài số ${i}`,
    excerpt: `Tóm tắt bài số ${i}`,
    content: paragraph.repeat(Math.ceil(BODY_CHARS / paragraph.length)).slice(0, BODY_CHARS),
    viewCount: i,
    likeCount: 0,
    commentCount: 10,
    likedByCurrentUser: false,
    bookmarkedByCurrentUser: false,
  });
}

function fakeFeedPage(page: number) {
  return answer({
    content: Array.from({ length: 10 }, (_, k) => {
      const i = page * 10 + k;
      return { id: `a${i}`, slug: `bai-so-${i}`, title: `Bài số ${i}`, excerpt: `Tóm tắt bài số ${i}`, viewCount: i };
    }),
    number: page,
    totalPages: 1000,
    totalElements: 10_000,
    last: false,
  });
}

function fakeComments(i: number) {
  return answer({
    content: Array.from({ length: 10 }, (_, k) => ({ id: `c${i}-${k}`, content: `Bình luận ${k} về bài số ${i}, khá dài một chút.`, authorName: 'Người đọc' })),
    number: 0,
    totalPages: 1,
    totalElements: 10,
    last: true,
  });
}

/** Shows `queryKey` until the returned function is called (a screen that leaves), once its data is in. */
async function show(client: QueryClient, queryKey: QueryKey, queryFn: () => unknown): Promise<() => void> {
  const observer = new QueryObserver(client, { queryKey, queryFn: async () => queryFn() });
  let stop = () => undefined as void;
  await new Promise<void>((done) => {
    stop = observer.subscribe((result) => {
      if (result.data !== undefined) done();
    });
  });
  return stop;
}

/** Opens `OPENS` articles in turn from a feed kept on screen; yields the heap after `EARLY` and after all. */
async function readThrough(withAppTimes: boolean): Promise<{ early: number; late: number; kept: number }> {
  const gc = collect();
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: 60_000, gcTime: 86_400_000, retry: false } } });
  if (withAppTimes) articles.setArticleCacheTimes(client);
  const feed = new InfiniteQueryObserver(client, {
    queryKey: articles.articleKeys.feed('latest'),
    queryFn: async ({ pageParam }) => fakeFeedPage(pageParam as number),
    initialPageParam: 0,
    getNextPageParam: (last: { number: number }) => last.number + 1,
  });
  const stopFeed = feed.subscribe(() => undefined);
  await feed.refetch();
  const heap = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };
  let early = 0;
  for (let i = 0; i < OPENS; i += 1) {
    if (i > 0 && i % 10 === 0) await feed.fetchNextPage();
    const leaveArticle = await show(client, articles.articleKeys.detail(`bai-so-${i}`), () => fakeArticle(i));
    const leaveComments = await show(client, articles.articleKeys.comments(`a${i}`), () => fakeComments(i));
    clock.advance(READING_MS);
    leaveComments();
    leaveArticle();
    if (i + 1 === EARLY) early = heap();
  }
  const late = heap();
  const kept = client.getQueryCache().findAll({ queryKey: articles.articleKeys.details() }).length;
  stopFeed();
  client.clear();
  return { early, late, kept };
}

export default async function run(): Promise<void> {
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
  // Interleaved, the median of three each.
  const ours: { early: number; late: number; kept: number }[] = [];
  const before: { early: number; late: number; kept: number }[] = [];
  for (let round = 0; round < 3; round += 1) {
    ours.push(await readThrough(true));
    before.push(await readThrough(false));
  }
  const median = (rows: { early: number; late: number }[]) => [...rows].sort((a, b) => a.late / a.early - b.late / b.early)[1];
  const o = median(ours);
  const r = median(before);
  console.log(
    `${`heap after ${OPENS} article opens / after ${EARLY}, app's cache times`.padEnd(64)} ${mb(o.late)} / ${mb(o.early)}  ratio=${(o.late / o.early).toFixed(2)}× (goal ≤ 1.5×; ${ours[0].kept} article bodies kept)`,
  );
  console.log(
    `${`  reference: every entry kept for the cache's day`.padEnd(64)} ${mb(r.late)} / ${mb(r.early)}  ratio=${(r.late / r.early).toFixed(2)}× (${before[0].kept} article bodies kept)`,
  );
}
