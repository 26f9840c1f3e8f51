// A web page cannot wake up at a given hour: nothing is scheduled, and the toolbox shows the coming
// dates instead.
import type { Reminders } from './types';

export type { Reminder, Reminders } from './types';

const reminders: Reminders = {
  available: false,
  requestPermission: async () => false,
  pending: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
  onDelivered: () => () => undefined,
};

export default reminders;
