import * as fc from 'fast-check';
import { hasLongLine, lineAt, lineStarts, nearEdge, splice, splitAt, wantsWindow, windowAround, BIG_INPUT_CHARS } from '../bigText';

describe('the windowed input', () => {
  it('cuts any text at any lines into pieces that give the text back, the window holding exactly those lines', () => {
    const text = fc.array(fc.constantFrom('a', 'bc', '', ' ', 'Việt'), { maxLength: 20 }).map((lines) => lines.join('\n'));
    fc.assert(
      fc.property(text, fc.nat(), fc.nat(), (t, x, y) => {
        const starts = lineStarts(t);
        const lines = t.split('\n');
        expect(starts.length).toBe(lines.length);
        const first = x % lines.length;
        const end = first + 1 + (y % (lines.length - first));
        const { head, body, tail } = splitAt(t, starts, first, end);
        expect(head + body + tail).toBe(t);
        expect(body).toBe(lines.slice(first, end).join('\n'));
        expect(head === '' || head.endsWith('\n')).toBe(true);
        expect(tail === '' || tail.startsWith('\n')).toBe(true);
        starts.forEach((start, line) => expect(lineAt(starts, start + (lines[line].length >> 1))).toBe(line));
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
    expect(windowAround(top, shown, total, 200)).toEqual(expected);
  });

  it.each([
    ['well inside', 300, 718, 500, false],
    ['near the top edge', 300, 718, 320, true],
    ['near the bottom edge', 300, 718, 690, true],
    ['near the top of the document itself', 0, 218, 0, false],
    ['near the end of the document itself', 790, 1000, 982, false],
  ])('moves the window when the view is %s', (_, first, end, top, expected) => {
    expect(nearEdge(first, end, top, 18, 1000, 50)).toBe(expected);
  });

  it.each([
    ['inserts', 'abc', 1, 1, 'X', { text: 'aXbc', caret: 2 }],
    ['replaces a selection', 'abcdef', 1, 4, '-', { text: 'a-ef', caret: 2 }],
    ['deletes', 'abc', 0, 3, '', { text: '', caret: 0 }],
    ['keeps a range past the end inside the text', 'abc', 2, 99, 'Z', { text: 'abZ', caret: 3 }],
  ])('splices: %s', (_, text, start, end, insert, expected) => {
    expect(splice(text, start, end, insert)).toEqual(expected);
  });

  it('windows big documents of many lines, not small ones or one long line', () => {
    const lines = 'x'.repeat(99) + '\n';
    const many = lines.repeat(Math.ceil(BIG_INPUT_CHARS / lines.length));
    expect(wantsWindow(many)).toBe(true);
    expect(wantsWindow(lines.repeat(10))).toBe(false);
    expect(wantsWindow(many + 'y'.repeat(30_000))).toBe(false);
    expect(hasLongLine('a\n' + 'b'.repeat(50) + '\nc', 50)).toBe(true);
    expect(hasLongLine('a\n' + 'b'.repeat(49) + '\nc', 50)).toBe(false);
  });
});
