// Character classes the highlighting rules are written in. Word characters are ASCII only, as
// the rules define them; white space is the toolbox's shared set.

export function isWordCode(c: number): boolean {
  return (
    (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x5f
  );
}

export function isLetterCode(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a);
}

export function isDigitCode(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

export { isWhiteSpace as isWhiteSpaceCode } from '../text';
