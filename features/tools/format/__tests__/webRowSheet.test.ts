/*
 * Checks how a row's pieces become one base colour plus spans. Random rows must keep their text
 * and the colour of every visible character, and a fixed row pins down the exact runs.
 */
import * as fc from 'fast-check';
import type { TokenType } from 'tools/highlight';
import { rowRuns, type RowPiece } from '../webRowSheet';

const TYPES: TokenType[] = ['plain', 'key', 'string', 'number', 'punct', 'keyword', 'comment'];
const STYLED = { keyword: 'font-weight:600', comment: 'font-style:italic' };

/** The type each character is drawn in (a string in the row's own), blanks as '_': their colour shows nowhere. */
function drawnTypes(base: TokenType, runs: (string | RowPiece)[]): string[] {
  // Blanks may change type when they join neighbouring text, so they are masked before comparing.
  // Both the pieces and the runs pass through here, which makes the two lists comparable character
  // by character.
  return runs.flatMap((run) => [...(typeof run === 'string' ? run : run.value)].map((c) => (c === ' ' || c === '\t' ? '_' : typeof run === 'string' ? base : run.type)));
}

describe('a browser row drawn in its own colour and spans', () => {
  it('draws every character of the row in its own piece\'s colour, and never takes a bold or slanted colour as the row\'s', () => {
    const piece = fc.record({ type: fc.constantFrom(...TYPES), value: fc.constantFrom('', ' ', '  \t', 'a', '{', '"k"', ' x ') });
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const { base, runs } = rowRuns(pieces, STYLED);
        expect(runs.map((run) => (typeof run === 'string' ? run : run.value)).join('')).toBe(pieces.map((p) => p.value).join(''));
        expect(drawnTypes(base, runs)).toEqual(drawnTypes(base, pieces));
        // A row made up only of keywords and comments falls back to plain, since styled types are
        // never counted.
        expect(Object.keys(STYLED)).not.toContain(base);
      }),
    );
  });

  it('leaves as spans only the pieces not in the row\'s colour, with the blanks joined to the text beside them', () => {
    const pieces: RowPiece[] = [
      { type: 'plain', value: '    ' },
      { type: 'key', value: '"id"' },
      { type: 'punct', value: ':' },
      { type: 'plain', value: ' ' },
      { type: 'number', value: '0' },
      { type: 'punct', value: ',' },
    ];
    // Two punct pieces outnumber one key and one number. The blank after the colon is not counted
    // and merges with it into ': '.
    expect(rowRuns(pieces, STYLED)).toEqual({
      base: 'punct',
      runs: ['    ', { type: 'key', value: '"id"' }, ': ', { type: 'number', value: '0' }, ','],
    });
  });
});
