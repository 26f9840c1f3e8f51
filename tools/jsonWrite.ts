// Our own JSON writer: the same text as a conforming JSON.stringify, for engines whose native
// writer differs and for indentation wider than the native writer allows.
import { numberText } from './text';

/**
 * A number kept as its written text, for values a double cannot hold as written (a 20-digit id,
 * 1e400): the writer puts the text out as it stands.
 */
export class JsonNumberText {
  constructor(readonly text: string) {}
}

const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
const SHORT_ESCAPES: Record<number, string> = { 8: '\\b', 9: '\\t', 10: '\\n', 12: '\\f', 13: '\\r', 34: '\\"', 92: '\\\\' };

function hex4(code: number): string {
  return '\\u' + code.toString(16).padStart(4, '0');
}

export function quoteJsonString(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return '"' + text + '"';
  let out = '"';
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    let escaped: string | undefined;
    if (code < 0x20 || code === 34 || code === 92) {
      escaped = SHORT_ESCAPES[code] ?? hex4(code);
    } else if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        i++; // a proper pair stays as it is
        continue;
      }
      escaped = hex4(code);
    }
    if (escaped !== undefined) {
      out += text.slice(run, i) + escaped;
      run = i + 1;
    }
  }
  return out + text.slice(run) + '"';
}

const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;

/** Member names in the order of the language's JSON writer: array indices ascending, then the rest as read. */
function memberNames(value: object): string[] {
  const names = Object.keys(value);
  const indices: string[] = [];
  const others: string[] = [];
  for (const name of names) {
    if (ARRAY_INDEX.test(name) && Number(name) <= 4294967294) indices.push(name);
    else others.push(name);
  }
  if (indices.length === 0) return others;
  indices.sort((a, b) => Number(a) - Number(b));
  return indices.concat(others);
}

/** Writes a JSON value; `unit` is one indentation level, or '' for no white space at all. */
export function writeJson(value: unknown, unit: string): string {
  const parts: string[] = [];
  const emit = (v: unknown, indent: string): void => {
    if (v === null || v === undefined || typeof v === 'function' || typeof v === 'symbol') {
      parts.push('null');
    } else if (typeof v === 'string') {
      parts.push(quoteJsonString(v));
    } else if (typeof v === 'number') {
      parts.push(Number.isFinite(v) ? numberText(v) : 'null');
    } else if (typeof v === 'boolean') {
      parts.push(v ? 'true' : 'false');
    } else if (typeof v === 'bigint') {
      parts.push(v.toString());
    } else if (v instanceof JsonNumberText) {
      parts.push(v.text);
    } else if (Array.isArray(v)) {
      if (v.length === 0) return void parts.push('[]');
      const inner = indent + unit;
      const open = unit ? '[\n' + inner : '[';
      const sep = unit ? ',\n' + inner : ',';
      parts.push(open);
      for (let i = 0; i < v.length; i++) {
        if (i > 0) parts.push(sep);
        emit(v[i], inner);
      }
      parts.push(unit ? '\n' + indent + ']' : ']');
    } else {
      const names = memberNames(v as object).filter((n) => {
        const m = (v as Record<string, unknown>)[n];
        return m !== undefined && typeof m !== 'function' && typeof m !== 'symbol';
      });
      if (names.length === 0) return void parts.push('{}');
      const inner = indent + unit;
      parts.push(unit ? '{\n' + inner : '{');
      names.forEach((name, i) => {
        if (i > 0) parts.push(unit ? ',\n' + inner : ',');
        parts.push(quoteJsonString(name), unit ? ': ' : ':');
        emit((v as Record<string, unknown>)[name], inner);
      });
      parts.push(unit ? '\n' + indent + '}' : '}');
    }
  };
  emit(value, '');
  return parts.join('');
}
