// The input of a big document in the browser. A textarea lays out its whole text again on every
// keystroke (230 ms for 2 MB in Chromium, whatever its styles), so this one holds only a window of lines
// around the view, between two spacers that give the box the document's full height; the lines before
// and after the window are kept as strings. Lines have one fixed height, so that the spacers are exact
// and moving the window changes nothing on the screen.
import { useEffect, useRef } from 'react';
import { isBlank } from 'tools/text';
import { MONOSPACE } from 'ui/tools';
import { FAST_PASTE_CHARS } from '../codeInput';
import { SMALL_INPUT_CHARS, WINDOW_EDGE, countLines, hasLongLine, lineAt, lineStarts, nearEdge, splice, splitAt, windowAround } from './bigText';
import type { BigInputProps } from './BigInput';

export type { BigInputHandle, BigInputProps } from './BigInput';

const LINE = 18;
const PAD = 10;
const HEIGHT = 320;
const SHOWN = Math.ceil(HEIGHT / LINE);
const EDIT_KEYS = new Set(['Backspace', 'Delete', 'Enter']);
const MOVING_KEYS = new Set(['Backspace', 'Delete', 'Enter', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', 'Home', 'End']);

interface Range {
  start: number;
  end: number;
}

export function BigInput({ handleRef, initial, label, onBlank, onSmall, color, borderColor, focusColor, backgroundColor }: BigInputProps) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const aboveRef = useRef<HTMLDivElement | null>(null);
  const areaRef = useRef<HTMLTextAreaElement | null>(null);
  const belowRef = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onBlank, onSmall });
  useEffect(() => {
    callbacks.current = { onBlank, onSmall };
  });

  useEffect(() => {
    const scroller = scrollerRef.current;
    const above = aboveRef.current;
    const area = areaRef.current;
    const below = belowRef.current;
    if (!scroller || !above || !area || !below) return undefined;
    const s = {
      head: '',
      tail: '',
      first: 0,
      lines: 1,
      tailLines: 0,
      headBlank: true,
      tailBlank: true,
      blank: true,
      composing: false,
      /** a mouse button held in the box: a selection being dragged */
      dragging: false,
      /**
       * A selection in the document that the window cannot hold (the whole document after Ctrl+A, or a
       * caret left behind by scrolling), with the textarea's own selection when it was made: once that
       * changes, the person has selected something else.
       */
      wide: null as null | { range: Range; mark: Range },
    };
    const full = () => s.head + area.value + s.tail;
    const viewTop = () => Math.max(0, Math.floor((scroller.scrollTop - PAD) / LINE));
    const own = (): Range => ({ start: area.selectionStart, end: area.selectionEnd });
    const wide = (): Range | null => {
      if (!s.wide) return null;
      const { mark } = s.wide;
      if (area.selectionStart !== mark.start || area.selectionEnd !== mark.end) s.wide = null;
      return s.wide?.range ?? null;
    };
    const selection = (): Range => wide() ?? { start: s.head.length + area.selectionStart, end: s.head.length + area.selectionEnd };
    const setWide = (range: Range) => {
      s.wide = { range, mark: own() };
    };
    const report = () => {
      const blank = s.headBlank && s.tailBlank && isBlank(area.value);
      if (blank !== s.blank) {
        s.blank = blank;
        callbacks.current.onBlank(blank);
      }
    };
    const fit = () => {
      s.lines = countLines(area.value);
      area.style.height = `${s.lines * LINE}px`;
      area.style.width = '100%';
      if (area.scrollWidth > area.clientWidth) area.style.width = `${area.scrollWidth + PAD}px`;
    };

    /** Holds lines [first, end) of the text, and `sel` if it falls inside them. */
    const layout = (text: string, starts: number[], first: number, end: number, sel: Range) => {
      const parts = splitAt(text, starts, first, end);
      s.head = parts.head;
      s.tail = parts.tail;
      s.first = first;
      s.tailLines = starts.length - end;
      s.headBlank = isBlank(parts.head);
      s.tailBlank = isBlank(parts.tail);
      const direction = area.selectionDirection;
      area.value = parts.body;
      above.style.height = `${PAD + first * LINE}px`;
      below.style.height = `${PAD + s.tailLines * LINE}px`;
      fit();
      const from = sel.start - s.head.length;
      const to = sel.end - s.head.length;
      s.wide = null;
      if (from >= 0 && to <= area.value.length) area.setSelectionRange(from, to, direction);
      else setWide(sel);
    };
    /** The window around the line `line`, scrolled to show it when `reveal`. */
    const placeAround = (text: string, sel: Range, line: number | null, reveal: boolean) => {
      const starts = lineStarts(text);
      const at = line ?? lineAt(starts, sel.end);
      const { first, end } = windowAround(Math.max(0, at - (SHOWN >> 1)), SHOWN, starts.length);
      layout(text, starts, first, end, sel);
      if (reveal) {
        const top = viewTop();
        if (at < top || at >= top + SHOWN - 1) scroller.scrollTop = PAD + Math.max(0, at - (SHOWN >> 1)) * LINE;
      }
    };
    /** A whole new document, the caret at `caret`; a small one goes back to the plain box. */
    const replace = (text: string, caret: number) => {
      if (text.length < SMALL_INPUT_CHARS || hasLongLine(text)) {
        callbacks.current.onSmall(text, caret);
        return;
      }
      placeAround(text, { start: caret, end: caret }, null, true);
      report();
    };
    const replaceSelection = (insert: string, sel: Range = selection()) => {
      const next = splice(full(), sel.start, sel.end, insert);
      replace(next.text, next.caret);
    };
    /** Brings the window to the caret, when the caret is outside it or near one of its edges. */
    const followCaret = () => {
      const away = wide();
      if (away) {
        placeAround(full(), { start: away.end, end: away.end }, null, true);
        return;
      }
      const line = countLines(area.value.slice(0, area.selectionEnd)) - 1;
      const total = s.first + s.lines + s.tailLines;
      if (!nearEdge(s.first, s.first + s.lines, s.first + line, 1, total, WINDOW_EDGE)) return;
      placeAround(full(), selection(), s.first + line, true);
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing || s.composing || event.keyCode === 229) return;
      const mod = event.ctrlKey || event.metaKey;
      const key = event.key;
      if (mod && !event.altKey && !event.shiftKey && key.toLowerCase() === 'a') {
        event.preventDefault();
        area.select();
        setWide({ start: 0, end: full().length });
        return;
      }
      if (mod && (key === 'Home' || key === 'End')) {
        event.preventDefault();
        const text = full();
        const at = key === 'Home' ? 0 : text.length;
        const sel = selection();
        const range = !event.shiftKey ? { start: at, end: at } : key === 'Home' ? { start: 0, end: sel.end } : { start: sel.start, end: text.length };
        placeAround(text, range, lineAt(lineStarts(text), at), true);
        return;
      }
      if (mod) return;
      const range = wide();
      // Typing over a selection the window cannot hold is done on the document, by the input handler.
      if (range && range.start !== range.end && (key.length === 1 || EDIT_KEYS.has(key))) return;
      if (key.length === 1 || MOVING_KEYS.has(key)) followCaret();
    };
    const onBeforeInput = (event: InputEvent) => {
      const range = wide();
      if (!range || s.composing) return;
      const type = event.inputType;
      let insert: string | null = null;
      if (type === 'insertText' || type === 'insertReplacementText') insert = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      else if (type === 'insertLineBreak' || type === 'insertParagraph') insert = '\n';
      else if (type.startsWith('delete')) insert = '';
      else if (type === 'historyUndo' || type === 'historyRedo') {
        // The browser's steps are of the text in the window, not of this selection.
        event.preventDefault();
        return;
      }
      if (insert === null) return;
      event.preventDefault();
      let { start, end } = range;
      if (start === end && type === 'deleteContentBackward') start = Math.max(0, start - 1);
      if (start === end && type === 'deleteContentForward') end += 1;
      replaceSelection(insert, { start, end });
    };
    const onInput = () => {
      fit();
      report();
    };
    const onPaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text/plain') ?? '';
      // A small paste inside the window is the browser's own, with its undo step.
      if (!wide() && text.length < FAST_PASTE_CHARS) return;
      event.preventDefault();
      replaceSelection(text);
    };
    const onCopy = (cut: boolean) => (event: ClipboardEvent) => {
      const range = wide();
      if (!range || range.start === range.end || !event.clipboardData) return;
      event.preventDefault();
      event.clipboardData.setData('text/plain', full().slice(range.start, range.end));
      if (cut) replaceSelection('', range);
    };
    const onCopyEvent = onCopy(false);
    const onCutEvent = onCopy(true);
    const onCompositionStart = () => {
      s.composing = true;
      const range = wide();
      // Typing a composed letter over the whole document: the window is all there is left to replace.
      if (range && range.start === 0 && range.end === full().length && area.selectionStart === 0 && area.selectionEnd === area.value.length) {
        s.head = '';
        s.tail = '';
        s.first = 0;
        s.tailLines = 0;
        s.headBlank = true;
        s.tailBlank = true;
        above.style.height = `${PAD}px`;
        below.style.height = `${PAD}px`;
      }
      s.wide = null;
    };
    let moving = 0;
    const onScroll = () => {
      if (moving) return;
      moving = requestAnimationFrame(() => {
        moving = 0;
        // The window stays put while a letter is being composed (its text belongs to the input method)
        // and while a selection is dragged (the browser holds its ends in the window's text).
        if (s.composing || s.dragging) return;
        const total = s.first + s.lines + s.tailLines;
        const top = viewTop();
        if (!nearEdge(s.first, s.first + s.lines, top, SHOWN, total)) return;
        const text = full();
        const sel = selection();
        const starts = lineStarts(text);
        const { first, end } = windowAround(top, SHOWN, starts.length);
        layout(text, starts, first, end, sel);
      });
    };
    const onCompositionEnd = () => {
      s.composing = false;
      fit();
      report();
      onScroll();
    };
    const onMouseDown = () => {
      s.wide = null;
      s.dragging = true;
    };
    const onMouseUp = () => {
      if (!s.dragging) return;
      s.dragging = false;
      onScroll();
    };

    area.addEventListener('keydown', onKeyDown);
    area.addEventListener('beforeinput', onBeforeInput);
    area.addEventListener('input', onInput);
    area.addEventListener('paste', onPaste);
    area.addEventListener('copy', onCopyEvent);
    area.addEventListener('cut', onCutEvent);
    area.addEventListener('compositionstart', onCompositionStart);
    area.addEventListener('compositionend', onCompositionEnd);
    area.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mouseup', onMouseUp);
    scroller.addEventListener('scroll', onScroll, { passive: true });

    handleRef.current = {
      read: full,
      replace: (text, caret) => replace(text, caret ?? text.length),
    };
    const caret = initial.caret ?? 0;
    placeAround(initial.text, { start: caret, end: caret }, null, initial.caret !== null);
    s.blank = isBlank(initial.text);
    if (initial.caret !== null) area.focus({ preventScroll: true });

    return () => {
      if (moving) cancelAnimationFrame(moving);
      area.removeEventListener('keydown', onKeyDown);
      area.removeEventListener('beforeinput', onBeforeInput);
      area.removeEventListener('input', onInput);
      area.removeEventListener('paste', onPaste);
      area.removeEventListener('copy', onCopyEvent);
      area.removeEventListener('cut', onCutEvent);
      area.removeEventListener('compositionstart', onCompositionStart);
      area.removeEventListener('compositionend', onCompositionEnd);
      area.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mouseup', onMouseUp);
      scroller.removeEventListener('scroll', onScroll);
      handleRef.current = null;
    };
    // The editor runs on its own from here; a new document comes through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const paint = (border: string) => {
    if (scrollerRef.current) scrollerRef.current.style.borderColor = border;
  };
  return (
    <div
      ref={scrollerRef}
      data-testid="big-input"
      style={{ height: HEIGHT, overflow: 'auto', border: `1px solid ${borderColor}`, borderRadius: 10, backgroundColor, boxSizing: 'border-box' }}
    >
      <div ref={aboveRef} style={{ height: PAD }} />
      <textarea
        ref={areaRef}
        aria-label={label}
        dir="ltr"
        wrap="off"
        spellCheck={false}
        autoCapitalize="none"
        autoCorrect="off"
        onFocus={() => paint(focusColor)}
        onBlur={() => paint(borderColor)}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          margin: 0,
          border: 0,
          outline: 'none',
          resize: 'none',
          overflow: 'hidden',
          whiteSpace: 'pre',
          padding: `0 ${PAD}px`,
          fontFamily: MONOSPACE,
          fontSize: 13,
          lineHeight: `${LINE}px`,
          color,
          background: 'transparent',
        }}
      />
      <div ref={belowRef} style={{ height: PAD }} />
    </div>
  );
}
