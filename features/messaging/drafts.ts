// What a person typed in a conversation and has not sent: kept per account and conversation, in memory
// for this run and on the device for the next one, until it is sent.
import { useCallback, useEffect, useRef, useState } from 'react';
import keyValueStore from 'platform/keyValueStore';
import type { KeyValueStore } from 'platform/keyValueStore/types';

export const DRAFTS_KEY_PREFIX = 'kivo-chat-drafts:';
const WRITE_DELAY_MS = 400;

const memory = new Map<string, Record<string, string>>();
const loading = new Map<string, Promise<Record<string, string>>>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();

function loadDrafts(userId: string, store: KeyValueStore): Promise<Record<string, string>> {
  const known = memory.get(userId);
  if (known) return Promise.resolve(known);
  let pending = loading.get(userId);
  if (!pending) {
    pending = store
      .getItem(DRAFTS_KEY_PREFIX + userId)
      .then((raw) => {
        const parsed = raw ? JSON.parse(raw) : {};
        return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {};
      })
      .catch(() => ({}))
      .then((drafts) => {
        // Typing that happened while the device was being read wins.
        const merged = { ...drafts, ...(memory.get(userId) ?? {}) };
        memory.set(userId, merged);
        return merged;
      });
    loading.set(userId, pending);
  }
  return pending;
}

function writeDraft(userId: string, conversationId: string, text: string, store: KeyValueStore): void {
  const drafts = { ...(memory.get(userId) ?? {}) };
  if (text) drafts[conversationId] = text;
  else delete drafts[conversationId];
  memory.set(userId, drafts);
  const pending = timers.get(userId);
  if (pending) clearTimeout(pending);
  timers.set(
    userId,
    setTimeout(() => {
      timers.delete(userId);
      const latest = memory.get(userId) ?? {};
      const key = DRAFTS_KEY_PREFIX + userId;
      void (Object.keys(latest).length ? store.setItem(key, JSON.stringify(latest)) : store.removeItem(key)).catch(() => undefined);
    }, WRITE_DELAY_MS),
  );
}

const watchers = new Set<(userId: string, conversationId: string) => void>();

/**
 * Puts a text the service refused back in front of the draft (for a message the outbox sent on its own,
 * with no composer waiting for the answer), so the person finds it where they write.
 */
export async function restoreToDraft(userId: string, conversationId: string, text: string, store: KeyValueStore = keyValueStore): Promise<void> {
  const drafts = await loadDrafts(userId, store);
  const current = drafts[conversationId] ?? '';
  writeDraft(userId, conversationId, current ? `${text}\n${current}` : text, store);
  for (const watcher of [...watchers]) watcher(userId, conversationId);
}

export function forgetDrafts(): void {
  memory.clear();
  loading.clear();
}

/** The draft of one conversation of one account, and its setter. */
export function useDraft(userId: string | null, conversationId: string, store: KeyValueStore = keyValueStore): [string, (text: string) => void] {
  const key = `${userId ?? ''}\n${conversationId}`;
  const [state, setState] = useState<{ key: string; text: string }>(() => ({
    key,
    text: (userId && memory.get(userId)?.[conversationId]) || '',
  }));
  const touched = useRef(false);
  const current = state.key === key ? state.text : (userId && memory.get(userId)?.[conversationId]) || '';

  useEffect(() => {
    touched.current = false;
    if (!userId) return;
    let live = true;
    void loadDrafts(userId, store).then((drafts) => {
      if (live && !touched.current) setState({ key, text: drafts[conversationId] ?? '' });
    });
    return () => {
      live = false;
    };
  }, [userId, conversationId, key, store]);

  useEffect(() => {
    const watcher = (who: string, which: string) => {
      if (who === userId && which === conversationId) setState({ key, text: memory.get(who)?.[which] ?? '' });
    };
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  }, [userId, conversationId, key]);

  const setDraft = useCallback(
    (text: string) => {
      touched.current = true;
      setState({ key, text });
      if (userId) writeDraft(userId, conversationId, text, store);
    },
    [userId, conversationId, key, store],
  );
  return [current, setDraft];
}
