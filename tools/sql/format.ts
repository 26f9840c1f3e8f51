import { ConfigError, format, type FormatOptionsWithLanguage, type SqlLanguage } from 'sql-formatter';
import { DEFAULT_FORMAT_OPTIONS, FormatError, FormatOptions, indentUnit } from '../text';
import { bindSqlParams } from './binder';
import { DOUBLE_QUOTE, SINGLE_QUOTE, lineCommentEnd, quotedEnd, startsBlockComment, startsLineComment } from './lexer';

/**
 * Beyond these the printer would hold the screen for seconds (it takes roughly 4 ms per KB here,
 * more on a phone) or, nested deeper, run out of stack while its output grows with the square of
 * the depth. A list of 8000 values in IN is about 50 KB and stays well inside.
 */
export const MAX_FORMAT_SQL_LENGTH = 200000;
export const MAX_FORMAT_SQL_DEPTH = 100;

export const TOO_LONG_MESSAGE = `Câu SQL quá dài để format (tối đa 200.000 ký tự). Hãy format từng phần nhỏ hơn.`;
export const TOO_DEEP_MESSAGE = `Câu SQL lồng ngoặc quá sâu để format (tối đa ${MAX_FORMAT_SQL_DEPTH} cấp).`;
const TOO_BIG_MESSAGE = 'Câu SQL quá lớn hoặc lồng nhau quá sâu để format.';
const FAILED_MESSAGE = 'Không format được câu SQL này.';

const KEYWORD_CASES = new Set(['upper', 'lower', 'preserve']);

/**
 * Dialects whose printer refuses a positional `?`, which JDBC and ORM logs write whatever the
 * database. The others read it already (PostgreSQL as its `?` operators, which must stay whole).
 */
const WITHOUT_POSITIONAL = new Set(['transactsql', 'tsql', 'plsql', 'hive', 'redshift', 'spark', 'singlestoredb', 'snowflake']);

/** Deepest nesting of parentheses outside strings, names and comments. */
function parenthesisDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x28) deepest = Math.max(deepest, ++depth);
    else if (c === 0x29) depth = Math.max(0, depth - 1);
    else if (c === SINGLE_QUOTE || c === DOUBLE_QUOTE) i = quotedEnd(text, i) - 1;
    else if (startsLineComment(text, i)) i = lineCommentEnd(text, i);
    else if (startsBlockComment(text, i)) {
      const close = text.indexOf('*/', i + 2);
      i = close < 0 ? text.length : close + 1;
    }
  }
  return deepest;
}

function printerOptions(options: FormatOptions): FormatOptionsWithLanguage {
  const keywordCase = options.keywordCase;
  if (!KEYWORD_CASES.has(keywordCase)) {
    throw new FormatError(`Kiểu chữ từ khoá không hợp lệ: "${keywordCase}" (chọn upper, lower hoặc preserve).`);
  }
  const unit = indentUnit(options);
  const useTabs = unit === '\t';
  return {
    language: options.dialect as SqlLanguage,
    ...(WITHOUT_POSITIONAL.has(options.dialect) ? { paramTypes: { positional: true } } : {}),
    useTabs,
    // A tab counts as 4 columns when the printer measures line widths.
    tabWidth: useTabs ? 4 : unit.length,
    keywordCase: keywordCase as 'upper' | 'lower' | 'preserve',
    identifierCase: 'preserve',
    dataTypeCase: 'preserve',
    functionCase: 'preserve',
    indentStyle: 'standard',
    logicalOperatorNewline: 'before',
    expressionWidth: 50,
    linesBetweenQueries: 1,
    denseOperators: false,
    newlineBeforeSemicolon: false,
  };
}

/**
 * The printer's own message, cut to its first line: after it the printer lists the whole grammar
 * it expected, which is no help on one error line. Failures that are not the printer's own (a
 * stack or memory limit of the engine) get our wording, which reads the same on every engine.
 */
function printerFailure(error: unknown): FormatError {
  if (error instanceof RangeError) return new FormatError(TOO_BIG_MESSAGE);
  if (error instanceof ConfigError || (error instanceof Error && error.constructor === Error)) {
    const firstLine = error.message.split('\n', 1)[0].trim();
    return new FormatError(firstLine || FAILED_MESSAGE);
  }
  return new FormatError(FAILED_MESSAGE);
}

/** Pretty-prints SQL in the chosen dialect, indentation and keyword case. */
export function formatSql(text: string, options: FormatOptions = DEFAULT_FORMAT_OPTIONS): string {
  const settings = printerOptions({ ...DEFAULT_FORMAT_OPTIONS, ...options });
  if (text.length > MAX_FORMAT_SQL_LENGTH) throw new FormatError(TOO_LONG_MESSAGE);
  if (parenthesisDepth(text) > MAX_FORMAT_SQL_DEPTH) throw new FormatError(TOO_DEEP_MESSAGE);
  try {
    return format(text, settings);
  } catch (error) {
    throw printerFailure(error);
  }
}

/** Binds the pasted parameters, then pretty-prints the result. */
export function bindAndFormatSql(text: string, options: FormatOptions = DEFAULT_FORMAT_OPTIONS): string {
  return formatSql(bindSqlParams(text), options);
}
