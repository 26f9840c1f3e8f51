// The phone's waiting reminders are brought to the plan: those no longer planned are cancelled, the
// missing ones scheduled. A reminder's id says everything it shows, so an unchanged one is left alone
// and an edited entry's old reminders go.
import type { Reminders } from 'platform/reminders';
import { REMINDER_PREFIX, planReminders, type Anniversary, type MoonDaySettings } from 'tools/lunar';

let running: Promise<void> = Promise.resolve();

async function bringToPlan(reminders: Reminders, list: { entries: readonly Anniversary[]; moonDays: MoonDaySettings }, now: Date) {
  const plan = planReminders(list.entries, list.moonDays, now);
  if (plan.length > 0 && !(await reminders.requestPermission())) return;
  const waiting = new Set(await reminders.pending(REMINDER_PREFIX));
  const wanted = new Set(plan.map((r) => r.id));
  for (const id of waiting) if (!wanted.has(id)) await reminders.cancel(id);
  for (const reminder of plan) if (!waiting.has(reminder.id)) await reminders.schedule(reminder);
}

/** One run at a time: two quick edits must not both schedule what the other is about to cancel. */
export function syncReminders(reminders: Reminders, list: { entries: readonly Anniversary[]; moonDays: MoonDaySettings }, now: Date): Promise<void> {
  const next = running.then(() => bringToPlan(reminders, list, now));
  running = next.catch(() => undefined);
  return next;
}
