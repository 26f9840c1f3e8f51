// On the web each route is a script of its own. A route whose script is not yet loaded suspends when it
// first renders, and React then holds the screen back for a while before showing it; on the first screen
// that happens once per layout and once for the screen. So the scripts the address at hand needs are
// fetched first, all at once and alongside the app's own start, and the app renders when they are in.
// Each `import()` names the route file itself, the same module the router loads. The first screen's
// reads (the home feed) start at the same time, and the first render waits a moment for them as well: the
// screen then draws once, with its content, instead of a loading state first and its content after.
// Meanwhile the page shows the splash of index.html.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { startFirstReads } from './firstReads';

type Load = () => Promise<unknown>;

const LAYOUTS: Load[] = [
  () => import('../../routes/_layout'),
  () => import('../../routes/(tabs)/_layout'),
  () => import('../../routes/(auth)/_layout'),
];

const TABS: Record<string, Load> = {
  '/': () => import('../../routes/(tabs)/index'),
  '/explore': () => import('../../routes/(tabs)/explore'),
  '/learn': () => import('../../routes/(tabs)/learn'),
  '/notifications': () => import('../../routes/(tabs)/notifications'),
  '/profile': () => import('../../routes/(tabs)/profile'),
};

/** Route scripts the first screen at this path needs; other paths load theirs as they render. */
export function firstRouteLoads(pathname: string): Load[] {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (/^\/articles\/[^/]+$/.test(path)) return [...LAYOUTS, () => import('../../routes/articles/[slug]')];
  const tab = TABS[path];
  return tab ? [...LAYOUTS, tab] : LAYOUTS;
}

/** How long the first render waits for those scripts at most; past that it renders and lets them suspend. */
const WAIT_MS = 4000;
/** How long it waits for the first reads at most; past that the screen shows its loading state. */
const READS_WAIT_MS = 800;

function atMost(promise: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([promise, new Promise((resolve) => setTimeout(resolve, ms))]);
}

/**
 * Renders the app once the first screen's scripts and reads are in. The router's own entry would render
 * inside a transition, which React cuts into slices of a few milliseconds with the browser's frames in
 * between, and on a slow phone that spreads the first render over many more frames than its work. Here
 * nothing of the first screen is left to suspend on, so the first render is an ordinary one, in one go.
 * An address whose scripts are not fetched ahead draws its layouts at once and its screen once the
 * screen's script arrives, as a screen opened later does.
 * (On the web the router's entry adds nothing else: there is no native splash screen to hold.)
 */
export function startApp(App: ComponentType): void {
  whenFirstRouteLoaded(() => registerRootComponent(App));
}

function whenFirstRouteLoaded(render: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    render();
  };
  const pathname = typeof location === 'undefined' ? '/' : location.pathname;
  // The scripts are asked for first: starting the reads runs the data layer's code, and the downloads
  // can travel meanwhile. A script that fails to load (no network) is no reason to wait: the route shows
  // its error view.
  const scripts = firstRouteLoads(pathname).map((load) => load().catch(() => undefined));
  const reads = atMost(startFirstReads(pathname).catch(() => undefined), READS_WAIT_MS);
  Promise.all([...scripts, reads]).then(go, go);
  setTimeout(go, WAIT_MS);
}
