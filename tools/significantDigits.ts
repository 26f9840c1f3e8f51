// Rounding of a double to a number of significant decimal digits, done on the exact binary value
// (a tie goes away from zero). `toPrecision` would do the same on V8, but engines differ on exact
// ties, so the digits are computed here with integer arithmetic instead.

export interface SignificantDigits {
  negative: boolean;
  /** exactly `count` decimal digits, the first one non-zero */
  digits: string;
  /** power of ten of the first digit: the value is d1.d2d3… × 10^exponent */
  exponent: number;
}

/** 5^n by squaring; written out because some build setups rewrite `**` into Math.pow, which refuses BigInt. */
function powerOfFive(n: number): bigint {
  let result = BigInt(1);
  let square = BigInt(5);
  for (let e = n; e > 0; e = Math.floor(e / 2)) {
    if (e % 2 === 1) result *= square;
    square *= square;
  }
  return result;
}

/** Exact decimal digits of a finite, non-zero magnitude, and the power of ten of the first one. */
function exactDigits(magnitude: number): { digits: string; exponent: number } {
  // Doubling is exact, and a double that is not an integer is below 2^52, so this never overflows.
  let scaled = magnitude;
  let halvings = 0;
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    halvings += 1;
  }
  // magnitude = scaled / 2^halvings = scaled × 5^halvings / 10^halvings
  const text = (BigInt(scaled) * powerOfFive(halvings)).toString();
  return { digits: text, exponent: text.length - 1 - halvings };
}

/** The value rounded to `count` significant digits; the value must be finite and non-zero. */
export function roundSignificant(value: number, count: number): SignificantDigits {
  const negative = value < 0;
  const exact = exactDigits(Math.abs(value));
  let exponent = exact.exponent;
  let digits = exact.digits;
  if (digits.length > count) {
    const roundUp = digits.charCodeAt(count) >= 53; // '5' or more: the rest only adds to it
    digits = digits.slice(0, count);
    if (roundUp) {
      const bumped = (BigInt(digits) + BigInt(1)).toString();
      if (bumped.length > count) {
        exponent += 1;
        digits = bumped.slice(0, count);
      } else {
        digits = bumped;
      }
    }
  } else {
    digits = digits.padEnd(count, '0');
  }
  return { negative, digits, exponent };
}

/** The nearest double to the value rounded to `count` significant digits (0 and -0 give 0). */
export function roundToSignificant(value: number, count: number): number {
  if (value === 0) return 0;
  const r = roundSignificant(value, count);
  return Number(`${r.negative ? '-' : ''}${r.digits}e${r.exponent - count + 1}`);
}
