export type MediaKind = 'image' | 'video';

export interface PickOptions {
  kind: MediaKind;
  allowsEditing?: boolean;
  aspect?: [number, number];
  /** Image compression, 0 to 1. */
  quality?: number;
}

export interface PickedMedia {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  /** The browser's File; only the web build has one, and uploads send it instead of the uri. */
  file?: Blob;
}

export interface MediaPicker {
  /**
   * The picked file, or null when the person cancelled. No permission comes first: the system's picker
   * hands over only what the person chose, on every Android version and in the browser.
   */
  pickFromLibrary(options: PickOptions): Promise<PickedMedia | null>;
}
