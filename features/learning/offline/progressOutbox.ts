// Lesson completions (and their undoing) that have not reached the service yet. Each one is written to
// the device under the account before it is sent, so a lost connection, a failing service or a restart
// loses nothing; they go out oldest first when the network returns.
//
// Marking and unmarking are idempotent on the service (marking again keeps the first completion), so an
// attempt whose answer never came can simply be sent again: it takes effect at most once. Only the last
// intent per lesson is kept, so a lesson marked and unmarked offline sends one request, not two.
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { isRequestError } from 'api/client';
import { courseKeys, coursesApi, type LessonProgress } from 'api/courses';
import { apiErrorMessage } from 'api/errors';
import keyValueStore from 'platform/keyValueStore';
import type { KeyValueStore } from 'platform/keyValueStore/types';
import { Observed } from 'data/observed';

export interface ProgressChange {
  key: string;
  slug: string;
  lessonId: string;
  /** true: mark complete; false: undo the mark. */
  done: boolean;
  createdAt: string;
}

/** A change the service answered no to (no longer enrolled, the lesson is gone): shown until dismissed. */
export interface ProgressRefusal extends ProgressChange {
  message: string;
}

interface Stored {
  pending: ProgressChange[];
  refused: ProgressRefusal[];
}

export const PROGRESS_OUTBOX_PREFIX = 'kivo-course-progress-outbox:';

/**
 * The outbox's mirror in the query cache, one per account. It is on the per-account list, so whatever
 * drops an account's cached data (sign-out, another person's sign-in) drops it, and the outbox hears
 * that and clears its device copy too.
 */
export const progressOutboxKeys = {
  root: () => ['course-progress-outbox'] as const,
  of: (userId: string) => ['course-progress-outbox', userId] as const,
};

/** Not sent now, kept: no answer, a server fault, a time-out, too many requests, a session being renewed. */
function keptFailure(error: unknown): boolean {
  const status = isRequestError(error) ? error.response?.status : undefined;
  return status === undefined || status >= 500 || status === 401 || status === 408 || status === 429;
}

let seq = 0;
const newKey = () => `p-${Date.now().toString(36)}-${(seq = (seq + 1) % 1_000_000).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export class ProgressOutbox extends Observed {
  private pending: ProgressChange[] = [];
  private refused: ProgressRefusal[] = [];
  private loaded: Promise<void> | null = null;
  private readonly inFlight = new Set<string>();
  private flushing: Promise<void> | null = null;
  private mirrored = false;

  constructor(
    readonly userId: string,
    private readonly client: QueryClient,
    private readonly store: KeyValueStore = keyValueStore,
  ) {
    super();
    client.setQueryDefaults(progressOutboxKeys.root(), { gcTime: Infinity, staleTime: Infinity });
    // A copy restored from the cache snapshot carries the ordinary stay in memory, after which it would
    // be dropped and take the device's copy with it: the mirror is made afresh, kept for good.
    client.removeQueries({ queryKey: progressOutboxKeys.of(userId), exact: true });
    client.getQueryCache().subscribe((event) => {
      if (event.type !== 'removed' || !this.mirrored) return;
      const [root, owner] = event.query.queryKey;
      if (root === progressOutboxKeys.root()[0] && owner === this.userId) void this.forget();
    });
  }

  load(): Promise<void> {
    if (!this.loaded) {
      this.loaded = (async () => {
        try {
          const raw = await this.store.getItem(PROGRESS_OUTBOX_PREFIX + this.userId);
          const parsed = raw ? (JSON.parse(raw) as Partial<Stored>) : {};
          const valid = (c: ProgressChange) => c && typeof c.slug === 'string' && typeof c.lessonId === 'string' && typeof c.done === 'boolean';
          const known = new Set(this.pending.map((c) => c.key));
          this.pending = [...(Array.isArray(parsed.pending) ? parsed.pending.filter(valid).filter((c) => !known.has(c.key)) : []), ...this.pending];
          this.refused = [...(Array.isArray(parsed.refused) ? parsed.refused.filter(valid) : []), ...this.refused];
        } catch {
          // An unreadable copy is treated as empty rather than blocking the lessons.
        }
        this.changed();
      })();
    }
    return this.loaded;
  }

  /** Waiting changes, oldest first; of one course when a slug is given. */
  list(slug?: string): ProgressChange[] {
    return slug === undefined ? [...this.pending] : this.pending.filter((c) => c.slug === slug);
  }

  refusals(slug?: string): ProgressRefusal[] {
    return slug === undefined ? [...this.refused] : this.refused.filter((c) => c.slug === slug);
  }

  /** Whether a change of this lesson is on its way to the service right now. */
  sending(slug: string, lessonId: string): boolean {
    return this.pending.some((c) => c.slug === slug && c.lessonId === lessonId && this.inFlight.has(c.key));
  }

  /** Keeps the change on the device, then sends it when the network is there. */
  async record(slug: string, lessonId: string, done: boolean): Promise<void> {
    await this.load();
    const change: ProgressChange = { key: newKey(), slug, lessonId, done, createdAt: new Date().toISOString() };
    // The newest intent replaces an older one still waiting; one already on its way stays and is followed.
    this.pending = this.pending.filter((c) => c.slug !== slug || c.lessonId !== lessonId || this.inFlight.has(c.key));
    this.pending.push(change);
    await this.persist();
    this.changed();
    if (onlineManager.isOnline()) await this.flush();
  }

  dismissRefusal(key: string): Promise<void> {
    this.refused = this.refused.filter((r) => r.key !== key);
    this.changed();
    return this.persist();
  }

  /** Sends every waiting change, oldest first, one at a time; stops at the first that must wait. */
  flush(): Promise<void> {
    if (!this.flushing) {
      this.flushing = (async () => {
        await this.load();
        while (this.pending.length > 0) {
          const change = this.pending[0];
          if (!(await this.attempt(change))) break;
        }
      })().finally(() => {
        this.flushing = null;
      });
    }
    return this.flushing;
  }

  /** false when the change stays waiting. */
  private async attempt(change: ProgressChange): Promise<boolean> {
    this.inFlight.add(change.key);
    this.changed();
    try {
      if (change.done) await coursesApi.markLessonComplete(change.slug, change.lessonId);
      else await coursesApi.unmarkLessonComplete(change.slug, change.lessonId);
      // The list is set to the known result before the entry leaves, so the screen never flips back
      // while the refetch is on its way.
      this.client.setQueryData<LessonProgress[]>(courseKeys.progress(change.slug), (list) => applied(list, change));
      this.pending = this.pending.filter((c) => c !== change);
      void this.client.invalidateQueries({ queryKey: courseKeys.progress(change.slug) });
      return true;
    } catch (error) {
      if (keptFailure(error)) return false;
      this.pending = this.pending.filter((c) => c !== change);
      this.refused.push({ ...change, message: apiErrorMessage(error) });
      void this.client.invalidateQueries({ queryKey: courseKeys.progress(change.slug) });
      return true;
    } finally {
      this.inFlight.delete(change.key);
      await this.persist();
      this.changed();
    }
  }

  /** The account's cached data was dropped (sign-out, someone else's sign-in): so is its queue. */
  async forget(): Promise<void> {
    this.mirrored = false;
    this.pending = this.pending.filter((c) => this.inFlight.has(c.key));
    this.refused = [];
    this.notify();
    try {
      await this.store.removeItem(PROGRESS_OUTBOX_PREFIX + this.userId);
    } catch {
      // nothing more can be done about a store that refuses
    }
  }

  private async persist(): Promise<void> {
    const key = PROGRESS_OUTBOX_PREFIX + this.userId;
    try {
      if (this.pending.length === 0 && this.refused.length === 0) await this.store.removeItem(key);
      else await this.store.setItem(key, JSON.stringify({ pending: this.pending, refused: this.refused } satisfies Stored));
    } catch {
      // The change stays in memory for this run even when the device refuses to store it.
    }
  }

  private changed(): void {
    this.mirrored = true;
    this.client.setQueryData(progressOutboxKeys.of(this.userId), { pending: this.pending.length, refused: this.refused.length });
    this.notify();
  }
}

/** The progress list as it stands once `change` has reached the service. */
export function applied(list: readonly LessonProgress[] | undefined, change: Pick<ProgressChange, 'lessonId' | 'done'>): LessonProgress[] {
  const rest = (list ?? []).filter((p) => p.lessonId !== change.lessonId);
  return change.done ? [...rest, { lessonId: change.lessonId }] : rest;
}

/** The completed lessons as the learner sees them: the service's list, then every waiting change in order. */
export function completedWith(list: readonly LessonProgress[] | undefined, pending: readonly ProgressChange[]): Set<string> {
  const done = new Set((list ?? []).map((p) => p.lessonId));
  for (const change of pending) {
    if (change.done) done.add(change.lessonId);
    else done.delete(change.lessonId);
  }
  return done;
}
