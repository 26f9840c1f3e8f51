/*
 * Checks unit conversion in two ways: fixed text-in, text-out cases from a shared table, then
 * random values and unit pairs drawn from the live catalogue. The random half first limits what
 * the output may look like, then compares it numerically with the unrounded result of going
 * through the base unit.
 */
import fc from 'fast-check';
import { UNIT_CATEGORIES, convertUnit, findUnitCategory, scaled } from '../units';
import { CONVERSION_CASES } from './cases/units';

const convert = (categoryId: string, value: string, from: string, to: string) =>
  convertUnit(findUnitCategory(categoryId), value, from, to);

describe('convertUnit', () => {
  it.each(CONVERSION_CASES)('%s: %j %s → %s gives %j', (category, value, from, to, expected) => {
    expect(convert(category, value, from, to)).toBe(expected);
  });
});

describe('the catalogue', () => {
  it('lists the categories in order with defaults that exist', () => {
    expect(UNIT_CATEGORIES.map((c) => c.id)).toEqual(['length', 'mass', 'temperature', 'area', 'volume', 'data']);
    for (const category of UNIT_CATEGORIES) {
      expect(Object.keys(category.units)).toEqual(expect.arrayContaining([category.defaultFrom, category.defaultTo]));
    }
    expect(Object.keys(findUnitCategory('data').units)).toEqual(['bit', 'byte', 'kb', 'mb', 'gb', 'tb', 'pb']);
  });

  it.each([
    ['mass', 'mass'],
    ['nope', 'length'],
    ['', 'length'],
  ])('findUnitCategory(%j) is %s', (id, expected) => {
    expect(findUnitCategory(id).id).toBe(expected);
  });

  it('scaled multiplies into the base unit and divides out of it', () => {
    const unit = scaled('x', 4);
    expect([unit.label, unit.toBase(3), unit.fromBase(12)]).toEqual(['x', 12, 3]);
  });
});

describe('convertUnit on any input', () => {
  const category = fc.constantFrom(...UNIT_CATEGORIES);
  // The chain draws both units from the category already chosen, since a length and a mass have no
  // common base unit.
  const pair = category.chain((c) =>
    fc.tuple(fc.constant(c), fc.constantFrom(...Object.keys(c.units)), fc.constantFrom(...Object.keys(c.units))),
  );
  // Scientific form needs six decimals and an exponent without leading zeros, so 1.500000e+7
  // passes while NaN, Infinity and 1.5e+07 fail.
  const SHAPES = /^(?:|Không xác định|-?\d+(?:\.\d+)?|-?\d\.\d{6}e[+-][1-9]\d*)$/;

  it('gives the empty text, "Không xác định" or a number, never an exception', () => {
    const text = fc.oneof(fc.string({ unit: 'binary', maxLength: 20 }), fc.double().map(String), fc.constantFrom('-', '.', 'e5', '1e', '+.5e-3x'));
    fc.assert(
      fc.property(text, pair, (value, [c, from, to]) => {
        expect(convertUnit(c, value, from, to)).toMatch(SHAPES);
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with the exact conversion to the digits it shows', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), pair, (value, [c, from, to]) => {
        const exact = c.units[to].fromBase(c.units[from].toBase(value));
        const shown = convertUnit(c, String(value), from, to);
        // Finite input can still overflow on the way through the base unit. For a finite result,
        // the added Number.MIN_VALUE leaves slack where the relative tolerance underflows to zero,
        // as with 5e-324.
        if (!Number.isFinite(exact)) return expect(shown).toBe('Không xác định');
        // Seven significant digits in scientific form, ten in plain form: both within 5e-7.
        expect(Math.abs(Number(shown) - exact)).toBeLessThanOrEqual(Math.abs(exact) * 5e-7 + Number.MIN_VALUE);
      }),
      { numRuns: 2000 },
    );
  });
});
