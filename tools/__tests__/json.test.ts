/*
 * Checks that JSON text is rewritten without losing long numbers, and that broken JSON is reported
 * with the right place. Fixed cases run through both the native and the own writer, which must
 * agree. Random texts then go through rewriteJson and are compared with a slower path that
 * examines each number token, so that path serves as the measure of correctness. The last part
 * checks only error messages: their line, column and wording.
 */
import * as fc from 'fast-check';
import {
  describeJsonError,
  doubleHoldsNumber,
  formatJson,
  minifyJson,
  parseJson,
  readJsonKeepingNumbers,
  rewriteJson,
  stringifyJson,
  writeJson,
} from 'tools/json';
import { TAB_INDENT, numberText } from 'tools/text';
import { KEPT_NUMBER_CASES, NUMBER_TEXT_CASES, SYNTAX_ERROR_CASES, WRITING_CASES } from './cases/json';

const two = { indent: 2 };

describe('JSON writing', () => {
  // Both writers must give the same text: the native one serves conforming engines, ours the rest.
  const writers: [string, (text: string) => string][] = [
    ['native', (t) => minifyJson(t)],
    ['own', (t) => writeJson(parseJson(t), '')],
  ];

  // The same table runs once per writer, so a difference between the two shows up as a failure
  // under the name of one of them.
  describe.each(writers)('%s writer', (_name, minify) => {
    it.each(WRITING_CASES)('%s', (_case, input, expected) => {
      expect(minify(input)).toBe(expected);
    });
  });

  // 64-bit ids and values beyond a double are copied back from API answers: they keep their text.
  it.each(KEPT_NUMBER_CASES)('keeps the text of numbers a double cannot hold: %s', (_case, input, expected) => {
    // This line checks the exact digits. The next one cannot, since JSON.parse rounds both sides
    // to doubles, and 1e400 becomes Infinity on both; it shows that formatting keeps the structure
    // and the values.
    expect(minifyJson(input)).toBe(expected);
    expect(JSON.parse(formatJson(input, two))).toEqual(JSON.parse(input));
  });

  // The first string decodes to U+0000, U+FFFF and 1, which looks like the mark of a kept number.
  // For such a document the long id is written as a double again, so 12345678901234567890 comes
  // out as 12345678901234567000, and the string itself is not mistaken for a number.
  it('writes as today a document with a string that starts like a kept number', () => {
    expect(minifyJson('["\\u0000\\uffff1", 12345678901234567890]')).toBe('["\\u0000\uffff1",12345678901234567000]');
  });

  it('keeps a big id in the formatted layout', () => {
    expect(formatJson('{"id":12345678901234567890,"tags":[1e400]}', two)).toBe('{\n  "id": 12345678901234567890,\n  "tags": [\n    1e400\n  ]\n}');
  });

  // The width of 12 matters because JSON.stringify cuts an indentation down to 10 spaces; here the
  // full 12 and 24 are expected.
  it.each([
    [2, '{\n  "a": [\n    1,\n    {}\n  ],\n  "b": []\n}'],
    [4, '{\n    "a": [\n        1,\n        {}\n    ],\n    "b": []\n}'],
    [TAB_INDENT, '{\n\t"a": [\n\t\t1,\n\t\t{}\n\t],\n\t"b": []\n}'],
    [12, `{\n${' '.repeat(12)}"a": [\n${' '.repeat(24)}1,\n${' '.repeat(24)}{}\n${' '.repeat(12)}],\n${' '.repeat(12)}"b": []\n}`],
  ])('formats with indent %p', (indent, expected) => {
    expect(formatJson('{"a":[1,{}],"b":[]}', { indent })).toBe(expected);
    // The own writer takes the indentation as text, not as a setting, so a positive count becomes
    // that many spaces and the tab setting becomes a tab character.
    expect(writeJson(JSON.parse('{"a":[1,{}],"b":[]}'), typeof indent === 'number' && indent > 0 ? ' '.repeat(indent) : '\t')).toBe(expected);
  });

  it('minify of formatted text is one line and keeps white space inside strings', () => {
    const formatted = formatJson('{"a b":"x \\t y","c":[1, 2]}', two);
    expect(minifyJson(formatted)).toBe('{"a b":"x \\t y","c":[1,2]}');
  });
});

describe('JSON writing with long numbers', () => {
  // Numbers around and beyond what a double holds, in every form JSON allows.
  const numbers = fc.oneof(
    fc.bigInt({ min: -(10n ** 24n), max: 10n ** 24n }).map(String),
    fc.bigInt({ min: 10n ** 15n, max: 10n ** 20n }).map((n) => `${n}`.slice(0, 17) + '000'),
    fc.constantFrom(
      '-0', '0', '9007199254740993', '1234567890123456', '10000000000000000', '100000000000000000000000',
      '1e400', '-1E+400', '1.5e-7', '2.5E+308', '3.14159265358979323846', '0.10000000000000000001',
      '1.0000000000000000', '12345678901234567890e2', '12345678901234567890.5', '1e21', '123.4500',
      // long, yet the very text a writer makes of a double: stepped over, so one that follows still counts
      '12.330000000000002', '-0.30000000000000004', '1.2345678901234567e-300', '1234567890123456800',
    ),
  );
  // Strings that hold what a long number looks like, where a mark put in would break them.
  const strings = fc.constantFrom('"12345678901234567890"', '"a, 12345678901234567890]"', '"x: -12345678901234567890}"', '"é"', '"\\u0041"', '"v1.2.3.4.5.6.7.8.9.10"', '"0.30000000000000004-12345678901234567890"');
  // Repeated names and array indices: the writer moves and merges their members.
  const names = fc.constantFrom('"a"', '"b"', '"1"', '"10"', '"2"', '"__proto__"', '"4294967295"');
  // One choice is used throughout a container, around its items, commas and colons, so long
  // numbers are met both right beside punctuation and apart from it.
  const space = fc.constantFrom('', ' ', '\n  ', '\t');
  // Builds JSON as text and not from values, because a value could not carry repeated names or the
  // spelling of a number such as 123.4500. A container draws its items from this same generator;
  // the small depth size and the limit of 5 items keep the texts short, and cross shrinking lets a
  // failing container be reduced to a single number.
  const { value } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      numbers,
      strings,
      fc.tuple(fc.array(tie('value'), { maxLength: 5 }), space).map(([items, s]) => `[${s}${items.join(`${s},${s}`)}${s}]`),
      fc
        .tuple(fc.array(fc.tuple(names, tie('value')), { maxLength: 5 }), space)
        .map(([members, s]) => `{${s}${members.map(([k, v]) => `${k}${s}:${s}${v}`).join(`,${s}`)}${s}}`),
    ),
  }));

  // The flag given last to rewriteJson selects which engine's steps it takes. Both settings are
  // tried on whatever engine runs the tests, and both must give the same text as the exact path.
  it.each([
    ['minified', 0],
    ['formatted', 2],
    ['formatted with tabs', '\t'],
  ] as const)('gives the exact reading and writing, %s, with either engine\'s steps', (_case, indent) => {
    fc.assert(
      fc.property(value, (text) => {
        // The slow exact path: every number token looked at, our own writer.
        const exact = stringifyJson(readJsonKeepingNumbers(text, (token) => !doubleHoldsNumber(token)).value, indent, true);
        expect(rewriteJson(text, indent, false)).toBe(exact);
        expect(rewriteJson(text, indent, true)).toBe(exact);
      }),
      { numRuns: 400 },
    );
  });

  // Long numbers whose runs of digits are short on each side of the point, with no long integer beside them.
  it.each([
    '[12.330000000000002, 1234567.8901234567, 1234567.89012345678]',
    '{"a": 12345678.12345678, "b": [0.30000000000004, -12345678.1234567891]}',
    '[12.330000000000002, 1234567.89012345678e5, 1]',
    '["v1234567.89012345678", "x.123456789012345", 1]',
  ])('gives the exact writing of long numbers around points: %s', (text) => {
    // Each text is written minified and with an indentation of 2. The expected text again comes
    // from the slow path, so the cases hold inputs only.
    for (const indent of [0, 2]) {
      const exact = stringifyJson(readJsonKeepingNumbers(text, (token) => !doubleHoldsNumber(token)).value, indent, true);
      expect(rewriteJson(text, indent, false)).toBe(exact);
    }
  });
});

describe('numberText', () => {
  it.each(NUMBER_TEXT_CASES)('%p → %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('JSON syntax errors', () => {
  // Returns the message that parseJson fails with. The throw for text that parses stands after the
  // try block; inside it, the catch would return its message as if it were a syntax error.
  const failure = (text: string): string => {
    try {
      parseJson(text);
    } catch (e) {
      return (e as Error).message;
    }
    throw new Error('expected a failure');
  };

  it.each(SYNTAX_ERROR_CASES)('%s', (_case, text, line, column) => {
    // The pattern is anchored at both ends but leaves the middle open, so these cases fix the line
    // and column and not the wording of the reason.
    expect(failure(text)).toMatch(new RegExp(`^Lỗi cú pháp JSON .*\\(dòng ${line}, cột ${column}\\)$`));
  });

  it('names the offending character', () => {
    // The position counts from 0 and the column from 1, so the same character is position 3 and
    // column 4. It is the closing bracket that is named, not the comma before it.
    expect(failure('[1,]')).toBe('Lỗi cú pháp JSON tại position 3: dấu phẩy thừa trước "]" (dòng 1, cột 4)');
  });

  it.each([
    ['a message that names a line is kept', 'Bad token at line 3 column 2', 'Bad token at line 3 column 2'],
    ['a message without a position is kept', 'Unexpected end', 'Unexpected end'],
    ['a position becomes line and column', 'Unexpected token at position 4', 'Unexpected token at position 4 (dòng 2, cột 2)'],
  ])('describeJsonError: %s', (_case, message, expected) => {
    expect(describeJsonError(new Error(message), 'ab\ncd')).toBe(expected);
  });

  // With 200000 nested arrays the caller must get a readable message about the depth, not the
  // engine's own stack error. The text is valid JSON, so this refusal is separate from the syntax
  // errors above.
  it('refuses nesting beyond what the engine can write with a message', () => {
    const deep = '['.repeat(200000) + ']'.repeat(200000);
    expect(() => formatJson(deep, two)).toThrow(/quá sâu/);
  });
});
