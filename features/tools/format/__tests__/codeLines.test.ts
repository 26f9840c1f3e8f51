import * as fc from 'fast-check';
import { computeFoldRanges } from 'tools/highlight';
import { blockEnd, indexCode, lineText, opensBlock, shownRows } from '../codeLines';
import { codeColours } from '../codeColours';
import { darkPalette, lightPalette } from 'ui/palette';

describe('code rows', () => {
  it('folds exactly the blocks the highlighter finds, line by line', () => {
    const line = fc.tuple(fc.constantFrom('', ' ', '  ', '\t', '    '), fc.constantFrom('', 'a', '}', ' ', 'b: 1')).map(([indent, body]) => indent + body);
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 30 }), (lines) => {
        const rows = indexCode(lines.join('\n'));
        const ranges = computeFoldRanges(lines);
        lines.forEach((_, i) => {
          expect(opensBlock(rows, i)).toBe(ranges.has(i));
          expect(blockEnd(rows, i)).toBe(ranges.get(i) ?? i);
        });
      }),
    );
  });

  it('cuts long lines into rows that keep their line, and gives each line back whole', () => {
    const rows = indexCode('abcdefg\n\nxy', 3);
    expect(rows.rowStarts.map((s, r) => rows.text.slice(s, rows.rowEnds[r]))).toEqual(['abc', 'def', 'g', '', 'xy']);
    expect(rows.rowLines).toEqual([0, 0, 0, 1, 2]);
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

  it('keeps every row of a folded long line', () => {
    const rows = indexCode('abcdef\n x\n y\nz', 3);
    expect(shownRows(rows, new Map([[0, 2]]))).toEqual([0, 1, 4]);
  });
});

/** WCAG contrast of two CSS colours given as hsl() or #rrggbb. */
function contrast(a: string, b: string): number {
  const rgb = (c: string): number[] => {
    const hsl = /hsl\((\d+), (\d+)%, (\d+)%\)/.exec(c);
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
      expect({ name, ok: contrast(colour, colours.background) >= 4.5 }).toEqual({ name, ok: true });
    }
  });

  it('the contrast measure itself agrees with known pairs', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 1);
    expect(contrast('hsl(220, 10%, 50%)', 'hsl(0, 0%, 100%)')).toBeCloseTo(4.25, 1);
  });
});
