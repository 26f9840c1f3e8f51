// Courses downloaded for offline study, against the real stand-in service, over a file store that keeps
// the bytes in memory the way the device adapters keep them on disk: whole files only once complete.
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { request } from 'node:http';
import { courseKeys, coursesApi, type Course } from 'api/courses';
import { signInAppClients } from 'api/__tests__/support';
import { dropPerAccountData } from 'data/cacheOwner';
import type { FileTransfer, OfflineFiles } from 'platform/offlineFiles/types';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { courseFiles, fileNameOf } from '../courseFiles';
import { CourseDownloads, DOWNLOADS_KEY_PREFIX, percentOf } from '../downloads';
import { memoryStore } from 'platform/keyValueStore/__tests__/memoryStore';

jest.setTimeout(60_000);

let server: TestServer;
let course: Course;
let userId: string;

/**
 * A plain HTTP request outside the app's own client, with the body gathered whole. `length` comes
 * from the content-length header, because a HEAD answer has no body to measure. Without that
 * header it is NaN, which `probeSize` below turns into null, since NaN > 0 is false.
 */
function get(url: string, method = 'GET'): Promise<{ status: number; body: Buffer; length: number }> {
  return new Promise((resolve, reject) => {
    request(url, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), length: Number(res.headers['content-length']) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Files in memory; `failOnce` makes the next transfer of that address lose its connection halfway;
 * `replaced` holds addresses whose content the service changed in place since they were kept.
 */
function memoryFiles() {
  // Folder name to file name to bytes. The folder names seen by the tests have the form
  // `userId/courseId`.
  const folders = new Map<string, Map<string, Buffer>>();
  const failOnce = new Set<string>();
  const replaced = new Set<string>();
  const files: OfflineFiles = {
    transfer(folder, name, url): FileTransfer {
      return {
        async run(onProgress) {
          const answer = await get(url);
          if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
          // Half is reported before the possible break, so a lost connection comes after some
          // progress: for 1000 bytes the caller hears 500 of 1000 and then the failure.
          onProgress(answer.body.length / 2, answer.body.length);
          // `delete` answers true only while the address is in the set, so the same line both
          // fails this run and lets the next one through. It throws before the bytes are stored,
          // which keeps the rule that a broken transfer leaves no file behind.
          if (failOnce.delete(url)) throw new TypeError('Network request failed');
          if (!folders.has(folder)) folders.set(folder, new Map());
          folders.get(folder)?.set(name, answer.body);
          return 'done';
        },
        pause: async () => undefined,
        cancel: async () => undefined,
      };
    },
    localUri: async (folder, name) => (folders.get(folder)?.has(name) ? `file:///${folder}/${name}` : null),
    isCurrent: async (folder, name, url) => {
      // An address not marked as replaced is current if its file is there. A marked one loses its
      // mark and its stored copy and is answered false, so the caller has to fetch it; once that
      // is done, the next check finds the new file and answers true.
      if (!replaced.delete(url)) return folders.get(folder)?.has(name) ?? false;
      folders.get(folder)?.delete(name);
      return false;
    },
    // A folder that does not exist takes 0 bytes.
    usage: async (folder) => [...(folders.get(folder)?.values() ?? [])].reduce((sum, b) => sum + b.length, 0),
    removeFile: async (folder, name) => void folders.get(folder)?.delete(name),
    removeFolder: async (folder) => void folders.delete(folder),
    // Null means the size is unknown, for a refused request as well as for a missing or zero
    // length.
    probeSize: async (url) => {
      const head = await get(url, 'HEAD');
      return head.status === 200 && head.length > 0 ? head.length : null;
    },
  };
  return { files, folders, failOnce, replaced };
}

/**
 * Nothing is retried, goes stale or is collected, so what a test finds in the cache is what the
 * downloads put there.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } } });

beforeAll(async () => {
  server = await startTestServer();
  userId = (await signInAppClients(server, server.demo.member.email)).id;
  const all = (await coursesApi.list({ page: 0, size: 100 })).content;
  // The member signed in above must already be enrolled in a course of the first 100; the tests
  // have no other source for one. The list entry serves only for its slug, and the course is then
  // read in full.
  const summary = all.find((c) => c.enrolled) as Course;
  course = await coursesApi.getBySlug(summary.slug);
});
afterAll(() => server?.stop());
// The online manager is one object shared by the whole test file, so a test that goes offline must
// not leave the next one there.
afterEach(() => onlineManager.setOnline(true));

describe('CourseDownloads', () => {
  it('tells the size before starting, videos apart, and downloads only what was chosen', async () => {
    const { files, folders } = memoryFiles();
    const downloads = new CourseDownloads(userId, client(), files, memoryStore());
    const estimate = await downloads.estimate(course);
    const clip = await get(course.lessons.find((l) => l.lessonType === 'VIDEO')?.videoUrl as string);
    expect(estimate.videoCount).toBe(1);
    // The estimate is made before any transfer and must still match the body's true length to the
    // byte.
    expect(estimate.videoBytes).toBe(clip.body.length);
    expect(estimate.baseBytes).toBeGreaterThan(JSON.stringify(course).length);

    await downloads.start(course, false);
    const download = downloads.get(course.slug);
    expect(download?.state).toBe('done');
    expect(percentOf(download!)).toBe(100);
    expect(download?.files.map((f) => f.kind)).not.toContain('video');
    const stored = folders.get(`${userId}/${course.id}`);
    // Both sides are sorted, as the order in which files arrive is not part of the promise. Equal
    // lists mean nothing is missing and nothing extra was stored.
    expect([...(stored?.keys() ?? [])].sort()).toEqual(courseFiles(course, false).map((f) => f.name).sort());
    // The left-out video has no local address, so a caller can tell that it must use the network.
    // `clip` is an object and so always truthy; the argument is the video's address.
    expect(await downloads.localUri(course.slug, clip && course.lessons.find((l) => l.lessonType === 'VIDEO')?.videoUrl)).toBeNull();
  });

  it('puts the kept course into an empty cache after a restart, so its screens open offline', async () => {
    const { files } = memoryFiles();
    const store = memoryStore();
    // This instance and its query client are dropped at once. Only `files` and `store` go on to
    // the next instance, which is what survives a restart.
    await new CourseDownloads(userId, client(), files, store).start(course, true);
    const cold = client();
    const after = new CourseDownloads(userId, cold, files, store);
    await after.load();
    // Reading the kept list is enough to fill the cache: `load` puts the course under the same key
    // the detail query uses, with no request for it.
    expect(cold.getQueryData(courseKeys.detail(course.slug))).toEqual(course);
    const video = course.lessons.find((l) => l.lessonType === 'VIDEO')?.videoUrl as string;
    expect(await after.localUri(course.slug, video)).toBe(`file:///${userId}/${course.id}/${fileNameOf(video)}`);
  });

  it('keeps every download when the network is reported gone before the kept list was read', async () => {
    const { files } = memoryFiles();
    const store = memoryStore();
    await new CourseDownloads(userId, client(), files, store).start(course, false);
    const kept = store.data.get(DOWNLOADS_KEY_PREFIX + userId);
    const cold = new CourseDownloads(userId, client(), files, store);
    // Called without `load` before it, while this instance has not read the kept list. If it wrote
    // its still empty list back, the record of every download would be lost, so the stored text is
    // compared before and after.
    await cold.holdForNetwork();
    expect(store.data.get(DOWNLOADS_KEY_PREFIX + userId)).toBe(kept);
    expect(cold.get(course.slug)?.state).toBe('done');
  });

  it('waits when the connection is lost halfway, never counts the broken file, and goes on when it returns', async () => {
    const { files, folders, failOnce } = memoryFiles();
    const video = course.lessons.find((l) => l.lessonType === 'VIDEO')?.videoUrl as string;
    // Only the video's address breaks, and only once. The other files of the course go through.
    failOnce.add(video);
    const downloads = new CourseDownloads(userId, client(), files, memoryStore());
    await downloads.start(course, true);
    const halted = downloads.get(course.slug)!;
    // A lost connection is a pause and not a failure: `start` resolves instead of throwing, and
    // the course stays listed as waiting.
    expect(halted.state).toBe('waiting');
    expect(halted.files.find((f) => f.url === video)?.done).toBe(false);
    expect(folders.get(`${userId}/${course.id}`)?.has(fileNameOf(video))).toBe(false);
    expect(percentOf(halted)).toBeLessThan(100);

    downloads.resumeWaiting();
    await new Promise<void>((done) => {
      // `resumeWaiting` is not awaited here, so the end is learnt from the subscription. It is set
      // up in the same turn, before the answer to the video's new request can arrive.
      const off = downloads.subscribe(() => {
        if (downloads.get(course.slug)?.state === 'done') {
          off();
          done();
        }
      });
    });
    const whole = await get(video);
    // Compared byte for byte with a separate fetch, so a file joined wrongly from two halves would
    // show.
    expect(folders.get(`${userId}/${course.id}`)?.get(fileNameOf(video))?.equals(whole.body)).toBe(true);
  });

  it('follows the course on the next visit: only changed files move, and a course left leaves the device', async () => {
    const { files, folders } = memoryFiles();
    const downloads = new CourseDownloads(userId, client(), files, memoryStore());
    await downloads.start(course, false);
    // Looked up on each call, since the entry can be replaced or removed between the checks.
    const folder = () => folders.get(`${userId}/${course.id}`) as Map<string, Buffer>;
    const picture = course.lessons.find((l) => l.lessonType === 'IMAGE')?.imageUrl as string;
    const other = (await coursesApi.list({ page: 0, size: 100 })).content.find((c) => c.slug !== course.slug && c.thumbnailUrl)?.thumbnailUrl as string;
    // One change of each sort: the cover gets a new address, the picture lessons go, and
    // everything else stays as it was.
    const changed: Course = { ...course, thumbnailUrl: other, lessons: course.lessons.filter((l) => l.lessonType !== 'IMAGE') };
    const still = new Set(courseFiles(changed, false).map((f) => f.name));
    const untouched = [...folder().entries()].filter(([name]) => still.has(name));
    // The spy still calls the real transfer. Set after the first download, it counts only what the
    // refresh moves.
    const fetched = jest.spyOn(files, 'transfer');

    await downloads.refresh(changed);
    expect(fetched.mock.calls.map((call) => call[2])).toEqual([other]);
    expect(folder().has(fileNameOf(picture))).toBe(false);
    expect(folder().has(fileNameOf(other))).toBe(true);
    // `toBe` compares the buffer object itself. A file fetched again would have equal bytes in a
    // new buffer, and this check would fail.
    for (const [name, bytes] of untouched) expect(folder().get(name)).toBe(bytes);
    expect(downloads.get(course.slug)?.course).toEqual(changed);
    expect(downloads.get(course.slug)?.state).toBe('done');

    // A record that says the member is no longer enrolled makes the refresh a removal, of the
    // files as well as the entry.
    await downloads.refresh({ ...changed, enrolled: false });
    expect(downloads.get(course.slug)).toBeUndefined();
    expect(folders.has(`${userId}/${course.id}`)).toBe(false);
  });

  it('fetches again only a file changed at its same address, on a visit online with the same record', async () => {
    const { files, folders, replaced } = memoryFiles();
    const downloads = new CourseDownloads(userId, client(), files, memoryStore());
    await downloads.start(course, false);
    const cover = course.thumbnailUrl as string;
    const fetched = jest.spyOn(files, 'transfer');

    onlineManager.setOnline(false);
    replaced.add(cover);
    await downloads.refresh(course);
    // The cover is already marked as replaced, yet offline no transfer is even begun.
    expect(fetched).not.toHaveBeenCalled();

    onlineManager.setOnline(true);
    await downloads.refresh(course);
    expect(fetched.mock.calls.map((call) => call[2])).toEqual([cover]);
    expect(folders.get(`${userId}/${course.id}`)?.has(fileNameOf(cover))).toBe(true);
    expect(downloads.get(course.slug)?.state).toBe('done');

    await downloads.refresh(course);
    // The count stays at 1: the mark was used up by the visit before, so the fetched cover now
    // passes as current.
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('removes a download with its files and record, and every download with the account\'s cached data', async () => {
    const { files, folders } = memoryFiles();
    const store = memoryStore();
    const cache = client();
    const downloads = new CourseDownloads(userId, cache, files, store);
    await downloads.start(course, false);
    await downloads.remove(course.slug);
    expect(downloads.list()).toEqual([]);
    expect(folders.size).toBe(0);
    // With its last download gone the record's key is removed, not kept with an empty list.
    expect(store.data.has(DOWNLOADS_KEY_PREFIX + userId)).toBe(false);

    await downloads.start(course, false);
    expect(folders.size).toBe(1);
    dropPerAccountData(cache);
    // Dropping the cached data gives nothing to await for the removal, so the list and the record
    // are polled. `setImmediate` lets pending promises run between two looks. If the removal never
    // came, the test would end by its timeout.
    await new Promise<void>((done) => {
      const check = () => (downloads.list().length === 0 && !store.data.has(DOWNLOADS_KEY_PREFIX + userId) ? done() : setImmediate(check));
      check();
    });
    expect(folders.size).toBe(0);
  });
});
