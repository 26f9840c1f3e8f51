// Reading a .properties text the way java.util.Properties does (continuation lines, the three key
// separators, backslash escapes), then splitting each key into map names and list indices.
import { FormatError } from './text';

export interface PropertyLine {
  key: string;
  value: string;
  /** names and list indices, outermost first */
  path: Array<string | number>;
  /** the key text up to and including each part, for messages */
  keyPrefixes: string[];
  line: number;
}

function unescape(text: string, line: number): string {
  if (text.indexOf('\\') < 0) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== '\\') {
      out += c;
      continue;
    }
    const e = text[++i];
    if (e === undefined) break;
    if (e === 't') out += '\t';
    else if (e === 'n') out += '\n';
    else if (e === 'r') out += '\r';
    else if (e === 'f') out += '\f';
    else if (e === 'u') {
      const hex = text.slice(i + 1, i + 5);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new FormatError(`Escape \\u không hợp lệ ở dòng ${line}: cần 4 chữ số hệ mười sáu`);
      out += String.fromCharCode(parseInt(hex, 16));
      i += 4;
    } else out += e;
  }
  return out;
}

function isSpace(c: string): boolean {
  return c === ' ' || c === '\t' || c === '\f';
}

/** Splits "spring.datasource.url", "servers[0].host" or "map.[a.b]" into its parts. */
export function splitKey(key: string, line: number): { path: Array<string | number>; prefixes: string[] } {
  const path: Array<string | number> = [];
  const prefixes: string[] = [];
  const bad = () => new FormatError(`Khoá "${key}" ở dòng ${line} không hợp lệ`);
  let i = 0;
  while (i < key.length) {
    if (key[i] === '[') {
      // The bracket that closes is the one the key goes on after ("." or "[") or ends at, so a
      // map key may hold brackets of its own: `m.[b[0]]`, `m.[x]y]`.
      let end = key.indexOf(']', i + 1);
      while (end >= 0 && end + 1 < key.length && key[end + 1] !== '.' && key[end + 1] !== '[') end = key.indexOf(']', end + 1);
      if (end < 0) throw bad();
      const inside = key.slice(i + 1, end);
      const afterName = path.length > 0 && key[i - 1] !== '.';
      // `name[3]` is a list element; `name.[a.b]` or `name[a.b]` keeps a map key that holds dots,
      // which YAML for Spring writes in brackets too ("[a.b]"). A key holding brackets itself
      // cannot be written so and stays as it is.
      if (afterName && /^\d+$/.test(inside)) path.push(Number(inside));
      else path.push(/[[\]]/.test(inside) ? inside : `[${inside}]`);
      i = end + 1;
    } else {
      let end = i;
      while (end < key.length && key[end] !== '.' && key[end] !== '[') end++;
      if (end === i) throw bad();
      path.push(key.slice(i, end));
      i = end;
    }
    prefixes.push(key.slice(0, i));
    if (i < key.length && key[i] === '.') {
      i++;
      if (i === key.length) throw bad();
    } else if (i < key.length && key[i] !== '[') throw bad();
  }
  if (path.length === 0) throw bad();
  return { path, prefixes };
}

function trailingBackslashes(line: string): number {
  let count = 0;
  while (count < line.length && line.charCodeAt(line.length - 1 - count) === 92) count++;
  return count;
}

export function parsePropertiesText(text: string): PropertyLine[] {
  const physical = text.split(/\r\n|\r|\n/);
  const result: PropertyLine[] = [];
  for (let n = 0; n < physical.length; n++) {
    const first = n + 1;
    let logical = physical[n].replace(/^[ \t\f]+/, '');
    if (logical === '' || logical[0] === '#' || logical[0] === '!') continue;
    // An odd number of trailing backslashes joins the next line, without its leading blanks.
    while (trailingBackslashes(logical) % 2 === 1) {
      logical = logical.slice(0, -1);
      if (n + 1 >= physical.length) break;
      logical += physical[++n].replace(/^[ \t\f]+/, '');
    }
    let i = 0;
    while (i < logical.length && !(logical[i] === '=' || logical[i] === ':' || isSpace(logical[i]))) {
      i += logical[i] === '\\' ? 2 : 1;
    }
    const rawKey = logical.slice(0, Math.min(i, logical.length));
    while (i < logical.length && isSpace(logical[i])) i++;
    if (logical[i] === '=' || logical[i] === ':') i++;
    while (i < logical.length && isSpace(logical[i])) i++;
    const key = unescape(rawKey, first);
    const value = unescape(logical.slice(i), first);
    const { path, prefixes } = splitKey(key, first);
    result.push({ key, value, path, keyPrefixes: prefixes, line: first });
  }
  return result;
}
