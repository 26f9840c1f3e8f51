// The web build's scripts by name: route files through the router's own list of them (the very loader
// the router calls, so the browser keeps one copy of each script), and the few scripts screens load
// themselves once drawn. What to fetch, and when, is decided from the route table (routeTable.ts).
import { ctx } from 'expo-router/_ctx';
import { loadToolScreens } from 'features/tools/loaders';
import { importGoogleSignIn } from 'session/googleSignInLoader';
import { loadOfflinePieces } from '../learning/offline/loadPieces';
import { preloadHtmlRenderer } from '../reading/HtmlContent';
import { EXTRAS, routePattern, type Extra } from './routeTable';

export type Load = () => Promise<unknown>;

const EXTRA_LOADS: Record<Extra, Load> = {
  // The article body's renderer, one script that every body (article, blog, lesson) shares.
  'html-renderer': preloadHtmlRenderer,
  // The toolbox's screens, behind every tool's route.
  toolbox: loadToolScreens,
  // The file chooser behind every picture and video field.
  'image-picker': () => import('expo-image-picker'),
  // Google sign-in's steps, so its page opens at once from the sign-in screen.
  'google-sign-in': importGoogleSignIn,
  // Downloads and the lesson-progress outbox, which the learn tab, course and lesson screens draw with.
  offline: loadOfflinePieces,
};

/** Every route and layout file, as the router names them ("./articles/[slug].tsx"). */
export const ROUTE_FILES: readonly string[] = ctx.keys();

/** Loads a route file the way the router does (a script of its own in the production build). */
export function loadRouteFile(file: string): Promise<unknown> {
  return Promise.resolve().then(() => ctx(file));
}

/** The load of a route pattern ("/articles/[slug]") or of an extra script, or null for an unknown name. */
export function loadFor(name: string): Load | null {
  if ((EXTRAS as readonly string[]).includes(name)) return EXTRA_LOADS[name as Extra];
  const file = ROUTE_FILES.find((f) => routePattern(f) === name);
  return file ? () => loadRouteFile(file) : null;
}
