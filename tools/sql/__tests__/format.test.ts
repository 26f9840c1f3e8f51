import * as fc from 'fast-check';
import { MAX_FORMAT_SQL_DEPTH, MAX_FORMAT_SQL_LENGTH, formatSql } from 'tools/sql';
import { FormatError, FormatOptions, TAB_INDENT } from 'tools/text';

const opts = (o: Partial<FormatOptions> = {}): FormatOptions => ({ indent: 2, dialect: 'postgresql', keywordCase: 'upper', ...o });

describe('formatSql', () => {
  it.each<[string, string, Partial<FormatOptions>, string]>([
    ['upper-cases keywords, keeps names, types and functions as written', 'select Id, Count(*) as n, cast(b as varchar) from Users', {},
      'SELECT\n  Id,\n  Count(*) AS n,\n  cast(b AS varchar)\nFROM\n  Users'],
    ['lower-cases keywords', 'SELECT a FROM t', { keywordCase: 'lower' }, 'select\n  a\nfrom\n  t'],
    ['keeps keywords as written', 'Select a From t', { keywordCase: 'preserve' }, 'Select\n  a\nFrom\n  t'],
    ['indents by 4', 'select a from t', { indent: 4 }, 'SELECT\n    a\nFROM\n    t'],
    ['indents by tabs', 'select a from t', { indent: TAB_INDENT }, 'SELECT\n\ta\nFROM\n\tt'],
    ['breaks before AND and OR, spaces operators', 'select a from t where a=1 and b>2 or c<>3', {},
      'SELECT\n  a\nFROM\n  t\nWHERE\n  a = 1\n  AND b > 2\n  OR c <> 3'],
    ['keeps a short list on one line, breaks a long one', 'select a from t where a in (1,2,3) and b in (10,11,12,13,14,15,16,17,18,19,20,21,22)', {},
      'SELECT\n  a\nFROM\n  t\nWHERE\n  a IN (1, 2, 3)\n  AND b IN (\n    10,\n    11,\n    12,\n    13,\n    14,\n    15,\n    16,\n    17,\n    18,\n    19,\n    20,\n    21,\n    22\n  )'],
    ['separates statements by one empty line, semicolon at the line end', 'select 1; select 2;', {}, 'SELECT\n  1;\n\nSELECT\n  2;'],
  ])('%s', (_, sql, o, expected) => {
    expect(formatSql(sql, opts(o))).toBe(expected);
  });

  it.each(['postgresql', 'mysql', 'transactsql', 'plsql', 'sql'])('supports the %s dialect', (dialect) => {
    expect(formatSql('select a from t', opts({ dialect }))).toBe('SELECT\n  a\nFROM\n  t');
  });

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

  it.each<[string, Partial<FormatOptions>, string]>([
    ['select 1', { dialect: 'cobol' }, 'Unsupported SQL dialect: cobol'],
    ['select (', {}, 'Parse error at token: «EOF» at line 1 column 9'],
    ["select 'a", {}, `Parse error: Unexpected "'a" at line 1 column 8.`],
    ['select 1', { keywordCase: 'title' }, 'Kiểu chữ từ khoá không hợp lệ: "title" (chọn upper, lower hoặc preserve).'],
    ['x'.repeat(MAX_FORMAT_SQL_LENGTH + 1), {}, 'Câu SQL quá dài để format (tối đa 200.000 ký tự). Hãy format từng phần nhỏ hơn.'],
    [`select ${'('.repeat(MAX_FORMAT_SQL_DEPTH + 1)}1${')'.repeat(MAX_FORMAT_SQL_DEPTH + 1)}`, {}, 'Câu SQL lồng ngoặc quá sâu để format (tối đa 100 cấp).'],
  ])('refuses %j with one line of message', (sql, o, message) => {
    expect(() => formatSql(sql, opts(o))).toThrow(new FormatError(message));
  });

  it('counts only parentheses that are SQL', () => {
    const deep = '('.repeat(MAX_FORMAT_SQL_DEPTH + 1);
    expect(formatSql(`select '${deep}' -- ${deep}\n`, opts())).toBe(`SELECT\n  '${deep}' -- ${deep}`);
  });

  it('fails on any text only with its own one-line message', () => {
    const piece = fc.constantFrom('select', 'from', 'where', '(', ')', "'", '"', ',', ';', '--', '/*', '*/', '\n', ' ', 'a', '1', '?', 'case', 'end', '\ud800', '\u0001');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 25 }).map((p) => p.join(' ')), (text) => {
        try {
          formatSql(text, opts());
        } catch (e) {
          expect(e).toBeInstanceOf(FormatError);
          expect((e as Error).message).toMatch(/^[^\n]+$/);
        }
      }),
      { numRuns: 200 },
    );
  });
});
