// Replays the engines' test cases, plus texts built to reach the edges of every syntax, and prints
// one line per case: its name and what the engine gave (a value or a failure message). The runner
// bundles this file once and runs it under Node and under Hermes; the lines must be the same.
import { formatJson, locateJsonError, minifyJson, parseJson, readJsonKeepingNumbers, writeJson } from '../../tools/json';
import { formatCss, formatHtml, formatJs, formatXml, minifyHtml, minifyXml } from '../../tools/markup';
import { formatYaml, jsonToYaml, yamlToJson } from '../../tools/yaml';
import { propertiesToYaml, yamlToProperties } from '../../tools/properties';
import {
  bindAndFormatSql,
  bindSqlParams,
  formatSql,
  minifySql,
  parseBindingLine,
  replacePlaceholders,
  splitLogInput,
  toSqlLiteral,
} from '../../tools/sql';
import { HIGHLIGHT_RULES, computeFoldRanges, tokenizeLine } from '../../tools/highlight';
import { evaluateExpression } from '../../tools/calculator';
import { UNIT_CATEGORIES, convertUnit, findUnitCategory } from '../../tools/units';
import {
  buildMonthGrid,
  convertLunar2Solar,
  convertSolar2Lunar,
  getDayCanChi,
  getEventLabel,
  getGioHoangDao,
  getMonthCanChi,
  getTrucThanIndex,
  getYearCanChi,
  isHoangDao,
  jdFromDate,
  jdToDate,
  toCell,
  TIMEZONE,
  buildIcs,
  lunarToSolar,
  nextOccurrences,
  planReminders,
  solarTermOf,
  solarTermOn,
  type Anniversary,
} from '../../tools/lunar';
import { joinLines, separatorOf } from '../../tools/joinLines';
import { SAMPLES } from '../../tools/samples';
import { TAB_INDENT, numberText } from '../../tools/text';
import { KEPT_NUMBER_CASES, NUMBER_TEXT_CASES, SYNTAX_ERROR_CASES, WRITING_CASES } from '../../tools/__tests__/cases/json';
import { BEAUTIFIER_CASES, HTML_BLOCK_CASES, MINIFY_HTML_CASES, XML_FORMAT_CASES } from '../../tools/__tests__/cases/markup';
import {
  BINDING_LINE_CASES,
  BIND_CASES,
  FORMAT_CASES,
  LITERAL_CASES,
  LOG_CASES,
  MINIFY_CASES,
  PLACEHOLDER_CASES,
  REFUSAL_CASES,
  SAMPLE,
} from '../../tools/__tests__/cases/sql';
import { FOLD_CASES, TOKEN_CASES } from '../../tools/__tests__/cases/highlight';
import { EXPRESSION_CASES, FAILURE_CASES } from '../../tools/__tests__/cases/calculator';
import { CONVERSION_CASES } from '../../tools/__tests__/cases/units';
import { DEFAULTS, JOIN_CASES, SEPARATOR_CASES } from '../../tools/__tests__/cases/joinLines';
import { FRAGMENTS } from '../../tools/__tests__/cases/fragments';
import { LUNAR_DAYS, LUNAR_MONTHS, PROPERTIES_INPUTS, YAML_INPUTS } from './moreCases';

type Run = () => unknown;
/**
 * Work is queued as closures while the module loads and runs later in main, so a throw inside a
 * closure becomes that case's output instead of stopping the rest. Names need to be distinct:
 * run.mjs keys its maps by name, and a repeated one keeps just the last line.
 */
const cases: [string, Run][] = [];
const add = (name: string, run: Run): void => void cases.push([name, run]);

const two = { indent: 2 };
const INDENTS = [2, 4, TAB_INDENT, 12];
const sqlOptions = { indent: 2, dialect: 'postgresql', keywordCase: 'upper' };

// JSON
for (const [name, input] of [...WRITING_CASES, ...KEPT_NUMBER_CASES]) {
  add(`json minify: ${name}`, () => minifyJson(input));
  add(`json format: ${name}`, () => formatJson(input, two));
  add(`json own writer: ${name}`, () => writeJson(readJsonKeepingNumbers(input).value, '  '));
}
// The indent is part of the name so that the four widths don't overwrite one another in the
// runner's map.
for (const indent of INDENTS) add(`json format, indent ${indent}`, () => formatJson('{"a":[1,{}],"b":[]}', { indent }));
for (const [value] of NUMBER_TEXT_CASES) add(`numberText ${String(value)}`, () => numberText(value));
for (const [name, input] of SYNTAX_ERROR_CASES) {
  add(`json syntax error: ${name}`, () => parseJson(input));
  add(`json error place: ${name}`, () => locateJsonError(input));
}
add('json sample', () => formatJson(SAMPLES.json, two));
// 200000 nested arrays are built when the case runs. Only the length of the result is returned, so
// a success prints a short number rather than a huge line, and a failure is recorded with its
// message.
add('json nesting beyond the writer', () => formatJson('['.repeat(200000) + ']'.repeat(200000), two).length);

// Markup
for (const [name, input, indent] of XML_FORMAT_CASES) add(`formatXml: ${name}`, () => formatXml(input, { indent }));
for (const [name, block] of HTML_BLOCK_CASES) add(`minifyHtml block: ${name}`, () => minifyHtml(`<div>\n  <p>  a  </p>\n  ${block}\n</div>`));
for (const [name, input] of MINIFY_HTML_CASES) add(`minifyHtml: ${name}`, () => minifyHtml(input));
/**
 * The keys must match the kinds in BEAUTIFIER_CASES and the sample names in the loop below, since
 * both index this object directly.
 */
const beautify = { html: formatHtml, css: formatCss, js: formatJs };
for (const [kind, input, indent] of BEAUTIFIER_CASES) add(`beautify ${kind}: ${input}`, () => beautify[kind](input, { indent }));
for (const kind of ['html', 'css', 'js'] as const) add(`beautify ${kind} sample`, () => beautify[kind](SAMPLES[kind], two));
add('minifyXml sample', () => minifyXml(SAMPLES.xml));
add('formatXml sample', () => formatXml(SAMPLES.xml, two));

// YAML and properties
for (const [i, input] of YAML_INPUTS.entries()) {
  // These inputs have no names, so the position in YAML_INPUTS identifies them. Inserting one in
  // the middle renumbers the later cases, which doesn't disturb the comparison because both
  // engines run the same bundle.
  add(`formatYaml #${i}`, () => formatYaml(input, two));
  add(`formatYaml 4 #${i}`, () => formatYaml(input, { indent: 4 }));
  add(`yamlToJson #${i}`, () => yamlToJson(input, two));
  add(`yamlToProperties #${i}`, () => yamlToProperties(input));
}
for (const [i, input] of PROPERTIES_INPUTS.entries()) add(`propertiesToYaml #${i}`, () => propertiesToYaml(input, two));
for (const [name, input] of [...WRITING_CASES, ...KEPT_NUMBER_CASES]) add(`jsonToYaml: ${name}`, () => jsonToYaml(input, two));

// SQL
for (const [name, sql, options] of FORMAT_CASES) add(`formatSql: ${name}`, () => formatSql(sql, { ...sqlOptions, ...options }));
// The case's own options are spread last and so win over sqlOptions. Only the first 40 characters
// of the statement go into the name, so refused statements must differ within them to stay
// separate cases.
for (const [sql, options] of REFUSAL_CASES) add(`formatSql refuses: ${sql.slice(0, 40)}`, () => formatSql(sql, { ...sqlOptions, ...options }));
for (const dialect of ['postgresql', 'mysql', 'transactsql', 'plsql', 'sql']) {
  add(`formatSql ${dialect} sample`, () => formatSql(SAMPLES.sql, { ...sqlOptions, dialect }));
}
add('bindSqlParams sample', () => bindSqlParams(SAMPLE));
for (const [name, input] of BIND_CASES) add(`bindSqlParams: ${name}`, () => bindSqlParams(input));
for (const [name, lines] of LOG_CASES) add(`bindAndFormatSql: ${name}`, () => bindAndFormatSql(lines.join('\n'), sqlOptions));
for (const [line] of BINDING_LINE_CASES) add(`parseBindingLine ${line}`, () => parseBindingLine(line));
for (const [type, value] of LITERAL_CASES) add(`toSqlLiteral ${type} ${value}`, () => toSqlLiteral({ index: 1, type, value }));
for (const [sql, literals] of PLACEHOLDER_CASES) add(`replacePlaceholders ${sql}`, () => replacePlaceholders(sql, literals));
for (const [name, input] of MINIFY_CASES) add(`minifySql: ${name}`, () => minifySql(input));
add('splitLogInput sample', () => splitLogInput(SAMPLES['sql-bind']));

// Highlighting
for (const [language, line] of TOKEN_CASES) add(`tokenizeLine ${language}: ${line}`, () => tokenizeLine(line, language));
// Spreading into an array keeps the iteration order in the printed line, so a difference in order
// between the engines shows as well as one in content.
for (const [name, lines] of FOLD_CASES) add(`computeFoldRanges: ${name}`, () => [...computeFoldRanges(lines)]);
for (const language of Object.keys(HIGHLIGHT_RULES)) {
  // A language without a sample under its own name is run over the JSON sample, so it still gets a
  // case.
  const sample = (SAMPLES as Record<string, string>)[language] ?? SAMPLES.json;
  add(`tokenizeLine ${language} sample`, () => sample.split('\n').map((line) => tokenizeLine(line, language)));
}

// Calculator and units
for (const [expression] of [...EXPRESSION_CASES, ...FAILURE_CASES]) add(`evaluateExpression ${expression}`, () => evaluateExpression(expression));
for (const [category, value, from, to] of CONVERSION_CASES) {
  // The category is looked up inside the closure, so a failing lookup counts as this case's result
  // and doesn't break the loading of the others.
  add(`convertUnit ${category} ${value} ${from}→${to}`, () => convertUnit(findUnitCategory(category), value, from, to));
}
for (const category of UNIT_CATEGORIES) {
  const units = Object.keys(category.units);
  for (const from of units) {
    // Covers each ordered pair of units in a category, a unit to itself included: 5 units give 25
    // cases. The value is passed as text with a comma, while the case name shows it with a point.
    for (const to of units) add(`convertUnit ${category.id} 1234.5678 ${from}→${to}`, () => convertUnit(category, '1234,5678', from, to));
  }
}

// Lunar calendar: days of the tests and the holidays, and whole month grids over two centuries.
for (const [day, month, year] of LUNAR_DAYS) {
  add(`lunar day ${day}/${month}/${year}`, () => {
    // LUNAR_DAYS counts months from 1 and Date counts them from 0, so [10, 2, 2024] becomes new
    // Date(2024, 1, 10). The date is in local time, which agrees between the engines because
    // runScript sets the same TZ for both.
    const cell = toCell(new Date(year, month - 1, day));
    const { jd, lunarDay, lunarMonth, lunarYear, lunarLeap } = cell.lunar;
    // Nothing is checked here. The conversions back, direct and through the day number are printed
    // next to the cell's own values, and the runner only compares the two engines' lines.
    return {
      lunar: [lunarDay, lunarMonth, lunarYear, lunarLeap, jd],
      names: [getYearCanChi(lunarYear), getMonthCanChi(lunarMonth, lunarYear), getDayCanChi(jd)],
      truc: getTrucThanIndex(jd, lunarMonth),
      hoangDao: isHoangDao(jd, lunarMonth),
      hours: getGioHoangDao(jd),
      event: getEventLabel(cell) ?? null,
      back: convertLunar2Solar(lunarDay, lunarMonth, lunarYear, lunarLeap, TIMEZONE),
      direct: convertSolar2Lunar(day, month, year, TIMEZONE),
      jdRoundTrip: jdToDate(jdFromDate(day, month, year)),
    };
  });
}
for (const [year, month0] of LUNAR_MONTHS) {
  // The month is counted from 0 in the data and from 1 in the name: [1900, 4] is named 1900-5. The
  // `cell &&` lets empty grid slots through as they are instead of reading fields from them.
  add(`lunar grid ${year}-${month0 + 1}`, () =>
    buildMonthGrid(year, month0).map((cell) =>
      cell && [cell.solar.getFullYear(), cell.solar.getMonth(), cell.solar.getDate(), cell.lunar.lunarDay, cell.lunar.lunarMonth, cell.lunar.lunarLeap, getEventLabel(cell) ?? ''],
    ),
  );
}

// Lunar to solar (days that exist and days that do not), the solar terms over a year, and the
// anniversaries' dates, calendar file and reminder plan.
for (const year of [1900, 1984, 2023, 2024, 2025, 2033, 2199]) {
  for (const [day, month, leap] of [[1, 1, false], [30, 12, false], [29, 2, true], [30, 2, true], [15, 6, true], [30, 11, false]] as const) {
    add(`lunarToSolar ${day}/${month}${leap ? ' leap' : ''}/${year}`, () => lunarToSolar({ lunarDay: day, lunarMonth: month, lunarYear: year, leap }));
  }
  add(`solar terms ${year}`, () => {
    const start = jdFromDate(1, 1, year);
    const days: [number, number, number][] = [];
    // Always walks 366 day numbers, enough for a leap year. In a common year such as 2025 the last
    // one is already 1 January 2026.
    for (let jd = start; jd < start + 366; jd += 1) {
      const term = solarTermOn(jd);
      // A negative result means that no term is recorded for the day. For the days kept,
      // solarTermOf is printed beside it, so both lookups are compared.
      if (term >= 0) days.push([jd, term, solarTermOf(jd)]);
    }
    return days;
  });
}
/**
 * The entries differ on purpose-relevant fields: a name with a semicolon, comma and quotes, which
 * matter in calendar text, day 30 of month 12, a leap month with keepLeap set, and a null
 * remindHour.
 */
const ANNIVERSARIES: Anniversary[] = [
  { id: 'gio-ong', name: 'Giỗ ông; nội, "cả"', kind: 'gio', lunarDay: 30, lunarMonth: 12, leap: false, keepLeap: false, remindHour: 7, remindDaysBefore: 3, revision: 2 },
  { id: 'sinh-nhat', name: 'Sinh nhật mẹ', kind: 'sinh-nhat', lunarDay: 15, lunarMonth: 2, lunarYear: 2023, leap: true, keepLeap: true, remindHour: null, remindDaysBefore: 0, revision: 0 },
  { id: 'ram', name: 'Rằm tháng Giêng', kind: 'khac', lunarDay: 15, lunarMonth: 1, leap: false, keepLeap: false, remindHour: 20, remindDaysBefore: 1, revision: 1 },
];
// The starting day is fixed, not today, so the output doesn't depend on when the run happens or on
// midnight passing between the two engines.
for (const entry of ANNIVERSARIES) add(`anniversary ${entry.id}`, () => nextOccurrences(entry, jdFromDate(1, 1, 2025), 10));
// A fixed instant replaces the clock. Month 0 is January, so this is 03:00 UTC on 1 January 2025,
// or 10:00 in the time zone that runScript sets.
add('anniversaries ics', () => buildIcs(ANNIVERSARIES, jdFromDate(1, 1, 2025), new Date(Date.UTC(2025, 0, 1, 3, 0, 0))));
add('anniversaries reminder plan', () => planReminders(ANNIVERSARIES, { enabled: true, hour: 6 }, new Date(Date.UTC(2025, 0, 1, 3, 0, 0))));

// Join lines
for (const [name, text, options] of JOIN_CASES) add(`joinLines: ${name}`, () => joinLines(text, { ...DEFAULTS, ...options }));
for (const [id, custom] of SEPARATOR_CASES) add(`separatorOf ${id} ${custom}`, () => separatorOf(id, custom));

// Texts built from the fragments and arbitrary code units, the same on every run (a fixed seed).
let seed = 0x2f6b1d;
/**
 * Math.random would give the engines different texts, so this generator is computed with 32-bit
 * integer steps alone: `| 0` and Math.imul wrap on overflow, `>>> 0` makes the result unsigned,
 * and dividing by 2^32 puts it in 0 (included) to 1 (excluded). The seed is shared, so one extra
 * call changes all later texts.
 */
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Joins 0 to 29 parts, so the text can be empty. About 70% of the parts are fragments, 15% are
 * single ASCII characters and 15% are arbitrary UTF-16 code units, which may be lone surrogates. A
 * part takes two random numbers: one for its kind, one for its content.
 */
function adversarial(): string {
  let text = '';
  const parts = Math.floor(random() * 30);
  for (let i = 0; i < parts; i++) {
    const kind = random();
    if (kind < 0.7) text += FRAGMENTS[Math.floor(random() * FRAGMENTS.length)];
    else text += String.fromCharCode(Math.floor(random() * (kind < 0.85 ? 0x80 : 0x10000)));
  }
  return text;
}
/**
 * Options are bound here so that the loop below can call each action with the text alone.
 * tokenizeLine gets the text whole, without splitting it at line breaks, once per language.
 */
const ACTIONS: [string, (text: string) => unknown][] = [
  ['formatJson', (t) => formatJson(t, two)],
  ['minifyJson', (t) => minifyJson(t)],
  ['formatXml', (t) => formatXml(t, two)],
  ['minifyHtml', (t) => minifyHtml(t)],
  ['formatYaml', (t) => formatYaml(t, two)],
  ['yamlToJson', (t) => yamlToJson(t, two)],
  ['yamlToProperties', (t) => yamlToProperties(t)],
  ['propertiesToYaml', (t) => propertiesToYaml(t, two)],
  ['formatSql', (t) => formatSql(t, sqlOptions)],
  ['minifySql', (t) => minifySql(t)],
  ['bindSqlParams', (t) => bindSqlParams(t)],
  ['tokenizeLine', (t) => Object.keys(HIGHLIGHT_RULES).map((language) => tokenizeLine(t, language))],
  ['evaluateExpression', (t) => evaluateExpression(t)],
  ['formatCss', (t) => formatCss(t, two)],
];
for (let i = 0; i < 150; i++) {
  // The text is built at load time, outside the closures, so the 14 actions share it and the
  // random sequence doesn't depend on how the cases run. 150 texts give 2100 cases.
  const text = adversarial();
  for (const [name, action] of ACTIONS) add(`${name} on built text #${i}`, () => action(text));
}

/** The value as JSON, with what JSON cannot hold named, and only ASCII so no console re-encodes it. */
function show(value: unknown): string {
  // Plain JSON would drop undefined fields, print NaN and the infinities as null and -0 as 0, and
  // show a Set or Map as {}. Differences between the engines would then vanish, so these values
  // get markers or become arrays, whose items pass through this function in turn.
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (v === undefined) return '<undefined>';
    if (typeof v === 'number' && !Number.isFinite(v)) return `<${String(v)}>`;
    if (typeof v === 'number' && Object.is(v, -0)) return '<-0>';
    if (v instanceof Set) return [...v];
    if (v instanceof Map) return [...v.entries()];
    return v;
  });
  return (text ?? '<undefined>').replace(/[^\x20-\x7e]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/**
 * Accepts whatever was thrown: null or a string has no message and goes through String. Only the
 * name and message are kept, so engine wording counts as part of the compared output, but the
 * stack doesn't.
 */
function failure(error: unknown): { failure: string } {
  const e = error as { name?: unknown; message?: unknown };
  return { failure: typeof e?.message === 'string' ? `${String(e.name)}: ${e.message}` : String(error) };
}

async function main(): Promise<void> {
  for (const [name, run] of cases) {
    let out: unknown;
    try {
      // The await handles plain values and promises alike, and being inside the try it also
      // catches a rejection.
      out = { value: await run() };
    } catch (error) {
      out = failure(error);
    }
    // Stands outside the try: a result that show cannot write, such as one holding a BigInt or a
    // cycle, rejects main and ends the run through the driver line.
    console.log(show([name, out]));
  }
  // Printed last and compared like a case, so both engines must have queued and finished the same
  // number.
  console.log(show(['cases', cases.length]));
}

// The rejection is handled here, so the exit status alone may not reveal it. The runner looks for
// the name 'driver' and throws when it finds it, which is why no case may use that name.
main().catch((error) => console.log(show(['driver', failure(error)])));
