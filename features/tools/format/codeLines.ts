// The rows of a code result: where each line starts, and where each drawn row starts and ends (a line
// longer than ROW_CHARS is drawn as several rows, as the plain result cuts it). The index is built as
// far as it is asked for: a big result opens with the rows in view only, and the rest is found after
// the first frame. Folding asks about one line at a time, so a 160,000-line result is never cut into
// 160,000 strings.
import { isWhiteSpace } from 'tools/text';
import { emptyRowIndex, extendRowIndex, ROW_CHARS, ROW_HEIGHT, type PartialRowIndex } from 'ui/LongText';
import { MIN_TOUCH } from 'ui/touch';

/**
 * The rows of a result (`starts`, `ends`, and `lines`: the line each row belongs to), indexed so far.
 * `lineStarts` and `widest` cover the lines indexed so far.
 */
export type CodeRows = PartialRowIndex;

const indexUntil = extendRowIndex;

/** The index of a text, built up to `rows` rows (all of them unless given). */
export function indexCode(text: string, rowChars = ROW_CHARS, rows = Infinity): CodeRows {
  const index = emptyRowIndex(text, rowChars);
  indexUntil(index, Math.max(1, rows), 0);
  return index;
}

/** Indexes at least `rows` rows, when the text has them. */
export const indexRowsUntil = (index: CodeRows, rows: number) => indexUntil(index, rows, 0);

/** Indexes the rest of the text. */
export const completeIndex = (index: CodeRows) => indexUntil(index, Infinity, 0);

export const isComplete = (index: CodeRows) => index.next < 0;

/** Whether the text has this line (indexing up to it). */
function hasLine(index: CodeRows, line: number): boolean {
  indexUntil(index, 0, line + 1);
  return line < index.lineStarts.length;
}

/**
 * The number of rows, or while the index is still partial a guess from the share of the text indexed
 * so far; the guess stands only until the first frame, when the index is completed.
 */
export function rowCount(index: CodeRows): number {
  const known = index.starts.length;
  return isComplete(index) ? known : Math.max(known + 1, Math.round((known * index.text.length) / index.next));
}

/** The number of lines, guessed in the same way while the index is partial. */
export function lineCount(index: CodeRows): number {
  const known = index.lineStarts.length;
  return isComplete(index) ? known : Math.max(known + 1, Math.round((known * index.text.length) / index.next));
}

export function lineEnd(rows: CodeRows, line: number): number {
  return hasLine(rows, line + 1) ? rows.lineStarts[line + 1] - 1 : rows.text.length;
}

export function lineText(rows: CodeRows, line: number): string {
  return rows.text.slice(rows.lineStarts[line], lineEnd(rows, line));
}

/** Spaces and tabs at the start of the line, or -1 for a blank line (blank lines never open nor close a block). */
function widthOf(rows: CodeRows, line: number): number {
  const { text } = rows;
  const end = lineEnd(rows, line);
  let i = rows.lineStarts[line];
  while (i < end && (text.charCodeAt(i) === 0x20 || text.charCodeAt(i) === 0x09)) i++;
  const width = i - rows.lineStarts[line];
  for (; i < end; i++) if (!isWhiteSpace(text.charCodeAt(i))) return width;
  return -1;
}

/** The next line after `line` that is not blank, or the line count when none is. */
function nextSolid(rows: CodeRows, line: number): { line: number; width: number } {
  for (let i = line + 1; hasLine(rows, i); i++) {
    const width = widthOf(rows, i);
    if (width >= 0) return { line: i, width };
  }
  return { line: rows.lineStarts.length, width: -1 };
}

/**
 * Whether a block opens at this line, by the highlighter's folding rule: a line opens a block that runs
 * until the next line indented no deeper, when that leaves more than the line itself. Looks only at the
 * lines up to the next one that is not blank, so drawing a row costs the same wherever it is.
 */
export function opensBlock(rows: CodeRows, line: number): boolean {
  const width = widthOf(rows, line);
  if (width < 0) return false;
  const next = nextSolid(rows, line);
  return next.width > width || next.line - 1 > line;
}

/** The last line of the block this line opens (the line itself when it opens none). */
export function blockEnd(rows: CodeRows, line: number): number {
  const width = widthOf(rows, line);
  if (width < 0) return line;
  let next = nextSolid(rows, line);
  while (next.width > width) next = nextSolid(rows, next.line);
  return Math.max(line, next.line - 1);
}

/**
 * The rows still shown while the given blocks are folded (opening line → last line), in order; all of
 * them when nothing is folded. A fold inside a folded block is hidden with it.
 */
export function shownRows(rows: CodeRows, folded: ReadonlyMap<number, number>): number[] | null {
  if (folded.size === 0) return null;
  completeIndex(rows);
  const shown: number[] = [];
  // Lines after `foldedAt` up to `hiddenUntil` are hidden; the folded line keeps all of its rows.
  let foldedAt = -1;
  let hiddenUntil = -1;
  for (let r = 0; r < rows.lines.length; r++) {
    const line = rows.lines[r];
    if (line > foldedAt && line <= hiddenUntil) continue;
    shown.push(r);
    const end = folded.get(line);
    if (end !== undefined && end > line && line > hiddenUntil) {
      foldedAt = line;
      hiddenUntil = end;
    }
  }
  return shown;
}

/**
 * Room above the first row and below the last: a fold toggle's press area reaches this far beyond its
 * row's band on each side, to be MIN_TOUCH tall, and the first and last rows' areas stay inside the code.
 */
export const CODE_PAD = (MIN_TOUCH - ROW_HEIGHT) / 2;

/** Top of the press area of the fold toggle on drawn row `index`, from the top of the code's content. */
export const toggleAreaTop = (index: number) => index * ROW_HEIGHT;

/**
 * The drawn row whose toggle a press at `y` (from the top of the code's content) belongs to, or null
 * when no area holds it. Areas of toggles two rows apart or nearer overlap: the press goes to the toggle
 * whose row's middle is nearest, so a press on a row's own band always folds that row's block.
 */
export function toggleAt(y: number, toggleRows: Iterable<number>): number | null {
  let chosen: number | null = null;
  let nearest = Infinity;
  for (const index of toggleRows) {
    const top = toggleAreaTop(index);
    if (y < top || y > top + MIN_TOUCH) continue;
    const distance = Math.abs(y - (top + MIN_TOUCH / 2));
    if (distance < nearest) {
      nearest = distance;
      chosen = index;
    }
  }
  return chosen;
}
