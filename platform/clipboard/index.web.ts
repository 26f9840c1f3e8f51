/*
 * Reads and writes text through the browser's asynchronous clipboard, looked up afresh on each
 * call.
 */
import type { Clipboard } from './types';

export type { Clipboard } from './types';

function api(): globalThis.Clipboard {
  const board = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  // Browsers expose navigator.clipboard only in secure contexts, so it can be undefined.
  if (!board) throw new Error('Trình duyệt không cho dùng bộ nhớ tạm.');
  return board;
}

const clipboard: Clipboard = {
  setText: (text) => api().writeText(text),
  getText: () => api().readText(),
};

export default clipboard;
