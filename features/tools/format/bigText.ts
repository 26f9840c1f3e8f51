// The arithmetic of the windowed input for big documents: which lines the box holds, and how its text
// and the rest of the document fit together. Pure, so that it is tested apart from the browser.

/** From this size on the browser's input holds a window of lines instead of the whole document. */
export const BIG_INPUT_CHARS = 200_000;
/** A windowed document that falls under this size at a whole replacement goes back to the plain box. */
export const SMALL_INPUT_CHARS = 100_000;
/**
 * Windowing by lines does nothing for one very long line (a minified megabyte of JSON): a document with
 * a line this long stays in the plain box.
 */
export const LONG_LINE_CHARS = 20_000;
/** Lines held above and below the lines in view. */
export const WINDOW_SPAN = 200;
/** The window moves once the view or the caret comes this close to one of its edges. */
export const WINDOW_EDGE = 50;

/** Offsets at which each line starts; always at least one (an empty text is one empty line). */
export function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

export function countLines(text: string): number {
  let n = 1;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) n++;
  return n;
}

/** Whether the text has a line of at least `limit` characters. */
export function hasLongLine(text: string, limit = LONG_LINE_CHARS): boolean {
  let start = 0;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) {
    if (i - start >= limit) return true;
    start = i + 1;
  }
  return text.length - start >= limit;
}

/** Whether a document of this text is shown windowed. */
export function wantsWindow(text: string): boolean {
  return text.length >= BIG_INPUT_CHARS && !hasLongLine(text);
}

/** The line holding an offset, given the lines' starts. */
export function lineAt(starts: readonly number[], offset: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Lines [first, end) held by the box around the lines in view [top, top + shown). */
export function windowAround(top: number, shown: number, total: number, span = WINDOW_SPAN): { first: number; end: number } {
  const first = Math.max(0, Math.min(top, total - 1) - span);
  const end = Math.min(total, Math.max(top + shown, first + 1) + span);
  return { first, end };
}

/**
 * Whether lines [top, top + shown) come within `edge` lines of an edge of the window [first, end) that
 * is not the document's own edge.
 */
export function nearEdge(first: number, end: number, top: number, shown: number, total: number, edge = WINDOW_EDGE): boolean {
  if (first > 0 && top < first + edge) return true;
  return end < total && top + shown > end - edge;
}

/**
 * The document cut at lines [first, end): `head` is every line before (each with its line break),
 * `body` the window's lines without the break after the last, `tail` the rest from that break on, so
 * that head + body + tail is the document again.
 */
export function splitAt(text: string, starts: readonly number[], first: number, end: number): { head: string; body: string; tail: string } {
  const from = starts[first];
  const to = end < starts.length ? starts[end] - 1 : text.length;
  return { head: text.slice(0, from), body: text.slice(from, to), tail: text.slice(to) };
}

/** Text with [start, end) replaced by `insert`, and where the caret lands after it. */
export function splice(text: string, start: number, end: number, insert: string): { text: string; caret: number } {
  const from = Math.max(0, Math.min(start, text.length));
  const to = Math.max(from, Math.min(end, text.length));
  return { text: text.slice(0, from) + insert + text.slice(to), caret: from + insert.length };
}
