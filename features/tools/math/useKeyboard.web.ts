import { useEffect, useRef, type RefObject } from 'react';
import { KEYPAD_TEST_ID, keypadKeyOf } from './keys';

/**
 * In the browser the calculator takes the keyboard too, while it is shown: digits, operators, Enter for
 * "=", Backspace for "⌫". Keys meant for a field with the focus stay with it, and so does Enter on any
 * other focused control (the back button, the panel tabs). A keypad key keeps the focus after a click,
 * and Enter would press it again: there Enter is "=" too, hence the listener runs before the key's own.
 */
export function useKeyboard(onKey: (key: string) => void, keypad: RefObject<unknown>): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      // A screen left open under another (a tab kept in the background) is not drawn: its keys are not for it.
      const drawn = keypad.current as HTMLElement | null;
      if (!drawn || typeof drawn.getClientRects !== 'function' || drawn.getClientRects().length === 0) return;
      const target = event.target as HTMLElement | null;
      const tag = target?.tagName;
      if (tag === 'INPUT' || tag === 'TEXTAREA' || target?.isContentEditable) return;
      const onKeypad = typeof target?.closest === 'function' && target.closest(`[data-testid="${KEYPAD_TEST_ID}"]`) !== null;
      if (event.key === 'Enter' && target && target !== document.body && !onKeypad) return;
      const key = keypadKeyOf(event);
      if (!key) return;
      event.preventDefault();
      event.stopPropagation();
      latest.current(key);
    };
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [keypad]);
}
