// Which files a course needs on the device to be studied without a network: its cover, every lesson's
// picture, the pictures inside lesson texts and, when the learner asks for them, the videos. The
// lessons' texts and quizzes travel in the course record itself.
import type { Course } from 'api/courses';

export type CourseFileKind = 'picture' | 'video';

export interface CourseFile {
  /** Stable for one address, so an updated course keeps the files it already has. */
  name: string;
  url: string;
  kind: CourseFileKind;
}

/** FNV-1a, 32 bits: short, stable names for addresses (not a security measure). */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

function extensionOf(url: string): string {
  const match = /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(url);
  return match ? `.${match[1].toLowerCase()}` : '';
}

const isWebAddress = (url: string | null | undefined): url is string => typeof url === 'string' && /^https?:\/\//i.test(url.trim());

const IMG_SRC = /<img\b[^>]*?\bsrc\s*=\s*["']([^"']+)["']/gi;

export function fileNameOf(url: string): string {
  return `${hashOf(url)}${extensionOf(url)}`;
}

/** The files of `course`, each address once, pictures first. */
export function courseFiles(course: Course, includeVideo: boolean): CourseFile[] {
  const out = new Map<string, CourseFile>();
  const add = (url: string | null | undefined, kind: CourseFileKind) => {
    if (!isWebAddress(url)) return;
    const clean = url.trim();
    if (!out.has(clean)) out.set(clean, { name: fileNameOf(clean), url: clean, kind });
  };
  add(course.thumbnailUrl, 'picture');
  for (const lesson of course.lessons ?? []) {
    if (lesson.lessonType === 'IMAGE') add(lesson.imageUrl, 'picture');
    for (const match of (lesson.content ?? '').matchAll(IMG_SRC)) add(match[1].replace(/&amp;/g, '&'), 'picture');
  }
  if (includeVideo) for (const lesson of course.lessons ?? []) if (lesson.lessonType === 'VIDEO') add(lesson.videoUrl, 'video');
  return [...out.values()];
}

/** The videos of a course, whether or not they are downloaded. */
export function courseVideos(course: Course): CourseFile[] {
  return courseFiles(course, true).filter((f) => f.kind === 'video');
}

/** Bytes of the course's text and quiz data, as stored on the device. */
export function textBytesOf(course: Course): number {
  const text = JSON.stringify(course);
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A surrogate pair is one 4-byte character.
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code >= 0xd800 && code < 0xdc00 ? 4 : code >= 0xdc00 && code < 0xe000 ? 0 : 3;
  }
  return bytes;
}

/** "1,5 MB", "820 KB": sizes as a learner reads them. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  const mb = bytes / (1024 * 1024);
  return `${(mb < 10 ? Math.round(mb * 10) / 10 : Math.round(mb)).toString().replace('.', ',')} MB`;
}
