// The Android file adapter over expo-file-system faked at its boundary (see fakeFileSystem.ts): a whole
// download, a resume from the part on disk, and a half file that never counts as there.
import keyValueStore from 'platform/keyValueStore';
import offlineFiles from 'platform/offlineFiles';
import { cutAfter, disk, endEarlyAfter, fakeFetch, requests, served } from './fakeFileSystem';

jest.mock('expo-file-system', () => jest.requireActual('platform/offlineFiles/__tests__/fakeFileSystem'));

const URL = 'https://kivo.test/api/v1/files/clip.mp4';
const bytes = (n: number, seed = 1) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 31 + seed) % 251));
let folder = 0;
const nextFolder = () => `u1/course-${++folder}`;
const stored = (f: string, name: string) => disk.get(`file:///data/app/files/offline-courses/${f}/${name}`);

beforeEach(() => {
  served.clear();
  requests.length = 0;
  global.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
});

it('downloads a whole file, counts it only then, and asks later whether it changed at its address', async () => {
  const f = nextFolder();
  served.set(URL, { bytes: bytes(5000), etag: '"v1"' });
  const progress: number[] = [];
  expect(await offlineFiles.transfer(f, 'clip.mp4', URL).run((written) => progress.push(written))).toBe('done');
  expect(stored(f, 'clip.mp4')?.equals(bytes(5000))).toBe(true);
  expect(stored(f, 'clip.mp4.part')).toBeUndefined();
  expect(progress.at(-1)).toBe(5000);
  expect(await offlineFiles.localUri(f, 'clip.mp4', URL)).toBe(`file:///data/app/files/offline-courses/${f}/clip.mp4`);

  // Unchanged: the service answers 304 to the kept version, and the copy stays.
  expect(await offlineFiles.isCurrent(f, 'clip.mp4', URL)).toBe(true);
  expect(await offlineFiles.localUri(f, 'clip.mp4', URL)).not.toBeNull();
  // Replaced in place: the stale copy goes, and the next transfer fetches the new one.
  served.set(URL, { bytes: bytes(4000, 7), etag: '"v2"' });
  expect(await offlineFiles.isCurrent(f, 'clip.mp4', URL)).toBe(false);
  expect(await offlineFiles.localUri(f, 'clip.mp4', URL)).toBeNull();
  expect(await offlineFiles.transfer(f, 'clip.mp4', URL).run(() => undefined)).toBe('done');
  expect(stored(f, 'clip.mp4')?.equals(bytes(4000, 7))).toBe(true);

  // Removing the course takes the file's recorded version with it.
  const version = `kivo-offline-version:${f}/clip.mp4`;
  expect(await keyValueStore.getItem(version)).not.toBeNull();
  await offlineFiles.removeFolder(f);
  expect(stored(f, 'clip.mp4')).toBeUndefined();
  expect(await keyValueStore.getItem(version)).toBeNull();
});

it('resumes from the part on disk after a lost connection, only for the version the part began with', async () => {
  const f = nextFolder();
  served.set(URL, { bytes: bytes(8000), etag: '"v1"' });
  cutAfter.set(URL, 3000);
  await expect(offlineFiles.transfer(f, 'clip.mp4', URL).run(() => undefined)).rejects.toThrow(/connection/);
  expect(await offlineFiles.localUri(f, 'clip.mp4', URL)).toBeNull();
  expect(stored(f, 'clip.mp4.part')?.length).toBe(3000);

  // A new transfer object, as after a restart of the app.
  expect(await offlineFiles.transfer(f, 'clip.mp4', URL).run(() => undefined)).toBe('done');
  expect(requests.at(-1)?.headers).toEqual({ Range: 'bytes=3000-', 'If-Range': '"v1"' });
  expect(stored(f, 'clip.mp4')?.equals(bytes(8000))).toBe(true);

  // The file changed while half of it was here: the part is dropped and the new version comes whole.
  const g = nextFolder();
  cutAfter.set(URL, 3000);
  await expect(offlineFiles.transfer(g, 'clip.mp4', URL).run(() => undefined)).rejects.toThrow();
  served.set(URL, { bytes: bytes(6000, 9), etag: '"v2"' });
  expect(await offlineFiles.transfer(g, 'clip.mp4', URL).run(() => undefined)).toBe('done');
  expect(requests.at(-1)?.headers.Range).toBeUndefined();
  expect(stored(g, 'clip.mp4')?.equals(bytes(6000, 9))).toBe(true);
});

it('never takes a file shorter than the service announced for a whole one', async () => {
  const f = nextFolder();
  served.set(URL, { bytes: bytes(8000), etag: '"v1"' });
  endEarlyAfter.set(URL, 5000);
  await expect(offlineFiles.transfer(f, 'clip.mp4', URL).run(() => undefined)).rejects.toThrow(/incomplete/);
  expect(await offlineFiles.localUri(f, 'clip.mp4', URL)).toBeNull();
  expect(stored(f, 'clip.mp4')).toBeUndefined();
  expect(await offlineFiles.usage(f)).toBe(0);

  expect(await offlineFiles.transfer(f, 'clip.mp4', URL).run(() => undefined)).toBe('done');
  expect(stored(f, 'clip.mp4')?.equals(bytes(8000))).toBe(true);
});
