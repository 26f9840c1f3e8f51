/*
 * Runs formatSql over shared case tables, several dialects and random text, comparing the exact
 * layout or the exact refusal. The dialect tests guard the positional `?` setting from both sides:
 * it must be read everywhere, without costing a dialect its own syntax.
 */
import * as fc from 'fast-check';
import { MAX_FORMAT_SQL_DEPTH, formatSql } from 'tools/sql';
import { FormatError, FormatOptions } from 'tools/text';
import { FORMAT_CASES, REFUSAL_CASES } from '../../__tests__/cases/sql';

/**
 * The spread comes last, so a case states only the options it changes.
 */
const opts = (o: Partial<FormatOptions> = {}): FormatOptions => ({ indent: 2, dialect: 'postgresql', keywordCase: 'upper', ...o });

describe('formatSql', () => {
  it.each(FORMAT_CASES)('%s', (_, sql, o, expected) => {
    expect(formatSql(sql, opts(o))).toBe(expected);
  });

  it.each(['postgresql', 'mysql', 'transactsql', 'plsql', 'sql'])('supports the %s dialect', (dialect) => {
    expect(formatSql('select a from t', opts({ dialect }))).toBe('SELECT\n  a\nFROM\n  t');
  });

  // transactsql, plsql and snowflake read `?` only because printerOptions turns positional
  // parameters on for them.
  it.each(['postgresql', 'mysql', 'transactsql', 'plsql', 'sql', 'snowflake'])('reads positional ? in the %s dialect', (dialect) => {
    expect(formatSql('select * from t where a = ? and b in (?, ?)', opts({ dialect }))).toBe(
      'SELECT\n  *\nFROM\n  t\nWHERE\n  a = ?\n  AND b IN (?, ?)',
    );
  });

  it.each<[string, string, string]>([
    ['transactsql', 'select a from t where b = @name', 'SELECT\n  a\nFROM\n  t\nWHERE\n  b = @name'],
    ['plsql', 'select a from t where b = :1 and c = :name', 'SELECT\n  a\nFROM\n  t\nWHERE\n  b = :1\n  AND c = :name'],
    ['postgresql', "select data ?| array['a'] from t", "SELECT\n  data ?| ARRAY['a']\nFROM\n  t"],
  ])('keeps the %s dialect its own parameters and operators', (dialect, sql, expected) => {
    expect(formatSql(sql, opts({ dialect }))).toBe(expected);
  });

  it.each(REFUSAL_CASES)('refuses %j with one line of message', (sql, o, message) => {
    expect(() => formatSql(sql, opts(o))).toThrow(new FormatError(message));
  });

  it('counts only parentheses that are SQL', () => {
    // One level over the limit, 101 against 100, so counting either the string or the comment
    // would make formatSql refuse.
    const deep = '('.repeat(MAX_FORMAT_SQL_DEPTH + 1);
    expect(formatSql(`select '${deep}' -- ${deep}\n`, opts())).toBe(`SELECT\n  '${deep}' -- ${deep}`);
  });

  it('fails on any text only with its own one-line message', () => {
    // Joined with spaces below, so that neighbouring words stay separate tokens.
    const piece = fc.constantFrom('select', 'from', 'where', '(', ')', "'", '"', ',', ';', '--', '/*', '*/', '\n', ' ', 'a', '1', '?', 'case', 'end', '\ud800', '\u0001');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 25 }).map((p) => p.join(' ')), (text) => {
        try {
          formatSql(text, opts());
        } catch (e) {
          expect(e).toBeInstanceOf(FormatError);
          // Requires a message that is neither empty nor broken over lines.
          expect((e as Error).message).toMatch(/^[^\n]+$/);
        }
      }),
      { numRuns: 200 },
    );
  });
});
