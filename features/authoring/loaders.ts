// The writing and review screens arrive in one script of their own when one of them is first opened.
import type { ComponentType } from 'react';
import { cachedLoader, lazyScreen } from 'features/shell/lazyScreen';

export const loadAuthoringScreens = cachedLoader(() => import('./screens'));

/** A writing or review route: its screen from that script, with the screen's title while it loads. */
export function lazyAuthoringScreen(pick: (screens: typeof import('./screens')) => ComponentType, title: string): ComponentType {
  return lazyScreen(loadAuthoringScreens, pick, title);
}
