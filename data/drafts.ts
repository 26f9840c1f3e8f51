// Copies of long forms kept on the device while they are being typed, so an hour of writing survives a
// closed app, a crash or a failed save. Each copy belongs to one account and one form ("article:new",
// "article:<id>", ...); an index of every stored copy lets a sign-in of another person, or the deletion
// of an account, remove them without knowing the forms.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import keyValueStore from 'platform/keyValueStore';
import type { KeyValueStore } from 'platform/keyValueStore/types';

export const DRAFT_INDEX_KEY = 'kivo-drafts';
const PREFIX = 'kivo-draft:';
/** How long typing must pause before the copy is written. */
export const DRAFT_DELAY_MS = 2000;

export interface KeptDraft<T> {
  value: T;
  /** ISO time the copy was written. */
  savedAt: string;
}

interface IndexEntry {
  userId: string;
  key: string;
}

let store: KeyValueStore = keyValueStore;

/** Tests give the drafts their own store. */
export function setDraftStore(next: KeyValueStore): void {
  store = next;
}

function storageKey(userId: string, key: string): string {
  return `${PREFIX}${encodeURIComponent(userId)}:${key}`;
}

// Every change of the stored copies runs one after another, so a slow write can never land after the
// removal that followed it and bring a saved form's copy back.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function readIndex(): Promise<IndexEntry[]> {
  try {
    const raw = await store.getItem(DRAFT_INDEX_KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) ? list.filter((e): e is IndexEntry => typeof e?.userId === 'string' && typeof e?.key === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(entries: IndexEntry[]): Promise<void> {
  await store.setItem(DRAFT_INDEX_KEY, JSON.stringify(entries));
}

/** Writes the copy of one form now. */
export function keepDraft<T>(userId: string, key: string, value: T, now: Date = new Date()): Promise<void> {
  return serial(async () => {
    const kept: KeptDraft<T> = { value, savedAt: now.toISOString() };
    const index = await readIndex();
    if (!index.some((e) => e.userId === userId && e.key === key)) await writeIndex([...index, { userId, key }]);
    await store.setItem(storageKey(userId, key), JSON.stringify(kept));
  });
}

/** The copy of one form of this account, or null (also for an unreadable one). */
export function readDraft<T>(userId: string, key: string): Promise<KeptDraft<T> | null> {
  return serial(async () => {
    try {
      const raw = await store.getItem(storageKey(userId, key));
      if (!raw) return null;
      const kept = JSON.parse(raw) as KeptDraft<T>;
      return kept && typeof kept.savedAt === 'string' && kept.value !== undefined ? kept : null;
    } catch {
      return null;
    }
  });
}

async function remove(entries: IndexEntry[]): Promise<void> {
  if (entries.length === 0) return;
  for (const e of entries) await store.removeItem(storageKey(e.userId, e.key)).catch(() => undefined);
  const gone = new Set(entries.map((e) => `${e.userId}\n${e.key}`));
  await writeIndex((await readIndex()).filter((e) => !gone.has(`${e.userId}\n${e.key}`)));
}

/** Removes the copy of one form (after it was saved, or when the person drops it). */
export function dropDraft(userId: string, key: string): Promise<void> {
  return serial(() => remove([{ userId, key }]));
}

/** Removes every copy of other accounts: called when someone signs in on this device. */
export function dropDraftsExcept(userId: string): Promise<void> {
  return serial(async () => remove((await readIndex()).filter((e) => e.userId !== userId)));
}

/** Removes every copy of one account: called when the account is deleted. */
export function dropDraftsOf(userId: string): Promise<void> {
  return serial(async () => remove((await readIndex()).filter((e) => e.userId === userId)));
}

export interface DeviceDraft<T> {
  /** True once the stored copy has been looked for. */
  checked: boolean;
  /** The copy found when the form opened, until the person restores or dismisses it. */
  offer: KeptDraft<T> | null;
  /**
   * The form's current values, kept a moment after the last change; null means nothing worth keeping
   * (the form is as it opened), which removes the copy.
   */
  keep(value: T | null): void;
  /** Takes the offered copy (the form then shows it) and goes on keeping from there. */
  restore(): T | null;
  /** Drops the offered copy. */
  dismiss(): void;
  /** Writes what is waiting at once (before a save starts, so a crash during it loses nothing). */
  flush(): void;
  /** After a successful save: removes the copy and stops writing any change still waiting. */
  clear(): Promise<void>;
}

/**
 * The device copy of one form for the signed-in account. While a found copy is offered, new typing is
 * held back, so the copy is not overwritten before the person has chosen; dismissing it writes what
 * was typed meanwhile.
 */
export function useDeviceDraft<T>(userId: string | null | undefined, key: string, delayMs: number = DRAFT_DELAY_MS): DeviceDraft<T> {
  const id = userId ? `${userId}\n${key}` : '';
  // What was found for which form: a change of account or form shows nothing until its own copy is read.
  const [found, setFound] = useState<{ id: string; offer: KeptDraft<T> | null } | null>(null);
  const current = found && found.id === id ? found : null;
  const checked = current !== null;
  const offer = current?.offer ?? null;
  const offerOpen = useRef(false);
  const pending = useRef<{ value: T | null } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const owner = useRef<{ userId: string; key: string } | null>(null);
  // Nothing is written before the stored copy has been looked for: it could still be offered.
  const readDone = useRef(false);
  const setOffer = useCallback((next: KeptDraft<T> | null) => setFound({ id, offer: next }), [id]);

  const flush = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const target = owner.current;
    const next = pending.current;
    if (!target || !next || offerOpen.current || !readDone.current) return;
    pending.current = null;
    const write = next.value === null ? dropDraft(target.userId, target.key) : keepDraft(target.userId, target.key, next.value);
    write.catch(() => undefined);
  }, []);

  useEffect(() => {
    owner.current = userId ? { userId, key } : null;
    pending.current = null;
    offerOpen.current = false;
    readDone.current = false;
    if (!userId) return;
    let live = true;
    void readDraft<T>(userId, key).then((kept) => {
      if (!live) return;
      readDone.current = true;
      offerOpen.current = kept !== null;
      setFound({ id: `${userId}\n${key}`, offer: kept });
      if (!kept && pending.current) timer.current = setTimeout(flush, delayMs);
    });
    return () => {
      live = false;
      // Leaving the form writes what is still waiting rather than losing it.
      flush();
    };
  }, [userId, key, flush, delayMs]);

  // A phone may end the app any time once it is in the background: what waits is written then.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    return () => subscription.remove();
  }, [flush]);

  const keep = useCallback(
    (value: T | null) => {
      pending.current = { value };
      if (offerOpen.current || !readDone.current) return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(flush, delayMs);
    },
    [delayMs, flush],
  );

  const restore = useCallback((): T | null => {
    offerOpen.current = false;
    const value = offer?.value ?? null;
    setOffer(null);
    pending.current = null;
    return value;
  }, [offer, setOffer]);

  const dismiss = useCallback(() => {
    offerOpen.current = false;
    setOffer(null);
    const target = owner.current;
    if (pending.current) flush();
    else if (target) dropDraft(target.userId, target.key).catch(() => undefined);
  }, [flush, setOffer]);

  const clear = useCallback(async () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    pending.current = null;
    offerOpen.current = false;
    setOffer(null);
    const target = owner.current;
    if (target) await dropDraft(target.userId, target.key).catch(() => undefined);
  }, [setOffer]);

  return { checked, offer, keep, restore, dismiss, flush, clear };
}
