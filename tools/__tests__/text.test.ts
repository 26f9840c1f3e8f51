/*
 * Pins how one indent setting becomes a text unit, a JSON argument and a YAML width, what the
 * trimmer strips, and how text around protected blocks is transformed. Most block cases use a
 * transform that collapses spaces, so a block leaking into it would come back visibly shorter.
 */
import { TAB_INDENT, indentUnit, jsonIndent, transformOutsideBlocks, trimWhiteSpace, yamlIndent } from 'tools/text';

describe('indentation choices', () => {
  it.each([
    [2, '  ', 2, 2],
    [4, '    ', 4, 4],
    [TAB_INDENT, '\t', '\t', 2],
  ])('indent %p', (indent, unit, json, yaml) => {
    expect(indentUnit({ indent })).toBe(unit);
    expect(jsonIndent({ indent })).toBe(json);
    expect(yamlIndent({ indent })).toBe(yaml);
  });
});

describe('white space', () => {
  it('trims exactly the toolbox set, nothing more', () => {
    const set = '\t\n\u000b\f\r \u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
    expect(trimWhiteSpace(`${set}x\u200by${set}`)).toBe('x\u200by');
    // The next-line and Mongolian separator characters stay, so trimming must not widen to
    // everything that looks blank.
    expect(trimWhiteSpace('\u0085x\u180e')).toBe('\u0085x\u180e');
  });
});

describe('transformOutsideBlocks', () => {
  const collapse = (t: string) => t.replace(/ +/g, ' ');
  const quoted = /"[^"]*"/g;

  it.each([
    ['a pattern matching nothing is the plain transform', 'a   b', /@@/g, 'a b'],
    ['blocks are left untouched', 'a   "x   y"   b  "p  q"', quoted, 'a "x   y" b "p  q"'],
    ['a pattern without the g flag still finds every block', '"1  1"  "2  2"', /"[^"]*"/, '"1  1" "2  2"'],
    ['empty matches protect nothing and do not loop', 'a   b', /x*/g, 'a b'],
  ])('%s', (_case, text, pattern, expected) => {
    expect(transformOutsideBlocks(text, pattern, collapse)).toBe(expected);
  });

  it('the transform sees numbered markers', () => {
    const seen: string[] = [];
    // The comma expression records the text the transform receives, then returns it unchanged.
    transformOutsideBlocks('"a" "b"', quoted, (t) => (seen.push(t), t));
    expect(seen).toEqual(['\u00010\u0002 \u00011\u0002']);
  });

  it.each([
    ['with a number of a real block', '\u00010\u0002  "x  y"'],
    ['with an unknown number', '\u00017\u0002  "x  y"'],
    ['split by a block', '\u00011"q"\u0002'],
  ])('marker-shaped input %s comes back as it was', (_case, text) => {
    expect(transformOutsideBlocks(text, quoted, (t) => t)).toBe(text);
    // The expected text swaps the quoted block for @, collapses the rest, then restores the block
    // with both inner spaces.
    expect(transformOutsideBlocks(text, quoted, collapse)).toBe(collapse(text.replace(/"x  y"/, '@')).replace('@', '"x  y"'));
  });
});
