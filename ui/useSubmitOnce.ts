import { useCallback, useEffect, useRef, useState } from 'react';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/**
 * Runs `action` at most once at a time. A double click delivers its second press before the screen has
 * re-rendered with its loading state, so a disabled prop alone lets the same request go out twice; the
 * guard here is a ref, set in the very call that starts the work and cleared when the action's promise
 * settles. An action that returns no promise is not guarded (there is nothing to wait for).
 */
export function useSubmitOnce<A extends unknown[]>(action: ((...args: A) => unknown) | undefined) {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);

  const run = useCallback((...args: A) => {
    if (running.current || !latest.current) return;
    const result = latest.current(...args);
    if (!isThenable(result)) return;
    running.current = true;
    setBusy(true);
    const settle = () => {
      running.current = false;
      setBusy(false);
    };
    // The failure itself is the action's to report (its error line); here it only ends the wait.
    result.then(settle, settle);
  }, []);

  return { run, busy };
}
