// Run once when the app starts on the phone: the reminders are planned again from the stored list
// (after a restart, or when the last one fired while the app was closed), after each one shown while
// the app runs, and whenever the app comes back to the front.
import { AppState } from 'react-native';
import reminders from 'platform/reminders';
import { REMINDER_PREFIX } from 'tools/lunar';
import { loadAnniversaries, resyncReminders } from './anniversaryStore';

let started = false;

export function startLunarReminders(): void {
  if (started || !reminders.available) return;
  started = true;
  // a phone that never kept an anniversary has nothing to plan or cancel
  void loadAnniversaries().then((list) => (list.entries.length > 0 || list.moonDays.enabled ? resyncReminders() : undefined));
  reminders.onDelivered((id) => {
    if (id.startsWith(REMINDER_PREFIX)) void resyncReminders();
  });
  AppState.addEventListener('change', (next) => {
    if (next === 'active') void resyncReminders();
  });
}
