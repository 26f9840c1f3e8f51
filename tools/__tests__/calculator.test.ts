/*
 * Tests the calculator as a whole and stage by stage: text becomes tokens, tokens become a postfix
 * list, and the list becomes a number. Tables shared with another run fix the exact result texts
 * and messages, while generated and oversized input checks that nothing but a text or a
 * CalculatorError comes out.
 */
import fc from 'fast-check';
import {
  CalculatorError,
  UNARY_MINUS,
  evaluateExpression,
  evaluateRpn,
  isUnaryMinus,
  toRpn,
  tokenize,
} from '../calculator';
import { EXPRESSION_CASES, FAILURE_CASES } from './cases/calculator';

describe('evaluateExpression', () => {
  it.each(EXPRESSION_CASES)('%s = %s', (expression, result) => {
    expect(evaluateExpression(expression)).toBe(result);
  });

  it.each(['', '   ', '\t\n', '\u00a0\u3000'])('blank %j gives the empty text', (expression) => {
    expect(evaluateExpression(expression)).toBe('');
  });

  it.each(FAILURE_CASES)('%j fails with %j', (expression, message) => {
    // Given an error object, toThrow compares only the message; the second call checks the class.
    expect(() => evaluateExpression(expression)).toThrow(new CalculatorError(message));
    expect(() => evaluateExpression(expression)).toThrow(CalculatorError);
  });
});

describe('the stages', () => {
  it('tokenises names in lower case and numbers as the longest run', () => {
    expect(tokenize('Sin(12.5)*PI-1.2.3')).toEqual(['sin', '(', '12.5', ')', '*', 'pi', '-', '1.2.3']);
  });

  // A minus is unary at the start, after an operator or after an opening parenthesis, and binary
  // after a number or a closing one.
  it.each([
    [['-', '2'], 0, true],
    [['2', '-', '3'], 1, false],
    [['2', '*', '-', '3'], 2, true],
    [['(', '-', '3', ')'], 1, true],
    [[')', '-', '3'], 1, false],
    [['2', '+', '3'], 1, false],
  ])('isUnaryMinus(%j, %d) is %s', (tokens, index, expected) => {
    expect(isUnaryMinus(tokens, index)).toBe(expected);
  });

  it('keeps a unary minus below ^ and above the other operators', () => {
    // The power is applied before the sign, so -2^2 is -(2^2) = -4.
    expect(toRpn(tokenize('-2^2'))).toEqual([2, 2, '^', UNARY_MINUS]);
    expect(toRpn(tokenize('-2*3'))).toEqual([2, UNARY_MINUS, 3, '*']);
    expect(toRpn(tokenize('sin(pi)'))).toEqual([Math.PI, 'sin']);
  });

  it('evaluates a postfix list and rejects a stray item', () => {
    expect(evaluateRpn([2, 3, '^', UNARY_MINUS])).toBe(-8);
    expect(() => evaluateRpn([1, 'foo'])).toThrow(new CalculatorError('Không hiểu: foo'));
  });
});

describe('on any input', () => {
  const keypadText = fc
    .array(fc.constantFrom('sin(', 'cos(', 'ln(', 'sqrt(', '^', 'pi', 'e', '%', '(', ')', '*', '/', '+', '-', '.', '0', '7', '9', 'abs', ' '), {
      maxLength: 40,
    })
    .map((keys) => keys.join(''));

  it.each([
    ['keypad sequences', keypadText],
    ['arbitrary text', fc.string({ unit: 'binary', maxLength: 60 })],
  ])('%s give a result text or a CalculatorError', (_name, arbitrary) => {
    fc.assert(
      fc.property(arbitrary, (expression) => {
        // A failed expectation also throws into this catch, where it is no CalculatorError, so the
        // property still fails.
        try {
          expect(typeof evaluateExpression(expression)).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(CalculatorError);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('copes with very long and deeply nested expressions', () => {
    // One call per parenthesis could exhaust the stack here, and a RangeError would fail the test.
    expect(evaluateExpression(`${'('.repeat(20000)}1${')'.repeat(20000)}`)).toBe('1');
    expect(evaluateExpression(Array(50000).fill('1').join('+'))).toBe('50000');
    // An odd number of signs leaves one minus.
    expect(evaluateExpression('-'.repeat(10001) + '1')).toBe('-1');
  });
});
