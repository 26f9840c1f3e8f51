// Asks for the first screen's scripts (its route file, the layouts around it, and the body renderer or the
// toolbox where that screen draws them) while the app's own script is still being run. The entry imports
// this module right after Metro's runtime, before Expo's own set-up (which starts React and the page's
// renderer), the router and the app's code, so the downloads travel during the tens of milliseconds
// (hundreds on a slow phone) that running the app's script takes instead of starting after it; the
// biggest of them, the body renderer, is then in and run while the first reads are on their way. Only the
// fetches start here: firstRoute.web.ts waits for the same loads (the script loader keeps one download per
// script) and renders. So this module stays small and imports nothing of React or the app: Expo's script
// loader (the very module Expo's set-up installs a moment later), the router's list of route files and
// the route table, and the offline pieces' loader (which imports nothing).
import { ctx } from 'expo-router/_ctx';
import { loadOfflinePieces } from '../learning/offline/loadPieces';
import { FIRST_EXTRAS, layoutFiles, matchRoute, type Extra } from './routeTable';

// Expo's script loader, for the fetches below (required, not imported: only run for its effect, and
// TypeScript is not asked to check Expo's own sources).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

const ROUTE_FILES: readonly string[] = ctx.keys();

// The same modules that routeScripts.web.ts loads through their own loaders, which also remember them.
const EARLY_EXTRAS: Record<Extra, () => Promise<unknown>> = {
  'html-renderer': () => import('../reading/HtmlRenderer'),
  toolbox: () => import('../tools/screens'),
  'image-picker': () => import('expo-image-picker'),
  'google-sign-in': () => import('session/googleSignIn'),
  offline: loadOfflinePieces,
};

/** Starts the downloads the first screen at `pathname` waits for; failures are met again by its own loads. */
export function askForFirstScripts(pathname: string): void {
  const route = matchRoute(pathname, ROUTE_FILES);
  const files = [...layoutFiles(route?.file ?? null, ROUTE_FILES), ...(route ? [route.file] : [])];
  const extras = route ? (FIRST_EXTRAS[route.pattern] ?? []) : [];
  // The screen's own extra script first: the largest, and the one whose running can overlap the reads.
  for (const extra of extras) void EARLY_EXTRAS[extra]().catch(() => undefined);
  for (const file of files) void Promise.resolve(ctx(file)).catch(() => undefined);
}

if (typeof location !== 'undefined') askForFirstScripts(location.pathname);
