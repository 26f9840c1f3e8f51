// The SQL tools' cases, shared by their tests and by the run of the engines on the phone's engine.
import { MAX_FORMAT_SQL_DEPTH, MAX_FORMAT_SQL_LENGTH } from '../../sql';
import { FormatOptions, TAB_INDENT } from '../../text';

/** What the case shows, the statement, the options that differ, and the printed text. */
export const FORMAT_CASES: [string, string, Partial<FormatOptions>, string][] = [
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
];

/** Statement, options, and the one line of message it is refused with. */
export const REFUSAL_CASES: [string, Partial<FormatOptions>, string][] = [
  ['select 1', { dialect: 'cobol' }, 'Unsupported SQL dialect: cobol'],
  ['select (', {}, 'Parse error at token: «EOF» at line 1 column 9'],
  ["select 'a", {}, `Parse error: Unexpected "'a" at line 1 column 8.`],
  ['select 1', { keywordCase: 'title' }, 'Kiểu chữ từ khoá không hợp lệ: "title" (chọn upper, lower hoặc preserve).'],
  ['x'.repeat(MAX_FORMAT_SQL_LENGTH + 1), {}, 'Câu SQL quá dài để format (tối đa 200.000 ký tự). Hãy format từng phần nhỏ hơn.'],
  [`select ${'('.repeat(MAX_FORMAT_SQL_DEPTH + 1)}1${')'.repeat(MAX_FORMAT_SQL_DEPTH + 1)}`, {}, 'Câu SQL lồng ngoặc quá sâu để format (tối đa 100 cấp).'],
];

/**
 * A statement with three placeholders followed by its three binding lines, in the form
 * "(index:TYPE) <- [value]". The values cover three ways a literal is written: by the tables
 * below, text is quoted as 'PUBLISHED', a BIGINT stays bare as 42, and null becomes NULL without
 * quotes. The first line has no logger prefix, so the SQL starts at the first character. Each log
 * line also carries [main] in brackets, which must not be taken for a bound value. The lines are
 * joined by single line feeds, with none at the end.
 */
export const SAMPLE = [
  'select * from articles where status = ? and author_id = ? and published_at > ?',
  '2024-05-01 10:00:01.123 TRACE [main] org.hibernate.orm.jdbc.bind : binding parameter (1:VARCHAR) <- [PUBLISHED]',
  '2024-05-01 10:00:01.124 TRACE [main] org.hibernate.orm.jdbc.bind : binding parameter (2:BIGINT) <- [42]',
  '2024-05-01 10:00:01.125 TRACE [main] org.hibernate.orm.jdbc.bind : binding parameter (3:TIMESTAMP) <- [null]',
].join('\n');

/** What the case shows, the pasted log, and the bound statement. */
export const BIND_CASES: [string, string, string][] = [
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
];

/** Hibernate 5 and 6 as Spring Boot logs them: the layout, its lines, the bound statement. */
export const LOG_CASES: [string, string[], string][] = [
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
];

/** A log line and the parameter it reads, as index, type and value. */
export const BINDING_LINE_CASES: [string, [number, string, string] | null][] = [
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
];

/** Type, value, and the literal written. */
export const LITERAL_CASES: [string, string, string][] = [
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
];

/**
 * Text, the literals to put in, and the result. The literals are finished SQL, quotes included,
 * and are used from left to right. Too few leave the later placeholders standing, and too many are
 * dropped, as with the '3' in the third case. An unterminated quote makes the rest of the text a
 * string, so its question marks stay, while an unclosed comment is filled like ordinary text. In
 * the last case the first literal holds a question mark itself: replacing the first mark found
 * again and again would give '2' ? instead of '?' 2, so inserted text must not be searched.
 */
export const PLACEHOLDER_CASES: [string, string[], string][] = [
  ['? ?', ['1'], '1 ?'],
  ["'? unterminated ?", ['1'], "'? unterminated ?"],
  ['a ? /* ? open', ['1', '2', '3'], 'a 1 /* 2 open'],
  ['no placeholders', ['1'], 'no placeholders'],
  ['? ?', ["'?'", '2'], "'?' 2"],
];

/** What the case shows, the text, and its minified form. */
export const MINIFY_CASES: [string, string, string][] = [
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
];
