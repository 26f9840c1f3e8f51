import * as fc from 'fast-check';
import {
  NO_SQL_MESSAGE,
  bindAndFormatSql,
  bindSqlParams,
  parseBindingLine,
  replacePlaceholders,
  splitLogInput,
  toSqlLiteral,
} from 'tools/sql';
import { FormatError } from 'tools/text';

const SAMPLE = [
  'select * from articles where status = ? and author_id = ? and published_at > ?',
  '2024-05-01 10:00:01.123 TRACE [main] org.hibernate.orm.jdbc.bind : binding parameter (1:VARCHAR) <- [PUBLISHED]',
  '2024-05-01 10:00:01.124 TRACE [main] org.hibernate.orm.jdbc.bind : binding parameter (2:BIGINT) <- [42]',
  '2024-05-01 10:00:01.125 TRACE [main] org.hibernate.orm.jdbc.bind : binding parameter (3:TIMESTAMP) <- [null]',
].join('\n');

describe('bindSqlParams', () => {
  it('fills the sample statement', () => {
    expect(bindSqlParams(SAMPLE)).toBe(
      "select * from articles where status = 'PUBLISHED' and author_id = 42 and published_at > NULL",
    );
  });

  it.each<[string, string, string]>([
    ['applies lines pasted in reverse order in index order', 'a = ? and b = ?\n(2:INT) <- [2]\n(1:INT) <- [1]', 'a = 1 and b = 2'],
    ['uses literals in sorted order, not by logged number', 'a = ? and b = ?\n(7:INT) <- [7]\n(3:INT) <- [3]', 'a = 3 and b = 7'],
    ['leaves placeholders beyond the lines as they are', 'a = ? and b = ? and c = ?\n(1:INT) <- [1]', 'a = 1 and b = ? and c = ?'],
    ['drops lines beyond the placeholders', 'a = ?\n(1:INT) <- [1]\n(2:INT) <- [2]', 'a = 1'],
    ['skips placeholders in quoted strings and names', `x = '?' and "a?""b" = ? and y = 'it''s ?'\n(1:INT) <- [5]`, `x = '?' and "a?""b" = 5 and y = 'it''s ?'`],
    ['doubles an apostrophe in a text value', "name = ?\n[1] as [VARCHAR] - [O'Brien]", "name = 'O''Brien'"],
    ['reads SQL over several lines, blank lines dropped', '\n  select a\n\n  from t where id = ?  \n\n(1:BIGINT) <- [9]\n', 'select a\n  from t where id = 9'],
    ['returns SQL without binding lines trimmed and unchanged', '  select ?  from t\n', 'select ?  from t'],
    ['is not misled by an apostrophe in a comment', "-- don't cache\nselect ? /* it's */, ?\n(1:INT) <- [1]\n(2:INT) <- [2]", "-- don't cache\nselect 1 /* it's */, 2"],
    ['fills a placeholder inside a comment like any other', '/* id = ? */ select ?\n(1:INT) <- [1]\n(2:INT) <- [2]', '/* id = 1 */ select 2'],
  ])('%s', (_, input, expected) => {
    expect(bindSqlParams(input)).toBe(expected);
  });

  it.each(['(1:VARCHAR) <- [a]\n(2:INT) <- [2]', '', '  \n\t\n'])('fails without any SQL line: %j', (input) => {
    expect(() => bindSqlParams(input)).toThrow(new FormatError(NO_SQL_MESSAGE));
  });

  it('formats the bound statement', () => {
    expect(bindAndFormatSql('select a from t where id = ?\n(1:INT) <- [3]', { indent: 2, dialect: 'sql', keywordCase: 'upper' })).toBe(
      'SELECT\n  a\nFROM\n  t\nWHERE\n  id = 3',
    );
  });

  it('never fails on any text except for want of SQL', () => {
    const piece = fc.constantFrom('?', "'", '"', '--', '/*', '*/', '\n', ' ', '(1:INT) <- [', ']', '[1] as [X] - [', 'x', '\ud800', '\u0001');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }).map((p) => p.join('')), (text) => {
        try {
          expect(typeof bindSqlParams(text)).toBe('string');
        } catch (e) {
          expect(e).toEqual(new FormatError(NO_SQL_MESSAGE));
        }
      }),
    );
  });
});

describe('parseBindingLine', () => {
  it.each<[string, [number, string, string] | null]>([
    ['binding parameter (1:VARCHAR) <- [PUBLISHED]', [1, 'VARCHAR', 'PUBLISHED']],
    ['12:00 TRACE BasicBinder - binding parameter [2] as [bigint] - [42]  \r', [2, 'BIGINT', '42']],
    ['(3:VARCHAR)<-[]', [3, 'VARCHAR', '']],
    ['(4:VARCHAR) <- [[a] (5:INT) <- [b]]', [4, 'VARCHAR', '[a] (5:INT) <- [b]']],
    ['[6]\tas [JSON]-[{"k": [1]}]', [6, 'JSON', '{"k": [1]}']],
    ['(10:TIMESTAMP_WITH_TIMEZONE) <- [2024-01-01 10:00:00+07]', [10, 'TIMESTAMP_WITH_TIMEZONE', '2024-01-01 10:00:00+07']],
    ['binding parameter (1:VARCHAR) <- [PUBLISHED] and more', null],
    ['binding parameter (1:VARCHAR) -> [PUBLISHED]', null],
    ['[1] AS [VARCHAR] - [x]', null],
    ['(x:VARCHAR) <- [a]', null],
    ['select * from t where a in [1]', null],
  ])('%j', (line, expected) => {
    const param = parseBindingLine(line);
    expect(param && [param.index, param.type, param.value]).toEqual(expected);
  });
});

describe('splitLogInput', () => {
  it('keeps the pasted order of equal indexes', () => {
    const { sql, params } = splitLogInput('select ?\n(2:INT) <- [b]\n(1:INT) <- [x]\n(2:INT) <- [c]\n(1:INT) <- [y]');
    expect(sql).toBe('select ?');
    expect(params.map((p) => p.value)).toEqual(['x', 'y', 'b', 'c']);
  });
});

describe('toSqlLiteral', () => {
  it.each<[string, string, string]>([
    ['VARCHAR', 'null', 'NULL'],
    ['BIGINT', ' NULL ', 'NULL'],
    ['VARCHAR', 'Null', "'Null'"],
    ['BIGINT', ' 42 ', '42'],
    ['DECIMAL', '-1.50e3', '-1.50e3'],
    ['BIGINT', '1; drop table users', "'1; drop table users'"],
    ['INTEGER', '', "''"],
    ['BOOLEAN', 'True', 'TRUE'],
    ['BOOL', 'tRUE', 'TRUE'],
    ['BIT', 'false', 'FALSE'],
    ['BOOLEAN', 'yes', 'FALSE'],
    ['BIT', '1', 'FALSE'],
    ['VARCHAR', "it's", "'it''s'"],
    ['TIMESTAMP', '2024-01-01 00:00', "'2024-01-01 00:00'"],
    ['varchar', '?', "'?'"],
  ])('%s %j gives %s', (type, value, literal) => {
    expect(toSqlLiteral({ index: 1, type, value })).toBe(literal);
  });
});

describe('replacePlaceholders', () => {
  it.each<[string, string[], string]>([
    ['? ?', ['1'], '1 ?'],
    ["'? unterminated ?", ['1'], "'? unterminated ?"],
    ['a ? /* ? open', ['1', '2', '3'], 'a 1 /* 2 open'],
    ['no placeholders', ['1'], 'no placeholders'],
    ['? ?', ["'?'", '2'], "'?' 2"],
  ])('%j with %j', (sql, literals, expected) => {
    expect(replacePlaceholders(sql, literals)).toBe(expected);
  });
});
