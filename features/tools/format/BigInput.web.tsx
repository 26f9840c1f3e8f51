// The input of a big document in the browser. A textarea lays out its whole text again on every
// keystroke (230 ms for 2 MB in Chromium, whatever its styles), so this one holds only a window of rows
// around the view, between two spacers that give the box the document's full height; the text before
// and after the window is kept as strings. Rows have one fixed height, so that the spacers are exact
// and moving the window changes nothing on the screen. A row is a line, or, in a document with a long
// line (one line of minified JSON), a fixed number of characters of a wrapped line: the textarea is
// then exactly that many characters wide, and breaks anywhere, so that the window may start inside a
// line and its rows still fall where they would in the whole text.
import { useEffect, useRef } from 'react';
import { isBlank } from 'tools/text';
import { MONOSPACE } from 'ui/tools';
import { FAST_PASTE_CHARS } from '../codeInput';
import { SMALL_INPUT_CHARS, WINDOW_EDGE, nearEdge, rowAt, rowIndex, rowMove, rowOfOffset, rowTotal, rowsIn, splice, splitAt, windowAround, type Rows } from './bigText';
import type { BigInputProps } from './BigInput';

export type { BigInputHandle, BigInputProps } from './BigInput';

const LINE = 18;
const FONT = 13;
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
      /** the window's first row, its rows, the rows after it */
      first: 0,
      rows: 1,
      tailRows: 0,
      /** characters a row; Infinity while lines are not wrapped */
      cols: Infinity,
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
    /** the width of one character of the box's font, measured once */
    let charWidth = 0;
    /** Characters a wrapped row holds in the box as wide as it is now. */
    const wrapCols = () => {
      if (!charWidth) {
        const probe = document.createElement('span');
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font-family:${MONOSPACE};font-size:${FONT}px`;
        probe.textContent = 'x'.repeat(100);
        scroller.appendChild(probe);
        charWidth = probe.getBoundingClientRect().width / 100 || 8;
        probe.remove();
      }
      return Math.max(8, Math.floor((scroller.clientWidth - 2 * PAD - charWidth / 2) / charWidth));
    };
    const index = (text: string) => rowIndex(text, wrapCols());
    const fit = () => {
      s.rows = rowsIn(area.value, s.cols);
      area.style.height = `${s.rows * LINE}px`;
      if (s.cols === Infinity) {
        area.style.width = '100%';
        if (area.scrollWidth > area.clientWidth) area.style.width = `${area.scrollWidth + PAD}px`;
      } else if (area.scrollHeight > area.clientHeight) {
        // Letters of other widths than the font's own (wide signs, emoji) take more rows than counted.
        area.style.height = `${area.scrollHeight}px`;
      }
    };
    /** Unwrapped lines scrolled sideways, or rows of `cols` characters broken anywhere. */
    const wrapAt = (cols: number) => {
      if (cols === s.cols) return;
      s.cols = cols;
      const wrapped = cols !== Infinity;
      area.wrap = wrapped ? 'soft' : 'off';
      area.style.whiteSpace = wrapped ? 'break-spaces' : 'pre';
      area.style.setProperty('line-break', wrapped ? 'anywhere' : 'auto');
      area.style.setProperty('overflow-wrap', wrapped ? 'anywhere' : 'normal');
      // Half a character to spare, so that rounding never pushes the last one of a row to the next.
      area.style.maxWidth = wrapped ? `${2 * PAD + (cols + 0.5) * charWidth}px` : '';
      if (wrapped) area.style.width = area.style.maxWidth;
    };

    /** Holds rows [first, end) of the text, and `sel` if it falls inside them. */
    const layout = (text: string, rows: Rows, first: number, end: number, sel: Range) => {
      const parts = splitAt(text, rows, first, end);
      s.head = parts.head;
      s.tail = parts.tail;
      s.first = first;
      s.tailRows = rowTotal(rows) - end;
      s.headBlank = isBlank(parts.head);
      s.tailBlank = isBlank(parts.tail);
      const direction = area.selectionDirection;
      wrapAt(rows.cols);
      area.value = parts.body;
      above.style.height = `${PAD + first * LINE}px`;
      below.style.height = `${PAD + s.tailRows * LINE}px`;
      fit();
      const from = sel.start - s.head.length;
      const to = sel.end - s.head.length;
      s.wide = null;
      if (from >= 0 && to <= area.value.length) area.setSelectionRange(from, to, direction);
      else setWide(sel);
    };
    /** The window around the offset `show` (the selection's end when null), scrolled to it when `reveal`. */
    const placeAround = (text: string, sel: Range, show: number | null, reveal: boolean) => {
      const rows = index(text);
      const at = rowAt(text, rows, show ?? sel.end);
      const { first, end } = windowAround(Math.max(0, at - (SHOWN >> 1)), SHOWN, rowTotal(rows));
      layout(text, rows, first, end, sel);
      if (reveal) {
        const top = viewTop();
        if (at < top || at >= top + SHOWN - 1) scroller.scrollTop = PAD + Math.max(0, at - (SHOWN >> 1)) * LINE;
      }
    };
    /** A whole new document, the caret at `caret`; a small one goes back to the plain box. */
    const replace = (text: string, caret: number) => {
      if (text.length < SMALL_INPUT_CHARS) {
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
      const row = s.first + rowOfOffset(area.value, area.selectionEnd, s.cols);
      const total = s.first + s.rows + s.tailRows;
      if (!nearEdge(s.first, s.first + s.rows, row, 1, total, WINDOW_EDGE)) return;
      placeAround(full(), selection(), null, true);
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
        placeAround(text, range, at, true);
        return;
      }
      if (mod) return;
      if (!event.shiftKey && !event.altKey && (key === 'PageDown' || key === 'PageUp')) {
        // The textarea is as tall as its text: the browser's own page keys would scroll the box and
        // leave the caret where it was.
        event.preventDefault();
        const text = full();
        const step = (SHOWN - 1) * (key === 'PageDown' ? 1 : -1);
        const at = rowMove(text, index(text), selection().end, step);
        scroller.scrollTop += step * LINE;
        placeAround(text, { start: at, end: at }, at, true);
        return;
      }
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
        s.tailRows = 0;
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
        const total = s.first + s.rows + s.tailRows;
        const top = viewTop();
        if (!nearEdge(s.first, s.first + s.rows, top, SHOWN, total)) return;
        const text = full();
        const rows = index(text);
        const { first, end } = windowAround(top, SHOWN, rowTotal(rows));
        layout(text, rows, first, end, selection());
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

    // A wrapped document laid out for another width: its rows are counted again, around the caret.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
      if (s.cols === Infinity || s.composing || s.dragging || wrapCols() === s.cols) return;
      placeAround(full(), selection(), null, true);
    });
    resized?.observe(scroller);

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
      resized?.disconnect();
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
          fontSize: FONT,
          lineHeight: `${LINE}px`,
          color,
          background: 'transparent',
        }}
      />
      <div ref={belowRef} style={{ height: PAD }} />
    </div>
  );
}
