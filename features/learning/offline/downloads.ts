// Courses kept on the device for study without a network, per account. The course record (lessons,
// texts, quizzes) is kept with the download and put into the query cache under the course's own key,
// so the course and lesson screens work offline exactly as online; the files go through
// platform/offlineFiles. A download runs file after file; a pause, a lost connection or a restart
// leaves it resumable, and it counts as done only when every file is whole.
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { courseKeys, type Course } from 'api/courses';
import keyValueStore from 'platform/keyValueStore';
import type { KeyValueStore } from 'platform/keyValueStore/types';
import defaultFiles from 'platform/offlineFiles';
import type { OfflineFiles } from 'platform/offlineFiles/types';
import { courseFiles, courseVideos, textBytesOf, type CourseFileKind } from './courseFiles';
import { Observed } from 'data/observed';

export type DownloadState = 'downloading' | 'paused' | 'waiting' | 'done' | 'failed';

export interface StoredFile {
  name: string;
  url: string;
  kind: CourseFileKind;
  size: number | null;
  done: boolean;
}

export interface CourseDownload {
  slug: string;
  courseId: string;
  title: string;
  includeVideo: boolean;
  state: DownloadState;
  files: StoredFile[];
  course: Course;
  /** When the course record was read from the service (ms since the epoch). */
  savedAt: number;
  /** Bytes of the file on its way, for the progress line. */
  current: number;
}

export interface DownloadEstimate {
  /** Lessons' texts and quizzes plus pictures. */
  baseBytes: number;
  videoBytes: number;
  videoCount: number;
}

export const DOWNLOADS_KEY_PREFIX = 'kivo-offline-courses:';

/**
 * The downloads' mirror in the query cache, one per account, on the per-account list: whatever drops
 * the account's cached data (sign-out, another person's sign-in) drops it, and the account's
 * downloads leave the device with it.
 */
export const offlineCourseKeys = {
  root: () => ['offline-courses'] as const,
  of: (userId: string) => ['offline-courses', userId] as const,
};

/** Whole percent of the download, by bytes where the sizes are known, else by files. */
export function percentOf(download: CourseDownload): number {
  const files = download.files;
  if (files.length === 0) return download.state === 'done' ? 100 : 0;
  if (files.every((f) => f.size !== null)) {
    const total = files.reduce((sum, f) => sum + (f.size ?? 0), 0);
    if (total > 0) {
      const done = files.reduce((sum, f) => sum + (f.done ? (f.size ?? 0) : 0), 0) + download.current;
      return Math.min(download.state === 'done' ? 100 : 99, Math.floor((done / total) * 100));
    }
  }
  return Math.floor((files.filter((f) => f.done).length / files.length) * 100);
}

/** Whether no answer came at all, as when the network is gone, rather than the service refusing. */
const isConnectionFailure = (error: unknown) => !onlineManager.isOnline() || error instanceof TypeError || /network|fetch|abort|connect/i.test(String((error as Error)?.message));

export class CourseDownloads extends Observed {
  private downloads = new Map<string, CourseDownload>();
  private loaded: Promise<void> | null = null;
  private readonly running = new Map<string, { pause(): Promise<void>; cancel(): Promise<void> }>();
  private mirrored = false;

  constructor(
    readonly userId: string,
    private readonly client: QueryClient,
    private readonly files: OfflineFiles = defaultFiles,
    private readonly store: KeyValueStore = keyValueStore,
  ) {
    super();
    client.setQueryDefaults(offlineCourseKeys.root(), { gcTime: Infinity, staleTime: Infinity });
    // A copy restored from the cache snapshot carries the ordinary stay in memory, after which it would
    // be dropped and take the device's copy with it: the mirror is made afresh, kept for good.
    client.removeQueries({ queryKey: offlineCourseKeys.of(userId), exact: true });
    client.getQueryCache().subscribe((event) => {
      if (event.type !== 'removed' || !this.mirrored) return;
      const [root, owner] = event.query.queryKey;
      if (root === offlineCourseKeys.root()[0] && owner === this.userId) {
        this.mirrored = false;
        void this.removeAll();
      }
    });
  }

  folderOf(download: Pick<CourseDownload, 'courseId'>): string {
    return `${this.userId}/${download.courseId}`;
  }

  load(): Promise<void> {
    if (!this.loaded) {
      this.loaded = (async () => {
        try {
          const raw = await this.store.getItem(DOWNLOADS_KEY_PREFIX + this.userId);
          const parsed = raw ? (JSON.parse(raw) as CourseDownload[]) : [];
          for (const d of Array.isArray(parsed) ? parsed : []) {
            if (!d || typeof d.slug !== 'string' || !d.course || !Array.isArray(d.files)) continue;
            // What was on its way when the app stopped goes on by itself once the network is there.
            const state: DownloadState = d.state === 'downloading' ? 'waiting' : d.state;
            this.downloads.set(d.slug, { ...d, state, current: 0 });
            this.seed(d);
          }
        } catch {
          // An unreadable list is treated as empty; the files stay until removed from settings.
        }
        this.changed();
      })();
    }
    return this.loaded;
  }

  list(): CourseDownload[] {
    return [...this.downloads.values()];
  }

  get(slug: string): CourseDownload | undefined {
    return this.downloads.get(slug);
  }

  /** What the download would take: texts, quizzes and pictures together, videos apart. */
  async estimate(course: Course): Promise<DownloadEstimate> {
    const files = courseFiles(course, true);
    const sizes = await Promise.all(files.map(async (f) => ({ kind: f.kind, size: (await this.files.probeSize(f.url)) ?? 0 })));
    const sum = (kind: CourseFileKind) => sizes.filter((s) => s.kind === kind).reduce((total, s) => total + s.size, 0);
    return { baseBytes: textBytesOf(course) + sum('picture'), videoBytes: sum('video'), videoCount: courseVideos(course).length };
  }

  async start(course: Course, includeVideo: boolean): Promise<void> {
    await this.load();
    const sizes = await Promise.all(courseFiles(course, includeVideo).map(async (f) => ({ ...f, size: await this.files.probeSize(f.url), done: false })));
    const download: CourseDownload = {
      slug: course.slug,
      courseId: course.id,
      title: course.title,
      includeVideo,
      state: 'downloading',
      files: sizes,
      course,
      savedAt: Date.now(),
      current: 0,
    };
    this.downloads.set(course.slug, download);
    await this.persist();
    this.changed();
    await this.run(course.slug);
  }

  async pause(slug: string): Promise<void> {
    const download = this.downloads.get(slug);
    if (!download || download.state === 'done') return;
    download.state = 'paused';
    await this.running.get(slug)?.pause();
    await this.persist();
    this.changed();
  }

  async resume(slug: string): Promise<void> {
    const download = this.downloads.get(slug);
    if (!download || download.state === 'done' || this.running.has(slug)) return;
    download.state = 'downloading';
    this.changed();
    await this.run(slug);
  }

  /** Cancelling and removing are one: the course's files and its record leave the device. */
  async remove(slug: string): Promise<void> {
    await this.load();
    const download = this.downloads.get(slug);
    if (!download) return;
    this.downloads.delete(slug);
    const transfer = this.running.get(slug);
    this.running.delete(slug);
    await transfer?.cancel().catch(() => undefined);
    await this.files.removeFolder(this.folderOf(download)).catch(() => undefined);
    await this.persist();
    this.changed();
  }

  /** Everything of this account leaves the device (sign-out). */
  async removeAll(): Promise<void> {
    this.forgetting = true;
    try {
      await this.load();
      for (const slug of [...this.downloads.keys()]) await this.remove(slug);
      await this.store.removeItem(DOWNLOADS_KEY_PREFIX + this.userId).catch(() => undefined);
    } finally {
      this.forgetting = false;
    }
  }

  private forgetting = false;

  /**
   * The service's current record of a downloaded course: the kept record follows it, files no longer
   * used leave the device and new ones are fetched, the rest stays. A file whose address stayed but
   * whose content changed (a picture replaced in place) is found by asking the service about each kept
   * copy's version, and only those are fetched again. A learner no longer enrolled (left on another
   * device) loses the download.
   */
  async refresh(course: Course): Promise<void> {
    await this.load();
    const download = this.downloads.get(course.slug);
    if (!download) return;
    if (course.enrolled !== true) {
      await this.remove(course.slug);
      return;
    }
    const stale = await this.staleFiles(download);
    if (this.downloads.get(course.slug) !== download) return;
    for (const file of stale) file.done = false;
    const recordChanged = JSON.stringify(course) !== JSON.stringify(download.course);
    if (!recordChanged && stale.length === 0) return;
    if (recordChanged) {
      const wanted = courseFiles(course, download.includeVideo);
      const kept = new Map(download.files.map((f) => [f.url, f]));
      const gone = download.files.filter((f) => !wanted.some((w) => w.url === f.url));
      const added = wanted.filter((w) => !kept.has(w.url));
      const sizes = await Promise.all(added.map(async (f) => ({ ...f, size: await this.files.probeSize(f.url), done: false })));
      if (this.downloads.get(course.slug) !== download) return;
      download.files = [...download.files.filter((f) => !gone.includes(f)), ...sizes];
      download.course = course;
      download.title = course.title;
      download.savedAt = Date.now();
      for (const file of gone) await this.files.removeFile(this.folderOf(download), file.name, file.url).catch(() => undefined);
    }
    for (const file of stale) file.size = (await this.files.probeSize(file.url)) ?? file.size;
    if (download.state === 'done' && download.files.some((f) => !f.done)) download.state = 'downloading';
    await this.persist();
    this.changed();
    if (download.state === 'downloading') await this.run(course.slug);
  }

  /** Kept files the service now holds in another version (online, and not while the download runs). */
  private async staleFiles(download: CourseDownload): Promise<StoredFile[]> {
    if (!onlineManager.isOnline() || this.running.has(download.slug)) return [];
    const folder = this.folderOf(download);
    const checked = await Promise.all(
      download.files.map(async (file) => (file.done && !(await this.files.isCurrent(folder, file.name, file.url).catch(() => true)) ? file : null)),
    );
    return checked.filter((file): file is StoredFile => file !== null);
  }

  /** Downloads that waited for the network go on. */
  resumeWaiting(): void {
    for (const d of this.downloads.values()) if (d.state === 'waiting') void this.resume(d.slug);
  }

  /** The network went: running downloads wait for it instead of failing file after file. */
  async holdForNetwork(): Promise<void> {
    // The list is written back below: an "offline" heard before the kept list was read would write an
    // empty one over every download on the device.
    await this.load();
    for (const [slug, transfer] of [...this.running]) {
      const download = this.downloads.get(slug);
      if (download) download.state = 'waiting';
      await transfer.pause().catch(() => undefined);
    }
    await this.persist();
    this.changed();
  }

  async usage(slug: string): Promise<number> {
    const download = this.downloads.get(slug);
    if (!download) return 0;
    return textBytesOf(download.course) + (await this.files.usage(this.folderOf(download)).catch(() => 0));
  }

  /** The address to show a course file from: on the device when it is there, else the service's. */
  async localUri(slug: string, url: string | null | undefined): Promise<string | null> {
    const download = this.downloads.get(slug);
    const file = download?.files.find((f) => f.url === url?.trim());
    if (!download || !file?.done) return null;
    return this.files.localUri(this.folderOf(download), file.name, file.url).catch(() => null);
  }

  private async run(slug: string): Promise<void> {
    const download = this.downloads.get(slug);
    if (!download || this.running.has(slug)) return;
    try {
      for (const file of download.files) {
        if (file.done) continue;
        if (this.downloads.get(slug) !== download || download.state !== 'downloading') return;
        const transfer = this.files.transfer(this.folderOf(download), file.name, file.url);
        this.running.set(slug, transfer);
        download.current = 0;
        const outcome = await transfer.run((written) => {
          download.current = written;
          this.changed();
        });
        this.running.delete(slug);
        if (outcome === 'paused') return;
        file.done = true;
        download.current = 0;
        await this.persist();
        this.changed();
      }
      if (this.downloads.get(slug) === download) {
        download.state = 'done';
        this.seed(download);
      }
    } catch (error) {
      if (this.downloads.get(slug) !== download) return;
      download.state = download.state === 'paused' ? 'paused' : isConnectionFailure(error) ? 'waiting' : 'failed';
    } finally {
      this.running.delete(slug);
      await this.persist();
      this.changed();
    }
  }

  /** The kept record shows wherever the cache has nothing newer. */
  private seed(download: CourseDownload): void {
    const key = courseKeys.detail(download.slug);
    const state = this.client.getQueryState(key);
    if (state?.data !== undefined && state.dataUpdatedAt >= download.savedAt) return;
    this.client.setQueryData(key, download.course, { updatedAt: download.savedAt });
  }

  private async persist(): Promise<void> {
    const key = DOWNLOADS_KEY_PREFIX + this.userId;
    try {
      if (this.downloads.size === 0) await this.store.removeItem(key);
      else await this.store.setItem(key, JSON.stringify([...this.downloads.values()].map(({ current: _current, ...rest }) => rest)));
    } catch {
      // kept in memory for this run
    }
  }

  private changed(): void {
    if (!this.forgetting) {
      this.mirrored = true;
      this.client.setQueryData(offlineCourseKeys.of(this.userId), this.downloads.size);
    }
    this.notify();
  }
}
