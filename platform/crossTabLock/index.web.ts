// Tabs of one origin share the stored tokens, so some work must run in one tab at a time: the browser's
// Web Locks do that across tabs. A browser without them runs the task at once (the service then takes
// the other tab's just-rotated refresh token for a few seconds, so a race still ends well).
import type { CrossTabLock } from './types';

export type { CrossTabLock } from './types';

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function locks(): LockManager | null {
  const nav = (globalThis as { navigator?: { locks?: LockManager } }).navigator;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null;
}

const crossTabLock: CrossTabLock = (name, task) => {
  const manager = locks();
  return manager ? manager.request(name, task) : task();
};

export default crossTabLock;
