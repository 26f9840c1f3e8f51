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

/**
 * Whether the engine's parser takes numbers that strict JSON refuses: Hermes reads "1." and "1.e5"
 * as numbers and "-01" as -1. Checked once; on such an engine a text it accepted is looked at again.
 */
const NATIVE_READER_LENIENT: boolean = ['1.', '-01'].some((text) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
});

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

/** Whether a text holds a point after a digit without a digit after it, or a zero led by a minus before a digit. */
function hasLenientNumber(text: string): boolean {
  // Searching for the two characters natively keeps this cheap on an engine without a compiler.
  for (let i = text.indexOf('.'); i >= 0; i = text.indexOf('.', i + 1)) {
    if (isDigit(text.charCodeAt(i - 1)) && !isDigit(text.charCodeAt(i + 1))) return true;
  }
  for (let i = text.indexOf('-0'); i >= 0; i = text.indexOf('-0', i + 2)) {
    if (isDigit(text.charCodeAt(i + 2))) return true;
  }
  return false;
}

function syntaxError(text: string): FormatError {
  const failure = locateJsonError(text);
  // Valid by our reading yet refused by the engine: only a resource limit (nesting depth) does that.
  if (!failure) return new FormatError(TOO_LARGE);
  // The scanner gives line and column itself, counting line feeds only up to the failure.
  return new FormatError(`${syntaxMessage(failure)} (dòng ${failure.line}, cột ${failure.column})`);
}

/** Refuses, after the engine accepted it, a text that strict JSON refuses (only on a lenient engine). */
function refuseLenientNumbers(text: string): void {
  if (NATIVE_READER_LENIENT && hasLenientNumber(text) && locateJsonError(text)) throw syntaxError(text);
}

/** Reads strict JSON; a syntax error fails with a message naming line and column. */
export function parseJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw syntaxError(text);
  }
  refuseLenientNumbers(text);
  return value;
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
  // What a writer made of a double is the double's own text (the usual long number): held.
  if (numberText(value) === text) return true;
  // Below 1e21 an integer is written with all its digits, so the text must come back as it was.
  if (plainInteger && Math.abs(value) < 1e21) return numberText(value) === text;
  return decimalKey(text) === decimalKey(numberText(value));
}

// Only a number with sixteen digits or more, or a three-digit power, can be beyond a double: a text
// without either (the usual document) takes the native path alone. The test is one sticky pattern
// that steps over runs of other characters and short numbers in a single native match, which costs
// about one native reading on an engine without a regular-expression compiler (Hermes) too; it stops
// where a long run of digits (a point among them) or a three-digit power begins.
const SHORT_NUMBER = '[0-9][0-9.]{0,14}(?![0-9.]|[eE][-+]?[0-9]{3})(?:[eE][-+]?[0-9]{1,2}(?![0-9]))?';
const SHORT = `(?:[^0-9]+|${SHORT_NUMBER})`;
const NO_LONG_NUMBER = new RegExp(`${SHORT}*`, 'y');
// The same a few hundred steps at a time, for an engine that gives up on one match over a huge text.
const NO_LONG_NUMBER_RUN = new RegExp(`${SHORT}{1,256}`, 'y');

/**
 * Where `whole` (or `run` over and over, where an engine gives up on one match over a huge text) stops
 * reading from `from`: the text's length when it reads all of the rest.
 */
function readsUntil(whole: RegExp, run: RegExp, text: string, from: number): number {
  try {
    whole.lastIndex = from;
    whole.test(text);
    return whole.lastIndex;
  } catch {
    let i = from;
    for (; i < text.length; i = run.lastIndex) {
      run.lastIndex = i;
      if (!run.test(text)) return i;
    }
    return i;
  }
}

function readsToEnd(whole: RegExp, run: RegExp, text: string): boolean {
  return readsUntil(whole, run, text, 0) >= text.length;
}

/** The offset after the digits, fraction and power of a number written from `i` (its first digit). */
function numberEnd(text: string, i: number): number {
  while (isDigit(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) === 0x2e && isDigit(text.charCodeAt(i + 1))) {
    i += 2;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  const c = text.charCodeAt(i);
  if (c === 0x65 || c === 0x45) {
    let j = i + 1;
    const sign = text.charCodeAt(j);
    if (sign === 0x2b || sign === 0x2d) j++;
    if (isDigit(text.charCodeAt(j))) {
      i = j + 1;
      while (isDigit(text.charCodeAt(i))) i++;
    }
  }
  return i;
}

/**
 * Whether the text may hold a number a double cannot hold as written. The pattern above stops at each
 * long number; most of them are what a writer made of a double (12.330000000000002), which a double
 * holds, so the number there is read and held ones are stepped over. Where a stop lies inside a
 * string, whatever is read there is only a sample of that string: a held one changes nothing, and one
 * not held just sends the text to the careful path, which tells strings from numbers.
 */
function mayHoldLongNumber(text: string): boolean {
  for (let at = readsUntil(NO_LONG_NUMBER, NO_LONG_NUMBER_RUN, text, 0); at < text.length; ) {
    const start = text.charCodeAt(at - 1) === 0x2d ? at - 1 : at;
    const end = numberEnd(text, at);
    const number = text.slice(start, end);
    // The usual stop, a double's own text with a point and no power (12.330000000000002), is told by
    // one conversion there and back; the rest take the full test.
    if (String(Number(number)) !== number && !doubleHoldsNumber(number)) return true;
    at = readsUntil(NO_LONG_NUMBER, NO_LONG_NUMBER_RUN, text, end);
  }
  return false;
}

const STRING_OR_NUMBER = /"[^"\\]*(?:\\.[^"\\]*)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
// A kept number travels through the native reader as a string behind these two characters.
const KEPT = '\u0000\uffff';
const KEPT_ESCAPED = /\\u0000(?:\\uffff|\uffff)/i;
const hasKeptMarker = (text: string): boolean => text.indexOf('\\u0000') >= 0 && KEPT_ESCAPED.test(text);

/**
 * Reads strict JSON like `parseJson`, except that a number a double cannot hold as written (more
 * digits than it keeps, or beyond its range), or each number `keep` names, comes back as a
 * `JsonNumberText` of its text.
 */
export function readJsonKeepingNumbers(
  text: string,
  keep?: (numberText: string) => boolean,
): { value: unknown; numberTexts: boolean } {
  return readKeeping(text, keep, keep !== undefined || mayHoldLongNumber(text));
}

function readKeeping(text: string, keep: ((numberText: string) => boolean) | undefined, long: boolean): { value: unknown; numberTexts: boolean } {
  const value = parseJson(text);
  if (!long || hasKeptMarker(text)) return { value, numberTexts: false };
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

// The long-number path for the native reader and writer: every number that may be beyond a double,
// in the place of a value (after a bracket, colon or comma, before a comma or a closing bracket),
// unless a double holds it after all, becomes a string marked by U+FFFF at both ends; the native
// writer writes the marked strings, and one native replacement takes the marks and their quotes out
// of its text, which leaves the numbers as written. A mark put inside a string of the text (a long
// digit run after ":" in a message) would end that string and leave U+FFFF outside any string, which
// no JSON reader accepts: so when the marked text reads, every mark stood for a number, and the text
// read is the given one with its numbers in strings. A text that holds U+FFFF itself, raw or escaped,
// takes the exact path instead.
const LONG_VALUE =
  /([[:,][ \t\n\r]*)(-?(?:(?=[0-9.]{16})(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][-+]?[0-9]+)?|(?:0|[1-9][0-9]*)(?:\.[0-9]+)?[eE][-+]?[0-9]{3,}))(?=[ \t\n\r]*[,\]}])/g;
// The usual case (64-bit ids): a run of sixteen to twenty-one digits, from its first digit, before a
// comma or a closing bracket. It needs no bracket, colon or comma before it: a mark put anywhere else
// than in the place of a value cannot read. Below 1e21 a double that holds such an integer is written
// with all its digits, so marking every one of them gives the same text as marking only those a double
// cannot hold, and the native replacement needs no call back into script for each id.
const LONG_INTEGER = /(?<![0-9])-?[1-9][0-9]{15,20}(?![0-9])(?=[ \t\n\r]*[,\]}])/g;
const MARKED_INTEGER = '"\uffff$&\uffff"';
// The same from the bracket, colon or comma before it, which an engine without a compiler finds faster.
const LONG_INTEGER_AFTER = /([[:,][ \t\n\r]*)(-?[1-9][0-9]{15,20})(?![0-9])(?=[ \t\n\r]*[,\]}])/g;
const MARKED_INTEGER_AFTER = '$1"\uffff$2\uffff"';
// Whether a text may hold a number beyond a double that is not a plain integer: seven digits or fewer
// on each side of the point and a power of two digits at most always fit (fourteen digits, far inside
// the range), so anything else, and an integer of sixteen digits or more before a point or a power,
// sends the text to the general pattern. Looked for only at points and exponent marks.
const LONG_NON_INTEGER = /\.(?:[0-9]{8}|(?<=[0-9]{8}\.))|[eE](?:[-+]?[0-9]{3}|(?<=[0-9]{16}[eE]))/;
// The same for an engine without a regular-expression compiler, which steps through the text as the
// scan above does: it reads to the end when every number that may be beyond a double is a run of
// sixteen to twenty-one digits not followed by a point, a power or another digit. (The integer run is
// put first: there it is the cheaper one to try at a digit.)
const SHORT_OR_INTEGER = `(?:[^0-9]+|[0-9]{16,21}(?![0-9.eE])|${SHORT_NUMBER})`;
const ONLY_LONG_INTEGERS = new RegExp(`${SHORT_OR_INTEGER}*`, 'y');
const ONLY_LONG_INTEGERS_RUN = new RegExp(`${SHORT_OR_INTEGER}{1,256}`, 'y');
const MARK = '\uffff';
const ESCAPED_MARK = /\\u[fF]{4}/;
const MARK_ENDS = /"\uffff|\uffff"/g;

/**
 * A possibly long number as a marked string, unless a double holds it: that one stays a number for the
 * native reader and writer, which then write it as the double's own text, as they should.
 */
const markNumberAfter = (_whole: string, before: string, number: string): string =>
  before + (doubleHoldsNumber(number) ? number : `"${MARK}${number}${MARK}"`);

/**
 * Hermes runs regular expressions in an interpreter: there a search from one literal character and a
 * plain string search are fast and alternatives at every place slow, so the long-number path takes
 * other, equivalent steps on it. Both give the same text; the choice only moves the time.
 */
const PATTERNS_INTERPRETED = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** The text written with kept numbers by the native reader and writer, or null where that path cannot serve. */
function writeLongNumbersNatively(text: string, indent: string | number, interpreted: boolean): string | null {
  if (!NATIVE_WRITER_OK || (typeof indent === 'number' && indent > 10)) return null;
  if (text.indexOf(MARK) >= 0 || (text.indexOf('\\u') >= 0 && ESCAPED_MARK.test(text))) return null;
  // Only a value inside brackets has the place the patterns ask for.
  const first = text.search(/[^ \t\n\r]/);
  if (first < 0 || (text.charCodeAt(first) !== 0x7b && text.charCodeAt(first) !== 0x5b)) return null;
  const integersOnly = interpreted
    ? readsToEnd(ONLY_LONG_INTEGERS, ONLY_LONG_INTEGERS_RUN, text)
    : !LONG_NON_INTEGER.test(text);
  if (integersOnly) {
    const marked = text.replace(interpreted ? LONG_INTEGER_AFTER : LONG_INTEGER, interpreted ? MARKED_INTEGER_AFTER : MARKED_INTEGER);
    // The quick test of a compiling engine lets an integer of twenty-two digits or more through, which
    // the integer pattern leaves a number; the native writer puts every number from 1e21 up with a
    // power ("1.2345678901234568e+21"), so an output without one had none, and one with a power takes
    // the general pattern. (The scan of an interpreted engine stops at such an integer itself.)
    const out = writeMarked(text, marked, indent, interpreted, interpreted ? null : 'e+');
    if (out !== undefined) return out;
  }
  const out = writeMarked(text, text.replace(LONG_VALUE, markNumberAfter), indent, interpreted, null);
  return out === undefined ? null : out;
}

/**
 * The native reading and writing of a text whose long numbers are marked, the marks taken out again;
 * null where the marked text does not read, undefined where the written text holds `refused`.
 */
function writeMarked(
  text: string,
  marked: string,
  indent: string | number,
  interpreted: boolean,
  refused: string | null,
): string | null | undefined {
  let out: string;
  try {
    const value = JSON.parse(marked);
    out = indent === 0 ? JSON.stringify(value) : JSON.stringify(value, null, indent);
  } catch {
    return null;
  }
  if (refused !== null && out.indexOf(refused) >= 0) return undefined;
  refuseLenientNumbers(text);
  if (marked.length === text.length) return out;
  // Marks are in the output only where they were put, each a whole string of one number.
  return interpreted ? out.split(`"${MARK}`).join('').split(`${MARK}"`).join('') : out.replace(MARK_ENDS, '');
}

/**
 * Reads and writes a JSON text, numbers a double cannot hold keeping their text; `indent` as for
 * `stringifyJson`. `interpreted` picks the long-number steps suited to the engine (see
 * `PATTERNS_INTERPRETED`); either gives the same text.
 */
export function rewriteJson(text: string, indent: string | number, interpreted = PATTERNS_INTERPRETED): string {
  const long = mayHoldLongNumber(text);
  const fast = long ? writeLongNumbersNatively(text, indent, interpreted) : null;
  if (fast !== null) return fast;
  const { value, numberTexts } = readKeeping(text, undefined, long);
  return stringifyJson(value, indent, numberTexts);
}

/** Action "Format" of the JSON tool; numbers a double cannot hold keep their text. */
export function formatJson(text: string, options: Pick<FormatOptions, 'indent'>): string {
  return rewriteJson(text, jsonIndent(options));
}

/** Action "Minify" of the JSON tool; numbers a double cannot hold keep their text. */
export function minifyJson(text: string, _options?: unknown): string {
  return rewriteJson(text, 0);
}
