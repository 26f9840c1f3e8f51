// Addresses the system hands the app before the router reads them as routes.
import { OAUTH_REDIRECT_URI } from 'api/endpoints';

const CALLBACK_PATH = OAUTH_REDIRECT_URI.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''); // "oauth2/callback"
const SCHEME_PREFIX = OAUTH_REDIRECT_URI.slice(0, -CALLBACK_PATH.length); // "kivoapp://"

/**
 * True for the browser's return from Google sign-in, as the full address ("kivoapp://oauth2/callback?…")
 * or as the path the router makes of it ("/oauth2/callback?…").
 */
export function isOAuthCallback(path: string): boolean {
  const rest = path.startsWith(SCHEME_PREFIX) ? path.slice(SCHEME_PREFIX.length) : path.replace(/^\/+/, '');
  if (!rest.startsWith(CALLBACK_PATH)) return false;
  const next = rest.charAt(CALLBACK_PATH.length);
  return next === '' || next === '?' || next === '#' || next === '/';
}

/**
 * The sign-in's return address belongs to the browser session that waits for it (it reads the code from
 * it); as a route it matches nothing and would push the not-found screen over the sign-in screen, where
 * the route rule could no longer move a person who has just signed in. So the router never navigates to
 * it. An app started by it (its sign-in lost with the process that began it) opens the sign-in screen.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!isOAuthCallback(path)) return path;
  return initial ? '/login' : null;
}
