// The web build loads each route's script when the route is first shown. Once the first screen is up
// and the browser has nothing else to do, the scripts of the screens people open next are fetched ahead,
// so opening an article or a tool costs no extra round trip. Each `import()` names the route file itself,
// the same module the router loads, so the browser keeps one copy of each script.
import { useEffect } from 'react';
import { preloadHtmlRenderer } from '../reading/HtmlContent';

const NEXT_SCREENS: (() => Promise<unknown>)[] = [
  // The article body's renderer, a script of its own that every body shares, then the article page.
  preloadHtmlRenderer,
  () => import('../../routes/articles/[slug]'),
  () => import('../../routes/(tabs)/explore'),
  () => import('../../routes/(tabs)/learn'),
  () => import('../../routes/(tabs)/profile'),
  () => import('../../routes/tools/index'),
  () => import('../../routes/courses/[slug]/index'),
  () => import('../../routes/tools/format'),
  // The file chooser behind every picture and video field.
  () => import('expo-image-picker'),
  // Google sign-in's steps, so its page opens at once from the sign-in screen.
  () => import('../../session/googleSignIn'),
];

/** How long after the app is ready the fetching ahead starts. */
const PREFETCH_DELAY_MS = 1500;

let started = false;

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

function whenIdle(run: () => void): void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: 4000 });
  else setTimeout(run, 1500);
}

export function usePrefetchRoutes(ready: boolean): void {
  useEffect(() => {
    if (!ready || started || typeof window === 'undefined') return;
    started = true;
    let i = 0;
    // One script per idle period, so a slow phone never spends a long frame on this.
    const next = () => {
      const load = NEXT_SCREENS[i++];
      if (!load) return;
      // A failed fetch (offline) is not an error here: the screen loads, or says why, when it is opened.
      load().catch(() => undefined).finally(() => whenIdle(next));
    };
    // Leave the first screen's own requests and rendering alone: start a while after it is up.
    setTimeout(() => whenIdle(next), PREFETCH_DELAY_MS);
  }, [ready]);
}
