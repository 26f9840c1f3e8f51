/*
 * Checks minifySql against a case table and on random text.
 */
import * as fc from 'fast-check';
import { minifySql } from 'tools/sql';
import { MINIFY_CASES } from '../../__tests__/cases/sql';

describe('minifySql', () => {
  it.each(MINIFY_CASES)('%s', (_, input, expected) => {
    expect(minifySql(input)).toBe(expected);
  });

  it('is stable and never fails on any text', () => {
    const piece = fc.constantFrom("'", '"', '--', '/*', '*/', '\n', ' ', '\t', '(', ')', ',', ';', '-', '/', '*', 'a', "''", '\ud800', '\u0001');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }).map((p) => p.join('')), (text) => {
        const once = minifySql(text);
        // Minifying a second time must change nothing.
        expect(minifySql(once)).toBe(once);
        // Quoted text keeps its own white space, so only input without quotes can be held to
        // single inner spaces.
        if (!/['"]/.test(text)) expect(once).not.toMatch(/\s\s|\n|^\s|\s$/);
      }),
    );
  });
});
