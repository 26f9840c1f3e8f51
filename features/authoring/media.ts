// Picking one picture or video from the device's library, checked against its kind's size limit and
// described for a multipart upload. Failures are `MediaPickError`s whose text is shown as it is.
import { localErrorMessage } from 'api/errors';
import type { UploadFile } from 'api/uploads';
import { isScriptLoadFailure, SCRIPT_OFFLINE_MESSAGE } from 'features/shell/scriptLoad';
import mediaPicker from 'platform/mediaPicker';
import type { MediaKind, PickedMedia } from 'platform/mediaPicker/types';

export type { MediaKind } from 'platform/mediaPicker/types';

const MB = 1048576;
export const IMAGE_MAX_BYTES = 10 * MB;
export const VIDEO_MAX_BYTES = 500 * MB;
/** Compression asked of the picker for pictures. */
export const IMAGE_QUALITY = 0.8;

interface KindRules {
  maxBytes: number;
  defaultType: string;
  defaultName: string;
  noun: string;
}

export const MEDIA_KINDS: Record<MediaKind, KindRules> = {
  image: { maxBytes: IMAGE_MAX_BYTES, defaultType: 'image/jpeg', defaultName: 'image.jpg', noun: 'Ảnh' },
  video: { maxBytes: VIDEO_MAX_BYTES, defaultType: 'video/mp4', defaultName: 'video.mp4', noun: 'Video' },
};

export class MediaPickError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaPickError';
  }
}

export function isMediaPickError(error: unknown): error is MediaPickError {
  return error instanceof MediaPickError;
}

/** What a failed pick says: our own refusals as they are, the chooser's script missing offline as such. */
export function pickFailureMessage(error: unknown): string {
  if (isMediaPickError(error)) return error.message;
  if (isScriptLoadFailure(error)) return SCRIPT_OFFLINE_MESSAGE;
  return localErrorMessage(error);
}

export function sizeLimitMessage(kind: MediaKind): string {
  const rules = MEDIA_KINDS[kind];
  return `${rules.noun} không được vượt quá ${Math.round(rules.maxBytes / MB)}MB.`;
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

export function toUploadFile(picked: PickedMedia, kind: MediaKind): UploadFile {
  const rules = MEDIA_KINDS[kind];
  // A data: URI has no file name in it, only the whole file.
  const fromUri = picked.uri.startsWith('data:') ? '' : lastSegment(picked.uri);
  const name = picked.fileName || fromUri || rules.defaultName;
  const file: UploadFile = { uri: picked.uri, name, type: picked.mimeType || rules.defaultType };
  if (picked.file) file.file = picked.file;
  return file;
}

export interface PickImageOptions {
  /** Let the person crop; `aspect` fixes the crop's shape (1:1 avatars, 16:9 course covers). */
  allowsEditing?: boolean;
  aspect?: [number, number];
}

async function pick(kind: MediaKind, options: PickImageOptions): Promise<UploadFile | null> {
  const picked = await mediaPicker.pickFromLibrary({
    kind,
    ...options,
    ...(kind === 'image' ? { quality: IMAGE_QUALITY } : {}),
  });
  if (!picked) return null;
  // An item whose size the picker does not report is taken; the service checks it again.
  if (typeof picked.fileSize === 'number' && picked.fileSize > MEDIA_KINDS[kind].maxBytes) {
    throw new MediaPickError(sizeLimitMessage(kind));
  }
  return toUploadFile(picked, kind);
}

export function pickImage(options: PickImageOptions = {}): Promise<UploadFile | null> {
  return pick('image', options);
}

export function pickVideo(): Promise<UploadFile | null> {
  return pick('video', {});
}
