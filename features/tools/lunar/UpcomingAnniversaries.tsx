// On the phone the reminders themselves tell of coming anniversaries; the hub shows nothing more.
export function UpcomingAnniversaries() {
  return null;
}
