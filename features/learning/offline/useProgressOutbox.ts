// The signed-in person's lesson progress outbox, what the course and lesson screens read from it, and
// the sender that empties it at start and whenever the device is online again.
import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import type { LessonProgress } from 'api/courses';
import networkStatus from 'platform/network';
import { perAccount, useObserved } from 'data/observed';
import { useAuth } from 'session/AuthProvider';
import { completedWith, ProgressOutbox, type ProgressChange, type ProgressRefusal } from './progressOutbox';

/** One outbox per account and query cache for the life of the process. */
export const progressOutboxFor = perAccount((userId, client) => new ProgressOutbox(userId, client));

export function useProgressOutbox(): ProgressOutbox | null {
  const { user } = useAuth();
  const client = useQueryClient();
  const userId = user?.id ?? null;
  return useMemo(() => (userId ? progressOutboxFor(userId, client) : null), [userId, client]);
}

const NONE: never[] = [];

export interface CourseProgressView {
  /** Completed lessons with the changes still waiting applied. */
  done: Set<string>;
  pending: ProgressChange[];
  refused: ProgressRefusal[];
}

/** The course's progress as the learner sees it: the service's last list, then the waiting changes. */
export function useCourseProgress(outbox: ProgressOutbox | null, slug: string, list: readonly LessonProgress[] | undefined): CourseProgressView {
  const version = useObserved(outbox);
  return useMemo(() => {
    const pending = outbox ? outbox.list(slug) : NONE;
    return { done: completedWith(list, pending), pending, refused: outbox ? outbox.refusals(slug) : NONE };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outbox, slug, list, version]);
}

/** After a send that had to wait while the device says it is online, the next try comes this much later, doubling. */
export const RESEND_FIRST_MS = 5_000;
export const RESEND_MAX_MS = 120_000;

/**
 * Mounted once at the root: sends the waiting changes at start, each time the device reports its
 * network back (the device's own report too: the browser's cache state starts as online and would not
 * notice a return), and again later while they still wait on a service that does not answer.
 */
export function ProgressSender() {
  const outbox = useProgressOutbox();
  useEffect(() => {
    if (!outbox) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let delay = RESEND_FIRST_MS;
    let live = true;
    const send = () => {
      clearTimeout(timer);
      void outbox.flush().then(() => {
        if (!live) return;
        if (outbox.list().length === 0) {
          delay = RESEND_FIRST_MS;
          return;
        }
        if (!onlineManager.isOnline()) return;
        timer = setTimeout(send, delay);
        delay = Math.min(delay * 2, RESEND_MAX_MS);
      });
    };
    const whenOnline = (online: boolean) => {
      if (!online) return;
      delay = RESEND_FIRST_MS;
      send();
    };
    void outbox.load().then(() => (onlineManager.isOnline() ? send() : undefined));
    const offCache = onlineManager.subscribe(whenOnline);
    const offDevice = networkStatus.subscribe(whenOnline);
    return () => {
      live = false;
      clearTimeout(timer);
      offCache();
      offDevice();
    };
  }, [outbox]);
  return null;
}
