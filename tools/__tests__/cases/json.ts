// The JSON tool's cases, shared by its tests and by the run of the engines on the phone's engine.

/** Input and its minified text, for both writers. */
export const WRITING_CASES: [string, string, string][] = [
  ['array-index names first, ascending, then the rest as read', '{"b":1,"10":2,"2":3,"-1":4,"01":5}', '{"2":3,"10":2,"b":1,"-1":4,"01":5}'],
  ['a repeated name keeps its first place and its last value', '{"a":1,"b":2,"a":3}', '{"a":3,"b":2}'],
  ['escapes are decoded and only the needed ones written', '"\\u00e9\\/\\b\\t\\n\\f\\r\\u0001\\"\\\\\u2028"', '"é/\\b\\t\\n\\f\\r\\u0001\\"\\\\\u2028"'],
  ['a lone surrogate is escaped, a pair kept', '["\\uD800", "\\ud83d\\ude00", "\\udc00x"]', '["\\ud800","😀","\\udc00x"]'],
  ['number text', '[1.0, 1.50, 1e2, 1e21, 0.0000001, 0.000001, -0, 9007199254740991, 0.1]', '[1,1.5,100,1e+21,1e-7,0.000001,0,9007199254740991,0.1]'],
  ['a single scalar', '42', '42'],
  ['a single string', ' "x y" ', '"x y"'],
];

/** 64-bit ids and values beyond a double, copied back from API answers: input and minified text. */
export const KEPT_NUMBER_CASES: [string, string, string][] = [
  ['a 20-digit id', '{"id": 12345678901234567890}', '{"id":12345678901234567890}'],
  ['ids one past what a double counts exactly', '[9007199254740993, -9007199254740993, 123456789012345678]', '[9007199254740993,-9007199254740993,123456789012345678]'],
  ['beyond the range, both ways', '[1e400, -1e400, 1e-400, 2.5E+308]', '[1e400,-1e400,1e-400,2.5E+308]'],
  ['more decimals than a double keeps', '[3.14159265358979323846, 0.10000000000000000001]', '[3.14159265358979323846,0.10000000000000000001]'],
  ['ordinary numbers beside them written as today', '{"a":1.0e+3,"b":12345678901234567890,"c":"12345678901234567890","d":1.50}', '{"a":1000,"b":12345678901234567890,"c":"12345678901234567890","d":1.5}'],
  ['a member named __proto__', '{"__proto__": 12345678901234567890, "a": [1e400]}', '{"__proto__":12345678901234567890,"a":[1e400]}'],
  ['a long number a double writes as is, then ids it cannot hold', '[0.30000000000000004, 12.330000000000002, {"v": "1.2.3.4.5.6.7.8.9", "id": 12345678901234567890}]', '[0.30000000000000004,12.330000000000002,{"v":"1.2.3.4.5.6.7.8.9","id":12345678901234567890}]'],
  ['long digit runs that are exact or in strings only', '[1234567890.123456, 100000000000000000000, 1.5e-300, "1e400"]', '[1234567890.123456,100000000000000000000,1.5e-300,"1e400"]'],
];

/**
 * Each pair is a double and the text numberText must give for it. The text is what JavaScript
 * itself writes for a number, so the borders between plain digits and exponents matter most: 1e20
 * is still written out in full while 1e21 becomes 1e+21, and 0.000001 stays plain while 1.5e-7
 * keeps its exponent. Negative zero loses its sign. The sum 0.1 + 0.2 is computed here, so its
 * text shows the rounding of the double, 0.30000000000000004, and not 0.3. The last entry, 5e-324,
 * is the smallest positive double.
 */
export const NUMBER_TEXT_CASES: [number, string][] = [
  [0, '0'], [-0, '0'], [123, '123'], [1e20, '100000000000000000000'], [1.5, '1.5'], [0.000001, '0.000001'],
  [1e21, '1e+21'], [1.5e-7, '1.5e-7'], [-2.5, '-2.5'], [0.1 + 0.2, '0.30000000000000004'], [5e-324, '5e-324'],
];

/** Input that is not JSON, and the line and column its message names. */
export const SYNTAX_ERROR_CASES: [string, string, number, number][] = [
  ['an error at offset 0', 'x', 1, 1],
  ['right after the first line feed', '[1,\n}', 2, 1],
  ['a trailing comma', '{\n  "a": 1,\n}', 3, 1],
  ['a missing comma', '[1 2]', 1, 4],
  ['a missing colon', '{"a" 1}', 1, 6],
  ['an unquoted name', '{a:1}', 1, 2],
  ['single quotes', "['x']", 1, 2],
  ['a comment', '{} // note', 1, 4],
  ['a byte-order mark', '\ufeff{}', 1, 1],
  ['a raw line feed in a string', '"a\nb"', 1, 3],
  ['a bad escape', '"\\x"', 1, 3],
  ['a short unicode escape', '"\\u12G4"', 1, 6],
  ['a leading zero', '[01]', 1, 3],
  ['a point without digits', '1.', 1, 3],
  ['a point right before the exponent', '1.e5', 1, 3],
  ['a point without digits in an array', '[1.]', 1, 4],
  ['a leading zero after a minus', '-01', 1, 3],
  ['an unterminated string', '{"a":\n"abc', 2, 5],
  ['an unclosed array', '[1,\n2', 2, 2],
  ['a truncated word', 'nul', 1, 4],
  ['data after the value', '{}\n{}', 2, 1],
  ['empty input', '', 1, 1],
  ['a carriage return counts as a column', '[\r\n\r\n  x]', 3, 3],
];
