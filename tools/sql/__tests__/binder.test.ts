/*
 * Checks the path from pasted log text to runnable SQL, first end to end through bindSqlParams and
 * bindAndFormatSql, then step by step: reading a binding line, splitting the paste, writing a
 * literal and filling placeholders. Most expectations come from shared case tables, and a property
 * test feeds in random fragments.
 */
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
import { BINDING_LINE_CASES, BIND_CASES, LITERAL_CASES, LOG_CASES, PLACEHOLDER_CASES, SAMPLE } from '../../__tests__/cases/sql';

describe('bindSqlParams', () => {
  it('fills the sample statement', () => {
    expect(bindSqlParams(SAMPLE)).toBe(
      "select * from articles where status = 'PUBLISHED' and author_id = 42 and published_at > NULL",
    );
  });

  it.each(BIND_CASES)('%s', (_, input, expected) => {
    expect(bindSqlParams(input)).toBe(expected);
  });

  // Hibernate 5 as Spring Boot logs it: "show SQL" on the console, or the SQL logger with the binder and
  // the extractor at TRACE, in one line or formatted over several.
  it.each(LOG_CASES)('binds %s, ready for a database console', (_, lines, expected) => {
    // Joined with a line feed because splitLogInput reads the paste one line at a time.
    expect(bindSqlParams(lines.join('\n'))).toBe(expected);
  });

  it('formats a Hibernate 5 paste in the T-SQL dialect', () => {
    // The second line matches the Hibernate 5 head, and VARCHAR puts the address in quotes, so its
    // @ is not read as a T-SQL parameter.
    const paste = 'Hibernate: select u.id from users u where u.email=?\n[1] as [VARCHAR] - [a@b.vn]';
    expect(bindAndFormatSql(paste, { indent: 2, dialect: 'transactsql', keywordCase: 'upper' })).toBe(
      "SELECT\n  u.id\nFROM\n  users u\nWHERE\n  u.email = 'a@b.vn'",
    );
    // With no binding line the `?` survives binding, and plsql then needs the positional setting
    // to print it.
    expect(bindAndFormatSql('Hibernate: select u.id from users u where u.email=?', { indent: 2, dialect: 'plsql', keywordCase: 'upper' })).toBe(
      'SELECT\n  u.id\nFROM\n  users u\nWHERE\n  u.email = ?',
    );
  });

  // The first input holds only binding lines, which all go to the parameters and leave the SQL
  // empty.
  it.each(['(1:VARCHAR) <- [a]\n(2:INT) <- [2]', '', '  \n\t\n'])('fails without any SQL line: %j', (input) => {
    expect(() => bindSqlParams(input)).toThrow(new FormatError(NO_SQL_MESSAGE));
  });

  it('formats the bound statement', () => {
    expect(bindAndFormatSql('select a from t where id = ?\n(1:INT) <- [3]', { indent: 2, dialect: 'sql', keywordCase: 'upper' })).toBe(
      'SELECT\n  a\nFROM\n  t\nWHERE\n  id = 3',
    );
  });

  it('never fails on any text except for want of SQL', () => {
    // The pieces can join into whole binding lines, unclosed quotes and comments, or a lone
    // surrogate.
    const piece = fc.constantFrom('?', "'", '"', '--', '/*', '*/', '\n', ' ', '(1:INT) <- [', ']', '[1] as [X] - [', 'x', '\ud800', '\u0001');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }).map((p) => p.join('')), (text) => {
        try {
          expect(typeof bindSqlParams(text)).toBe('string');
        } catch (e) {
          // A crash of another kind carries another message and fails here.
          expect(e).toEqual(new FormatError(NO_SQL_MESSAGE));
        }
      }),
    );
  });
});

describe('parseBindingLine', () => {
  it.each(BINDING_LINE_CASES)('%j', (line, expected) => {
    const param = parseBindingLine(line);
    // The guard lets null through, so a table row can expect null for a line that is not a
    // binding.
    expect(param && [param.index, param.type, param.value]).toEqual(expected);
  });
});

describe('splitLogInput', () => {
  it('keeps the pasted order of equal indexes', () => {
    // Indexes arrive as 2, 1, 2, 1 with b, x, c, y; sorting gives x, y, b, c, each pair in pasted
    // order.
    const { sql, params } = splitLogInput('select ?\n(2:INT) <- [b]\n(1:INT) <- [x]\n(2:INT) <- [c]\n(1:INT) <- [y]');
    expect(sql).toBe('select ?');
    expect(params.map((p) => p.value)).toEqual(['x', 'y', 'b', 'c']);
  });
});

describe('toSqlLiteral', () => {
  it.each(LITERAL_CASES)('%s %j gives %s', (type, value, literal) => {
    expect(toSqlLiteral({ index: 1, type, value })).toBe(literal);
  });
});

describe('replacePlaceholders', () => {
  it.each(PLACEHOLDER_CASES)('%j with %j', (sql, literals, expected) => {
    expect(replacePlaceholders(sql, literals)).toBe(expected);
  });
});
