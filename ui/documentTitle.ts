// The browser tab shows the screen in front: "{title} · Kivo". Phones have no such title, so all of
// this does nothing outside the web build.
import * as ExpoRouter from 'expo-router';
import { useCallback } from 'react';
import { Platform } from 'react-native';

export const APP_TITLE = 'Kivo';

export function documentTitleOf(title?: string | null): string {
  const text = (title ?? '').trim();
  return text ? `${text} · ${APP_TITLE}` : APP_TITLE;
}

export function setDocumentTitle(title?: string | null): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.title = documentTitleOf(title);
}

function noFocusEffect(_effect: () => void): void {
  // Outside the web build there is no document title to keep.
}

// Screens hidden behind others stay mounted, so the title follows focus rather than mounting. Where no
// navigator exists at all (a stand-in router in a test), there is nothing to follow.
const useFocusEffect: (effect: () => void) => void =
  Platform.OS === 'web' && typeof ExpoRouter.useFocusEffect === 'function' ? ExpoRouter.useFocusEffect : noFocusEffect;

/** Puts `title` into the document title whenever the calling screen comes to the front. */
export function useDocumentTitle(title?: string | null): void {
  useFocusEffect(useCallback(() => setDocumentTitle(title), [title]));
}
