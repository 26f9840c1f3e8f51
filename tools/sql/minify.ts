import { isWhiteSpace } from '../text';
import {
  DOUBLE_QUOTE,
  SINGLE_QUOTE,
  lineCommentEnd,
  quotedEnd,
  startsBlockComment,
  startsLineComment,
} from './lexer';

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

  let runFrom = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === SINGLE_QUOTE || c === DOUBLE_QUOTE) {
      emit(runFrom, i);
      const end = quotedEnd(text, i);
      emit(i, end);
      i = runFrom = end;
      continue;
    }
    let skipTo = -1;
    if (isWhiteSpace(c)) {
      skipTo = i + 1;
      while (skipTo < text.length && isWhiteSpace(text.charCodeAt(skipTo))) skipTo++;
    } else if (startsLineComment(text, i)) {
      skipTo = lineCommentEnd(text, i);
    } else if (closerAhead && startsBlockComment(text, i)) {
      const close = text.indexOf('*/', i + 2);
      // With no closing mark left, every later opening is plain text too.
      if (close < 0) closerAhead = false;
      else skipTo = close + 2;
    }
    if (skipTo < 0) {
      i++;
      continue;
    }
    emit(runFrom, i);
    gap = true;
    i = runFrom = skipTo;
  }
  emit(runFrom, text.length);
  return out.join('');
}
