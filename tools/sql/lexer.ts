// Lexical pieces of SQL text that every SQL engine here must step over as a whole.

const LF = 0x0a;
export const SINGLE_QUOTE = 0x27;
export const DOUBLE_QUOTE = 0x22;

/**
 * End of the quoted string or name opening at `from` (a doubled quote inside stays part of it).
 * An unterminated one runs to the end of the text: its contents are never SQL to work on.
 */
export function quotedEnd(text: string, from: number): number {
  const quote = text[from];
  let i = from + 1;
  for (;;) {
    const close = text.indexOf(quote, i);
    if (close < 0) return text.length;
    if (text[close + 1] !== quote) return close + 1;
    i = close + 2;
  }
}

/** End of the line comment opening at `from`, the line feed not included. */
export function lineCommentEnd(text: string, from: number): number {
  const lf = text.indexOf('\n', from + 2);
  return lf < 0 ? text.length : lf;
}

export const startsLineComment = (text: string, i: number): boolean =>
  text.charCodeAt(i) === 0x2d && text.charCodeAt(i + 1) === 0x2d;

export const startsBlockComment = (text: string, i: number): boolean =>
  text.charCodeAt(i) === 0x2f && text.charCodeAt(i + 1) === 0x2a;

export { LF };
