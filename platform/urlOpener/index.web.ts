import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

// A "javascript:" or "data:" address would run in, or replace, the app's own page.
const SAFE = /^(https?|mailto|tel):/i;

const urlOpener: UrlOpener = {
  async openUrl(url) {
    if (!SAFE.test(url.trim())) throw new Error('Không mở được liên kết này.');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export default urlOpener;
