// The fast error scanner skips most of the text with patterns; whatever it skips, it must name the
// same failure as the plain reader, down to wording, offset, line and column.
import * as fc from 'fast-check';
import { locateJsonError } from 'tools/json';
import { locateJsonError as plainReader } from './jsonScanReference';

const FRAGMENTS = [
  '"', '\\', '\\u', '\\u12', '\\x', '{', '}', '[', ']', ':', ',', ', ', ' ', '\n', '\r\n', '\t', '0', '01', '-', '.', 'e',
  'E+', '1.', '1e', 'tru', 'nul', 'x', '\u0001', '\ud800', '/', '{}', '[]', '[[[[', ']]]]', '{"a":', '"k": ', '\ufeff',
];

/** JSON as people paste it: compact, indented or tabbed, from deep values and from runs of alike siblings. */
const json = fc
  .tuple(
    fc.oneof(
      fc.jsonValue({ maxDepth: 7 }),
      fc.tuple(fc.jsonValue({ maxDepth: 5 }), fc.integer({ min: 1, max: 30 })).map(([v, k]) => Array(k).fill(v)),
    ),
    fc.constantFrom(0, 1, 2, '\t'),
  )
  .map(([value, indent]) => JSON.stringify(value, null, indent) ?? 'null');

/** That JSON as it is, or with a few edits: fragments put in, characters taken out. */
const pasted = fc
  .tuple(json, fc.array(fc.tuple(fc.nat(), fc.constantFrom('', ...FRAGMENTS), fc.nat({ max: 3 })), { maxLength: 3 }))
  .map(([text, edits]) =>
    edits.reduce((t, [at, insert, remove]) => {
      const i = at % (t.length + 1);
      return t.slice(0, i) + insert + t.slice(i + remove);
    }, text),
  );

const list = (count: number, item: (i: number) => string): string => Array.from({ length: count }, (_, i) => item(i)).join(',\n  ');

// Long runs and containers deeper than the patterns reach, with the fault at their edges.
const SHAPES: [string, string][] = [
  ...[255, 256, 257, 600].flatMap((count): [string, string][] => [
    [`${count} numbers, trailing comma`, `[\n  ${list(count, (i) => String(i * 1.5))},\n]`],
    [`${count} numbers, missing comma at the end`, `[${list(count, String)} 7]`],
    [`${count} members, last value cut`, `{${list(count, (i) => `"k${i}": "v"`)}, "z": tru}`],
    [`${count} records, one bad escape in the last`, `[${list(count, (i) => `{"a": [${i}, {"b": "\\n"}]}`)}, {"a": "\\q"}]`],
  ]),
  ['deep nesting, unclosed', '[{"a": '.repeat(40) + '1' + '}]'.repeat(39)],
  ['deep nesting, fault at the bottom', '{"a": ['.repeat(30) + '01' + ']}'.repeat(30)],
  ['records deeper than the patterns', `[${list(40, () => '{"x": [[[[{"y": [1, 2]}]]]], "z": 1}')}, {"x": [[[[}]]]]}]`],
];

const original = RegExp.prototype.test;

describe.each([
  ['with its patterns', false],
  // An engine may give up on a pattern that is too large for its stack: the scanner reads on without.
  ['when the engine refuses its patterns', true],
])('the fast JSON error scanner %s', (_case, refuse) => {
  beforeEach(() => {
    if (!refuse) return;
    jest.spyOn(RegExp.prototype, 'test').mockImplementation(function (this: RegExp, text: string) {
      if (this.source.length > 1000) throw new RangeError('Maximum call stack size exceeded');
      return original.call(this, text);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('names the failure of the plain reader, or none, for any pasted text', () => {
    fc.assert(
      fc.property(pasted, (text) => {
        expect(locateJsonError(text)).toEqual(plainReader(text));
      }),
      { numRuns: 1000 },
    );
  });

  it.each(SHAPES)('%s', (_shape, text) => {
    const failure = locateJsonError(text);
    expect(failure).not.toBeNull();
    expect(failure).toEqual(plainReader(text));
  });
});
