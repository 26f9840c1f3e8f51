// Unit catalogue and conversion: every unit goes through its category's base unit.
import { roundSignificant, roundToSignificant } from './significantDigits';
import { WHITE_SPACE_CLASS, numberText } from './text';

/**
 * The two functions must undo each other, since a value enters through one unit's toBase and
 * leaves through another's fromBase. A wrong pair would skew each conversion that touches the
 * unit.
 */
export interface UnitDef {
  label: string;
  toBase: (value: number) => number;
  fromBase: (value: number) => number;
}

export interface UnitCategory {
  id: string;
  label: string;
  /**
   * Both defaults must be keys of `units`. They are typed as plain strings, so the compiler will
   * not catch a misspelt one.
   */
  defaultFrom: string;
  defaultTo: string;
  /** key → unit, in chip order */
  units: Record<string, UnitDef>;
}

/**
 * Shared by the base units, whose values need no change in either direction.
 */
const identity = (value: number) => value;

function base(label: string): UnitDef {
  return { label, toBase: identity, fromBase: identity };
}

/** A unit that is `factor` base units in size. */
export function scaled(label: string, factor: number): UnitDef {
  // With factor 1000, toBase turns 2.5 into 2500 and fromBase turns 2500 back into 2.5. This
  // covers pure ratios only; Fahrenheit and Kelvin also shift the zero point, so they spell out
  // their own functions.
  return { label, toBase: (value) => value * factor, fromBase: (value) => value / factor };
}

/**
 * Order matters at the front: the first entry is the fallback for an unknown category id. Factors
 * within one category must all refer to the same base unit, such as the byte for data, where a bit
 * is 0.125.
 */
export const UNIT_CATEGORIES: readonly UnitCategory[] = [
  {
    id: 'length',
    label: 'Độ dài',
    defaultFrom: 'm',
    defaultTo: 'km',
    units: {
      mm: scaled('Milimét (mm)', 0.001),
      cm: scaled('Centimét (cm)', 0.01),
      dm: scaled('Đecimét (dm)', 0.1),
      m: base('Mét (m)'),
      km: scaled('Kilomét (km)', 1000),
      inch: scaled('Inch (in)', 0.0254),
      foot: scaled('Foot (ft)', 0.3048),
      yard: scaled('Yard (yd)', 0.9144),
      mile: scaled('Dặm (mi)', 1609.344),
    },
  },
  {
    id: 'mass',
    label: 'Khối lượng',
    defaultFrom: 'kg',
    defaultTo: 'lb',
    units: {
      mg: scaled('Miligam (mg)', 0.000001),
      g: scaled('Gam (g)', 0.001),
      kg: base('Kilôgam (kg)'),
      ton: scaled('Tấn (t)', 1000),
      oz: scaled('Ounce (oz)', 0.0283495),
      lb: scaled('Pound (lb)', 0.453592),
    },
  },
  {
    id: 'temperature',
    label: 'Nhiệt độ',
    defaultFrom: 'c',
    defaultTo: 'f',
    units: {
      c: base('Celsius (°C)'),
      f: { label: 'Fahrenheit (°F)', toBase: (x) => (x - 32) * 0.5555555555555556, fromBase: (x) => x * 1.8 + 32 },
      k: { label: 'Kelvin (K)', toBase: (x) => x - 273.15, fromBase: (x) => x + 273.15 },
    },
  },
  {
    id: 'area',
    label: 'Diện tích',
    defaultFrom: 'm2',
    defaultTo: 'km2',
    units: {
      mm2: scaled('mm²', 0.000001),
      cm2: scaled('cm²', 0.0001),
      m2: base('m²'),
      km2: scaled('km²', 1000000),
      ha: scaled('Héc-ta (ha)', 10000),
      acre: scaled('Acre', 4046.856),
    },
  },
  {
    id: 'volume',
    label: 'Thể tích',
    defaultFrom: 'l',
    defaultTo: 'ml',
    units: {
      ml: scaled('Mililít (ml)', 0.001),
      cl: scaled('Centilít (cl)', 0.01),
      dl: scaled('Decilít (dl)', 0.1),
      l: base('Lít (l)'),
      m3: scaled('Mét khối (m³)', 1000),
      gallon: scaled('Gallon (US)', 3.78541),
      pint: scaled('Pint (US)', 0.473176),
    },
  },
  {
    id: 'data',
    label: 'Dữ liệu',
    defaultFrom: 'mb',
    defaultTo: 'gb',
    units: {
      bit: scaled('Bit', 0.125),
      byte: base('Byte (B)'),
      kb: scaled('Kilobyte (KB)', 1024),
      mb: scaled('Megabyte (MB)', 2 ** 20),
      gb: scaled('Gigabyte (GB)', 2 ** 30),
      tb: scaled('Terabyte (TB)', 2 ** 40),
      pb: scaled('Petabyte (PB)', 2 ** 50),
    },
  },
];

/**
 * An unknown id gives the first category, length, instead of undefined, so callers need no missing
 * case.
 */
export function findUnitCategory(id: string): UnitCategory {
  return UNIT_CATEGORIES.find((category) => category.id === id) ?? UNIT_CATEGORIES[0];
}

// Leading white space of the toolbox, then the longest decimal numeral (or a signed Infinity).
const LEADING_NUMBER = new RegExp(
  String.raw`^${WHITE_SPACE_CLASS}*([+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?))`,
);

// Vietnamese writes one and a half as "1,5": a single comma between digits (and no point) is the
// decimal separator. "1,234,567" or "1,5.2" keep reading up to their first comma.
const LEADING_COMMA_DECIMAL = new RegExp(String.raw`^${WHITE_SPACE_CLASS}*([+-]?\d+),(\d+(?:[eE][+-]?\d+)?)(?![,.\d])`);

/**
 * The comma form is tried first because the general pattern would stop at the comma and read "1,5"
 * as 1. Text after the numeral is ignored, so "12abc" gives 12; undefined means no numeral leads
 * the text.
 */
function readNumber(text: string): number | undefined {
  const comma = LEADING_COMMA_DECIMAL.exec(text);
  if (comma) return Number(`${comma[1]}.${comma[2]}`);
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : undefined;
}

// Keys arrive from the screen as plain strings; "constructor" and the like must not find the prototype.
function unitOf(category: UnitCategory, key: string): UnitDef | undefined {
  return Object.prototype.hasOwnProperty.call(category.units, key) ? category.units[key] : undefined;
}

const SCIENTIFIC_DIGITS = 7;
const PLAIN_DIGITS = 10;

/**
 * Puts the point after the first digit and writes the power's sign explicitly: digits 1234500 with
 * exponent 9 become "1.234500e+9".
 */
function scientific(value: number): string {
  const r = roundSignificant(value, SCIENTIFIC_DIGITS);
  const power = r.exponent < 0 ? `-${-r.exponent}` : `+${r.exponent}`;
  return `${r.negative ? '-' : ''}${r.digits[0]}.${r.digits.slice(1)}e${power}`;
}

/**
 * Empty text, text without a leading number and an unknown unit key all give an empty string, not
 * an error.
 */
export function convertUnit(category: UnitCategory, valueText: string, fromKey: string, toKey: string): string {
  if (valueText === '') return '';
  const value = readNumber(valueText);
  if (value === undefined) return '';
  const from = unitOf(category, fromKey);
  const to = unitOf(category, toKey);
  if (!from || !to) return '';
  // One pound to ounces: 1 becomes 0.453592 kg, and dividing by 0.0283495 gives 16.
  const result = to.fromBase(from.toBase(value));
  // Catches a typed "Infinity" as well as a product that overflows.
  if (!Number.isFinite(result)) return 'Không xác định';
  const magnitude = Math.abs(result);
  // Zero is below the small limit too, so it is excluded to print as "0" rather than in scientific
  // form.
  if (magnitude >= 1000000000 || (result !== 0 && magnitude < 0.000001)) return scientific(result);
  return numberText(roundToSignificant(result, PLAIN_DIGITS));
}
