import * as fc from 'fast-check';
import { minifySql } from 'tools/sql';

describe('minifySql', () => {
  it.each<[string, string, string]>([
    [
      'puts a commented statement on one line, strings untouched',
      "SELECT a ,  b -- the columns\nFROM t /* the\ntable */\nWHERE x = 'two  spaces\n kept' AND y IN ( 1 , 2 ) ;\n",
      "SELECT a,b FROM t WHERE x = 'two  spaces\n kept' AND y IN(1,2);",
    ],
    ['keeps doubled quotes inside strings and names', `select 'it''s  --  here' as "a ""b""  c"`, `select 'it''s  --  here' as "a ""b""  c"`],
    ['does not let an apostrophe in a comment swallow the rest', "-- don't\nselect  1", 'select 1'],
    ['reads a quote inside a block comment as comment', "select 1 /* it's */ ,  'x'", "select 1,'x'"],
    ['leaves a block comment without its end as text', 'select 1 /* open\n  still   open', 'select 1 /* open still open'],
    ['keeps an unterminated string as written', "select 'open   -- not a comment", "select 'open   -- not a comment"],
    ['treats every toolbox white space as white space', 'select\u00a0\u3000a\u2028from\ufefft', 'select a from t'],
    ['keeps marker-like characters as they are', "select '\u00010\u0002' , \u00010\u0002", "select '\u00010\u0002',\u00010\u0002"],
    ['turns a comment between words into a space', 'a/**/b--x\nc', 'a b c'],
    ['gives nothing for comments only', ' -- a\n/* b */ ', ''],
    ['keeps one space between words, none before a comment or a tight mark, none at the ends', " a b -- c\nd /* e */f ,g 'h' i ( j ) ", "a b d f,g 'h' i(j)"],
  ])('%s', (_, input, expected) => {
    expect(minifySql(input)).toBe(expected);
  });

  it('is stable and never fails on any text', () => {
    const piece = fc.constantFrom("'", '"', '--', '/*', '*/', '\n', ' ', '\t', '(', ')', ',', ';', '-', '/', '*', 'a', "''", '\ud800', '\u0001');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }).map((p) => p.join('')), (text) => {
        const once = minifySql(text);
        expect(minifySql(once)).toBe(once);
        if (!/['"]/.test(text)) expect(once).not.toMatch(/\s\s|\n|^\s|\s$/);
      }),
    );
  });
});
