// The phone's notification module faked at its boundary: what it holds survives a "reboot" (the
// app's modules loaded afresh), as Android's scheduled notifications do.
import type { Anniversary } from 'tools/lunar';

interface Scheduled {
  identifier: string;
  content: { title: string; body: string };
  trigger: { type: string; date: Date; channelId: string };
}
const mockPhone = {
  scheduled: new Map<string, Scheduled>(),
  listeners: [] as ((n: { request: { identifier: string } }) => void)[],
  disk: new Map<string, string>(),
  calls: { schedule: 0, cancel: 0 },
  /** the moment passes: due notifications are shown and leave the scheduled list */
  fire(now: Date) {
    for (const [id, request] of [...this.scheduled]) {
      if (request.trigger.date.getTime() <= now.getTime()) {
        this.scheduled.delete(id);
        for (const listener of this.listeners) listener({ request: { identifier: id } });
      }
    }
  },
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  requestPermissionsAsync: async () => ({ granted: true }),
  setNotificationChannelAsync: async () => null,
  getAllScheduledNotificationsAsync: async () => [...mockPhone.scheduled.values()],
  scheduleNotificationAsync: async (request: Scheduled) => {
    mockPhone.calls.schedule += 1;
    mockPhone.scheduled.set(request.identifier, request);
    return request.identifier;
  },
  cancelScheduledNotificationAsync: async (id: string) => {
    mockPhone.calls.cancel += 1;
    mockPhone.scheduled.delete(id);
  },
  addNotificationReceivedListener: (listener: (n: { request: { identifier: string } }) => void) => {
    mockPhone.listeners.push(listener);
    return { remove: () => undefined };
  },
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
}));
jest.mock('platform/keyValueStore', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockPhone.disk.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockPhone.disk.set(key, value),
    removeItem: async (key: string) => void mockPhone.disk.delete(key),
  },
}));

type App = { store: typeof import('../anniversaryStore'); start: typeof import('../startReminders') };

/** A fresh start of the app: every module read again, the phone's store and disk kept. */
function boot(): App {
  let app: App | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- modules read afresh, as at a start
    app = { store: require('../anniversaryStore'), start: require('../startReminders') };
  });
  return app as App;
}

const giỗ: Anniversary = {
  id: 'ong-noi',
  name: 'Ông nội',
  kind: 'gio',
  lunarDay: 1,
  lunarMonth: 1,
  leap: false,
  keepLeap: false,
  remindHour: 8,
  remindDaysBefore: 0,
  revision: 0,
};

const waiting = () =>
  [...mockPhone.scheduled.values()]
    .map((r) => `${r.trigger.date.getDate()}/${r.trigger.date.getMonth() + 1}/${r.trigger.date.getFullYear()} ${r.trigger.date.getHours()}h ${r.content.title}`)
    .sort();

afterEach(() => jest.useRealTimers());

describe('anniversary reminders on the phone', () => {
  it('schedule the next occurrences, move on after one fires, follow an edit and survive a reboot', async () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 20, 10), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { store, start } = boot();
    start.startLunarReminders();
    await store.saveAnniversaries({ entries: [giỗ], moonDays: { enabled: false, hour: 7 } });
    await store.resyncReminders();
    // the next occurrence and the one after it, at the chosen hour, on the reminders' channel
    expect(waiting()).toEqual(['17/2/2026 8h Giỗ: Ông nội', '29/1/2025 8h Giỗ: Ông nội']);
    expect([...mockPhone.scheduled.values()][0].trigger).toMatchObject({ type: 'date', channelId: 'lich-am' });

    // Tết comes and the reminder is shown while the app runs: the following year is planned
    jest.setSystemTime(new Date(2025, 0, 29, 8, 1));
    mockPhone.fire(new Date());
    await store.resyncReminders(); // waits for the run the delivery started
    expect(waiting()).toEqual(['17/2/2026 8h Giỗ: Ông nội', '6/2/2027 8h Giỗ: Ông nội']);

    // an edit: another hour and a reminder three days before; the old ones go
    await store.saveAnniversaries({ entries: [{ ...giỗ, remindHour: 19, remindDaysBefore: 3, revision: 1 }], moonDays: { enabled: false, hour: 7 } });
    await store.resyncReminders();
    // the evening reminder of today is still ahead
    expect(waiting()).toEqual(['14/2/2026 19h Giỗ: Ông nội', '17/2/2026 19h Giỗ: Ông nội', '29/1/2025 19h Giỗ: Ông nội']);

    // the phone is switched off with the app; the evening reminder shows meanwhile; the phone starts
    // again and so does the app, from the stored list
    mockPhone.listeners.length = 0;
    jest.setSystemTime(new Date(2025, 0, 30, 7));
    mockPhone.fire(new Date());
    const again = boot();
    again.start.startLunarReminders();
    await again.store.resyncReminders();
    expect(waiting()).toEqual(['14/2/2026 19h Giỗ: Ông nội', '17/2/2026 19h Giỗ: Ông nội', '3/2/2027 19h Giỗ: Ông nội', '6/2/2027 19h Giỗ: Ông nội']);
    // and once more: what is in place stays, nothing is scheduled twice
    const calls = { ...mockPhone.calls };
    const third = boot();
    third.start.startLunarReminders();
    await third.store.resyncReminders();
    expect(mockPhone.calls).toEqual(calls);

    // the switch for every mùng 1 and rằm adds the next four moon days
    await again.store.saveAnniversaries({ entries: [], moonDays: { enabled: true, hour: 6 } });
    await again.store.resyncReminders();
    expect(waiting()).toEqual(['12/2/2025 6h Rằm tháng 1 âm lịch', '14/3/2025 6h Rằm tháng 2 âm lịch', '28/2/2025 6h Mùng 1 tháng 2 âm lịch', '29/3/2025 6h Mùng 1 tháng 3 âm lịch']);
  });
});
