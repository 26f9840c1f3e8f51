/** What a key of a physical keyboard means to the calculator: one of its keypad's keys, or nothing. */
export interface KeyPress {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

const TYPED = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '+', '-', '*', '/', '%', '^', '(', ')']);
const NAMED: Record<string, string> = { Enter: '=', '=': '=', Backspace: '⌫', Escape: 'C', Delete: 'C', ',': '.', x: '*', '×': '*', '÷': '/' };

export function keypadKeyOf(press: KeyPress): string | null {
  // Shortcuts (copy, reload, the browser's own) stay the browser's.
  if (press.ctrlKey || press.metaKey || press.altKey) return null;
  if (TYPED.has(press.key)) return press.key;
  return NAMED[press.key] ?? null;
}

/** Marks the keypad, so that the browser's keyboard listener knows a key of it has the focus. */
export const KEYPAD_TEST_ID = 'calculator-keypad';
