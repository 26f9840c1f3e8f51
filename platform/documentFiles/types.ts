/** Files the person saves or picks: an export to keep, an import from another device. */
export interface DocumentFiles {
  /** Saves `text` as a file named `name`; 'cancelled' when the person closed the picker. */
  save(name: string, mimeType: string, text: string): Promise<'saved' | 'cancelled'>;
  /** The text of a file the person picks, or null when they cancel. */
  open(mimeTypes: readonly string[]): Promise<string | null>;
}
