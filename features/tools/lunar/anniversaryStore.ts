// The anniversaries belong to the device, not to an account: the toolbox works signed out, and a
// family's dates stay when someone signs in or out. One record in the app's key-value store, read
// once, shared by the lunar screen and the toolbox hub.
import { useSyncExternalStore } from 'react';
import keyValueStore from 'platform/keyValueStore';
import reminders from 'platform/reminders';
import { readEntry, type Anniversary, type MoonDaySettings } from 'tools/lunar';
import { syncReminders } from './reminderSync';

export const ANNIVERSARIES_KEY = 'kivo-lunar-anniversaries';
/** Where a stored record that can no longer be read is set aside, rather than written over. */
export const UNREADABLE_KEY = 'kivo-lunar-anniversaries-unreadable';

export interface AnniversaryState {
  ready: boolean;
  entries: Anniversary[];
  moonDays: MoonDaySettings;
}

const EMPTY: AnniversaryState = { ready: false, entries: [], moonDays: { enabled: false, hour: 7 } };

let state = EMPTY;
let loading: Promise<AnniversaryState> | null = null;
const listeners = new Set<() => void>();

function publish(next: AnniversaryState) {
  state = next;
  for (const listener of listeners) listener();
}

function parse(raw: string | null): AnniversaryState | null {
  if (raw === null) return { ...EMPTY, ready: true };
  try {
    const data = JSON.parse(raw) as { entries?: unknown[]; moonDays?: Partial<MoonDaySettings> };
    const entries = (Array.isArray(data.entries) ? data.entries : []).map(readEntry).filter((e): e is Anniversary => typeof e !== 'string');
    const hour = data.moonDays?.hour;
    return {
      ready: true,
      entries,
      moonDays: { enabled: data.moonDays?.enabled === true, hour: Number.isInteger(hour) && (hour as number) >= 0 && (hour as number) <= 23 ? (hour as number) : 7 },
    };
  } catch {
    return null;
  }
}

/** Reads the record once per run; later calls share the first read. */
export function loadAnniversaries(): Promise<AnniversaryState> {
  loading ??= (async () => {
    let raw: string | null = null;
    try {
      raw = await keyValueStore.getItem(ANNIVERSARIES_KEY);
    } catch {
      raw = null;
    }
    let next = parse(raw);
    if (!next) {
      await keyValueStore.setItem(UNREADABLE_KEY, raw as string).catch(() => undefined);
      next = { ...EMPTY, ready: true };
    }
    publish(next);
    return next;
  })();
  return loading;
}

/** Saves a new list; the promise fails when the device could not store it, and nothing is shown changed. */
export async function saveAnniversaries(next: Omit<AnniversaryState, 'ready'>): Promise<void> {
  await loadAnniversaries();
  await keyValueStore.setItem(ANNIVERSARIES_KEY, JSON.stringify({ version: 1, entries: next.entries, moonDays: next.moonDays }));
  publish({ ...next, ready: true });
  void resyncReminders();
}

/** Brings the phone's waiting reminders to the list as it is now. */
export async function resyncReminders(now: Date = new Date()): Promise<void> {
  if (!reminders.available) return;
  const current = await loadAnniversaries();
  await syncReminders(reminders, state.ready ? state : current, now).catch(() => undefined);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  void loadAnniversaries();
  return () => listeners.delete(listener);
};

export function useAnniversaries(): AnniversaryState {
  return useSyncExternalStore(subscribe, () => state, () => state);
}

/** Tests start from a device with nothing read yet. */
export function resetAnniversariesForTest(): void {
  state = EMPTY;
  loading = null;
}

export function newAnniversaryId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
