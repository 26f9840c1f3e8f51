/*
 * Checks how lines of text become one joined string, and how a separator id turns into the
 * separator itself. The shared tables drive joining and separators, while the tests written out
 * here look at the prepared items before they are joined. The number of items must agree with what
 * preparation leaves, not with the raw lines.
 */
import { SEPARATOR_PRESETS, countJoinedItems, joinLines, prepareLines, separatorOf } from '../joinLines';
import { DEFAULTS, JOIN_CASES, SEPARATOR_CASES } from './cases/joinLines';

describe('joinLines', () => {
  it.each(JOIN_CASES)('%s', (_name, text, options, expected) => {
    // The case's options are spread last and win over the defaults, so a case names only what
    // differs.
    expect(joinLines(text, { ...DEFAULTS, ...options })).toBe(expected);
  });

  it('counts the items left after preparation', () => {
    expect(countJoinedItems('1\n2\n3', DEFAULTS)).toBe(3);
    // Empty text counts as no items, although splitting it would give one empty line.
    expect(countJoinedItems('', DEFAULTS)).toBe(0);
    // The text splits into a, an empty line, a and an empty line. With empty lines kept, removing
    // duplicates merges the two empty ones as well, which leaves 2 items.
    expect(countJoinedItems('a\n\na\n', { ...DEFAULTS, removeEmpty: false, dedupe: true })).toBe(2);
    // A duplicate is dropped in favour of its first occurrence, and the order is not sorted: b, a,
    // b, c, a gives b, a, c.
    expect(prepareLines('b\na\nb\nc\na', { ...DEFAULTS, dedupe: true })).toEqual(['b', 'a', 'c']);
  });
});

describe('separatorOf', () => {
  it.each(SEPARATOR_CASES)('%s with %j gives %j', (id, custom, separator) => {
    expect(separatorOf(id, custom)).toBe(separator);
  });

  it('lists the presets in chip order', () => {
    // The order is part of the check, so moving a preset fails this test even when the set of ids
    // is unchanged.
    expect(SEPARATOR_PRESETS.map((preset) => preset.id)).toEqual(['comma', 'comma-space', 'semicolon', 'space', 'pipe', 'custom']);
  });
});
