// One upload field's state: whether a file is going up, how far it is, and what went wrong. A form
// with two upload fields holds two of these.
import { useCallback, useEffect, useRef, useState } from 'react';
import { uploadApi, type EntityType, type UploadFile } from 'api/uploads';
import { localErrorMessage } from 'api/errors';
import { pickFailureMessage } from './media';

export interface UploadState {
  uploading: boolean;
  /** 0 to 100; stays at 100 after a success until the next upload starts. */
  progress: number;
  error: string | null;
}

export type Picker = () => Promise<UploadFile | null>;

export interface MediaUpload extends UploadState {
  /** Picks and sends one file; yields the stored file's URL, or nothing (cancelled or failed). */
  upload(picker: Picker, entityType: EntityType): Promise<string | null>;
  reset(): void;
}

export const INITIAL_UPLOAD_STATE: UploadState = { uploading: false, progress: 0, error: null };

export function useMediaUpload(): MediaUpload {
  const [state, setState] = useState<UploadState>(INITIAL_UPLOAD_STATE);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const update = useCallback((patch: Partial<UploadState>) => {
    if (mounted.current) setState((s) => ({ ...s, ...patch }));
  }, []);

  const upload = useCallback(
    async (picker: Picker, entityType: EntityType): Promise<string | null> => {
      update({ error: null });
      let file: UploadFile | null;
      try {
        file = await picker();
      } catch (error) {
        update({ error: pickFailureMessage(error) });
        return null;
      }
      if (!file) return null;
      update({ uploading: true, progress: 0 });
      let finished = false;
      // The last bytes leave before the service has stored them: 100 waits for its answer.
      const onProgress = (percent: number) => {
        if (!finished) update({ progress: Math.max(0, Math.min(99, percent)) });
      };
      try {
        const answer = await uploadApi.uploadWithProgress(file, entityType, onProgress);
        finished = true;
        if (!answer || typeof answer.url !== 'string' || !answer.url) throw new Error('Máy chủ không trả về địa chỉ của tệp.');
        update({ progress: 100 });
        return answer.url;
      } catch (error) {
        finished = true;
        update({ error: localErrorMessage(error) });
        return null;
      } finally {
        update({ uploading: false });
      }
    },
    [update],
  );

  const reset = useCallback(() => update({ error: null }), [update]);

  return { ...state, upload, reset };
}
