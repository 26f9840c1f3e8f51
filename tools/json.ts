// The JSON tool: strict reading, writing with the member order and escapes of the language's own
// JSON writer, and syntax errors reported with line and column.
//
// The native parser serves the valid path (it is strict and fast on every engine); when it fails,
// our own scanner finds where, because engines word their errors differently and Hermes names no
// position at all.
import { FormatError, FormatOptions, jsonIndent } from './text';
import { JsonFailure, locateJsonError } from './jsonScan';
import { writeJson } from './jsonWrite';

export { locateJsonError } from './jsonScan';
export type { JsonFailure } from './jsonScan';
export { writeJson } from './jsonWrite';

const TOO_LARGE = 'Dữ liệu JSON quá lớn hoặc lồng nhau quá sâu, không xử lý được';

/**
 * Whether the engine's JSON.stringify writes what we promise: well-formed escapes of lone
 * surrogates, U+2028 kept as is, array-index names first. Checked once; an engine that differs gets
 * our own writer.
 */
const NATIVE_WRITER_OK: boolean = (() => {
  try {
    const probe = JSON.parse('{"b":1,"10":"\\ud800\u2028\\u0001","2":[1e21,-0,1.5e-7]}');
    return JSON.stringify(probe) === '{"2":[1e+21,0,1.5e-7],"10":"\\ud800\u2028\\u0001","b":1}';
  } catch {
    return false;
  }
})();

/** Builds the failure message: the reader's text plus "(dòng L, cột C)" when it names an offset. */
export function describeJsonError(error: unknown, text: string): string {
  const message =
    error && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : String(error);
  if (/\bline \d/i.test(message)) return message;
  const found = /position (\d+)/.exec(message);
  if (!found) return message;
  const offset = Math.min(Number(found[1]), text.length);
  let line = 1;
  let lastFeed = -1;
  for (let i = text.indexOf('\n'); i >= 0 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    lastFeed = i;
  }
  return `${message} (dòng ${line}, cột ${offset - lastFeed})`;
}

/** The reader's own wording of a syntax error, naming the offset as "position N". */
export function syntaxMessage(failure: Pick<JsonFailure, 'offset' | 'reason'>): string {
  return `Lỗi cú pháp JSON tại position ${failure.offset}: ${failure.reason}`;
}

/** Reads strict JSON; a syntax error fails with a message naming line and column. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    const failure = locateJsonError(text);
    // Valid by our reading yet refused by the engine: only a resource limit (nesting depth) does that.
    if (!failure) throw new FormatError(TOO_LARGE);
    // The scanner gives line and column itself, counting line feeds only up to the failure.
    throw new FormatError(`${syntaxMessage(failure)} (dòng ${failure.line}, cột ${failure.column})`);
  }
}

/** Writes a value as JSON: `indent` is a number of spaces or a tab, 0 for no white space at all. */
export function stringifyJson(value: unknown, indent: string | number): string {
  // Native writing clamps indentation to 10 characters, so wider levels go through our writer.
  const wide = typeof indent === 'number' && indent > 10;
  try {
    if (NATIVE_WRITER_OK && !wide) {
      const out = indent === 0 ? JSON.stringify(value) : JSON.stringify(value, null, indent);
      return out === undefined ? 'null' : out;
    }
    return writeJson(value, typeof indent === 'number' ? ' '.repeat(indent) : indent);
  } catch {
    // Only the call stack (very deep nesting) or the maximum string length can stop writing.
    throw new FormatError(TOO_LARGE);
  }
}

/** Action "Format" of the JSON tool. */
export function formatJson(text: string, options: Pick<FormatOptions, 'indent'>): string {
  return stringifyJson(parseJson(text), jsonIndent(options));
}

/** Action "Minify" of the JSON tool. */
export function minifyJson(text: string, _options?: unknown): string {
  return stringifyJson(parseJson(text), 0);
}
