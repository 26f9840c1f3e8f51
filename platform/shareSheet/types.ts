export interface ShareContent {
  title?: string;
  message: string;
  url?: string;
}

/** "shared": handed to the system; "copied": no share sheet, the text went to the clipboard; "dismissed". */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
