// The rule lists of each language, in the order they are tried.
import { isLetterCode, isWhiteSpaceCode, isWordCode } from './chars';
import {
  anyRestOfLine,
  delimited,
  doubledString,
  escapedString,
  firstOf,
  literalText,
  numberScanner,
  oneOf,
  plainString,
  prefixedRestOfLine,
  restOfLine,
  runBefore,
  wholeWord,
} from './scanners';
import type { HighlightLanguage, HighlightRule, RuleScanner, TokenType } from './types';

/**
 * The tokenizer runs `scan` whenever it is present, and `pattern` states the match it must
 * reproduce. Change both together, since an edit to the pattern alone leaves the tokens as they
 * were.
 */
const rule = (type: TokenType, pattern: RegExp, scan: RuleScanner): HighlightRule =>
  Object.freeze({ type, pattern, scan });

const isYamlKeyCode = (c: number): boolean => isWordCode(c) || c === 0x2e || c === 0x24 || c === 0x2d;
/**
 * Each start character must also pass `isNameCode`: after a miss `runBefore` skips the whole run,
 * which is right only if a start inside it reaches the same end.
 */
const isNameStartCode = (c: number): boolean => isLetterCode(c) || c === 0x5f || c === 0x3a;
const isNameCode = (c: number): boolean => isWordCode(c) || c === 0x3a || c === 0x2e || c === 0x2d;
/**
 * Spaces belong to the key. Past the end charCodeAt gives NaN, which passes this test, so the
 * caller has to check the length itself, as `runBefore` does.
 */
const isPropertyKeyCode = (c: number): boolean => c !== 0x3d && c !== 0x3a && c !== 0x0a;

const jsonString = escapedString('"');

/**
 * Joined unescaped into the pattern and compared with runs of word characters, so an entry may
 * hold only letters, digits and underscores. Order is free: on ASC the pattern tries AS, fails at
 * the C, and goes on to ASC.
 */
export const SQL_KEYWORDS: readonly string[] = Object.freeze([
  'SELECT', 'FROM', 'WHERE', 'INSERT', 'INTO', 'VALUES', 'UPDATE', 'SET', 'DELETE', 'CREATE', 'ALTER',
  'DROP', 'TABLE', 'INDEX', 'VIEW', 'INNER', 'LEFT', 'RIGHT', 'FULL', 'OUTER', 'CROSS', 'JOIN', 'ON',
  'GROUP', 'ORDER', 'BY', 'HAVING', 'LIMIT', 'OFFSET', 'UNION', 'ALL', 'DISTINCT', 'AS', 'AND', 'OR',
  'NOT', 'NULL', 'IS', 'IN', 'LIKE', 'ILIKE', 'BETWEEN', 'EXISTS', 'CASE', 'WHEN', 'THEN', 'ELSE',
  'END', 'WITH', 'RETURNING', 'ASC', 'DESC', 'COUNT', 'SUM', 'AVG', 'MIN', 'MAX', 'COALESCE', 'CAST',
  'TRUE', 'FALSE',
]);

const json: readonly HighlightRule[] = [
  rule('key', /"(?:\\[\s\S]|[^"\\])*"(?=\s*:)/y, (text, from) => {
    const end = jsonString(text, from);
    if (end < 0) return end;
    let k = end;
    while (k < text.length && isWhiteSpaceCode(text.charCodeAt(k))) k++;
    // The colon is only looked at, so the key ends at its quote. Without a colon the retry is the
    // next position, not `end`: in `"a"b":` the pattern fails at 0 but matches at 2, where the
    // closing quote opens `"b"`.
    return text.charCodeAt(k) === 0x3a ? end : -(from + 1);
  }),
  rule('string', /"(?:\\[\s\S]|[^"\\])*"/y, jsonString),
  rule('number', /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y, numberScanner({ minus: true, exponent: true, wordEnd: false })),
  rule('literal', /(?:true|false|null)(?!\w)/y, wholeWord(['true', 'false', 'null'], false)),
  rule('punct', /[{}[\],:]/y, oneOf('{}[],:')),
];

/**
 * Keys are tried before numbers, so `10:30` gives key `10`, punct `:` and number `30`. Numbers
 * come before punct, or `-5` would lose its minus.
 */
const yaml: readonly HighlightRule[] = [
  rule('comment', /#[^\n]*/y, restOfLine('#')),
  rule('key', /[\w.$-]+(?=\s*:)/y, runBefore(isYamlKeyCode, isYamlKeyCode, ':', true)),
  rule('string', /"(?:\\[\s\S]|[^"\\])*"/y, jsonString),
  rule('string', /'(?:[^']|'')*'/y, doubledString("'")),
  rule('number', /-?\d+(?:\.\d+)?(?!\w)/y, numberScanner({ minus: true, exponent: false, wordEnd: true })),
  rule(
    'literal',
    /(?:true|false|null|~)(?!\w)/y,
    firstOf(wholeWord(['true', 'false', 'null'], false), (text, from) =>
      text.charCodeAt(from) === 0x7e && !isWordCode(text.charCodeAt(from + 1)) ? from + 1 : -(from + 1),
    ),
  ),
  rule('punct', /[-:[\]{},|>]/y, oneOf('-:[]{},|>')),
];

/**
 * The string rule takes any rest of a line, so it must stay last: `host=db1` gives key `host`,
 * punct `=` and string `db1`.
 */
const properties: readonly HighlightRule[] = [
  rule('comment', /[#!][^\n]*/y, restOfLine('#!')),
  rule('key', /[^=:\n]+(?=[=:])/y, runBefore(isPropertyKeyCode, isPropertyKeyCode, '=:', false)),
  rule('punct', /[=:]/y, oneOf('=:')),
  rule('string', /[^\n]+/y, anyRestOfLine),
];

const sql: readonly HighlightRule[] = [
  rule('comment', /--[^\n]*/y, prefixedRestOfLine('--')),
  rule('comment', /\/\*[^\n]*?\*\//y, delimited('/*', '*/')),
  rule('string', /'(?:[^']|'')*'/y, doubledString("'")),
  rule('string', /"(?:[^"]|"")*"/y, doubledString('"')),
  rule('keyword', new RegExp(`(?:${SQL_KEYWORDS.join('|')})(?!\\w)`, 'iy'), wholeWord(SQL_KEYWORDS, true)),
  rule('number', /\d+(?:\.\d+)?(?!\w)/y, numberScanner({ minus: false, exponent: false, wordEnd: true })),
  rule('punct', /[(),;*=<>!+/-]/y, oneOf('(),;*=<>!+/-')),
];

/**
 * `<a b="c"/>` gives tag `<a`, a plain space, attr `b`, punct `=`, string `"c"` and punct `/>`.
 */
const markup: readonly HighlightRule[] = [
  rule('comment', /<!--[^\n]*?-->/y, delimited('<!--', '-->')),
  rule('comment', /<\?[^\n]*?\?>/y, delimited('<?', '?>')),
  rule('tag', /<\/?[A-Za-z][\w:.-]*/y, (text, from) => {
    if (text.charCodeAt(from) !== 0x3c) return -(from + 1);
    let i = from + 1;
    if (text.charCodeAt(i) === 0x2f) i++;
    // Without a letter here, as in `x < 3`, the `<` stays plain text.
    if (!isLetterCode(text.charCodeAt(i))) return -(from + 1);
    i++;
    while (i < text.length && isNameCode(text.charCodeAt(i))) i++;
    return i;
  }),
  rule('punct', /\/?>/y, firstOf(literalText('/>'), literalText('>'))),
  rule('attr', /[A-Za-z_:][\w:.-]*(?=\s*=)/y, runBefore(isNameStartCode, isNameCode, '=', true)),
  rule('string', /"[^"]*"/y, plainString('"')),
  rule('string', /'[^']*'/y, plainString("'")),
  rule('punct', /=/y, literalText('=')),
];

export const HIGHLIGHT_RULES: Readonly<Record<HighlightLanguage, readonly HighlightRule[]>> = Object.freeze({
  json: Object.freeze(json),
  yaml: Object.freeze(yaml),
  properties: Object.freeze(properties),
  sql: Object.freeze(sql),
  markup: Object.freeze(markup),
  plain: Object.freeze([]),
});

/** The rules of a language name; a name the highlighter does not know has none. */
export function rulesFor(language: string): readonly HighlightRule[] {
  // The own-property check keeps a name like `toString` from returning a function inherited from
  // Object.prototype instead of a rule list.
  return Object.prototype.hasOwnProperty.call(HIGHLIGHT_RULES, language)
    ? HIGHLIGHT_RULES[language as HighlightLanguage]
    : HIGHLIGHT_RULES.plain;
}
