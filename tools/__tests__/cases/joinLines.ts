// The join-lines tool's cases, shared by its tests and by the run of the engines on the phone's engine.
import type { JoinOptions } from '../../joinLines';

export const DEFAULTS: JoinOptions = { separator: ',', trim: true, removeEmpty: true, dedupe: false, wrap: '' };

/** What the case shows, the text, the options that differ from the defaults, and the joined text. */
export const JOIN_CASES: [string, string, Partial<JoinOptions>, string][] = [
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
];

/** Preset, custom text, and the separator it gives. */
export const SEPARATOR_CASES: [string, string, string][] = [
  ['comma', '', ','],
  ['comma-space', '', ', '],
  ['semicolon', '', ';'],
  ['space', '', ' '],
  ['pipe', 'x', '|'],
  ['custom', ' - ', ' - '],
  ['custom', '', ''],
  ['unknown', '-', ','],
  ['constructor', '-', ','],
];
