// The highlighter's cases, shared by its tests and by the run of the engines on the phone's engine.

/** Language, line, and its tokens as type and text. */
export const TOKEN_CASES: [string, string, [string, string][]][] = [
  ['json', '  "ids": [1, -2.5e3],', [
    ['plain', '  '], ['key', '"ids"'], ['punct', ':'], ['plain', ' '], ['punct', '['], ['number', '1'],
    ['punct', ','], ['plain', ' '], ['number', '-2.5e3'], ['punct', ']'], ['punct', ','],
  ]],
  ['json', '"a\\"b" : true', [['key', '"a\\"b"'], ['plain', ' '], ['punct', ':'], ['plain', ' '], ['literal', 'true']]],
  ['json', '"open \\" never closed', [['plain', '"open \\" never closed']]],
  ['json', 'trueish', [['plain', 'trueish']]],
  ['yaml', 'empty: ~', [['key', 'empty'], ['punct', ':'], ['plain', ' '], ['literal', '~']]],
  ['yaml', 'url: http://host:80 # note', [
    ['key', 'url'], ['punct', ':'], ['plain', ' '], ['key', 'http'], ['punct', ':'], ['plain', '//'],
    ['key', 'host'], ['punct', ':'], ['number', '80'], ['plain', ' '], ['comment', '# note'],
  ]],
  ['yaml', "- 'it''s' 1.5x", [['punct', '-'], ['plain', ' '], ['string', "'it''s'"], ['plain', ' '], ['number', '1'], ['plain', '.5x']]],
  ['properties', 'a.b = x=1', [['key', 'a.b '], ['punct', '='], ['key', ' x'], ['punct', '='], ['string', '1']]],
  ['properties', '! note', [['comment', '! note']]],
  ['sql', "select my_select from t where a = 'x?' -- c", [
    ['keyword', 'select'], ['plain', ' my_'], ['keyword', 'select'], ['plain', ' '], ['keyword', 'from'],
    ['plain', ' t '], ['keyword', 'where'], ['plain', ' a '], ['punct', '='], ['plain', ' '],
    ['string', "'x?'"], ['plain', ' '], ['comment', '-- c'],
  ]],
  ['sql', 'Inserted INSERT /* a */ 12ab 3.5', [
    ['plain', 'Inserted '], ['keyword', 'INSERT'], ['plain', ' '], ['comment', '/* a */'],
    ['plain', ' 12ab '], ['number', '3.5'],
  ]],
  ['markup', '<a href="x" data-id=\'1\'/><!-- c -->', [
    ['tag', '<a'], ['plain', ' '], ['attr', 'href'], ['punct', '='], ['string', '"x"'], ['plain', ' '],
    ['attr', 'data-id'], ['punct', '='], ['string', "'1'"], ['punct', '/>'], ['comment', '<!-- c -->'],
  ]],
  ['markup', '<?xml version="1.0"?></root>', [['comment', '<?xml version="1.0"?>'], ['tag', '</root'], ['punct', '>']]],
  ['plain', '{"a": 1}', [['plain', '{"a": 1}']]],
  ['cobol', 'MOVE', [['plain', 'MOVE']]],
];

/** What the case shows, the lines, and the fold ranges (first and last line) expected. */
export const FOLD_CASES: [string, string[], [number, number][]][] = [
  ['nested YAML', ['spring:', '  datasource:', '    url: x', '    user: y', 'servers:'], [[1, 3], [0, 3]]],
  ['blank lines stay in the block above them', ['a:', '  b: 1', '', '  c: 2', '', 'd: 3'], [[1, 2], [3, 4], [0, 4]]],
  ['the last blocks run to the last line', ['a:', '  b:', '    c: 1', '   '], [[2, 3], [1, 3], [0, 3]]],
  ['siblings and a lone line', ['x', 'y', '  z', 'w'], [[1, 2]]],
  ['nothing to fold', [], []],
];
