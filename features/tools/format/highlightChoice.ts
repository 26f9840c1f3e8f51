import { useCallback, useEffect, useState } from 'react';
import keyValueStore from 'platform/keyValueStore';

/** The device's choice of coloured or plain formatter results; not tied to any account. */
export const HIGHLIGHT_KEY = 'kivo-format-highlight';

/**
 * Whether results are drawn with syntax colours: on until the person turns it off, and remembered on the
 * device. A choice that cannot be read or stored leaves the switch working for this visit.
 */
export function useHighlightChoice(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(true);
  useEffect(() => {
    let live = true;
    keyValueStore
      .getItem(HIGHLIGHT_KEY)
      .then((stored) => {
        if (live && stored !== null) setOn(stored !== 'off');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  const choose = useCallback((next: boolean) => {
    setOn(next);
    keyValueStore.setItem(HIGHLIGHT_KEY, next ? 'on' : 'off').catch(() => undefined);
  }, []);
  return [on, choose];
}
