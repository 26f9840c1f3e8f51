import { SEPARATOR_PRESETS, countJoinedItems, joinLines, prepareLines, separatorOf, type JoinOptions } from '../joinLines';

const DEFAULTS: JoinOptions = { separator: ',', trim: true, removeEmpty: true, dedupe: false, wrap: '' };

describe('joinLines', () => {
  it.each<[string, string, Partial<JoinOptions>, string]>([
    ['the opening state', '1\n2\n3', {}, '1,2,3'],
    ['duplicates removed', 'a\nb\na', { separator: ', ', dedupe: true }, 'a, b'],
    ['duplicates kept', 'a\nb\na', { separator: ', ' }, 'a, b, a'],
    ['duplicates compared with letter case', 'a\nA\na', { dedupe: true }, 'a,A'],
    ['each item wrapped', 'x\ny', { wrap: "'" }, "'x','y'"],
    ['a final line break kept as an empty item', 'a\nb\n', { removeEmpty: false }, 'a,b,'],
    ['Windows line breaks, trimmed', 'a\r\nb\r\n', {}, 'a,b'],
    ['Windows line breaks, untrimmed', ' a\r\nb ', { trim: false }, ' a,b '],
    ['a lone carriage return stays inside an item', 'a\rb', { trim: false }, 'a\rb'],
    ['trimmed of the toolbox white space', '\u00a0a\t\n\u3000b\ufeff', {}, 'a,b'],
    ['a line of spaces is not empty untrimmed', 'a\n  \nb', { trim: false }, 'a,  ,b'],
    ['blank lines dropped after trimming', 'a\n  \nb', {}, 'a,b'],
    ['no separator at all', '1\n2', { separator: '' }, '12'],
    ['an empty input', '', {}, ''],
    ['an empty input kept as one empty item', '', { removeEmpty: false, wrap: '"' }, '""'],
  ])('%s', (_name, text, options, expected) => {
    expect(joinLines(text, { ...DEFAULTS, ...options })).toBe(expected);
  });

  it('counts the items left after preparation', () => {
    expect(countJoinedItems('1\n2\n3', DEFAULTS)).toBe(3);
    expect(countJoinedItems('', DEFAULTS)).toBe(0);
    expect(countJoinedItems('a\n\na\n', { ...DEFAULTS, removeEmpty: false, dedupe: true })).toBe(2);
    expect(prepareLines('b\na\nb\nc\na', { ...DEFAULTS, dedupe: true })).toEqual(['b', 'a', 'c']);
  });
});

describe('separatorOf', () => {
  it.each([
    ['comma', '', ','],
    ['comma-space', '', ', '],
    ['semicolon', '', ';'],
    ['space', '', ' '],
    ['pipe', 'x', '|'],
    ['custom', ' - ', ' - '],
    ['custom', '', ''],
    ['unknown', '-', ','],
    ['constructor', '-', ','],
  ])('%s with %j gives %j', (id, custom, separator) => {
    expect(separatorOf(id, custom)).toBe(separator);
  });

  it('lists the presets in chip order', () => {
    expect(SEPARATOR_PRESETS.map((preset) => preset.id)).toEqual(['comma', 'comma-space', 'semicolon', 'space', 'pipe', 'custom']);
  });
});
