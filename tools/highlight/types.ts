export type TokenType =
  | 'key'
  | 'string'
  | 'number'
  | 'literal'
  | 'keyword'
  | 'comment'
  | 'tag'
  | 'attr'
  | 'punct'
  | 'plain';

export type HighlightLanguage = 'json' | 'yaml' | 'properties' | 'sql' | 'markup' | 'plain';

export interface HighlightToken {
  type: TokenType;
  /** The exact text covered; a line's token values joined give the line back. */
  value: string;
}

/**
 * Looks for the rule's match starting exactly at `from`. Returns the end of a non-empty match
 * (always greater than `from`), or, on a miss, minus the first position from which the rule could
 * match again on this text. That second answer is what keeps a line linear: a pattern that ran to
 * the end of the line and failed need not be tried again at every following position.
 */
export type RuleScanner = (text: string, from: number) => number;

export interface HighlightRule {
  type: TokenType;
  /** The rule as a sticky pattern, anchored where `lastIndex` points. */
  pattern: RegExp;
  /** Hand-written equivalent of `pattern`, used when present. */
  scan?: RuleScanner;
}

/** A colour that follows the scheme: the darker shade on light backgrounds, the lighter in the dark theme. */
export interface ShadePair {
  light: string;
  dark: string;
}

export interface TokenStyle {
  /** A shade pair, or a palette role: `muted` for the muted text colour, `text` for ordinary text. */
  color: ShadePair | 'muted' | 'text';
  fontWeight?: '600';
  fontStyle?: 'italic';
}

const AMBER: ShadePair = { light: '#b45309', dark: '#fcd34d' };
const EMERALD: ShadePair = { light: '#047857', dark: '#6ee7b7' };
const BLUE: ShadePair = { light: '#1d4ed8', dark: '#93c5fd' };
const VIOLET: ShadePair = { light: '#6d28d9', dark: '#c4b5fd' };
const ROSE: ShadePair = { light: '#be123c', dark: '#fda4af' };

export const TOKEN_CLASS: Readonly<Record<TokenType, Readonly<TokenStyle>>> = Object.freeze({
  key: { color: AMBER },
  string: { color: EMERALD },
  number: { color: BLUE },
  literal: { color: VIOLET },
  keyword: { color: BLUE, fontWeight: '600' },
  comment: { color: 'muted', fontStyle: 'italic' },
  tag: { color: ROSE },
  attr: { color: AMBER },
  punct: { color: 'muted' },
  plain: { color: 'text' },
});
