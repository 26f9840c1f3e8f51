// Finds where a text stops being strict JSON (RFC 8259), without building any value. One pass with
// an explicit stack instead of recursion, so a deep or huge paste cannot overflow or slow it down.
//
// This runs right after the native parser has failed and must not take much longer than it did, so
// the bulk of the text is skipped by sticky regular expressions (native code on every engine) that
// accept exactly what the exact reader below accepts, a few levels deep. Where they stop, the exact
// reader takes over for the next token and names the fault; it alone decides every failure.

export interface JsonFailure {
  /** offset in UTF-16 code units where reading failed */
  offset: number;
  /** Vietnamese description of what was wrong there */
  reason: string;
  /** line (from 1) and column (from 1) of the offset, line feeds being the only line breaks */
  line: number;
  column: number;
}

const OBJECT = 1;
const ARRAY = 2;

function label(text: string, i: number): string {
  const code = text.charCodeAt(i);
  const invisible =
    code < 0x21 || (code >= 0x7f && code <= 0xa0) || (code >= 0xd800 && code <= 0xdfff) || code === 0xfeff ||
    code === 0x2028 || code === 0x2029 || (code >= 0x2000 && code <= 0x200f);
  return invisible ? 'U+' + code.toString(16).toUpperCase().padStart(4, '0') : `"${text[i]}"`;
}

function isHex(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
}

const UNTERMINATED = 'chuỗi chưa được đóng (thiếu dấu ")';

type Fault = Pick<JsonFailure, 'offset' | 'reason'>;

// The scanners return the offset after what they read, or -1 after storing the failure here:
// returning only numbers keeps the hot loop on one shape.
let failure: Fault | null = null;

function failAt(offset: number, reason: string): number {
  failure = { offset, reason };
  return -1;
}

function failed(offset: number, reason: string): Fault {
  failAt(offset, reason);
  return failure!;
}

function skip(text: string, i: number): number {
  const n = text.length;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 32) continue;
    if (c > 32 || (c !== 10 && c !== 13 && c !== 9)) break;
  }
  return i;
}

function atEnd(text: string, top: number): Fault {
  if (top === 0) return failed(text.length, 'không có dữ liệu JSON');
  return failed(text.length, `dữ liệu kết thúc khi còn thiếu dấu đóng "${top === OBJECT ? '}' : ']'}"`);
}

function badValue(text: string, i: number): Fault {
  const c = text[i];
  if (c === '/') return failed(i, 'JSON không cho phép chú thích');
  if (c === "'") return failed(i, 'chuỗi phải đặt trong dấu ngoặc kép "');
  if (i === 0 && c === '\ufeff') return failed(i, 'không được có ký tự BOM (U+FEFF) ở đầu');
  return failed(i, `gặp ${label(text, i)} ở chỗ cần một giá trị`);
}

function badName(text: string, i: number): Fault {
  if (i >= text.length) return failed(i, 'dữ liệu kết thúc khi còn thiếu dấu đóng "}"');
  if (text[i] === '/') return failed(i, 'JSON không cho phép chú thích');
  return failed(i, `tên thuộc tính phải là chuỗi trong dấu ngoặc kép, gặp ${label(text, i)}`);
}

/** Checks one string from its opening quote; returns the offset after it, or a failure. */
function scanString(text: string, start: number): number {
  const n = text.length;
  let i = start + 1;
  for (;;) {
    let c = 0;
    for (; i < n; i++) {
      c = text.charCodeAt(i);
      // Letters come first in this test: most characters of a string are above the backslash.
      if (c > 92) continue;
      if (c === 34 || c === 92 || c < 32) break;
    }
    if (i >= n) return failAt(n, UNTERMINATED);
    if (c === 34) return i + 1;
    if (c !== 92) {
      return failAt(i, `ký tự điều khiển ${label(text, i)} trong chuỗi phải được viết dạng escape`);
    }
    i++;
    if (i >= n) return failAt(n, UNTERMINATED);
    const e = text.charCodeAt(i);
    if (e === 117) {
      for (let k = 1; k <= 4; k++) {
        if (i + k >= n) return failAt(n, UNTERMINATED);
        if (!isHex(text.charCodeAt(i + k))) return failAt(i + k, 'escape \\u cần đủ 4 chữ số hệ mười sáu');
      }
      i += 5;
    } else if (e === 34 || e === 92 || e === 47 || e === 98 || e === 102 || e === 110 || e === 114 || e === 116) {
      i++;
    } else {
      return failAt(i, `escape "\\${text[i]}" không hợp lệ`);
    }
  }
}

/** Checks one number from its first character; returns the offset after it, or a failure. */
function scanNumber(text: string, start: number): number {
  const n = text.length;
  let i = start;
  let c = text.charCodeAt(i);
  if (c === 45) c = text.charCodeAt(++i);
  if (i >= n) return failAt(n, 'số không hợp lệ: thiếu chữ số');
  if (c === 48) {
    c = text.charCodeAt(++i);
    if (c >= 48 && c <= 57) return failAt(i, 'số không được có chữ số 0 ở đầu');
  } else if (c >= 49 && c <= 57) {
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  } else {
    return failAt(i, `số không hợp lệ: cần chữ số thay vì ${label(text, i)}`);
  }
  if (c === 46) {
    c = text.charCodeAt(++i);
    if (!(c >= 48 && c <= 57)) return failAt(i, 'số không hợp lệ: cần chữ số sau dấu chấm');
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    c = text.charCodeAt(++i);
    if (c === 43 || c === 45) c = text.charCodeAt(++i);
    if (!(c >= 48 && c <= 57)) return failAt(i, 'số không hợp lệ: cần chữ số ở phần mũ');
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  return i;
}

function scanWord(text: string, start: number, word: string): number {
  for (let k = 0; k < word.length; k++) {
    const i = start + k;
    if (i >= text.length) return failAt(i, `giá trị "${word}" bị cắt ngang`);
    if (text.charCodeAt(i) !== word.charCodeAt(k)) return failAt(i, `giá trị không hợp lệ (ý bạn là "${word}"?)`);
  }
  return start + word.length;
}

// What the fast path accepts, written to match the exact reader token for token: its white space,
// its strings, its numbers only where the exact reader would stop at the same place (no digit, point
// or exponent mark right after), and containers a few levels deep. Loops are bounded so that no
// engine's backtracking stack grows with the size of the text; a longer run just takes another call.
const WS = '[ \\t\\n\\r]*';
const STRING = '"[^"\\\\\\u0000-\\u001f]*(?:\\\\(?:["\\\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\\\\u0000-\\u001f]*)*"';
const NUMBER = '-?(?:0|[1-9][0-9]*)(?:\\.[0-9]+)?(?:[eE][-+]?[0-9]+)?(?![0-9.eE])';
const SCALAR = `(?:${STRING}|${NUMBER}|true|false|null)`;
const RUN = 256;
const DEPTH = 3;

function nested(inner: string): string {
  const elements = `\\[${WS}(?:${inner}${WS}(?:,${WS}(?!\\])|(?=\\]))){0,${RUN}}\\]`;
  const members = `\\{${WS}(?:${STRING}${WS}:${WS}${inner}${WS}(?:,${WS}(?!\\})|(?=\\}))){0,${RUN}}\\}`;
  return `(?:${SCALAR}|${elements}|${members})`;
}

let shallow = SCALAR;
for (let d = 0; d < DEPTH; d++) shallow = nested(shallow);
const MEMBER = `${WS}${STRING}${WS}:${WS}${shallow}${WS}`;

/** One value. */
const VALUE = new RegExp(WS + shallow, 'y');
/** Elements, each up to its comma or to the closing bracket. */
const ELEMENTS = new RegExp(`(?:${WS}${shallow}${WS}(?:,|(?=\\]))){0,${RUN}}`, 'y');
/** The same for the members of an object. */
const MEMBERS = new RegExp(`(?:${MEMBER}(?:,|(?=\\}))){0,${RUN}}`, 'y');

/** The offset after what `pattern` accepts at i, or -1. */
function ahead(pattern: RegExp, text: string, i: number): number {
  pattern.lastIndex = i;
  try {
    return pattern.test(text) ? pattern.lastIndex : -1;
  } catch {
    // An engine may give up on a pattern (its own stack limit): the exact reader goes on instead.
    return -1;
  }
}

// An attempt costs about as much as reading a few dozen characters exactly. Where one reads less
// (a container too deep for the patterns, or only a short tail), the next ones in the same place
// (same depth, same kind of position) most likely would too: those go to the exact reader at once.
const WORTH = 64;
const PATIENCE = 8;

/** Like `ahead`, unless attempts at this slot have lately not been worth it. */
function attempt(pattern: RegExp, text: string, i: number, wait: number[], slot: number): number {
  if ((wait[slot] | 0) > 0) {
    wait[slot]--;
    return -1;
  }
  const step = ahead(pattern, text, i);
  if (step - i < WORTH) wait[slot] = PATIENCE;
  return step;
}

/** Reads the whole text; false after storing the failure. */
function scan(text: string): boolean {
  const n = text.length;
  const stack: number[] = [];
  const wait: number[] = []; // by depth and kind of position: attempts to skip
  let top = 0; // kind of the innermost open container, 0 at the top level
  let c = 0;
  let step = ahead(VALUE, text, 0);
  let i = step < 0 ? 0 : step;
  let read = step >= 0; // whether the value expected at i has been read already

  value: for (;;) {
    if (!read) {
      // A value is expected at i.
      i = skip(text, i);
      if (i >= n) return !atEnd(text, top);
      c = text.charCodeAt(i);
      if (c === 34) step = scanString(text, i);
      else if (c === 123 || c === 91) {
        i = skip(text, i + 1);
        if (i < n && text.charCodeAt(i) === (c === 123 ? 125 : 93)) {
          step = i + 1;
        } else {
          const depth = stack.push(top);
          top = c === 123 ? OBJECT : ARRAY;
          step = attempt(top === OBJECT ? MEMBERS : ELEMENTS, text, i, wait, 2 * depth);
          if (step <= i) {
            if (top === ARRAY) continue value;
            step = memberName(text, i);
            if (step < 0) return false;
            i = step;
            continue value;
          }
          // A run that ends with a comma is resumed at that comma, below.
          if (text.charCodeAt(step - 1) === 44) step--;
        }
      } else if (c === 45 || (c >= 48 && c <= 57)) step = scanNumber(text, i);
      else if (c === 116) step = scanWord(text, i, 'true');
      else if (c === 102) step = scanWord(text, i, 'false');
      else if (c === 110) step = scanWord(text, i, 'null');
      else return !badValue(text, i);
      if (step < 0) return false;
      i = step;
    }
    read = false;

    // After a value: a comma, the closing bracket of the container, or the end of the text.
    for (;;) {
      i = skip(text, i);
      c = text.charCodeAt(i);
      if (top === 0) {
        if (i < n) failed(i, `còn dữ liệu thừa sau giá trị JSON: ${label(text, i)}`);
        return i >= n;
      }
      if (i >= n) return !atEnd(text, top);
      if (c === (top === OBJECT ? 125 : 93)) {
        top = stack.pop()!;
        i++;
        continue;
      }
      if (c !== 44) {
        failed(i, `thiếu dấu phẩy hoặc "${top === OBJECT ? '}' : ']'}" trước ${label(text, i)}`);
        return false;
      }
      i = skip(text, i + 1);
      c = text.charCodeAt(i);
      if (c === 93 || c === 125) {
        failed(i, `dấu phẩy thừa trước ${label(text, i)}`);
        return false;
      }
      step = attempt(top === OBJECT ? MEMBERS : ELEMENTS, text, i, wait, 2 * stack.length + 1);
      if (step > i) {
        i = text.charCodeAt(step - 1) === 44 ? step - 1 : step;
        continue;
      }
      if (top === OBJECT) {
        step = memberName(text, i);
        if (step < 0) return false;
        i = step;
      }
      continue value;
    }
  }
}

const BLOCK = 64;
const LINES = new RegExp(`(?:[^\\n]*\\n){${BLOCK}}`, 'y');

/** Line and column of an offset, line feeds being the only line breaks. */
function position(text: string, offset: number): Pick<JsonFailure, 'line' | 'column'> {
  const lastFeed = offset > 0 ? text.lastIndexOf('\n', offset - 1) : -1;
  let line = 1;
  if (lastFeed >= 0) {
    // Whole blocks of lines natively, then the few left one by one.
    const lines = text.slice(0, lastFeed + 1);
    let from = 0;
    for (;;) {
      LINES.lastIndex = from;
      if (!LINES.test(lines)) break;
      line += BLOCK;
      from = LINES.lastIndex;
    }
    for (let k = lines.indexOf('\n', from); k >= 0; k = lines.indexOf('\n', k + 1)) line++;
  }
  return { line, column: offset - lastFeed };
}

/** Where the text fails as JSON, or null when it is one valid JSON text. */
export function locateJsonError(text: string): JsonFailure | null {
  failure = null;
  if (scan(text)) return null;
  const { offset, reason } = failure!;
  failure = null;
  return { offset, reason, ...position(text, offset) };
}

/** A member name in quotes and its colon, from i; returns the offset after the colon. */
function memberName(text: string, i: number): number {
  const n = text.length;
  if (i >= n || text.charCodeAt(i) !== 34) {
    failure = badName(text, i);
    return -1;
  }
  // Names are short and plain: read them here, and leave escapes to the full string scan.
  let after = i + 1;
  for (; after < n; after++) {
    const c = text.charCodeAt(after);
    if (c > 92) continue;
    if (c === 34 || c === 92 || c < 32) break;
  }
  if (after < n && text.charCodeAt(after) === 34) after++;
  else if ((after = scanString(text, i)) < 0) return -1;
  if (after < n && text.charCodeAt(after) === 58) return after + 1;
  i = skip(text, after);
  if (i >= n) return failAt(n, 'thiếu dấu ":" sau tên thuộc tính');
  if (text.charCodeAt(i) !== 58) return failAt(i, `thiếu dấu ":" sau tên thuộc tính, gặp ${label(text, i)}`);
  return i + 1;
}
