// The arithmetic of the windowed input for big documents: which rows the box holds, and how its text
// and the rest of the document fit together. Pure, so that it is tested apart from the browser.
//
// A document is cut into visual rows. Unwrapped (its lines short enough to scroll sideways) a row is a
// line. A document with a long line (a minified megabyte of JSON) is wrapped at a fixed number of
// characters a row, which the monospace font makes exact for most text: the window is then a slice that
// may start and end inside a line, at a row's start, so that its text wraps as it would in place.

/** From this size on the browser's input holds a window of rows instead of the whole document. */
export const BIG_INPUT_CHARS = 200_000;
/** A windowed document that falls under this size at a whole replacement goes back to the plain box. */
export const SMALL_INPUT_CHARS = 100_000;
/**
 * A windowed document with a line this long is wrapped: unwrapped, a window of a few hundred lines of
 * this length would already hold too much text for a keystroke to stay quick.
 */
export const WRAP_LINE_CHARS = 1_000;
/** Rows held above and below the rows in view. */
export const WINDOW_SPAN = 200;
/** The window moves once the view or the caret comes this close to one of its edges. */
export const WINDOW_EDGE = 50;

/** Offsets at which each line starts; always at least one (an empty text is one empty line). */
export function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

/** Whether a document of this text is shown windowed. */
export function wantsWindow(text: string): boolean {
  return text.length >= BIG_INPUT_CHARS;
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

/** Rows [first, end) held by the box around the rows in view [top, top + shown). */
export function windowAround(top: number, shown: number, total: number, span = WINDOW_SPAN): { first: number; end: number } {
  const first = Math.max(0, Math.min(top, total - 1) - span);
  const end = Math.min(total, Math.max(top + shown, first + 1) + span);
  return { first, end };
}

/**
 * Whether rows [top, top + shown) come within `edge` rows of an edge of the window [first, end) that
 * is not the document's own edge.
 */
export function nearEdge(first: number, end: number, top: number, shown: number, total: number, edge = WINDOW_EDGE): boolean {
  if (first > 0 && top < first + edge) return true;
  return end < total && top + shown > end - edge;
}

/** A document's visual rows: its lines' starts, and how many rows come before each line. */
export interface Rows {
  starts: number[];
  /** `before[i]` rows come before line i; `before[starts.length]` is the document's count */
  before: number[];
  /** characters a row, Infinity when lines are not wrapped */
  cols: number;
}

/**
 * The rows of a document: a row a line, or, when it has a line of `WRAP_LINE_CHARS` or more, `wrapCols`
 * characters a row (each line at least one).
 */
export function rowIndex(text: string, wrapCols: number): Rows {
  const starts = lineStarts(text);
  let longest = 0;
  for (let i = 0; i < starts.length; i++) longest = Math.max(longest, lineEnd(text, starts, i) - starts[i]);
  const cols = longest >= WRAP_LINE_CHARS ? Math.max(1, Math.floor(wrapCols)) : Infinity;
  const before = new Array<number>(starts.length + 1);
  before[0] = 0;
  for (let i = 0; i < starts.length; i++) before[i + 1] = before[i] + rowsOfLine(lineEnd(text, starts, i) - starts[i], cols);
  return { starts, before, cols };
}

export const rowTotal = (rows: Rows) => rows.before[rows.starts.length];

/** The row holding an offset; an offset at the end of a full row belongs to that row. */
export function rowAt(text: string, rows: Rows, offset: number): number {
  const line = lineAt(rows.starts, offset);
  return rows.before[line] + rowInLine(offset - rows.starts[line], lineEnd(text, rows.starts, line) - rows.starts[line], rows.cols);
}

/** Where a row starts. */
export function rowStart(rows: Rows, row: number): number {
  let lo = 0;
  let hi = rows.starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (rows.before[mid] <= row) lo = mid;
    else hi = mid - 1;
  }
  const k = row - rows.before[lo];
  return k <= 0 ? rows.starts[lo] : rows.starts[lo] + k * rows.cols;
}

/** The offset `step` rows away from `offset` (as far as the document goes), at its column as far as that row goes. */
export function rowMove(text: string, rows: Rows, offset: number, step: number): number {
  const total = rowTotal(rows);
  const row = rowAt(text, rows, offset);
  const target = Math.max(0, Math.min(total - 1, row + step));
  const end = target + 1 < total ? rowStart(rows, target + 1) - 1 : text.length;
  return Math.min(rowStart(rows, target) + offset - rowStart(rows, row), end);
}

/**
 * The document cut at rows [first, end): `head` is everything before the window, `body` the window's
 * rows without the line break after the last, `tail` the rest (from that break on, or from inside the
 * last line), so that head + body + tail is the document again. A cut never parts the two halves of a
 * character outside the basic plane.
 */
export function splitAt(text: string, rows: Rows, first: number, end: number): { head: string; body: string; tail: string } {
  const total = rowTotal(rows);
  const from = keepPair(text, rowStart(rows, first));
  let to = text.length;
  if (end < total) {
    const next = rowStart(rows, end);
    to = rows.starts[lineAt(rows.starts, next)] === next ? next - 1 : keepPair(text, next);
  }
  return { head: text.slice(0, from), body: text.slice(from, Math.max(from, to)), tail: text.slice(Math.max(from, to)) };
}

/** Rows of a window's text laid out `cols` characters a row. */
export function rowsIn(body: string, cols: number): number {
  let rows = 0;
  let start = 0;
  for (let i = body.indexOf('\n'); i !== -1; i = body.indexOf('\n', i + 1)) {
    rows += rowsOfLine(i - start, cols);
    start = i + 1;
  }
  return rows + rowsOfLine(body.length - start, cols);
}

/** The row of a window's text that holds `offset`. */
export function rowOfOffset(body: string, offset: number, cols: number): number {
  if (offset <= 0) return 0;
  const start = body.lastIndexOf('\n', offset - 1) + 1;
  const end = body.indexOf('\n', offset);
  const above = start > 0 ? rowsIn(body.slice(0, start - 1), cols) : 0;
  return above + rowInLine(offset - start, (end === -1 ? body.length : end) - start, cols);
}

function lineEnd(text: string, starts: readonly number[], line: number): number {
  return line + 1 < starts.length ? starts[line + 1] - 1 : text.length;
}

function rowsOfLine(length: number, cols: number): number {
  return Math.max(1, Math.ceil(length / cols));
}

function rowInLine(column: number, length: number, cols: number): number {
  return Math.min(Math.floor(column / cols), rowsOfLine(length, cols) - 1);
}

function keepPair(text: string, at: number): number {
  const high = text.charCodeAt(at - 1);
  const low = text.charCodeAt(at);
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff ? at - 1 : at;
}

/** Text with [start, end) replaced by `insert`, and where the caret lands after it. */
export function splice(text: string, start: number, end: number, insert: string): { text: string; caret: number } {
  const from = Math.max(0, Math.min(start, text.length));
  const to = Math.max(from, Math.min(end, text.length));
  return { text: text.slice(0, from) + insert + text.slice(to), caret: from + insert.length };
}
