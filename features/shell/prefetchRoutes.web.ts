// The web build loads each route's script when the route is first shown. While the person looks at the
// first screen, the scripts of what that screen offers next are fetched ahead, most likely first (the
// route table's OFFERS_NEXT), so opening an article or a tool costs no extra round trip. The most likely
// ones go as soon as the screen is drawn: a reader may tap the first card within a second. The rest follow
// a while later, one per idle moment of the browser, so a slow phone never spends a long frame on this.
import { useEffect } from 'react';
import { AT_ONCE, matchRoute, OFFERS_NEXT } from './routeTable';
import { loadFor, ROUTE_FILES, type Load } from './routeScripts.web';

/** How long after the first screen is up the less likely scripts start to come. */
const LATER_DELAY_MS = 1500;

let started = false;

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

function whenIdle(run: () => void): void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: 4000 });
  else setTimeout(run, 1500);
}

/** Once the frame that shows the screen has been painted. */
function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}

/** The loads of what the screen at `pathname` offers next, most likely first, each script once. */
export function nextLoads(pathname: string): Load[] {
  const match = matchRoute(pathname, ROUTE_FILES);
  const names = match ? (OFFERS_NEXT[match.pattern] ?? []) : [];
  return [...new Set(names)].filter((name) => name !== match?.pattern).flatMap((name) => loadFor(name) ?? []);
}

// A failed fetch (offline) is not an error here: the screen loads, or says why, when it is opened.
const quietly = (load: Load) => load().catch(() => undefined);

export function usePrefetchRoutes(ready: boolean): void {
  useEffect(() => {
    if (!ready || started || typeof window === 'undefined') return;
    started = true;
    const loads = nextLoads(window.location.pathname);
    const first = loads.slice(0, AT_ONCE);
    const rest = loads.slice(AT_ONCE);
    let i = 0;
    const next = () => {
      const load = rest[i++];
      if (load) void quietly(load).finally(() => whenIdle(next));
    };
    afterPaint(() => {
      void Promise.all(first.map(quietly)).finally(() => setTimeout(() => whenIdle(next), LATER_DELAY_MS));
    });
  }, [ready]);
}
