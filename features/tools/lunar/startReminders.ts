// Run once when the app starts on the phone: the reminders are planned again from the stored list
// (after a restart, or when the last one fired while the app was closed), after each one shown while
// the app runs, and whenever the app comes back to the front.
import { AppState } from 'react-native';
import reminders from 'platform/reminders';
import { REMINDER_PREFIX } from 'tools/lunar';
import { resyncReminders } from './anniversaryStore';

let started = false;

export function startLunarReminders(): void {
  if (started || !reminders.available) return;
  started = true;
  void resyncReminders();
  reminders.onDelivered((id) => {
    if (id.startsWith(REMINDER_PREFIX)) void resyncReminders();
  });
  AppState.addEventListener('change', (next) => {
    if (next === 'active') void resyncReminders();
  });
}
