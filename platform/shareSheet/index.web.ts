/*
 * Tries the browser's share sheet first, then falls back to copying the text to the clipboard.
 */
import type { ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

const shareSheet: ShareSheet = {
  async share({ title, message, url }) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share) {
      try {
        await nav.share({ title, text: message, url });
        return 'shared';
      } catch (error) {
        // Closing the sheet ends here with nothing copied; other failures fall through to the
        // clipboard.
        if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
      }
    }
    const text = url && !message.includes(url) ? `${message}\n${url}` : message;
    await nav?.clipboard?.writeText(text);
    return 'copied';
  },
};

export default shareSheet;
