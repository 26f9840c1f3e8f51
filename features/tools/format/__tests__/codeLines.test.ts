/*
 * Checks the rows of a code result from three sides: how text is cut and folded, which fold toggle
 * a press belongs to, and whether the code colours are readable. The folding property takes the
 * highlighter's ranges as its reference, and its answers must not depend on how far an index was
 * built beforehand. The colour cases rest on a contrast measure written here, itself checked
 * against known pairs.
 */
import * as fc from 'fast-check';
import { computeFoldRanges } from 'tools/highlight';
import { blockEnd, completeIndex, indexCode, isComplete, lineText, opensBlock, rowCount, shownRows, toggleAt } from '../codeLines';
import { codeColours } from '../codeColours';
import { darkPalette, lightPalette } from 'ui/palette';

describe('code rows', () => {
  it('folds exactly the blocks the highlighter finds, line by line', () => {
    // Indents and bodies combine freely, so blank lines turn up in several widths. Tabs stand
    // beside spaces because the fold rule counts either as one column of indent.
    const line = fc.tuple(fc.constantFrom('', ' ', '  ', '\t', '    '), fc.constantFrom('', 'a', '}', ' ', 'b: 1')).map(([indent, body]) => indent + body);
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 30 }), fc.integer({ min: 1, max: 31 }), (lines, indexed) => {
        // The same answers from a whole index and from one begun with only a few rows, which each
        // question carries on as far as it needs.
        for (const rows of [indexCode(lines.join('\n')), indexCode(lines.join('\n'), 2, indexed)]) {
          const ranges = computeFoldRanges(lines);
          lines.forEach((_, i) => {
            expect(lineText(rows, i)).toBe(lines[i]);
            expect(opensBlock(rows, i)).toBe(ranges.has(i));
            expect(blockEnd(rows, i)).toBe(ranges.get(i) ?? i);
          });
        }
      }),
    );
  });

  it('cuts long lines into rows that keep their line, and gives each line back whole', () => {
    const rows = indexCode('abcdefg\n\nxy', 3);
    expect(rows.starts.map((s, r) => rows.text.slice(s, rows.ends[r]))).toEqual(['abc', 'def', 'g', '', 'xy']);
    expect(rows.lines).toEqual([0, 0, 0, 1, 2]);
    expect([0, 1, 2].map((i) => lineText(rows, i))).toEqual(['abcdefg', '', 'xy']);
  });

  it.each([
    ['nothing folded', [], null],
    ['the outer block', [[0, 4]], [0, 5]],
    ['an inner block', [[1, 2]], [0, 1, 3, 4, 5]],
    ['an inner block inside a folded one', [[0, 4], [1, 2]], [0, 5]],
  ])('shows the rows left with %s', (_, folded, shown) => {
    const rows = indexCode('{\n  "a": [\n    1\n  ],\n  "b": 2\n}');
    expect(shownRows(rows, new Map(folded as [number, number][]))).toEqual(shown);
  });

  it('a big result begun with the rows in view guesses its size, and completed gives the whole index', () => {
    const text = Array.from({ length: 1000 }, (_, i) => `  "k${String(i).padStart(3, '0')}": ${i % 10},`).join('\n');
    // Every line has 12 characters and a break, so the share of text indexed predicts the size
    // well: 20 rows over about 260 of 12,999 characters give 20 × 12,999 / 260, close to 1000.
    const partial = indexCode(text, 400, 20);
    expect(partial.starts.length).toBe(20);
    expect(isComplete(partial)).toBe(false);
    expect(Math.abs(rowCount(partial) - 1000)).toBeLessThan(100);
    completeIndex(partial);
    expect(partial).toEqual(indexCode(text));
    expect(rowCount(partial)).toBe(1000);
    // Folding works on the whole text whatever was indexed before.
    expect(shownRows(indexCode('[\n  1,\n  2\n]', 400, 1), new Map([[0, 2]]))).toEqual([0, 3]);
  });

  it('keeps every row of a folded long line', () => {
    const rows = indexCode('abcdef\n x\n y\nz', 3);
    expect(shownRows(rows, new Map([[0, 2]]))).toEqual([0, 1, 4]);
  });
});

describe('fold toggle press areas', () => {
  // Rows are 18 points tall below 13 points of room, areas 44: an area reaches 13 points beyond its
  // row's band on each side, so row i's band runs from 13 + 18i to 31 + 18i.
  const band = (i: number) => 13 + 18 * i;
  it.each([
    ['its own band, beside toggles on both neighbouring rows', band(2) + 1, [1, 2, 3], 2],
    ['the band just above, which has a toggle of its own', band(2) - 1, [1, 2, 3], 1],
    ['a band without a toggle, nearer the toggle above', band(5) + 8, [4, 6], 4],
    ['a band without a toggle, nearer the toggle below', band(5) + 10, [4, 6], 6],
    ['13 points under a lone toggle', band(8) + 13, [7], 7],
    ['14 points under it: outside its area', band(8) + 14, [7], null],
    ['the room above the first row', 2, [0, 1], 0],
  ] as const)('a press in %s', (_, y, toggles, expected) => {
    // For the first case y is 50: the areas of rows 1 and 2 hold it, with middles at 40 and 58, so
    // row 2 wins by 8 points to 10. Row 3's area starts at 54 and is passed over.
    expect(toggleAt(y, toggles)).toBe(expected);
  });
});

/** WCAG contrast of two CSS colours given as hsl() or #rrggbb. */
function contrast(a: string, b: string): number {
  const rgb = (c: string): number[] => {
    const hsl = /hsl\((\d+), (\d+)%, (\d+)%\)/.exec(c);
    // Anything the pattern misses is read as six hex digits. A short form such as #fff would yield
    // NaN, and the contrast check would then fail.
    if (!hsl) return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16) / 255);
    const [h, s, l] = [Number(hsl[1]), Number(hsl[2]) / 100, Number(hsl[3]) / 100];
    const k = (n: number) => (n + h / 30) % 12;
    const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
    return [f(0), f(8), f(4)];
  };
  const lum = (c: string) => {
    const [r, g, bl] = rgb(c).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

describe('code colours', () => {
  it.each([
    ['light', lightPalette, false],
    ['dark', darkPalette, true],
  ] as const)('every token and the line numbers read at AA contrast on the %s code box', (_, palette, dark) => {
    const colours = codeColours(palette, dark);
    const all = { ...colours.token, lineNumber: colours.lineNumber };
    for (const [name, colour] of Object.entries(all)) {
      // The name sits in both objects so that a failure tells which token is too faint.
      expect({ name, ok: contrast(colour, colours.background) >= 4.5 }).toEqual({ name, ok: true });
    }
  });

  it('the contrast measure itself agrees with known pairs', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 1);
    // One decimal allows a difference under 0.05, so this mid grey on white must measure below the
    // 4.5 that the tokens have to reach.
    expect(contrast('hsl(220, 10%, 50%)', 'hsl(0, 0%, 100%)')).toBeCloseTo(4.25, 1);
  });
});
