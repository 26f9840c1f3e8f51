// The rows of a code result, found once per result: where each line starts, and where each drawn row
// starts and ends (a line longer than ROW_CHARS is drawn as several rows). Folding asks about one line
// at a time, so a 160,000-line result is never cut into 160,000 strings.
import { isWhiteSpace } from 'tools/text';
import { indexRows, ROW_CHARS } from 'ui/LongText';

export interface CodeRows {
  text: string;
  /** offset of each line's first character */
  lineStarts: number[];
  rowStarts: number[];
  rowEnds: number[];
  /** the line each row belongs to */
  rowLines: number[];
  /** characters in the longest row */
  widest: number;
}

export function indexCode(text: string, rowChars = ROW_CHARS): CodeRows {
  const rows = indexRows(text, rowChars);
  return { text, lineStarts: rows.lineStarts, rowStarts: rows.starts, rowEnds: rows.ends, rowLines: rows.lines, widest: rows.widest };
}

export const lineCount = (rows: CodeRows) => rows.lineStarts.length;

export function lineEnd(rows: CodeRows, line: number): number {
  return line + 1 < rows.lineStarts.length ? rows.lineStarts[line + 1] - 1 : rows.text.length;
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
  const count = lineCount(rows);
  for (let i = line + 1; i < count; i++) {
    const width = widthOf(rows, i);
    if (width >= 0) return { line: i, width };
  }
  return { line: count, width: -1 };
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
  while (next.line < lineCount(rows) && next.width > width) next = nextSolid(rows, next.line);
  return Math.max(line, next.line - 1);
}

/**
 * The rows still shown while the given blocks are folded (opening line → last line), in order; all of
 * them when nothing is folded. A fold inside a folded block is hidden with it.
 */
export function shownRows(rows: CodeRows, folded: ReadonlyMap<number, number>): number[] | null {
  if (folded.size === 0) return null;
  const shown: number[] = [];
  // Lines after `foldedAt` up to `hiddenUntil` are hidden; the folded line keeps all of its rows.
  let foldedAt = -1;
  let hiddenUntil = -1;
  for (let r = 0; r < rows.rowLines.length; r++) {
    const line = rows.rowLines[r];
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
