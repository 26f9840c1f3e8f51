import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type TextInput, type TextStyle } from 'react-native';

/**
 * Web-only settings of the big paste boxes. A textarea left to guess its writing direction ("auto", the
 * web default) redoes that guess for every line when its value is set: a 5 MB paste of 100,000 lines
 * then freezes the page for minutes. Code reads left to right anyway. Not wrapping the lines spares the
 * browser from breaking a one-line megabyte of minified JSON; the box scrolls sideways instead.
 */
export const CODE_INPUT_PROPS = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};
export const CODE_INPUT_STYLE: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'pre', overflowWrap: 'normal' } as TextStyle) : {};

/** Pastes up to this size keep the browser's own handling, with its undo step. */
export const FAST_PASTE_CHARS = 20000;

/**
 * A browser inserts pasted text through its editing machinery, which takes seconds for a log of a few
 * thousand lines (ten seconds for 2,000 lines in Chromium here), while setting the box's value takes
 * milliseconds. On the web a big paste therefore goes straight into the value, replacing the selection
 * like a paste does, and the caret lands after it.
 */
export function useFastPaste(ref: RefObject<TextInput | null>, value: string, onChange: (text: string) => void): void {
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onPaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text/plain') ?? '';
      if (text.length < FAST_PASTE_CHARS) return;
      event.preventDefault();
      const { value: current, onChange: change } = latest.current;
      const start = Math.min(node.selectionStart ?? current.length, current.length);
      const end = Math.max(start, Math.min(node.selectionEnd ?? start, current.length));
      change(current.slice(0, start) + text + current.slice(end));
      const caret = start + text.length;
      requestAnimationFrame(() => {
        try {
          node.setSelectionRange(caret, caret);
        } catch {
          // the box is gone
        }
      });
    };
    node.addEventListener('paste', onPaste);
    return () => node.removeEventListener('paste', onPaste);
  }, [ref]);
}
