import { rulesFor } from './rules';
import type { HighlightRule, HighlightToken } from './types';

const stickyCopies = new WeakMap<RegExp, RegExp>();

function sticky(pattern: RegExp): RegExp {
  if (pattern.sticky) return pattern;
  let copy = stickyCopies.get(pattern);
  if (!copy) {
    copy = new RegExp(pattern.source, pattern.flags.replace('g', '') + 'y');
    stickyCopies.set(pattern, copy);
  }
  return copy;
}

/** The end of the rule's non-empty match at `from`, or minus the position to try it again from. */
function runRule(rule: HighlightRule, text: string, from: number): number {
  if (rule.scan) return rule.scan(text, from);
  const re = sticky(rule.pattern);
  re.lastIndex = from;
  const m = re.exec(text);
  return m && m[0].length > 0 ? from + m[0].length : -(from + 1);
}

/** The token of the first rule, in list order, that matches a non-empty text at the start of `text`. */
export function matchRule(text: string, rules: readonly HighlightRule[]): HighlightToken | null {
  for (const rule of rules) {
    const end = runRule(rule, text, 0);
    if (end > 0) return { type: rule.type, value: text.slice(0, end) };
  }
  return null;
}

/**
 * The tokens of one line. Rules are tried at every position, as `matchRule` would on the rest of
 * the line, but each rule remembers from where it can match again, so a long line with an
 * unterminated string or comment stays linear.
 */
export function tokenizeLine(line: string, language: string): HighlightToken[] {
  const rules = rulesFor(language);
  if (rules.length === 0 || line.length === 0) return [{ type: 'plain', value: line }];
  const retryAt = new Array<number>(rules.length).fill(0);
  const tokens: HighlightToken[] = [];
  let plainFrom = 0;
  let pos = 0;
  while (pos < line.length) {
    let end = -1;
    let i = 0;
    for (; i < rules.length; i++) {
      if (pos < retryAt[i]) continue;
      const r = runRule(rules[i], line, pos);
      if (r > 0) {
        end = r;
        break;
      }
      retryAt[i] = -r;
    }
    if (end < 0) {
      pos++;
      continue;
    }
    if (plainFrom < pos) tokens.push({ type: 'plain', value: line.slice(plainFrom, pos) });
    tokens.push({ type: rules[i].type, value: line.slice(pos, end) });
    pos = plainFrom = end;
  }
  if (plainFrom < line.length) tokens.push({ type: 'plain', value: line.slice(plainFrom) });
  return tokens;
}
