// Fills an ORM's logged SQL with its logged parameters, ready to run in a database console.
import { FormatError, isBlank, isWhiteSpace, trimWhiteSpace } from '../text';
import { DOUBLE_QUOTE, LF, SINGLE_QUOTE, quotedEnd, startsBlockComment, startsLineComment } from './lexer';

export interface BindingParam {
  /** Position of the parameter as logged, counting from 1. */
  index: number;
  /** Logged JDBC type name, upper-cased. */
  type: string;
  /** Text between the brackets, as logged. */
  value: string;
}

export interface LogInput {
  sql: string;
  params: BindingParam[];
}

export const NO_SQL_MESSAGE = 'Không tìm thấy câu SQL trong nội dung đã dán';

const NUMERIC_TYPES = new Set([
  'INT', 'INTEGER', 'BIGINT', 'SMALLINT', 'TINYINT', 'DECIMAL', 'NUMERIC', 'NUMBER', 'DOUBLE', 'FLOAT', 'REAL',
]);
const BOOLEAN_TYPES = new Set(['BOOLEAN', 'BOOL', 'BIT']);
const NUMERIC_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

// Heads of the two log forms, up to the bracket that opens the value: Hibernate 6 writes
// "(1:VARCHAR) <- [v]", Hibernate 5 "[1] as [VARCHAR] - [v]". Whatever comes before is free.
const HEADS = [/\((\d+):(\w+)\)\s*<-\s*\[/, /\[(\d+)\]\s+as\s+\[(\w+)\]\s*-\s*\[/];

/**
 * One log line as a bound parameter, or null when it is not a binding line. The value runs from
 * the first head's bracket to the last closing bracket, which only white space may follow, so a
 * value may hold brackets of its own or text that looks like another head.
 */
export function parseBindingLine(line: string): BindingParam | null {
  let end = line.length;
  while (end > 0 && isWhiteSpace(line.charCodeAt(end - 1))) end--;
  if (end === 0 || line.charCodeAt(end - 1) !== 0x5d) return null;
  for (const head of HEADS) {
    const m = head.exec(line);
    if (!m) continue;
    const valueFrom = m.index + m[0].length;
    if (valueFrom > end - 1) continue;
    return { index: Number(m[1]), type: m[2].toUpperCase(), value: line.slice(valueFrom, end - 1) };
  }
  return null;
}

// Hibernate's "show SQL" prefix, and the header a logger writes before the statement logger's message
// ("2024-05-01 10:00:01.123 DEBUG 1 --- [main] org.hibernate.SQL : select ..."; also abbreviated as
// o.h.SQL or o.hibernate.SQL, with " - " as separator in other layouts).
const SHOW_SQL_PREFIX = /^[ \t]*Hibernate:[ \t]?/;
const SQL_LOGGER_PREFIX = /^.*?\b(?:org|o)\.(?:hibernate|h)\.SQL\b[ \t]*(?::|-)[ \t]?/;
// Lines of other loggers: a log line begins with its date and time (or the time alone).
const LOG_LINE = /^[ \t]*(?:\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}|\d{2}:\d{2}:\d{2}[.,]\d{3}[ \t])/;
// What a query read back ("extracted value ([id1_0_] : [BIGINT]) - [1]", "extracted value (1:BIGINT) -> [1]",
// "found [1] as column [id1_0_]") belongs to the result, not to the statement.
const EXTRACTION = /\bextracted value\b|\bfound \[.*\] as column \[/i;

/** The SQL of one pasted line without a log prefix; null when the line holds no SQL at all. */
function statementText(line: string): string | null {
  if (EXTRACTION.test(line)) return null;
  const logged = SQL_LOGGER_PREFIX.exec(line);
  if (logged) return line.slice(logged[0].length);
  const shown = SHOW_SQL_PREFIX.exec(line);
  if (shown) return line.slice(shown[0].length);
  return LOG_LINE.test(line) ? null : line;
}

/** The pasted text as its SQL lines and its binding lines, the parameters sorted by index. */
export function splitLogInput(text: string): LogInput {
  const sqlLines: string[] = [];
  const found: { param: BindingParam; order: number }[] = [];
  for (const line of text.split('\n')) {
    const param = parseBindingLine(line);
    if (param) {
      found.push({ param, order: found.length });
      continue;
    }
    const statement = statementText(line);
    if (statement !== null && !isBlank(statement)) sqlLines.push(statement);
  }
  // Equal indexes keep their pasted order, whatever the engine's sort does.
  found.sort((a, b) => (a.param.index === b.param.index ? a.order - b.order : a.param.index < b.param.index ? -1 : 1));
  return { sql: trimWhiteSpace(sqlLines.join('\n')), params: found.map((f) => f.param) };
}

const quoted = (value: string): string => `'${value.indexOf("'") < 0 ? value : value.replace(/'/g, "''")}'`;

/**
 * The parameter as an SQL literal. A value logged under a numeric type is written bare only when
 * it reads as a number: anything else goes in quotes, so a stray value cannot become SQL.
 */
export function toSqlLiteral(param: BindingParam): string {
  const value = trimWhiteSpace(param.value);
  if (value === 'null' || value === 'NULL') return 'NULL';
  const type = param.type.toUpperCase();
  if (NUMERIC_TYPES.has(type)) return NUMERIC_TEXT.test(value) ? value : quoted(value);
  if (BOOLEAN_TYPES.has(type)) return value.toLowerCase() === 'true' ? 'TRUE' : 'FALSE';
  return quoted(value);
}

const QUESTION = 0x3f;
const Mode = { Code: 0, LineComment: 1, BlockComment: 2 } as const;

/**
 * Writes the literals, in order, in place of the `?` placeholders outside quoted strings and
 * names; placeholders left over stay as they are. Comments are read as comments, so a quote in
 * one ("-- don't") does not hide the placeholders after it; a `?` inside a comment still takes
 * the next literal.
 */
export function replacePlaceholders(sql: string, literals: readonly string[]): string {
  if (literals.length === 0) return sql;
  const out: string[] = [];
  let used = 0;
  let copiedTo = 0;
  let mode: number = Mode.Code;
  for (let i = 0; i < sql.length && used < literals.length; i++) {
    const c = sql.charCodeAt(i);
    if (mode === Mode.LineComment) {
      if (c === LF) mode = Mode.Code;
    } else if (mode === Mode.BlockComment) {
      if (c === 0x2a && sql.charCodeAt(i + 1) === 0x2f) {
        mode = Mode.Code;
        i++;
        continue;
      }
    } else if (c === SINGLE_QUOTE || c === DOUBLE_QUOTE) {
      i = quotedEnd(sql, i) - 1;
      continue;
    } else if (startsLineComment(sql, i)) {
      mode = Mode.LineComment;
      i++;
      continue;
    } else if (startsBlockComment(sql, i)) {
      mode = Mode.BlockComment;
      i++;
      continue;
    }
    if (c === QUESTION) {
      out.push(sql.slice(copiedTo, i), literals[used++]);
      copiedTo = i + 1;
    }
  }
  out.push(sql.slice(copiedTo));
  return out.join('');
}

/** The pasted SQL with the values of its binding lines written in. */
export function bindSqlParams(text: string): string {
  const { sql, params } = splitLogInput(text);
  if (sql === '') throw new FormatError(NO_SQL_MESSAGE);
  if (params.length === 0) return sql;
  return replacePlaceholders(sql, params.map(toSqlLiteral));
}
