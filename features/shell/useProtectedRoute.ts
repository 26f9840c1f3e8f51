import { router, usePathname, useRootNavigationState, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { useAuth } from 'session/AuthProvider';
import { isSignInRoute, needsAccount } from './routeRule';

/**
 * Keeps anonymous visitors off the routes that need an account and signed-in users off the sign-in
 * screens. Runs again after every move, so a signed-in user walks back past several sign-in screens
 * one step at a time.
 */
type NavState = { routes?: { name: string; state?: NavState }[] } | undefined;

/**
 * How many sign-in screens stand on top of the root stack above an ordinary screen, or 0 when nothing
 * but sign-in screens is there (then the app goes home instead).
 */
export function signInDepth(state: NavState): number {
  let top = state;
  // The router wraps the app's own stack in one root entry of its own.
  while (top?.routes?.length === 1 && top.routes[0].name === '__root' && top.routes[0].state) top = top.routes[0].state;
  const routes = top?.routes ?? [];
  let depth = 0;
  let i = routes.length - 1;
  for (; i >= 0 && routes[i].name === '(auth)'; i -= 1) depth += routes[i].state?.routes?.length ?? 1;
  return i >= 0 ? depth : 0;
}

export function useProtectedRoute(): void {
  const { user, loading, checkPending } = useAuth();
  const segments = useSegments() as string[];
  const pathname = usePathname();
  // The stack is not drawn while the gate or the start spinner shows; moving before it exists fails,
  // so the rule waits for it and runs as soon as it appears.
  const rootState = useRootNavigationState();
  const navigatorReady = Boolean(rootState?.key);
  const signedIn = Boolean(user);
  const path = segments.join('/');
  // The history moves back a moment after it is asked; until then the rule must not ask again.
  const leftThroughHistory = useRef<string | null>(null);
  // The screen a person had open when a sign-in that only waited for the network sent them to the
  // sign-in form: once the sign-in is confirmed they are put back there.
  const returnTo = useRef<string | null>(null);

  useEffect(() => {
    if (loading || !navigatorReady) return;
    if (!isSignInRoute(segments)) {
      leftThroughHistory.current = null;
      returnTo.current = null;
    }
    if (signedIn && isSignInRoute(segments) && returnTo.current) {
      const back = returnTo.current;
      returnTo.current = null;
      router.replace(back as never);
    } else if (signedIn && isSignInRoute(segments)) {
      const depth = signInDepth(rootState);
      // In a browser every sign-in screen is also an entry of the tab's history: going back through the
      // history itself leaves no entry behind that the browser's back button would show again.
      if (Platform.OS === 'web' && depth > 0 && typeof window !== 'undefined') {
        if (leftThroughHistory.current === path) return;
        leftThroughHistory.current = path;
        window.history.go(-depth);
      } else if (router.canGoBack()) router.back();
      else router.replace('/');
    } else if (!signedIn && needsAccount(segments)) {
      // Replace, not push: back must not return to the screen that needed the account.
      router.replace('/login');
      returnTo.current = checkPending ? pathname : null;
    }
    // `path` stands for the segments: a new array each render would rerun the rule for nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, navigatorReady, signedIn, path, checkPending]);
}
