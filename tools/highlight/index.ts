export { TOKEN_CLASS } from './types';
export type {
  HighlightLanguage,
  HighlightRule,
  HighlightToken,
  RuleScanner,
  ShadePair,
  TokenStyle,
  TokenType,
} from './types';
export { HIGHLIGHT_RULES, SQL_KEYWORDS, rulesFor } from './rules';
export { matchRule, tokenizeLine } from './tokenize';
export { computeFoldRanges, indentWidth } from './fold';
