import fc from 'fast-check';
import { UNIT_CATEGORIES, convertUnit, findUnitCategory, scaled } from '../units';

const convert = (categoryId: string, value: string, from: string, to: string) =>
  convertUnit(findUnitCategory(categoryId), value, from, to);

describe('convertUnit', () => {
  it.each([
    ['length', '1', 'm', 'km', '0.001'],
    ['length', '1', 'mile', 'm', '1609.344'],
    ['length', '12', 'inch', 'foot', '1'],
    ['temperature', '100', 'c', 'f', '212'],
    ['temperature', '0', 'k', 'f', '-459.67'],
    ['temperature', '32', 'f', 'c', '0'],
    ['temperature', '-40', 'c', 'f', '-40'],
    ['data', '1', 'gb', 'mb', '1024'],
    ['data', '1', 'bit', 'byte', '0.125'],
    ['mass', '1', 'kg', 'lb', '2.20462442'],
    ['area', '1', 'ha', 'm2', '10000'],
    ['volume', '1', 'gallon', 'l', '3.78541'],
    ['length', '5', 'm', 'm', '5'],
    // plain form rounds to 10 significant digits
    ['length', '1', 'foot', 'inch', '12'],
    ['length', '0.1', 'm', 'mm', '100'],
    ['volume', '999999999.99', 'l', 'l', '1000000000'],
    // scientific form: |r| ≥ 1e9 or below 1e-6
    ['length', '2000000000', 'mm', 'm', '2000000'],
    ['length', '2000000000', 'm', 'mm', '2.000000e+12'],
    ['data', '1', 'pb', 'byte', '1.125900e+15'],
    ['mass', '1', 'mg', 'ton', '1.000000e-9'],
    ['length', '-1e9', 'm', 'm', '-1.000000e+9'],
    ['length', '9999999.5e3', 'm', 'm', '1.000000e+10'],
    ['length', '0.0000001', 'm', 'm', '1.000000e-7'],
    ['length', '1e300', 'km', 'mm', '1.000000e+306'],
    ['length', '0', 'm', 'km', '0'],
    // reading the number
    ['length', '12abc', 'm', 'm', '12'],
    // one comma between digits is the Vietnamese decimal separator; the point still works
    ['length', '1,5', 'km', 'm', '1500'],
    ['length', ' -0,25 km', 'km', 'm', '-250'],
    ['length', '1,5e3', 'm', 'm', '1500'],
    ['length', '1.5', 'km', 'm', '1500'],
    ['length', '1,234,567', 'm', 'm', '1'],
    ['length', '1,5.2', 'm', 'm', '1'],
    ['length', '1,', 'm', 'm', '1'],
    ['length', ',5', 'm', 'm', ''],
    ['length', '  \u00a0-.5e1x', 'm', 'm', '-5'],
    ['length', '+3.', 'm', 'm', '3'],
    ['length', '2e', 'm', 'm', '2'],
    ['length', 'Infinity', 'm', 'km', 'Không xác định'],
    ['length', '-Infinity', 'm', 'km', 'Không xác định'],
    ['length', '1e400', 'm', 'km', 'Không xác định'],
    // nothing to show
    ['length', '', 'm', 'km', ''],
    ['length', 'abc', 'm', 'km', ''],
    ['length', '-', 'm', 'km', ''],
    ['length', '   ', 'm', 'km', ''],
    ['length', '1', 'm', 'kg', ''],
    ['length', '1', 'constructor', 'm', ''],
  ])('%s: %j %s → %s gives %j', (category, value, from, to, expected) => {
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
  const pair = category.chain((c) =>
    fc.tuple(fc.constant(c), fc.constantFrom(...Object.keys(c.units)), fc.constantFrom(...Object.keys(c.units))),
  );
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
        if (!Number.isFinite(exact)) return expect(shown).toBe('Không xác định');
        // Seven significant digits in scientific form, ten in plain form: both within 5e-7.
        expect(Math.abs(Number(shown) - exact)).toBeLessThanOrEqual(Math.abs(exact) * 5e-7 + Number.MIN_VALUE);
      }),
      { numRuns: 2000 },
    );
  });
});
