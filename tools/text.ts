// Text rules shared by every formatter: indentation, white space, protected blocks, number text.
// Everything here is plain string work so that Node and Hermes give the same results.

/** `indent` value meaning one tab per level. */
export const TAB_INDENT = -1;

/** The one options record every formatter action receives. */
export interface FormatOptions {
  /** spaces per level, or TAB_INDENT */
  indent: number;
  /** SQL dialect name for the SQL printer */
  dialect: string;
  /** 'upper' | 'lower' | 'preserve' */
  keywordCase: string;
}

export const DEFAULT_FORMAT_OPTIONS: FormatOptions = { indent: 2, dialect: 'postgresql', keywordCase: 'upper' };

/** The one failure of a formatter engine: its message is shown to the user as it stands. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
    // Keeps `instanceof` working when classes are compiled down to ES5-style constructors.
    Object.setPrototypeOf(this, FormatError.prototype);
  }
}

/**
 * The toolbox's white space, spelled out instead of `\s` so that an engine with an older Unicode
 * table cannot trim or collapse differently.
 */
export const WHITE_SPACE_CLASS =
  '[\\t\\n\\u000b\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';

export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

export function isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isWhiteSpace(text.charCodeAt(i))) return false;
  return true;
}

/** Spaces per level as a safe count: a stray fraction or negative value must not throw in `repeat`. */
function spaceCount(indent: number): number {
  return Number.isFinite(indent) && indent > 0 ? Math.min(Math.floor(indent), 64) : 0;
}

/** Text of one indentation level. */
export function indentUnit(options: Pick<FormatOptions, 'indent'>): string {
  return options.indent === TAB_INDENT ? '\t' : ' '.repeat(spaceCount(options.indent));
}

/** Indentation argument of the JSON writer: a tab, or a number of spaces. */
export function jsonIndent(options: Pick<FormatOptions, 'indent'>): string | number {
  return options.indent === TAB_INDENT ? '\t' : spaceCount(options.indent);
}

/** YAML has no tab indentation, so a tab choice becomes 2 spaces. */
export function yamlIndent(options: Pick<FormatOptions, 'indent'>): number {
  if (options.indent === TAB_INDENT) return 2;
  return Math.max(1, spaceCount(options.indent) || 2);
}

/**
 * Text form of a double: the shortest digits that read back as the same value, in plain form for
 * powers 10^-7 < x < 10^21 and in scientific form outside. This is exactly the number-to-text
 * conversion of the language standard, which every engine implements to the letter.
 */
export function numberText(value: number): string {
  if (value === 0) return '0';
  return String(value);
}

/** Finds protected blocks itself; used where a regular expression could not stay linear. */
export type BlockFinder = (text: string, from: number) => { start: number; end: number } | null;

const MARKER_OPEN = '\u0001';
const MARKER_CLOSE = '\u0002';
const MARKER_RUN = /\u0001(\d+)\u0002/g;

function regexFinder(pattern: RegExp): BlockFinder {
  const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
  const re = new RegExp(pattern.source, flags.replace('y', ''));
  return (text, from) => {
    re.lastIndex = from;
    for (;;) {
      const m = re.exec(text);
      if (!m) return null;
      // An empty match protects nothing; step over it rather than loop on it.
      if (m[0].length > 0) return { start: m.index, end: m.index + m[0].length };
      re.lastIndex = m.index + 1;
      if (re.lastIndex > text.length) return null;
    }
  };
}

/**
 * Applies `transform` to the text except inside the blocks the pattern matches: each block is
 * replaced by a marker (U+0001, its number, U+0002) while the transform runs, then put back.
 * Marker-shaped runs already present in the input are protected the same way, so that such input
 * comes out unchanged instead of being swapped for one of the blocks.
 */
export function transformOutsideBlocks(
  text: string,
  pattern: RegExp | BlockFinder,
  transform: (text: string) => string,
): string {
  const find = typeof pattern === 'function' ? pattern : regexFinder(pattern);
  const blocks: string[] = [];
  const parts: string[] = [];
  let last = 0;

  const protectMarkerRuns = (piece: string): void => {
    if (piece.indexOf(MARKER_OPEN) < 0) {
      parts.push(piece);
      return;
    }
    parts.push(
      piece.replace(MARKER_RUN, (run) => {
        blocks.push(run);
        return MARKER_OPEN + (blocks.length - 1) + MARKER_CLOSE;
      }),
    );
  };

  let pos = 0;
  while (pos <= text.length) {
    const block = find(text, pos);
    if (!block || block.end <= block.start || block.start < pos) break;
    protectMarkerRuns(text.slice(last, block.start));
    blocks.push(text.slice(block.start, block.end));
    parts.push(MARKER_OPEN + (blocks.length - 1) + MARKER_CLOSE);
    last = pos = block.end;
  }
  protectMarkerRuns(text.slice(last));

  const result = transform(parts.join(''));
  if (blocks.length === 0) return result;
  return result.replace(MARKER_RUN, (run, n: string) => {
    const index = Number(n);
    return index < blocks.length && String(index) === n ? blocks[index] : run;
  });
}
