import { WHITE_SPACE_CLASS } from '../text';
import { DOUBLE_QUOTE, SINGLE_QUOTE, lineCommentEnd, quotedEnd } from './lexer';

const DASH = 0x2d;
const SLASH = 0x2f;
const SPACE = 0x20;

/** Whether the single space at `i`, after a word of the current run, is the one space the output keeps there. */
function keepsSpace(text: string, i: number): boolean {
  const next = text.charCodeAt(i + 1);
  if (Number.isNaN(next) || isTight(next) || isTight(text.charCodeAt(i - 1))) return false;
  // Before a comment the space would be doubled by the gap the comment leaves.
  const after = text.charCodeAt(i + 2);
  return !((next === DASH && after === DASH) || (next === SLASH && after === 0x2a));
}

/** Where plain text ends: a quote, "--", "/*" or white space (a run of it at once). */
const SPECIAL = new RegExp(`['"]|--|/\\*|${WHITE_SPACE_CLASS}+`);

/** Characters that need no space on either side. */
const isTight = (c: number): boolean => c === 0x28 || c === 0x29 || c === 0x2c || c === 0x3b;

/**
 * The statement on one line: comments out, white space collapsed and dropped around ( ) , ;
 * while quoted strings and names stay exactly as written.
 *
 * The text is read once from left to right, so whichever of a quote or a comment opens first
 * wins, as in SQL itself. (Finding the quotes first would let an apostrophe in a comment, as in
 * "-- don't", swallow the lines after it.) A block comment with no closing mark is left as text.
 */
export function minifySql(text: string): string {
  const out: string[] = [];
  let last = -1;
  let gap = false;
  let closerAhead = true;

  const emit = (from: number, to: number): void => {
    if (to <= from) return;
    if (gap && last >= 0 && !isTight(last) && !isTight(text.charCodeAt(from))) out.push(' ');
    gap = false;
    out.push(text.slice(from, to));
    last = text.charCodeAt(to - 1);
  };

  // The regular expression leaps over plain text to the next quote, comment opening or run of white
  // space; everything between is copied as one piece.
  const special = new RegExp(SPECIAL.source, 'g');
  let runFrom = 0;
  for (let found = special.exec(text); found !== null; found = special.exec(text)) {
    const i = found.index;
    const c = text.charCodeAt(i);
    let skipTo: number;
    if (c === SINGLE_QUOTE || c === DOUBLE_QUOTE) {
      emit(runFrom, i);
      const end = quotedEnd(text, i);
      emit(i, end);
      runFrom = special.lastIndex = end;
      continue;
    }
    if (c === DASH) {
      skipTo = lineCommentEnd(text, i);
    } else if (c === SLASH) {
      if (!closerAhead) continue;
      const close = text.indexOf('*/', i + 2);
      if (close < 0) {
        // With no closing mark left, every later opening is plain text too.
        closerAhead = false;
        continue;
      }
      skipTo = close + 2;
    } else {
      skipTo = special.lastIndex;
      // A lone space between two words stays where it is, so the run goes on uncut.
      if (skipTo === i + 1 && c === SPACE && i > runFrom && keepsSpace(text, i)) continue;
    }
    emit(runFrom, i);
    gap = true;
    runFrom = special.lastIndex = skipTo;
  }
  emit(runFrom, text.length);
  return out.join('');
}
