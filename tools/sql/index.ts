export { formatSql, bindAndFormatSql, MAX_FORMAT_SQL_DEPTH, MAX_FORMAT_SQL_LENGTH } from './format';
export { minifySql } from './minify';
export {
  NO_SQL_MESSAGE,
  bindSqlParams,
  parseBindingLine,
  replacePlaceholders,
  splitLogInput,
  toSqlLiteral,
} from './binder';
export type { BindingParam, LogInput } from './binder';
