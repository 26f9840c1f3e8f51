// The JSON tool: strict reading, writing with the member order and escapes of the language's own
// JSON writer, and syntax errors reported with line and column.
//
// The native parser serves the valid path (it is strict and fast on every engine); when it fails,
// our own scanner finds where, because engines word their errors differently and Hermes names no
// position at all.
import { FormatError, FormatOptions, jsonIndent, numberText } from './text';
import { JsonFailure, locateJsonError } from './jsonScan';
import { JsonNumberText, writeJson } from './jsonWrite';

export { locateJsonError } from './jsonScan';
export type { JsonFailure } from './jsonScan';
export { JsonNumberText, writeJson } from './jsonWrite';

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

/** The marked strings of a freshly read value replaced by `JsonNumberText`, in place. */
function reviveKept(value: unknown): unknown {
  if (typeof value === 'string') return value.startsWith(KEPT) ? new JsonNumberText(value.slice(KEPT.length)) : value;
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const item = record[key];
    const revived = reviveKept(item);
    // Defined rather than assigned: a member named "__proto__" must stay a member.
    if (revived !== item) Object.defineProperty(record, key, { value: revived, writable: true, enumerable: true, configurable: true });
  }
  return value;
}

/** Writes a value as JSON: `indent` is a number of spaces or a tab, 0 for no white space at all. */
export function stringifyJson(value: unknown, indent: string | number, numberTexts = false): string {
  // Native writing clamps indentation to 10 characters, so wider levels go through our writer, and
  // it cannot write a number kept as text.
  const wide = typeof indent === 'number' && indent > 10;
  try {
    if (NATIVE_WRITER_OK && !wide && !numberTexts) {
      const out = indent === 0 ? JSON.stringify(value) : JSON.stringify(value, null, indent);
      return out === undefined ? 'null' : out;
    }
    return writeJson(value, typeof indent === 'number' ? ' '.repeat(indent) : indent);
  } catch {
    // Only the call stack (very deep nesting) or the maximum string length can stop writing.
    throw new FormatError(TOO_LARGE);
  }
}

/** The decimal value of a JSON number text as digits and the power of their first one, "0" for zero. */
function decimalKey(text: string): string {
  const negative = text.charCodeAt(0) === 0x2d;
  const e = text.search(/[eE]/);
  const mantissa = text.slice(negative ? 1 : 0, e < 0 ? text.length : e);
  const dot = mantissa.indexOf('.');
  const whole = dot < 0 ? mantissa : mantissa.slice(0, dot);
  let digits = whole + (dot < 0 ? '' : mantissa.slice(dot + 1));
  let power = whole.length + (e < 0 ? 0 : Number(text.slice(e + 1)));
  const lead = digits.length - digits.replace(/^0+/, '').length;
  digits = digits.slice(lead).replace(/0+$/, '');
  power -= lead;
  return digits === '' ? '0' : `${negative ? '-' : ''}${digits}e${power}`;
}

/** Whether a double holds the value of a JSON number text exactly, so writing it as a number loses nothing. */
export function doubleHoldsNumber(text: string): boolean {
  // Fifteen digits or fewer and no power: always held (the usual case, decided without parsing).
  const plainInteger = text.indexOf('.') < 0 && text.indexOf('e') < 0 && text.indexOf('E') < 0;
  if (plainInteger && text.length <= 15) return true;
  const value = Number(text);
  if (!Number.isFinite(value)) return false;
  // Below 1e21 an integer is written with all its digits, so the text must come back as it was.
  if (plainInteger && Math.abs(value) < 1e21) return numberText(value) === text;
  return decimalKey(text) === decimalKey(numberText(value));
}

// Only a number with sixteen digits or more, or a three-digit power, can be beyond a double: a text
// without either (the usual document) takes the native path alone. Tried only where a run of digits
// begins, the test stays a small part of the native reading.
const LONG_NUMBER = /(?:^|\D)\d[\d.]{15}/;
const LONG_POWER = /[eE][+-]?\d{3}/;
const STRING_OR_NUMBER = /"[^"\\]*(?:\\.[^"\\]*)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
// A kept number travels through the native reader as a string behind these two characters.
const KEPT = '\u0000\uffff';
const KEPT_ESCAPED = /\\u0000(?:\\uffff|\uffff)/i;

/**
 * Reads strict JSON like `parseJson`, except that a number a double cannot hold as written (more
 * digits than it keeps, or beyond its range), or each number `keep` names, comes back as a
 * `JsonNumberText` of its text.
 */
export function readJsonKeepingNumbers(
  text: string,
  keep?: (numberText: string) => boolean,
): { value: unknown; numberTexts: boolean } {
  const value = parseJson(text);
  if (KEPT_ESCAPED.test(text)) return { value, numberTexts: false };
  if (!keep && !(LONG_POWER.test(text) || LONG_NUMBER.test(text))) return { value, numberTexts: false };
  const keeps = keep ?? ((token: string) => !doubleHoldsNumber(token));
  let kept = false;
  // A number token becomes a string token, so the text stays valid JSON with the same structure.
  const marked = text.replace(STRING_OR_NUMBER, (token) => {
    if (token.charCodeAt(0) === 0x22 || !keeps(token)) return token;
    kept = true;
    return `"\\u0000\\uffff${token}"`;
  });
  if (!kept) return { value, numberTexts: false };
  return { value: reviveKept(JSON.parse(marked)), numberTexts: true };
}

/** Action "Format" of the JSON tool; numbers a double cannot hold keep their text. */
export function formatJson(text: string, options: Pick<FormatOptions, 'indent'>): string {
  const { value, numberTexts } = readJsonKeepingNumbers(text);
  return stringifyJson(value, jsonIndent(options), numberTexts);
}

/** Action "Minify" of the JSON tool; numbers a double cannot hold keep their text. */
export function minifyJson(text: string, _options?: unknown): string {
  const { value, numberTexts } = readJsonKeepingNumbers(text);
  return stringifyJson(value, 0, numberTexts);
}
