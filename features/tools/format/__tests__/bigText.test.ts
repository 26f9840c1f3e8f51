/*
 * Checks the text arithmetic of a windowed input against plain string operations and worked
 * examples. A property test derives the expected rows from `split('\n')`, then cuts generated
 * texts at arbitrary rows and demands that the pieces rejoin exactly. Tables of cases fix which
 * rows a window holds, when it must move, where the caret lands and what an edit yields. Offsets
 * count UTF-16 units and rows count from 0, with `end` exclusive.
 */
import * as fc from 'fast-check';
import { lineAt, lineStarts, nearEdge, rowAt, rowIndex, rowMove, rowOfOffset, rowStart, rowTotal, rowsIn, splice, splitAt, wantsWindow, windowAround, BIG_INPUT_CHARS, WRAP_LINE_CHARS } from '../bigText';

const SURROGATE = /[\uD800-\uDFFF]/;
/**
 * True when a piece starts with a low surrogate or ends with a high one, meaning a cut went
 * through a pair.
 */
const parted = (s: string) => /^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/.test(s);

describe('the windowed input', () => {
  it('cuts any text at any rows into pieces that give the text back, the window holding exactly those rows', () => {
    // A line of WRAP_LINE_CHARS or more (one line of minified JSON) makes the document wrapped.
    const long = 'ab😀'.repeat(Math.ceil(WRAP_LINE_CHARS / 4)) + 'c';
    // `long` puts surrogate pairs across row boundaries: at 3 columns, offset 3 lies between the
    // halves of its first emoji. An empty array gives the empty text, which still has one row.
    const text = fc.array(fc.constantFrom('a', 'bc', '', ' ', 'Việt', long, 'x'.repeat(WRAP_LINE_CHARS)), { maxLength: 12 }).map((lines) => lines.join('\n'));
    fc.assert(
      fc.property(text, fc.integer({ min: 1, max: 60 }), fc.nat(), fc.nat(), (t, wrapCols, x, y) => {
        const lines = t.split('\n');
        const rows = rowIndex(t, wrapCols);
        const wrapped = lines.some((l) => l.length >= WRAP_LINE_CHARS);
        expect(rows.cols).toBe(wrapped ? wrapCols : Infinity);
        const total = rowTotal(rows);
        // An unwrapped document divides by Infinity, so `Math.max` gives each line, even an empty
        // one, its single row.
        expect(total).toBe(lines.reduce((n, l) => n + Math.max(1, Math.ceil(l.length / rows.cols)), 0));
        // The remainders keep `first` below `total` and `end` between `first + 1` and `total`, so
        // the window holds at least one row: total 5, x 7, y 9 give rows 2 to 3.
        const first = x % total;
        const end = first + 1 + (y % (total - first));
        const { head, body, tail } = splitAt(t, rows, first, end);
        expect(head + body + tail).toBe(t);
        expect([head, body, tail].some(parted)).toBe(false);
        if (!wrapped) {
          // The newlines bordering the window stay in `head` and `tail`; one left in `body` would
          // show as an extra empty row.
          expect(body).toBe(lines.slice(first, end).join('\n'));
          expect(head === '' || head.endsWith('\n')).toBe(true);
          expect(tail === '' || tail.startsWith('\n')).toBe(true);
        }
        // Where the cuts fall on row starts, the box's own count of its rows and of the caret's row
        // agrees with the document's.
        if (!SURROGATE.test(t)) {
          expect(rowsIn(body, rows.cols)).toBe(end - first);
          for (const at of [0, body.length >> 1, Math.max(0, body.length - 1)]) expect(first + rowOfOffset(body, at, rows.cols)).toBe(rowAt(t, rows, head.length + at));
        }
        // A row's start offset must belong to that row, not to the end of the row before.
        for (let r = 0; r < total; r++) expect(rowAt(t, rows, rowStart(rows, r))).toBe(r);
        lineStarts(t).forEach((start, line) => expect(lineAt(lineStarts(t), start + (lines[line].length >> 1))).toBe(line));
      }),
    );
  });

  it.each([
    ['at the top', 0, 18, 1000, { first: 0, end: 218 }],
    ['in the middle', 500, 18, 1000, { first: 300, end: 718 }],
    ['at the bottom', 990, 18, 1000, { first: 790, end: 1000 }],
    ['past the end (a shorter document)', 5000, 18, 1000, { first: 799, end: 1000 }],
    ['a short document', 0, 18, 3, { first: 0, end: 3 }],
  ])('holds the lines around the view %s', (_, top, shown, total, expected) => {
    // The margin is 200 rows each side, clamped to the document. A top of 5000 counts as the last
    // row, 999, hence 799.
    expect(windowAround(top, shown, total, 200)).toEqual(expected);
  });

  it.each([
    ['well inside', 300, 718, 500, false],
    ['near the top edge', 300, 718, 320, true],
    ['near the bottom edge', 300, 718, 690, true],
    ['near the top of the document itself', 0, 218, 0, false],
    ['near the end of the document itself', 790, 1000, 982, false],
  ])('moves the window when the view is %s', (_, first, end, top, expected) => {
    // With a margin of 50, top 690 shows rows up to 708, only 10 short of 718. An edge that is
    // also the document's own never asks for a move.
    expect(nearEdge(first, end, top, 18, 1000, 50)).toBe(expected);
  });

  it.each([
    ['a page down a wrapped line, same column', 'x'.repeat(2500), 45, 17, 725],
    ['down past the end of the document, to its last row', 'x'.repeat(2500), 2400, 17, 2480],
    ['up to a shorter line, at its end', 'ab\ncdef\ng', 7, -1, 2],
    ['down to a shorter last line, at its end', 'ab\ncdef\ng', 7, 1, 9],
    ['up past the start', 'ab\ncdef\ng', 4, -5, 1],
  ])('moves the caret by rows: %s', (_, text, offset, step, expected) => {
    // At 40 columns, offset 45 is row 1, column 5; 17 rows down is 18 * 40 + 5 = 725.
    expect(rowMove(text, rowIndex(text, 40), offset, step)).toBe(expected);
  });

  it.each([
    ['inserts', 'abc', 1, 1, 'X', { text: 'aXbc', caret: 2 }],
    ['replaces a selection', 'abcdef', 1, 4, '-', { text: 'a-ef', caret: 2 }],
    ['deletes', 'abc', 0, 3, '', { text: '', caret: 0 }],
    ['keeps a range past the end inside the text', 'abc', 2, 99, 'Z', { text: 'abZ', caret: 3 }],
  ])('splices: %s', (_, text, start, end, insert, expected) => {
    expect(splice(text, start, end, insert)).toEqual(expected);
  });

  it('windows every big document, wrapping one of a single long line at the given width', () => {
    const lines = 'x'.repeat(99) + '\n';
    const many = lines.repeat(Math.ceil(BIG_INPUT_CHARS / lines.length));
    const oneLine = 'y'.repeat(BIG_INPUT_CHARS);
    expect([many, oneLine, lines.repeat(10)].map(wantsWindow)).toEqual([true, true, false]);
    // Size alone does not wrap: these lines of 99 characters stay below WRAP_LINE_CHARS.
    expect(rowIndex(many, 40).cols).toBe(Infinity);
    const rows = rowIndex(oneLine, 40);
    expect(rowTotal(rows)).toBe(BIG_INPUT_CHARS / 40);
    const { head, body } = splitAt(oneLine, rows, 100, 110);
    // 100 rows of 40 characters precede the window, and 10 rows fill it.
    expect([head.length, body.length]).toEqual([4000, 400]);
  });
});
