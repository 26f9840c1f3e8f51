// On the web each route is a script of its own. A route whose script is not yet loaded suspends when it
// first renders, and React then holds the screen back for a while before showing it; on the first screen
// that happens once per layout and once for the screen. So the scripts the address at hand needs are
// fetched first, all at once and alongside the app's own start, and the app renders when they are in.
// Which files those are comes from the router's own list of route files (routeTable.ts matches the
// address), so every address a link can open is covered, a new route included. The first screen's reads
// start at the same time, and the first render waits a moment for them as well: the screen then draws
// once, with its content, instead of a loading state first and its content after.
// Meanwhile the page shows the splash of index.html.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { startFirstReads } from './firstReads';
import { FIRST_EXTRAS, layoutFiles, matchRoute, type RouteMatch } from './routeTable';
import { loadFor, loadRouteFile, ROUTE_FILES, type Load } from './routeScripts.web';

/** Route scripts (and the screen's own extra scripts) the first screen at this address needs. */
function loadsOf(match: RouteMatch | null): Load[] {
  const files = [...layoutFiles(match?.file ?? null, ROUTE_FILES), ...(match ? [match.file] : [])];
  const extras = match ? (FIRST_EXTRAS[match.pattern] ?? []) : [];
  return [
    ...files.map((file): Load => () => loadRouteFile(file)),
    ...extras.map(loadFor).filter((load): load is Load => load !== null),
  ];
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
 * An address no route matches draws its layouts at once and the router's "not found" screen after.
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
  const route = matchRoute(pathname, ROUTE_FILES);
  const scripts = loadsOf(route).map((load) => load().catch(() => undefined));
  const reads = atMost(startFirstReads(route).catch(() => undefined), READS_WAIT_MS);
  Promise.all([...scripts, reads]).then(go, go);
  setTimeout(go, WAIT_MS);
}
