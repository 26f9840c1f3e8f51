// Content files (article pictures, course covers, lesson videos and pictures) go to one upload
// endpoint as multipart forms; the service answers with the stored file's address. The HTTP client
// gives multipart bodies their long time-out.
import { apiClient } from './client';

/** What the upload belongs to; the service takes only pictures for all of them but `COURSE_VIDEO`. */
export type EntityType = 'POST_IMAGE' | 'COURSE_THUMBNAIL' | 'COURSE_VIDEO' | 'COURSE_IMAGE' | 'BLOG_IMAGE';

/** A picked file described for sending. */
export interface UploadFile {
  /** The local file's URI. */
  uri: string;
  name: string;
  /** MIME type. */
  type: string;
  /** The browser's File, when there is one: the web build sends it instead of the URI. */
  file?: Blob;
}

export interface UploadAnswer {
  url: string;
  fileName?: string;
  contentType?: string;
  size?: number;
}

/** Whole percent of the bytes sent; called only while the total is known. */
export type ProgressCallback = (percent: number) => void;

function appendFile(form: FormData, file: UploadFile): void {
  if (file.file) form.append('file', file.file, file.name);
  // React Native's FormData sends a { uri, name, type } entry as the file behind the URI.
  else form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}

/** The entity type goes first, so the service knows what kind of file to expect before it arrives. */
function formOf(file: UploadFile, fields: Record<string, string | undefined>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) if (value) form.append(name, value);
  appendFile(form, file);
  return form;
}

async function send(path: string, form: FormData, onProgress?: ProgressCallback): Promise<UploadAnswer> {
  // No content type of our own: each platform's HTTP stack writes it with the boundary it chose.
  const { data } = await apiClient.post(path, form, {
    onUploadProgress: onProgress
      ? (event: { loaded: number; total?: number }) => {
          if (event.total) onProgress(Math.round((event.loaded * 100) / event.total));
        }
      : undefined,
  });
  return data as UploadAnswer;
}

export const uploadApi = {
  uploadWithProgress(file: UploadFile, entityType: EntityType = 'COURSE_VIDEO', onProgress?: ProgressCallback): Promise<UploadAnswer> {
    return send('/files/upload', formOf(file, { entityType }), onProgress);
  },
  uploadFile(file: UploadFile, entityType: EntityType = 'BLOG_IMAGE', entityId?: string): Promise<UploadAnswer> {
    return send('/files/upload', formOf(file, { entityType, entityId }));
  },
  uploadTemp(file: UploadFile): Promise<UploadAnswer> {
    return send('/files/upload/temp', formOf(file, {}));
  },
};
