// The signed-in person's outbox, and the sender that empties it whenever the live connection comes up.
import { onlineManager } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { conversationKeys, type ChatMessage } from 'api/conversations';
import { useObserved } from 'data/observed';
import { queryClient } from 'data/queryClient';
import { useWebSocket } from 'data/websocket';
import { useAuth } from 'session/AuthProvider';
import { restoreToDraft } from './drafts';
import { ChatOutbox, type OutboxEntry } from './outbox';

const outboxes = new Map<string, ChatOutbox>();

function refreshAfterSend(message: ChatMessage): void {
  void queryClient.invalidateQueries({ queryKey: conversationKeys.messages(message.conversationId) });
  void queryClient.invalidateQueries({ queryKey: conversationKeys.list() });
}

/** One outbox per account for the life of the process. */
export function outboxFor(userId: string): ChatOutbox {
  let outbox = outboxes.get(userId);
  if (!outbox) {
    outbox = new ChatOutbox(userId, undefined, refreshAfterSend, (entry) => void restoreToDraft(userId, entry.conversationId, entry.content));
    outboxes.set(userId, outbox);
  }
  return outbox;
}

/** Tests start each case from an empty registry. */
export function forgetOutboxes(): void {
  outboxes.clear();
}

export function useOutbox(): ChatOutbox | null {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  return useMemo(() => (userId ? outboxFor(userId) : null), [userId]);
}

const NONE: OutboxEntry[] = [];

/** The waiting messages of one conversation, oldest first. */
export function useOutboxEntries(outbox: ChatOutbox | null, conversationId: string): OutboxEntry[] {
  const version = useObserved(outbox);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => (outbox ? outbox.list(conversationId) : NONE), [outbox, conversationId, version]);
}

/**
 * Mounted once at the root: sends the signed-in person's waiting messages at start, each time the live
 * connection comes (back) up and when the device says it is online again.
 */
export function OutboxSender() {
  const outbox = useOutbox();
  const { connected } = useWebSocket();

  useEffect(() => {
    if (outbox && connected) void outbox.flush();
  }, [outbox, connected]);

  useEffect(() => {
    if (!outbox) return undefined;
    void outbox.load().then(() => outbox.flush());
    return onlineManager.subscribe((online) => {
      if (online) void outbox.flush();
    });
  }, [outbox]);
  return null;
}
