// The plain reader the fast JSON error scanner must agree with, kept for the tests only: one
// character at a time with an explicit stack, counting line feeds as it skips white space. Every
// failure, its wording, offset, line and column, comes from this logic.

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

// The scanners return the offset after what they read, or -1 after storing the failure here:
// returning only numbers keeps the hot loop on one shape.
let failure: JsonFailure | null = null;
// Line feeds are legal only between tokens, so counting them while skipping white space gives the
// line of any failure without a second pass over the text.
let feeds = 0;
let lastFeed = -1;

function failAt(offset: number, reason: string): number {
  failure = { offset, reason, line: feeds + 1, column: offset - lastFeed };
  return -1;
}

function failed(offset: number, reason: string): JsonFailure {
  failAt(offset, reason);
  return failure!;
}

function skip(text: string, i: number): number {
  const n = text.length;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 32) continue;
    if (c > 32) break;
    if (c === 10) {
      feeds++;
      lastFeed = i;
    } else if (c !== 13 && c !== 9) break;
  }
  return i;
}

function atEnd(text: string, top: number): JsonFailure {
  if (top === 0) return failed(text.length, 'không có dữ liệu JSON');
  return failed(text.length, `dữ liệu kết thúc khi còn thiếu dấu đóng "${top === OBJECT ? '}' : ']'}"`);
}

function badValue(text: string, i: number): JsonFailure {
  const c = text[i];
  if (c === '/') return failed(i, 'JSON không cho phép chú thích');
  if (c === "'") return failed(i, 'chuỗi phải đặt trong dấu ngoặc kép "');
  if (i === 0 && c === '\ufeff') return failed(i, 'không được có ký tự BOM (U+FEFF) ở đầu');
  return failed(i, `gặp ${label(text, i)} ở chỗ cần một giá trị`);
}

function badName(text: string, i: number): JsonFailure {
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

/** Where the text fails as JSON, or null when it is one valid JSON text. */
export function locateJsonError(text: string): JsonFailure | null {
  const n = text.length;
  const stack: number[] = [];
  let top = 0; // kind of the innermost open container, 0 at the top level
  let i = 0;
  let c = 0;
  let step: number;
  failure = null;
  feeds = 0;
  lastFeed = -1;

  value: for (;;) {
    // A value is expected at i.
    i = skip(text, i);
    if (i >= n) return atEnd(text, top);
    c = text.charCodeAt(i);
    if (c === 34) step = scanString(text, i);
    else if (c === 123 || c === 91) {
      i = skip(text, i + 1);
      if (i < n && text.charCodeAt(i) === (c === 123 ? 125 : 93)) {
        step = i + 1;
      } else {
        stack.push(top);
        top = c === 123 ? OBJECT : ARRAY;
        if (top === ARRAY) continue value;
        step = memberName(text, i);
        if (step < 0) return failure;
        i = step;
        continue value;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) step = scanNumber(text, i);
    else if (c === 116) step = scanWord(text, i, 'true');
    else if (c === 102) step = scanWord(text, i, 'false');
    else if (c === 110) step = scanWord(text, i, 'null');
    else return badValue(text, i);
    if (step < 0) return failure;
    i = step;

    // After a value: a comma, the closing bracket of the container, or the end of the text.
    for (;;) {
      i = skip(text, i);
      c = text.charCodeAt(i);
      if (top === 0) {
        return i < n ? failed(i, `còn dữ liệu thừa sau giá trị JSON: ${label(text, i)}`) : null;
      }
      if (i >= n) return atEnd(text, top);
      const close = top === OBJECT ? 125 : 93;
      if (c === close) {
        top = stack.pop()!;
        i++;
        continue;
      }
      if (c !== 44) {
        return failed(i, `thiếu dấu phẩy hoặc "${top === OBJECT ? '}' : ']'}" trước ${label(text, i)}`);
      }
      i = skip(text, i + 1);
      c = text.charCodeAt(i);
      if (c === 93 || c === 125) return failed(i, `dấu phẩy thừa trước ${label(text, i)}`);
      if (top === OBJECT) {
        step = memberName(text, i);
        if (step < 0) return failure;
        i = step;
      }
      continue value;
    }
  }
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
