// One controller for every toggle in the app (likes, bookmarks, follows): the change shows at once,
// the request runs behind it, the service's answer settles the final state and a failure puts the
// previous state back.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAuthGate } from 'session/AuthProvider';

export interface ToggleState {
  active: boolean;
  /** Absent for toggles without a number (bookmarks, following). */
  count?: number;
}

function clamp(state: ToggleState): ToggleState {
  return state.count === undefined ? { active: state.active } : { active: state.active, count: Math.max(0, state.count) };
}

function flipped(state: ToggleState): ToggleState {
  if (state.count === undefined) return { active: !state.active };
  return clamp({ active: !state.active, count: state.count + (state.active ? -1 : 1) });
}

export function useToggleAction<A>(
  initial: ToggleState,
  mutate: () => Promise<A>,
  read: (answer: A) => ToggleState,
  invalidate: readonly QueryKey[] = [],
) {
  const client = useQueryClient();
  const { requireAuth } = useAuthGate();
  const [shown, setShownState] = useState<ToggleState>(() => clamp(initial));
  const [pending, setPending] = useState(false);
  // Once the person has pressed, fresher data from the cache no longer moves the control: the answer
  // of their own last request decides.
  const touched = useRef(false);
  const busy = useRef(false);
  // The press handler reads what is on screen now, not what was there when it was made.
  const shownRef = useRef(shown);
  const setShown = useCallback((next: ToggleState) => {
    shownRef.current = next;
    setShownState(next);
  }, []);
  const latest = useRef({ mutate, read, invalidate });
  useLayoutEffect(() => {
    latest.current = { mutate, read, invalidate };
  });

  useEffect(() => {
    if (!touched.current) setShown(clamp({ active: initial.active, count: initial.count }));
  }, [initial.active, initial.count, setShown]);

  const run = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    touched.current = true;
    const previous = shownRef.current;
    setShown(flipped(previous));
    setPending(true);
    const { mutate: send, read: settle, invalidate: keys } = latest.current;
    send()
      .then(
        (answer) => {
          setShown(clamp(settle(answer)));
          for (const queryKey of keys) void client.invalidateQueries({ queryKey });
        },
        () => setShown(previous),
      )
      .finally(() => {
        busy.current = false;
        setPending(false);
      });
  }, [client, setShown]);

  const toggle = useCallback(() => requireAuth(run), [requireAuth, run]);

  return { active: shown.active, count: shown.count, pending, toggle };
}
