import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform, type TextInput, type TextStyle } from 'react-native';
import { isBlank } from 'tools/text';
import type { BigInputHandle } from './format/BigInput';
import { BIG_INPUT_CHARS, SMALL_INPUT_CHARS, wantsWindow } from './format/bigText';

/**
 * Settings of the boxes code and lists are pasted into: several lines from the top, typed as written
 * (no capitals, corrections or spelling marks). On the web also the writing direction: a textarea left
 * to guess it ("auto", the web default) redoes that guess for every line when its value is set, and a
 * 5 MB paste of 100,000 lines then freezes the page for minutes. Code reads left to right anyway. Not
 * wrapping the lines spares the browser from breaking a one-line megabyte of minified JSON; the box
 * scrolls sideways instead.
 */
export const CODE_INPUT_PROPS = {
  multiline: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  textAlignVertical: 'top',
  ...(Platform.OS === 'web' ? { dir: 'ltr' } : {}),
} as const;
export const CODE_INPUT_STYLE: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'pre', overflowWrap: 'normal' } as TextStyle) : {};

/** Pastes up to this size keep the browser's own handling, with its undo step. */
export const FAST_PASTE_CHARS = 20000;

/**
 * A browser inserts pasted text through its editing machinery, which takes seconds for a log of a few
 * thousand lines (ten seconds for 2,000 lines in Chromium here), while setting the box's value takes
 * milliseconds. On the web a big paste therefore goes straight into the value, replacing the selection
 * like a paste does, and the caret lands after it.
 */
export function useFastPaste(
  ref: RefObject<TextInput | null>,
  value: string,
  onChange: (text: string, caret?: number) => void,
  /** where the current text is read from when the box keeps its own */
  read?: () => string,
  /** changes when the box is drawn anew, so that the new box gets the handler */
  mounted: unknown = null,
): void {
  const latest = useRef({ value, onChange, read });
  useEffect(() => {
    latest.current = { value, onChange, read };
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onPaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text/plain') ?? '';
      if (text.length < FAST_PASTE_CHARS) return;
      event.preventDefault();
      const { value: held, onChange: change, read: readNow } = latest.current;
      const current = readNow ? readNow() : held;
      const start = Math.min(node.selectionStart ?? current.length, current.length);
      const end = Math.max(start, Math.min(node.selectionEnd ?? start, current.length));
      const caret = start + text.length;
      change(current.slice(0, start) + text + current.slice(end), caret);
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
  }, [ref, mounted]);
}

export interface CodeInput {
  /** The text as it is now. Read when it is needed (a press), not carried through the screen's state. */
  read(): string;
  /** whether the text is empty or white space only */
  blank: boolean;
  /** Replaces the whole text, as "Dán ví dụ" does. */
  setText(text: string, caret?: number): void;
  /** Spread onto the TextInput. */
  inputProps: { ref: RefObject<TextInput | null>; value?: string; defaultValue?: string; onChangeText: (text: string) => void };
  /**
   * In the browser, a big document is edited in the windowed input instead of the TextInput: its props
   * when it is, null otherwise.
   */
  big: null | { handleRef: RefObject<BigInputHandle | null>; initial: { text: string; caret: number | null }; onBlank(blank: boolean): void; onSmall(text: string, caret: number): void };
}

/**
 * The text of a big code box. On the phone it is an ordinary controlled field. In the browser the box
 * keeps its own text: a controlled textarea is written back after every keystroke (its value and its
 * default text, a second copy in the page), which for a 2 MB document cost more than the keystroke
 * itself; here a keystroke only reads the new value, and the screen renders again only when the text
 * turns blank or stops being blank. A document past the windowed input's size goes to that input, and
 * comes back when a whole replacement makes it small again.
 */
export function useCodeInput(): CodeInput {
  const ref = useRef<TextInput | null>(null);
  const latest = useRef('');
  const [text, setTextState] = useState('');
  const [blank, setBlank] = useState(true);
  const web = Platform.OS === 'web';
  const bigHandle = useRef<BigInputHandle | null>(null);
  const [bigStart, setBigStart] = useState<{ text: string; caret: number | null } | null>(null);
  const isBig = useRef(false);
  /** where the caret goes in the plain box once it is back */
  const plainCaret = useRef<number | null>(null);

  const toBig = useCallback((next: string, caret: number | null) => {
    isBig.current = true;
    latest.current = '';
    setBlank(isBlank(next));
    setBigStart({ text: next, caret });
  }, []);
  const toPlain = useCallback((next: string, caret: number | null) => {
    isBig.current = false;
    latest.current = next;
    plainCaret.current = caret;
    setBlank(isBlank(next));
    setBigStart(null);
  }, []);
  // The plain box, drawn anew, takes over the text (and the caret) from the windowed input.
  const wasBig = useRef(false);
  useEffect(() => {
    const back = wasBig.current && !bigStart;
    wasBig.current = bigStart !== null;
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (!back || !node || typeof node.setSelectionRange !== 'function') return;
    node.value = latest.current;
    const caret = plainCaret.current;
    plainCaret.current = null;
    if (caret === null) return;
    node.focus();
    node.setSelectionRange(caret, caret);
  }, [bigStart]);

  const apply = useCallback(
    (next: string) => {
      const grew = next.length - latest.current.length;
      latest.current = next;
      setBlank(isBlank(next));
      if (!web) {
        setTextState(next);
        return;
      }
      // Typing into a long one-line document in the plain box does not look at it again every keystroke.
      if (next.length >= BIG_INPUT_CHARS && (next.length - grew < BIG_INPUT_CHARS || Math.abs(grew) > 1000) && wantsWindow(next)) {
        const node = ref.current as unknown as HTMLTextAreaElement | null;
        toBig(next, node?.selectionEnd ?? next.length);
      }
    },
    [web, toBig],
  );
  const setText = useCallback(
    (next: string, caret?: number) => {
      if (web && isBig.current) {
        if (next.length >= SMALL_INPUT_CHARS) bigHandle.current?.replace(next, caret);
        else toPlain(next, caret ?? null);
        return;
      }
      if (web && wantsWindow(next)) {
        toBig(next, caret ?? null);
        return;
      }
      const node = ref.current as unknown as HTMLTextAreaElement | null;
      if (web && node && typeof node.value === 'string') node.value = next;
      latest.current = next;
      setBlank(isBlank(next));
      if (!web) setTextState(next);
    },
    [web, toBig, toPlain],
  );
  const read = useCallback(() => (isBig.current ? (bigHandle.current?.read() ?? '') : latest.current), []);
  useFastPaste(ref, web ? '' : text, setText, read, bigStart === null);
  const onSmall = useCallback((next: string, caret: number) => toPlain(next, caret), [toPlain]);
  const big = useMemo(
    () => (bigStart ? { handleRef: bigHandle, initial: bigStart, onBlank: setBlank, onSmall } : null),
    [bigStart, onSmall],
  );
  const inputProps = web ? { ref, defaultValue: '', onChangeText: apply } : { ref, value: text, onChangeText: apply };
  return { read, blank, setText, inputProps, big };
}
