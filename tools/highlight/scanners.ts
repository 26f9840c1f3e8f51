// Hand-written matchers for the rule patterns. Each gives the same match as its pattern (the
// property tests compare them on random lines), and on a miss reports how far it can be sure the
// pattern fails, so that no stretch of a line is scanned again and again.
import { isDigitCode, isWhiteSpaceCode, isWordCode } from './chars';
import type { RuleScanner } from './types';

const LF = 0x0a;
const BACKSLASH = 0x5c;

const next = (from: number): number => -(from + 1);

function codes(chars: string): Set<number> {
  return new Set(Array.from({ length: chars.length }, (_, i) => chars.charCodeAt(i)));
}

/** One character out of `chars`. */
export function oneOf(chars: string): RuleScanner {
  const set = codes(chars);
  return (text, from) => (set.has(text.charCodeAt(from)) ? from + 1 : next(from));
}

/** Exactly `prefix`. */
export function literalText(prefix: string): RuleScanner {
  return (text, from) => (text.startsWith(prefix, from) ? from + prefix.length : next(from));
}

/** A character out of `starts`, then the rest of the line. */
export function restOfLine(starts: string): RuleScanner {
  const set = codes(starts);
  return (text, from) => (set.has(text.charCodeAt(from)) ? lineEnd(text, from + 1) : next(from));
}

/** `prefix`, then the rest of the line. */
export function prefixedRestOfLine(prefix: string): RuleScanner {
  return (text, from) => (text.startsWith(prefix, from) ? lineEnd(text, from + prefix.length) : next(from));
}

/** At least one character, up to the end of the line. */
export const anyRestOfLine: RuleScanner = (text, from) =>
  from < text.length && text.charCodeAt(from) !== LF ? lineEnd(text, from + 1) : next(from);

function lineEnd(text: string, i: number): number {
  while (i < text.length && text.charCodeAt(i) !== LF) i++;
  return i;
}

/** `open` up to the nearest `close` on the same line. */
export function delimited(open: string, close: string): RuleScanner {
  const first = close.charCodeAt(0);
  return (text, from) => {
    if (!text.startsWith(open, from)) return next(from);
    let i = from + open.length;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === LF) break;
      if (c === first && text.startsWith(close, i)) return i + close.length;
    }
    // Every later opening before this point searches a part of the same closer-free stretch.
    return -Math.max(i, from + 1);
  };
}

/** A quoted text in which a backslash takes the character after it. */
export function escapedString(quote: string): RuleScanner {
  const q = quote.charCodeAt(0);
  return (text, from) => {
    if (text.charCodeAt(from) !== q) return next(from);
    for (let i = from + 1; i < text.length; ) {
      const c = text.charCodeAt(i);
      if (c === q) return i + 1;
      if (c === BACKSLASH && i + 1 >= text.length) break;
      i += c === BACKSLASH ? 2 : 1;
    }
    // Every quote after `from` was escaped; a scan starting there falls into step with this one
    // right after it, so it meets the same end of text without a closing quote.
    return -text.length;
  };
}

/**
 * A quoted text in which two quotes stand for one. Like its pattern, an unterminated text still
 * matches up to the first quote of its last doubled pair, when there is one.
 */
export function doubledString(quote: string): RuleScanner {
  const q = quote.charCodeAt(0);
  return (text, from) => {
    if (text.charCodeAt(from) !== q) return next(from);
    let lastPair = -1;
    for (let i = from + 1; i < text.length; ) {
      if (text.charCodeAt(i) !== q) {
        i++;
      } else if (text.charCodeAt(i + 1) === q) {
        lastPair = i;
        i += 2;
      } else {
        return i + 1;
      }
    }
    // Without a pair there is no quote at all after `from`, so no later start can match either.
    return lastPair >= 0 ? lastPair + 1 : -text.length;
  };
}

/** A quoted text without escapes. */
export function plainString(quote: string): RuleScanner {
  return (text, from) => {
    if (text[from] !== quote) return next(from);
    const close = text.indexOf(quote, from + 1);
    return close >= 0 ? close + 1 : -text.length;
  };
}

/**
 * A run of characters (the first out of `isStart`, a subset of `isRun`), followed, after white
 * space when `spaceBefore` allows it, by one of `follow`, which is not part of the match.
 */
export function runBefore(
  isStart: (c: number) => boolean,
  isRun: (c: number) => boolean,
  follow: string,
  spaceBefore: boolean,
): RuleScanner {
  const after = codes(follow);
  return (text, from) => {
    if (from >= text.length || !isStart(text.charCodeAt(from))) return next(from);
    let end = from + 1;
    while (end < text.length && isRun(text.charCodeAt(end))) end++;
    let k = end;
    if (spaceBefore) while (k < text.length && isWhiteSpaceCode(text.charCodeAt(k))) k++;
    if (k < text.length && after.has(text.charCodeAt(k))) return end;
    // A start inside the run has the same run end and the same failing follower.
    return -end;
  };
}

/**
 * A whole word out of `words`: the run of word characters starting here must be one of them,
 * which is the same as a listed word not followed by a word character.
 */
export function wholeWord(words: readonly string[], ignoreCase: boolean): RuleScanner {
  const set = new Set(words.map((w) => (ignoreCase ? w.toUpperCase() : w)));
  const longest = Math.max(...words.map((w) => w.length));
  return (text, from) => {
    // Reading one character past the longest word is enough to know the run is too long.
    let end = from;
    while (end < text.length && end - from <= longest && isWordCode(text.charCodeAt(end))) end++;
    if (end === from || end - from > longest) return next(from);
    const word = text.slice(from, end);
    return set.has(ignoreCase ? word.toUpperCase() : word) ? end : next(from);
  };
}

/** A number: digits, an optional fraction, and the options' minus, exponent and word boundary. */
export function numberScanner(opts: { minus: boolean; exponent: boolean; wordEnd: boolean }): RuleScanner {
  const digitsFrom = (text: string, i: number): number => {
    while (i < text.length && isDigitCode(text.charCodeAt(i))) i++;
    return i;
  };
  const isWordAt = (text: string, i: number): boolean => i < text.length && isWordCode(text.charCodeAt(i));
  return (text, from) => {
    let i = from;
    if (opts.minus && text.charCodeAt(i) === 0x2d) i++;
    if (!isDigitCode(text.charCodeAt(i))) return next(from);
    const whole = digitsFrom(text, i + 1);
    let end = whole;
    if (text.charCodeAt(whole) === 0x2e && isDigitCode(text.charCodeAt(whole + 1))) {
      end = digitsFrom(text, whole + 2);
    }
    if (opts.exponent) {
      let e = end;
      const c = text.charCodeAt(e);
      if (c === 0x65 || c === 0x45) {
        e++;
        const s = text.charCodeAt(e);
        if (s === 0x2b || s === 0x2d) e++;
        if (isDigitCode(text.charCodeAt(e))) end = digitsFrom(text, e + 1);
      }
    }
    if (!opts.wordEnd || !isWordAt(text, end)) return end;
    // Giving the fraction back leaves a point after the digits, which is no word character.
    if (end !== whole) return whole;
    // Every start inside these digits ends at the same word character.
    return -whole;
  };
}

/** The first scanner that matches, tried in order (one rule whose pattern is an alternation). */
export function firstOf(...scanners: RuleScanner[]): RuleScanner {
  return (text, from) => {
    let retry = Infinity;
    for (const scan of scanners) {
      const r = scan(text, from);
      if (r > 0) return r;
      retry = Math.min(retry, -r);
    }
    return -retry;
  };
}

