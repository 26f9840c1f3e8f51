// Every month grid from 1900 to 2199, built by the engine, against converting the 42 days of each
// grid one at a time. The days must come out identical.
import {
  TIMEZONE,
  addDays,
  buildMonthGrid,
  clearLunarYearTables,
  convertLunar2Solar,
  convertSolar2Lunar,
  jdFromDate,
  nextOccurrence,
  toCell,
  type Anniversary,
  type DayCell,
} from '../tools/lunar';

const FIRST_YEAR = 1900;
const LAST_YEAR = 2199;
const SLOTS = 42;
const ROUNDS = 10;

function time(run: () => void): number {
  let best = Infinity;
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

function forEachMonth(visit: (year: number, month0: number) => void): void {
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year += 1) {
    for (let month0 = 0; month0 < 12; month0 += 1) visit(year, month0);
  }
}

/** The 42 days of a six-week grid beginning on the Monday on or before the 1st, one call each. */
function perDayGrid(year: number, month0: number): DayCell[] {
  const first = new Date(year, month0, 1);
  const monday = addDays(first, -((first.getDay() + 6) % 7));
  const cells: DayCell[] = [];
  for (let i = 0; i < SLOTS; i += 1) cells.push(toCell(addDays(monday, i)));
  return cells;
}

const sameDay = (a: DayCell, b: DayCell) =>
  a.solar.getTime() === b.solar.getTime() &&
  a.lunar.jd === b.lunar.jd &&
  a.lunar.lunarDay === b.lunar.lunarDay &&
  a.lunar.lunarMonth === b.lunar.lunarMonth &&
  a.lunar.lunarYear === b.lunar.lunarYear &&
  a.lunar.lunarLeap === b.lunar.lunarLeap;

function checkIdentical(): number {
  let days = 0;
  forEachMonth((year, month0) => {
    const grid = buildMonthGrid(year, month0);
    const reference = perDayGrid(year, month0);
    grid.forEach((cell, i) => {
      if (cell === null) return;
      if (!sameDay(cell, reference[i])) {
        throw new Error(`grid ${year}-${month0 + 1} differs from the per-day conversion at slot ${i}`);
      }
      days += 1;
    });
  });
  return days;
}

export default async function lunarBench(): Promise<void> {
  const days = checkIdentical();
  let sink = 0;
  // Both sides run a few times untimed first, so that each is measured as optimised code.
  for (let i = 0; i < 4; i += 1) forEachMonth((year, month0) => void (sink += buildMonthGrid(year, month0).length));
  for (let i = 0; i < 2; i += 1) forEachMonth((year, month0) => void (sink += perDayGrid(year, month0).length));
  const ours = time(() =>
    forEachMonth((year, month0) => {
      sink += buildMonthGrid(year, month0).length;
    }),
  );
  const ref = time(() =>
    forEachMonth((year, month0) => {
      sink += perDayGrid(year, month0).length;
    }),
  );
  if (sink === 0) throw new Error('nothing was built');
  console.log(`month grids ${FIRST_YEAR}–${LAST_YEAR} (${days} days identical)  ours=${ours.toFixed(1)} ms  ref=${ref.toFixed(1)} ms  ratio=${(ours / ref).toFixed(3)}×`);
  anniversariesBench();
}

// The next occurrence of 500 anniversaries (30ths, leap-month dates, with and without a year)
// against 500 lunar → solar conversions of the same days and months. Ours starts every run with the
// lunar year tables forgotten, so what it shares between entries is built inside the timing.
const ANNIVERSARIES = 500;

function sampleAnniversaries(): Anniversary[] {
  let seed = 12345;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  return Array.from({ length: ANNIVERSARIES }, (_, i) => {
    const leap = next(10) === 0;
    return {
      id: `a${i}`,
      name: `Người ${i}`,
      kind: 'gio',
      lunarDay: 1 + next(30),
      lunarMonth: 1 + next(12),
      ...(next(2) === 0 ? { lunarYear: 1940 + next(80) } : {}),
      leap,
      keepLeap: leap && next(2) === 0,
      remindHour: null,
      remindDaysBefore: 0,
      revision: 0,
    };
  });
}

function anniversariesBench(): void {
  const entries = sampleAnniversaries();
  const fromJd = jdFromDate(1, 6, 2025);
  const lunarYear = convertSolar2Lunar(1, 6, 2025, TIMEZONE).lunarYear;
  let sink = 0;
  const ours = () => {
    clearLunarYearTables();
    for (const entry of entries) sink += nextOccurrence(entry, fromJd)?.jd ?? 0;
  };
  const ref = () => {
    for (const entry of entries) sink += convertLunar2Solar(Math.min(entry.lunarDay, 29), entry.lunarMonth, lunarYear, 0, TIMEZONE)?.day ?? 0;
  };
  for (let i = 0; i < 20; i += 1) {
    ours();
    ref();
  }
  const oursMs = time(ours);
  const refMs = time(ref);
  if (sink === 0) throw new Error('nothing was computed');
  console.log(`next occurrences of ${ANNIVERSARIES} anniversaries  ours=${oursMs.toFixed(2)} ms  ref (${ANNIVERSARIES} lunar → solar)=${refMs.toFixed(2)} ms  ratio=${(oursMs / refMs).toFixed(3)}×`);
}
