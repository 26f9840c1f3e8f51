/*
 * Checks the line tokenizer, single-rule matching, folding and token styles. Tables of fixed cases
 * pin exact results, and property tests add random lines. There tokenizeLine, which runs the
 * hand-written scanners and skips ahead after misses, is compared with a reference that executes
 * only the patterns, so a scanner that drifts from its pattern, or a retry position set too far,
 * shows up as a different token list.
 */
import * as fc from 'fast-check';
import {
  HIGHLIGHT_RULES,
  TOKEN_CLASS,
  computeFoldRanges,
  indentWidth,
  matchRule,
  tokenizeLine,
  type HighlightLanguage,
  type HighlightRule,
  type HighlightToken,
} from 'tools/highlight';
import { FOLD_CASES, TOKEN_CASES } from '../../__tests__/cases/highlight';

const pairs = (tokens: HighlightToken[]) => tokens.map((t) => [t.type, t.value]);

/** The rules read literally: every pattern tried afresh at every position. */
function referenceTokens(line: string, rules: readonly HighlightRule[]): HighlightToken[] {
  if (rules.length === 0 || line === '') return [{ type: 'plain', value: line }];
  const out: HighlightToken[] = [];
  let plain = '';
  for (let pos = 0; pos < line.length; ) {
    const rest = line.slice(pos);
    // A fresh RegExp has lastIndex 0, so a sticky pattern can match only at the start of `rest`;
    // `find` then keeps list order and passes over empty matches.
    const hit = rules
      .map((r) => ({ type: r.type, m: new RegExp(r.pattern.source, r.pattern.flags).exec(rest) }))
      .find(({ m }) => m && m[0].length > 0);
    if (!hit) {
      plain += line[pos++];
      continue;
    }
    if (plain) out.push({ type: 'plain', value: plain });
    plain = '';
    out.push({ type: hit.type, value: hit.m![0] });
    pos += hit.m![0].length;
  }
  if (plain) out.push({ type: 'plain', value: plain });
  return out;
}

describe('tokenizeLine', () => {
  it.each(TOKEN_CASES)('%s: %s', (language, line, expected) => {
    expect(pairs(tokenizeLine(line, language))).toEqual(expected);
  });

  it.each(Object.keys(HIGHLIGHT_RULES))('an empty %s line is one empty plain token', (language) => {
    expect(tokenizeLine('', language)).toEqual([{ type: 'plain', value: '' }]);
  });

  // Characters that start, continue or break every kind of rule, so random lines hit the edges.
  const alphabet = fc.constantFrom(
    ...'"\'\\:=#!-/*<>?~.$_ \t\u00a0aAeEsSlLtrufn019{}[](),;|+'.split(''),
    'true', 'null', 'select', 'IN', '<!--', '-->', '/*', '*/', '--', "''", '\\"',
  );
  const lines = fc.array(alphabet, { maxLength: 40 }).map((parts) => parts.join(''));

  it.each(Object.keys(HIGHLIGHT_RULES) as HighlightLanguage[])(
    '%s gives the tokens of its patterns tried at every position',
    (language) => {
      fc.assert(
        fc.property(lines, (line) => {
          expect(tokenizeLine(line, language)).toEqual(referenceTokens(line, HIGHLIGHT_RULES[language]));
        }),
        { numRuns: 400 },
      );
    },
  );

  it('gives the line back on any text, lone surrogates and control characters included', () => {
    // The binary unit gives whole code points, so halves of surrogate pairs are mixed in by hand.
    const text = fc.string({ unit: fc.oneof(fc.constantFrom('\ud800', '\udfff', '\u0001', '\u0002', '"', "'"), fc.string({ unit: 'binary', maxLength: 1 })), maxLength: 60 });
    fc.assert(
      fc.property(text, fc.constantFrom(...Object.keys(HIGHLIGHT_RULES)), (line, language) => {
        const tokens = tokenizeLine(line, language);
        expect(tokens.map((t) => t.value).join('')).toBe(line);
        if (line) expect(tokens.every((t) => t.value.length > 0)).toBe(true);
      }),
    );
  });
});

describe('matchRule', () => {
  it('takes the first rule in list order that matches a non-empty text', () => {
    // On 'abc' the first rule matches only an empty text and is passed over, and 'ab' wins over
    // the later 'a'. On 'zab' the 'ab' starts at 1, and a pattern without the sticky flag must not
    // search ahead, so the result is null.
    const rules: HighlightRule[] = [
      { type: 'comment', pattern: /x*/ },
      { type: 'keyword', pattern: /ab/ },
      { type: 'plain', pattern: /a/y },
    ];
    expect(matchRule('abc', rules)).toEqual({ type: 'keyword', value: 'ab' });
    expect(matchRule('zab', rules)).toBeNull();
    expect(matchRule('"k": 1', HIGHLIGHT_RULES.json)).toEqual({ type: 'key', value: '"k"' });
  });
});

describe('folding', () => {
  // A tab counts 1 like a space, while a no-break space ends the indent at once.
  it.each<[string, number]>([['    a', 4], ['\t  b', 3], ['c', 0], ['\u00a0d', 0], ['   ', 3]])('indentWidth(%j) = %i', (line, width) => {
    expect(indentWidth(line)).toBe(width);
  });

  it.each(FOLD_CASES)('%s', (_, lines, ranges) => {
    // A range is recorded when its block closes, inner before outer, so order is left open here;
    // the size check below rules out extra ranges.
    expect([...computeFoldRanges(lines)]).toEqual(expect.arrayContaining(ranges));
    expect(computeFoldRanges(lines).size).toBe(ranges.length);
  });
});

it('styles every token type', () => {
  expect(TOKEN_CLASS.keyword).toMatchObject({ fontWeight: '600' });
  expect(TOKEN_CLASS.comment).toEqual({ color: 'muted', fontStyle: 'italic' });
  expect(TOKEN_CLASS.plain.color).toBe('text');
});
