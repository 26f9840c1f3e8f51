// Finds where a text stops being strict JSON (RFC 8259), without building any value. One pass, an
// explicit stack instead of recursion, so a deep or huge paste cannot overflow or slow it down.

export interface JsonFailure {
  /** offset in UTF-16 code units where reading failed */
  offset: number;
  /** Vietnamese description of what was wrong there */
  reason: string;
}

const STRING_BODY = /[^"\\\u0000-\u001f]*/y;
const OBJECT = 1;
const ARRAY = 0;

function label(text: string, i: number): string {
  const code = text.charCodeAt(i);
  const invisible = code < 0x21 || (code >= 0x7f && code <= 0xa0) || (code >= 0xd800 && code <= 0xdfff) ||
    code === 0xfeff || code === 0x2028 || code === 0x2029 || (code >= 0x2000 && code <= 0x200f);
  return invisible ? 'U+' + code.toString(16).toUpperCase().padStart(4, '0') : `"${text[i]}"`;
}

function isHex(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Where the text fails as JSON, or null when it is one valid JSON text. */
export function locateJsonError(text: string): JsonFailure | null {
  const n = text.length;
  const stack: number[] = [];
  let i = 0;
  const fail = (offset: number, reason: string): JsonFailure => ({ offset, reason });
  const skip = (): void => {
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break;
    }
  };
  const atEnd = (): JsonFailure => {
    if (stack.length === 0) return fail(n, 'không có dữ liệu JSON');
    return fail(n, `dữ liệu kết thúc khi còn thiếu dấu đóng "${stack[stack.length - 1] === OBJECT ? '}' : ']'}"`);
  };
  /** Scans the string starting at the quote at i; null when it is well formed. */
  const scanString = (): JsonFailure | null => {
    i++;
    for (;;) {
      STRING_BODY.lastIndex = i;
      STRING_BODY.test(text);
      i = STRING_BODY.lastIndex;
      if (i >= n) return fail(n, 'chuỗi chưa được đóng (thiếu dấu ")');
      const c = text.charCodeAt(i);
      if (c === 34) {
        i++;
        return null;
      }
      if (c !== 92) return fail(i, `ký tự điều khiển ${label(text, i)} trong chuỗi phải được viết dạng escape`);
      i++;
      if (i >= n) return fail(n, 'chuỗi chưa được đóng (thiếu dấu ")');
      const e = text.charCodeAt(i);
      if (e === 117) {
        for (let k = 1; k <= 4; k++) {
          if (i + k >= n) return fail(n, 'chuỗi chưa được đóng (thiếu dấu ")');
          if (!isHex(text.charCodeAt(i + k))) return fail(i + k, 'escape \\u cần đủ 4 chữ số hệ mười sáu');
        }
        i += 5;
      } else if (e === 34 || e === 92 || e === 47 || e === 98 || e === 102 || e === 110 || e === 114 || e === 116) {
        i++;
      } else {
        return fail(i, `escape "\\${text[i]}" không hợp lệ`);
      }
    }
  };
  const scanNumber = (): JsonFailure | null => {
    const start = i;
    if (text.charCodeAt(i) === 45) i++;
    if (i >= n) return fail(n, 'số không hợp lệ: thiếu chữ số');
    const first = text.charCodeAt(i);
    if (first === 48) {
      i++;
      if (i < n && isDigit(text.charCodeAt(i))) return fail(i, 'số không được có chữ số 0 ở đầu');
    } else if (isDigit(first)) {
      while (i < n && isDigit(text.charCodeAt(i))) i++;
    } else {
      return fail(i, `số không hợp lệ: cần chữ số thay vì ${label(text, i)}`);
    }
    if (i < n && text.charCodeAt(i) === 46) {
      i++;
      if (i >= n || !isDigit(text.charCodeAt(i))) return fail(i, 'số không hợp lệ: cần chữ số sau dấu chấm');
      while (i < n && isDigit(text.charCodeAt(i))) i++;
    }
    if (i < n && (text.charCodeAt(i) | 32) === 101) {
      i++;
      if (i < n && (text.charCodeAt(i) === 43 || text.charCodeAt(i) === 45)) i++;
      if (i >= n || !isDigit(text.charCodeAt(i))) return fail(i, 'số không hợp lệ: cần chữ số ở phần mũ');
      while (i < n && isDigit(text.charCodeAt(i))) i++;
    }
    return i > start ? null : fail(start, 'số không hợp lệ');
  };
  const scanWord = (word: string): JsonFailure | null => {
    for (let k = 0; k < word.length; k++, i++) {
      if (i >= n) return fail(n, `giá trị "${word}" bị cắt ngang`);
      if (text.charCodeAt(i) !== word.charCodeAt(k)) return fail(i, `giá trị không hợp lệ (ý bạn là "${word}"?)`);
    }
    return null;
  };
  const badValue = (): JsonFailure => {
    const c = text[i];
    if (c === '/') return fail(i, 'JSON không cho phép chú thích');
    if (c === "'") return fail(i, 'chuỗi phải đặt trong dấu ngoặc kép "');
    if (i === 0 && c === '\ufeff') return fail(i, 'không được có ký tự BOM (U+FEFF) ở đầu');
    return fail(i, `gặp ${label(text, i)} ở chỗ cần một giá trị`);
  };
  /** After "{" or ",": a member name in quotes, a colon, then the value. */
  const scanMemberName = (): JsonFailure | null => {
    if (i >= n) return atEnd();
    if (text.charCodeAt(i) !== 34) {
      if (text[i] === '/') return fail(i, 'JSON không cho phép chú thích');
      return fail(i, `tên thuộc tính phải là chuỗi trong dấu ngoặc kép, gặp ${label(text, i)}`);
    }
    const bad = scanString();
    if (bad) return bad;
    skip();
    if (i >= n) return fail(n, 'thiếu dấu ":" sau tên thuộc tính');
    if (text.charCodeAt(i) !== 58) return fail(i, `thiếu dấu ":" sau tên thuộc tính, gặp ${label(text, i)}`);
    i++;
    return null;
  };

  let wantValue = true;
  skip();
  for (;;) {
    if (wantValue) {
      skip();
      if (i >= n) return atEnd();
      const c = text.charCodeAt(i);
      let bad: JsonFailure | null = null;
      if (c === 123 || c === 91) {
        i++;
        skip();
        const close = c === 123 ? 125 : 93;
        if (i < n && text.charCodeAt(i) === close) {
          i++;
          wantValue = false;
          continue;
        }
        stack.push(c === 123 ? OBJECT : ARRAY);
        if (c === 123 && (bad = scanMemberName())) return bad;
        continue;
      }
      if (c === 34) bad = scanString();
      else if (c === 45 || isDigit(c)) bad = scanNumber();
      else if (c === 116) bad = scanWord('true');
      else if (c === 102) bad = scanWord('false');
      else if (c === 110) bad = scanWord('null');
      else return badValue();
      if (bad) return bad;
      wantValue = false;
      continue;
    }
    skip();
    if (stack.length === 0) {
      return i < n ? fail(i, `còn dữ liệu thừa sau giá trị JSON: ${label(text, i)}`) : null;
    }
    if (i >= n) return atEnd();
    const top = stack[stack.length - 1];
    const c = text.charCodeAt(i);
    const close = top === OBJECT ? 125 : 93;
    if (c === close) {
      stack.pop();
      i++;
      continue;
    }
    if (c !== 44) {
      return fail(i, `thiếu dấu phẩy hoặc "${top === OBJECT ? '}' : ']'}" trước ${label(text, i)}`);
    }
    i++;
    skip();
    if (i < n && (text.charCodeAt(i) === 93 || text.charCodeAt(i) === 125)) {
      return fail(i, `dấu phẩy thừa trước ${label(text, i)}`);
    }
    if (top === OBJECT) {
      const bad = scanMemberName();
      if (bad) return bad;
    }
    wantValue = true;
  }
}
