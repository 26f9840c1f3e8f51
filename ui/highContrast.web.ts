// Whether the person asked the browser (or the system under it) for more contrast:
// `prefers-contrast: more`, followed while the page is open.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-contrast: more)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

function subscribe(listener: () => void): () => void {
  const list = media();
  list?.addEventListener?.('change', listener);
  return () => list?.removeEventListener?.('change', listener);
}

const current = () => media()?.matches ?? false;
const onServer = () => false;

export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, current, onServer);
}
