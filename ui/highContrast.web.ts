// Whether the person asked the browser (or the system under it) for more contrast:
// `prefers-contrast: more`, followed while the page is open.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-contrast: more)';

let list: MediaQueryList | null | undefined;

/** One list for the page: it follows the setting itself, and making one per read costs a style query each time. */
function media(): MediaQueryList | null {
  if (list === undefined) {
    list = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  }
  return list;
}

function subscribe(listener: () => void): () => void {
  const watched = media();
  watched?.addEventListener?.('change', listener);
  return () => watched?.removeEventListener?.('change', listener);
}

const current = () => media()?.matches ?? false;
const onServer = () => false;

export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, current, onServer);
}
