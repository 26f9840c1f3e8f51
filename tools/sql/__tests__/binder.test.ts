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

  // Hibernate 5 as Spring Boot logs it: "show SQL" on the console, or the SQL logger with the binder and
  // the extractor at TRACE, in one line or formatted over several.
  it.each<[string, string[], string]>([
    [
      'show-sql console output',
      [
        'Hibernate: select user0_.id as id1_0_, user0_.email as email2_0_ from users user0_ where user0_.email=? and user0_.status=?',
        "2024-01-15 10:23:45.125 TRACE 12345 --- [nio-8080-exec-1] o.h.type.descriptor.sql.BasicBinder      : binding parameter [1] as [VARCHAR] - [an@example.com]",
        '2024-01-15 10:23:45.126 TRACE 12345 --- [nio-8080-exec-1] o.h.type.descriptor.sql.BasicBinder      : binding parameter [2] as [VARCHAR] - [ACTIVE]',
        '2024-01-15 10:23:45.130 TRACE 12345 --- [nio-8080-exec-1] o.h.type.descriptor.sql.BasicExtractor   : extracted value ([id1_0_] : [BIGINT]) - [1]',
        '2024-01-15 10:23:45.131 TRACE 12345 --- [nio-8080-exec-1] o.h.type.descriptor.sql.BasicExtractor   : extracted value ([email2_0_] : [VARCHAR]) - [an@example.com]',
      ],
      "select user0_.id as id1_0_, user0_.email as email2_0_ from users user0_ where user0_.email='an@example.com' and user0_.status='ACTIVE'",
    ],
    [
      'the SQL logger, formatted over several lines',
      [
        '2024-01-15 10:23:45.123 DEBUG 12345 --- [nio-8080-exec-1] org.hibernate.SQL                        : ',
        '    select',
        '        article0_.id as id1_1_ ',
        '    from',
        '        articles article0_ ',
        '    where',
        '        article0_.author_id=?',
        '2024-01-15 10:23:45.124 TRACE 12345 --- [nio-8080-exec-1] o.h.type.descriptor.sql.BasicBinder      : binding parameter [1] as [BIGINT] - [42]',
        '2024-01-15 10:23:45.129 TRACE 12345 --- [nio-8080-exec-1] o.h.type.descriptor.sql.BasicExtractor   : Found [7] as column [id1_1_]',
      ],
      'select\n        article0_.id as id1_1_ \n    from\n        articles article0_ \n    where\n        article0_.author_id=42',
    ],
    [
      'the SQL logger in one line among other loggers, Spring Boot 3 layout',
      [
        '2024-01-15T10:23:45.120+07:00 DEBUG 1 --- [kivo] [main] o.h.e.t.internal.TransactionImpl : begin',
        '2024-01-15T10:23:45.123+07:00 DEBUG 1 --- [kivo] [main] org.hibernate.SQL : update users set name=? where id=?',
        '2024-01-15T10:23:45.124+07:00 TRACE 1 --- [kivo] [main] o.h.type.descriptor.sql.BasicBinder : binding parameter [1] as [VARCHAR] - [Bình]',
        '2024-01-15T10:23:45.124+07:00 TRACE 1 --- [kivo] [main] o.h.type.descriptor.sql.BasicBinder : binding parameter [2] as [BIGINT] - [3]',
      ],
      "update users set name='Bình' where id=3",
    ],
    [
      'a log4j layout with " - " and Hibernate 6 extraction lines',
      [
        '10:23:45.123 [main] DEBUG org.hibernate.SQL - select a.id from articles a where a.slug=?',
        '10:23:45.124 [main] TRACE org.hibernate.orm.jdbc.bind - binding parameter (1:VARCHAR) <- [xin-chao]',
        '10:23:45.125 [main] TRACE org.hibernate.orm.jdbc.extract - extracted value (1:BIGINT) -> [5]',
      ],
      "select a.id from articles a where a.slug='xin-chao'",
    ],
  ])('binds %s, ready for a database console', (_, lines, expected) => {
    expect(bindSqlParams(lines.join('\n'))).toBe(expected);
  });

  it('formats a Hibernate 5 paste in the T-SQL dialect', () => {
    const paste = 'Hibernate: select u.id from users u where u.email=?\n[1] as [VARCHAR] - [a@b.vn]';
    expect(bindAndFormatSql(paste, { indent: 2, dialect: 'transactsql', keywordCase: 'upper' })).toBe(
      "SELECT\n  u.id\nFROM\n  users u\nWHERE\n  u.email = 'a@b.vn'",
    );
    expect(bindAndFormatSql('Hibernate: select u.id from users u where u.email=?', { indent: 2, dialect: 'plsql', keywordCase: 'upper' })).toBe(
      'SELECT\n  u.id\nFROM\n  users u\nWHERE\n  u.email = ?',
    );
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
    ['VARCHAR', "it's Bob's", "'it''s Bob''s'"],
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
