// Inputs of the YAML, properties and lunar tests, whose expectations stay in their own test files:
// here only what the engines are given matters, since the two runs are compared with each other.
import { SAMPLES } from '../../tools/samples';

const laughs = ['a: &a [lol, lol, lol, lol, lol, lol, lol, lol, lol]']
  .concat('bcdefghi'.split('').map((k, i) => `${k}: &${k} [${Array(9).fill('*' + 'abcdefghi'[i]).join(', ')}]`))
  .join('\n');

export const YAML_INPUTS: string[] = [
  SAMPLES.yaml,
  SAMPLES.properties,
  'a:\n b:\n  c: 1\n list:\n  - x\n',
  '# top\na: 1 # note\n',
  'a: 1\n---\nb: 2\n',
  'version: "3.10"\nn: 3.10\nport: 8080\nnone: ~',
  'a: [1\nb: 2',
  'a: 1\na: 2',
  laughs,
  'a: &x [1, *x]',
  'a: *nope',
  'base: &b {x: 1}\nc: *b\nd: *b',
  'map:\n  "a.b": 1\n  "[x]": 2\n  "[c.d]": 3',
  'a: {}\nb: []\nc: ~\nd:',
  'm:\n  - [1, 2]',
  'k: " lead\\\\ and\\ttab"\n"a=b c": x',
  'a: 3.10\nb: 12345678901234567890\nc: 0x1F\nd: 1e3\ne: 01234\nf: 1.0e+3\ng: 0o17\nh: True',
  'spring:\n  jpa:\n    properties:\n      "[hibernate.dialect]": org.hibernate.dialect.PostgreSQLDialect\n',
  'zip: 01234\nhex: 0x1F\nexp: 1.0e+3\nid: 12345678901234567890\nv: 3.10\nport: 8080\ninf: .inf\nlist: [1, 02]\n',
  '- a\n- b',
  'hello',
  '? [a, b]\n: 1',
  'when: 2024-01-01\nat: 2024-01-01T10:00:00+07:00\nbig: 1e400\nneg: -.inf\nnan: .nan',
];

export const PROPERTIES_INPUTS: string[] = [
  '# c\n! c\nurl = jdbc:x\\\n    :y\nname: kivo\nport 8080',
  'a=3.10\nb=8080\nc=true\nd=0123\ne=1e3\nf=',
  'a=1\na=2',
  'a=x\\\\\nb=y',
  'name=Vi\\u1EC7t\nmap.[a.b]=1',
  'm.10=a\nm.2=b',
  's[1]=b\ns[0]=a',
  'a=1\n#---\nb=2',
  'a.b=1\na.b.c=2',
  'a.b.c=2\na.b=1',
  'a[0]=1\na.b=2',
  'a[0]=x\na[5]=y',
  'a..b=1',
  'a=\\u12',
  '# only a comment',
];

/** Day, month and year: the tests' days, holidays, leap months, and days far from today. */
export const LUNAR_DAYS: [number, number, number][] = [
  [10, 2, 2024], [1, 1, 2024], [2, 9, 2020], [22, 5, 2020], [23, 5, 2020], [21, 6, 2020], [20, 2, 2023], [22, 3, 2023],
  [22, 4, 2023], [25, 6, 2025], [25, 7, 2025], [23, 8, 2025], [6, 5, 2054], [7, 5, 2054], [8, 5, 2054], [19, 5, 2024],
  [17, 9, 2024], [9, 4, 2024], [24, 3, 2024], [7, 9, 2006], [8, 8, 2006], [5, 3, 2024], [29, 1, 2025], [31, 12, 1899],
  [1, 1, 1900], [15, 8, 1945], [1, 1, 1960], [31, 12, 1975], [1, 1, 2100], [31, 12, 2199], [29, 2, 2000], [15, 10, 1582],
];

/** Year and month (from 0) of grids: a few per decade over the range the calendar screen offers. */
export const LUNAR_MONTHS: [number, number][] = [];
for (let year = 1900; year <= 2199; year += 7) LUNAR_MONTHS.push([year, year % 12]);
