// Which reminders should be waiting on the phone at a given moment. The phone keeps only what is
// planned here; after one fires, or the list changes, or the phone restarts, the plan is made again
// and the phone's set is brought to it, so each identifier says everything the reminder shows.
import { jdFromDate, jdToDate, lunarMonthAt, TIMEZONE } from './astronomy';
import { kindLabel, lunarDateText, nextOccurrences, solarDateText, type Anniversary } from './anniversaries';
import { findLunarMonth, LAST_YEAR } from './lunarToSolar';

export interface PlannedReminder {
  /** stable for the same reminder, and different as soon as anything it shows changes */
  id: string;
  at: Date;
  title: string;
  body: string;
}

export interface MoonDaySettings {
  /** remind on every 1st (mùng 1) and 15th (rằm) of the lunar month */
  enabled: boolean;
  hour: number;
}

export const REMINDER_PREFIX = 'lich-am:';
/** Occurrences planned ahead per anniversary: the next one is already waiting when one fires. */
export const OCCURRENCES_AHEAD = 2;
/** Moon days planned ahead: two lunar months. */
export const MOON_DAYS_AHEAD = 4;

const localAt = (jd: number, hour: number) => {
  const d = jdToDate(jd);
  return new Date(d.year, d.month - 1, d.day, hour, 0, 0, 0);
};

const jdOfLocal = (date: Date) => jdFromDate(date.getDate(), date.getMonth() + 1, date.getFullYear());

function anniversaryReminders(entry: Anniversary, now: Date): PlannedReminder[] {
  if (entry.remindHour === null) return [];
  const hour = entry.remindHour;
  const title = entry.kind === 'khac' ? entry.name : `${kindLabel(entry.kind)}: ${entry.name}`;
  const out: PlannedReminder[] = [];
  // An occurrence a few days away may have its early reminder in the past and the one on the day
  // still ahead: each is kept only while it is to come.
  let planned = 0;
  // Today's occurrence may be over (its hour passed): one more is looked at so that two are still ahead.
  for (const occ of nextOccurrences(entry, jdOfLocal(now), OCCURRENCES_AHEAD + 1)) {
    if (planned >= OCCURRENCES_AHEAD) break;
    const before = out.length;
    const when = `${lunarDateText(occ.lunarDay, occ.lunarMonth, occ.leap)} (${solarDateText(occ.date)})`;
    const offsets = entry.remindDaysBefore > 0 ? [entry.remindDaysBefore, 0] : [0];
    for (const daysBefore of offsets) {
      const at = localAt(occ.jd - daysBefore, hour);
      if (at.getTime() <= now.getTime()) continue;
      out.push({
        id: `${REMINDER_PREFIX}${entry.id}:${entry.revision}:${occ.jd}:${daysBefore}:${hour}`,
        at,
        title,
        body: daysBefore === 0 ? `Hôm nay, ${when}.` : `Còn ${daysBefore} ngày nữa: ${when}.`,
      });
    }
    if (out.length > before) planned += 1;
  }
  return out;
}

function moonDayReminders(settings: MoonDaySettings, now: Date): PlannedReminder[] {
  if (!settings.enabled) return [];
  const out: PlannedReminder[] = [];
  let span = lunarMonthAt(jdOfLocal(now), TIMEZONE);
  while (out.length < MOON_DAYS_AHEAD && span.lunarYear <= LAST_YEAR) {
    const month = findLunarMonth(span.lunarYear, span.lunarMonth, span.lunarLeap === 1);
    if (!month) break;
    for (const day of [1, 15]) {
      const at = localAt(month.start + day - 1, settings.hour);
      if (at.getTime() <= now.getTime() || out.length >= MOON_DAYS_AHEAD) continue;
      const monthText = `tháng ${month.month}${month.leap ? ' nhuận' : ''}`;
      out.push({
        id: `${REMINDER_PREFIX}moon:${month.start + day - 1}:${settings.hour}`,
        at,
        title: day === 1 ? `Mùng 1 ${monthText} âm lịch` : `Rằm ${monthText} âm lịch`,
        body: day === 1 ? `Hôm nay là mùng 1 ${monthText} âm lịch.` : `Hôm nay là ngày rằm ${monthText} âm lịch.`,
      });
    }
    span = lunarMonthAt(month.start + month.length, TIMEZONE);
  }
  return out;
}

/** Every reminder that should be waiting after `now`, soonest first. */
export function planReminders(entries: readonly Anniversary[], moonDays: MoonDaySettings, now: Date): PlannedReminder[] {
  return [...entries.flatMap((entry) => anniversaryReminders(entry, now)), ...moonDayReminders(moonDays, now)].sort(
    (a, b) => a.at.getTime() - b.at.getTime(),
  );
}
