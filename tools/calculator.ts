// The calculator's engine: infix text → tokens → postfix (two-stack conversion) → one double.
// Every failure, whatever the input, is a CalculatorError with a Vietnamese message.
import { roundToSignificant } from './significantDigits';
import { isBlank, numberText } from './text';

export class CalculatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CalculatorError';
    // Keeps `instanceof` working when the class is compiled down to ES5-style constructors.
    Object.setPrototypeOf(this, CalculatorError.prototype);
  }
}

/** Postfix item: a number, a function name, a two-operand operator, or UNARY_MINUS. */
export type RpnItem = number | string;

/** The unary minus in a postfix list; it cannot clash with a name (names are letters only). */
export const UNARY_MINUS = 'u-';

/**
 * Rounding to 12 digits hides binary noise: 0.1 + 0.2 is 0.30000000000000004 as a double and
 * becomes 0.3.
 */
const RESULT_DIGITS = 12;

type Operator = '+' | '-' | '*' | '/' | '%' | '^';

const PRECEDENCE: Record<Operator, number> = { '+': 1, '-': 1, '*': 2, '/': 2, '%': 2, '^': 3 };

/**
 * The length test matters because includes also accepts the empty string and runs such as "+-".
 */
function isOperator(token: string | undefined): token is Operator {
  return token !== undefined && token.length === 1 && '+-*/%^'.includes(token);
}

function pow(base: number, exponent: number): number {
  // The language's pow already gives NaN here; said explicitly so no engine can differ.
  if ((base === 1 || base === -1) && !Number.isFinite(exponent)) return NaN;
  return Math.pow(base, exponent);
}

const BINARY: Record<Operator, (a: number, b: number) => number> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
  '%': (a, b) => a % b, // truncating: the sign of the left operand
  '^': pow,
};

/**
 * The trigonometric functions work in radians, so sin(90) is about 0.894, not 1. Keys must be
 * lower case, as tokenize lowers each word before lookup.
 */
const FUNCTIONS: Record<string, (x: number) => number> = {
  sin: Math.sin,
  cos: Math.cos,
  tan: Math.tan,
  asin: Math.asin,
  acos: Math.acos,
  atan: Math.atan,
  ln: Math.log,
  log: Math.log10,
  sqrt: Math.sqrt,
  abs: Math.abs,
  exp: Math.exp,
};

const CONSTANTS: Record<string, number> = { pi: Math.PI, e: Math.E };

/**
 * Looks at own keys, so a typed word like "constructor" is not taken for a function through the
 * object's prototype.
 */
const has = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);
const isFunctionName = (token: string | undefined): boolean =>token !== undefined && has(FUNCTIONS, token);

const isDigit = (c: string) => c >= '0' && c <= '9';
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
/**
 * Accepts 5, 5. and .5 but not a lone dot or 1.2.3. tokenize keeps such a run as one token, so
 * toRpn can name it whole in its error.
 */
const NUMERAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * Splits without judging order or meaning. A space is the one character skipped, so a tab is an
 * error. Letters group greedily: "sinpi" is one unknown word, while "2pi" gives 2 and pi with no
 * multiplication added.
 */
export function tokenize(expression: string): string[] {
  const tokens: string[] = [];
  let i = 0;
  while (i < expression.length) {
    const c = expression[i];
    if (c === ' ') {
      i += 1;
    } else if (isDigit(c) || c === '.') {
      let j = i + 1;
      while (j < expression.length && (isDigit(expression[j]) || expression[j] === '.')) j += 1;
      tokens.push(expression.slice(i, j));
      i = j;
    } else if (isLetter(c)) {
      let j = i + 1;
      while (j < expression.length && isLetter(expression[j])) j += 1;
      tokens.push(expression.slice(i, j).toLowerCase());
      i = j;
    } else if ('+-*/%^()'.includes(c)) {
      tokens.push(c);
      i += 1;
    } else {
      // Name the whole character, not half of a surrogate pair.
      const cp = expression.codePointAt(i) ?? 0;
      throw new CalculatorError(`Ký tự không hợp lệ: ${String.fromCodePoint(cp)}`);
    }
  }
  return tokens;
}

/**
 * A minus is unary at the start, after an opening bracket or after another operator: in 2*-3 it
 * negates, in (2)-3 it subtracts.
 */
export function isUnaryMinus(tokens: readonly string[], index: number): boolean {
  if (tokens[index] !== '-') return false;
  if (index === 0) return true;
  const before = tokens[index - 1];
  return before === '(' || isOperator(before);
}

/**
 * Numbers go straight to the output while operators, functions and open brackets wait on the
 * stack. Unary minus binds looser than ^ but tighter than *, so -2^2 becomes 2 2 ^ u- and gives
 * -4.
 */
export function toRpn(tokens: readonly string[]): RpnItem[] {
  const output: RpnItem[] = [];
  const stack: string[] = [];
  tokens.forEach((token, index) => {
    if (NUMERAL.test(token)) {
      output.push(Number(token));
    } else if (has(CONSTANTS, token)) {
      output.push(CONSTANTS[token]);
    } else if (isFunctionName(token)) {
      stack.push(token);
    } else if (isUnaryMinus(tokens, index)) {
      stack.push(UNARY_MINUS);
    } else if (isOperator(token)) {
      const rightAssoc = token === '^';
      // Waiting items that bind tighter leave first, and equal ones too unless the operator is ^.
      // So 8-3-2 is 3, while 2^3^2 is 2^9 = 512. A waiting function leaves even before ^, so sqrt
      // 4^2 is (sqrt 4)^2.
      for (;;) {
        const top = stack[stack.length - 1];
        const pops =
          isFunctionName(top) ||
          (top === UNARY_MINUS && !rightAssoc) ||
          (isOperator(top) &&
            (PRECEDENCE[top] > PRECEDENCE[token] || (PRECEDENCE[top] === PRECEDENCE[token] && !rightAssoc)));
        if (!pops) break;
        output.push(stack.pop() as string);
      }
      stack.push(token);
    } else if (token === '(') {
      stack.push(token);
    } else if (token === ')') {
      while (stack.length > 0 && stack[stack.length - 1] !== '(') output.push(stack.pop() as string);
      if (stack.length === 0) throw new CalculatorError('Thiếu dấu ngoặc mở');
      stack.pop();
      // With the bracket gone, a function directly beneath it applies to the whole group before
      // any later operator.
      if (isFunctionName(stack[stack.length - 1])) output.push(stack.pop() as string);
    } else {
      throw new CalculatorError(`Không hiểu: ${token}`);
    }
  });
  while (stack.length > 0) {
    const top = stack.pop() as string;
    if (top === '(') throw new CalculatorError('Thiếu dấu ngoặc đóng');
    output.push(top);
  }
  return output;
}

export function evaluateRpn(items: readonly RpnItem[]): number {
  const values: number[] = [];
  for (const item of items) {
    if (typeof item === 'number') {
      values.push(item);
    } else if (isFunctionName(item)) {
      if (values.length < 1) throw new CalculatorError('Thiếu tham số cho hàm');
      values.push(FUNCTIONS[item](values.pop() as number));
    } else if (item === UNARY_MINUS) {
      if (values.length < 1) throw new CalculatorError('Biểu thức chưa đủ');
      values.push(-(values.pop() as number));
    } else if (isOperator(item)) {
      if (values.length < 2) throw new CalculatorError('Biểu thức chưa đủ');
      // The right operand was pushed last and so comes off first; swapping these two lines would
      // turn 8-2 into -6.
      const right = values.pop() as number;
      const left = values.pop() as number;
      values.push(BINARY[item](left, right));
    } else {
      throw new CalculatorError(`Không hiểu: ${item}`);
    }
  }
  // Leftover values mean a missing operator, as in "2 3"; no value at all means an empty list, as
  // from "()".
  if (values.length !== 1) throw new CalculatorError('Biểu thức không hợp lệ');
  return values[0];
}

export function evaluateExpression(expression: string): string {
  if (isBlank(expression)) return '';
  const value = evaluateRpn(toRpn(tokenize(expression)));
  // Division by zero and domain errors such as sqrt(-1) raise nothing earlier; they arrive here as
  // Infinity or NaN.
  if (!Number.isFinite(value)) throw new CalculatorError('Kết quả không xác định');
  return numberText(roundToSignificant(value, RESULT_DIGITS));
}
