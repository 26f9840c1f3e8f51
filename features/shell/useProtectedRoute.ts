import { router, useRootNavigationState, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { useAuth } from 'session/AuthProvider';
import { isSignInRoute, needsAccount } from './routeRule';

/**
 * Keeps anonymous visitors off the routes that need an account and signed-in users off the sign-in
 * screens. Runs again after every move, so a signed-in user walks back past several sign-in screens
 * one step at a time.
 */
export function useProtectedRoute(): void {
  const { user, loading } = useAuth();
  const segments = useSegments() as string[];
  // The stack is not drawn while the gate or the start spinner shows; moving before it exists fails,
  // so the rule waits for it and runs as soon as it appears.
  const navigatorReady = Boolean(useRootNavigationState()?.key);
  const signedIn = Boolean(user);
  const path = segments.join('/');

  useEffect(() => {
    if (loading || !navigatorReady) return;
    if (signedIn && isSignInRoute(segments)) {
      if (router.canGoBack()) router.back();
      else router.replace('/');
    } else if (!signedIn && needsAccount(segments)) {
      // Replace, not push: back must not return to the screen that needed the account.
      router.replace('/login');
    }
    // `path` stands for the segments: a new array each render would rerun the rule for nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, navigatorReady, signedIn, path]);
}
