// Who is signed in. One session per process, created by the app's root around every screen.
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { authApi, sessionApi, type CurrentUser } from 'api/auth';
import { configureTokenStorage, isRequestError } from 'api/client';
import { claimCacheFor, dropPerAccountData, releaseCache, releaseCacheIfOwned } from 'data/cacheOwner';
import keyValueStore from 'platform/keyValueStore';
import { forgetRegisteredPushToken, unregisterPushToken } from './deviceRegistration';
import { importGoogleSignIn } from './googleSignInLoader';
import { knownSignedOut, onAccessTokenChangedElsewhere, secureTokenStorage } from './tokenStorage';

/** While a restore waits for the network, it is also tried again this often (phones give no network signal here). */
export const RESTORE_RETRY_MS = 15000;

/** The account the service last confirmed on this device (no secret: what "/auth/me" said). */
export const LAST_USER_KEY = 'kivo-last-user';

export interface AuthContextValue {
  user: CurrentUser | null;
  loading: boolean;
  /**
   * The stored sign-in waits for the network to be checked. With `user` set, that user is the one this
   * device last had confirmed, shown from what the device keeps until the service can answer.
   */
  checkPending: boolean;
  login(email: string, password: string): Promise<void>;
  loginWithGoogle(): Promise<void>;
  logout(): Promise<void>;
  refetchUser(): Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

function checkedUser(body: unknown): CurrentUser {
  const user = body as Partial<CurrentUser> | null;
  if (!user || typeof user.id !== 'string' || !user.id) throw new Error('Máy chủ trả về tài khoản không hợp lệ.');
  return { ...user, roles: Array.isArray(user.roles) ? user.roles : [] } as CurrentUser;
}

/** No answer at all (no connection, name lookup failed): the stored session may well be fine. */
function isNetworkFailure(error: unknown): boolean {
  return isRequestError(error) && !error.response;
}

async function rememberUser(user: CurrentUser): Promise<void> {
  try {
    await keyValueStore.setItem(LAST_USER_KEY, JSON.stringify(user));
  } catch {
    // Without it an offline start shows the sign-in form, as before; nothing else depends on it.
  }
}

async function forgetUser(): Promise<void> {
  try {
    await keyValueStore.removeItem(LAST_USER_KEY);
  } catch {
    // A copy left behind is only ever used with this device's stored tokens, which are gone too.
  }
}

async function rememberedUser(): Promise<CurrentUser | null> {
  try {
    const kept = await keyValueStore.getItem(LAST_USER_KEY);
    return kept ? checkedUser(JSON.parse(kept)) : null;
  } catch {
    return null;
  }
}

async function hasStoredSession(): Promise<boolean> {
  try {
    return Boolean((await secureTokenStorage.getAccessToken()) || (await secureTokenStorage.getRefreshToken()));
  } catch {
    return false;
  }
}

/** What a failed renewal does to the session: set by the one mounted provider. */
let sessionExpired: (() => void) | null = null;

/**
 * Points the HTTP client at the stored session's tokens. Done by the provider's first render, and earlier
 * by a read sent before it (the home feed at start), so that read carries the reader's token too.
 */
export function installTokenStorage(): true {
  configureTokenStorage(secureTokenStorage, () => sessionExpired?.());
  return true;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<CurrentUser | null>(null);
  // Without any stored token there is nothing to restore: the app renders signed out from the start,
  // without waiting for the service to say so.
  const [startedSignedOut] = useState(knownSignedOut);
  const [loading, setLoading] = useState(!startedSignedOut);
  // Each change of the session takes a number; an answer that arrives after a newer change is ignored,
  // so a slow GET "/auth/me" can never sign back in a person who has just signed out.
  const version = useRef(0);
  const started = useRef(false);
  // Installed during the first render, before any child's effect can send a request without it.
  useState(installTokenStorage);

  // Set when the restore failed only for want of a network while tokens are still stored: it is tried
  // again by itself once the network is back.
  const [waitingForNetwork, setWaitingForNetwork] = useState(false);

  const signIn = useCallback(async (body: unknown, seen: number): Promise<boolean> => {
    const next = checkedUser(body);
    // The previous person's own data leaves the cache before this person's screens can read it.
    await claimCacheFor(next.id);
    if (seen !== version.current) return false;
    setUser(next);
    void rememberUser(next);
    return true;
  }, []);

  /** The person is gone (signed out, or the session was lost): nothing of theirs stays on screen. */
  const signedOut = useCallback(() => {
    ++version.current;
    setWaitingForNetwork(false);
    dropPerAccountData();
    setUser(null);
    void forgetUser();
    void releaseCache();
  }, []);

  const refetchUser = useCallback(async () => {
    const seen = ++version.current;
    try {
      await signIn(await authApi.me(), seen);
      if (seen === version.current) setWaitingForNetwork(false);
    } catch (error) {
      if (seen !== version.current) return;
      const stored = await hasStoredSession();
      if (seen !== version.current) return;
      const waiting = stored && isNetworkFailure(error);
      if (waiting) {
        // Not signed out, only unable to ask: the person this device last had confirmed stays on their
        // screens, drawn from what the device keeps, until the service answers the next try.
        const last = await rememberedUser();
        if (seen !== version.current) return;
        if (last && (await signIn(last, seen))) {
          setWaitingForNetwork(true);
          return;
        }
      }
      setUser(null);
      if (!stored) void releaseCacheIfOwned();
      setWaitingForNetwork(waiting);
    }
  }, [signIn]);

  const login = useCallback(
    async (email: string, password: string) => {
      const seen = ++version.current;
      setWaitingForNetwork(false);
      await sessionApi.login(email, password);
      await signIn(await authApi.me(), seen);
    },
    [signIn],
  );

  const loginWithGoogle = useCallback(async () => {
    const { code, codeVerifier } = await (await importGoogleSignIn()).startGoogleLogin();
    await sessionApi.exchangeOAuthCode(code, codeVerifier);
    await refetchUser();
  }, [refetchUser]);

  const logout = useCallback(async () => {
    ++version.current;
    setWaitingForNetwork(false);
    // Gone from the device whatever the sign-out request does next (an account deletion ends here too).
    void forgetUser();
    await unregisterPushToken();
    await sessionApi.logout();
    signedOut();
  }, [signedOut]);

  // Started signed out: a cache still recorded as someone's is no one's now. Otherwise the stored
  // session is restored, and the start spinner stays until it is.
  const start = useCallback(
    () => (startedSignedOut ? releaseCacheIfOwned() : refetchUser().finally(() => setLoading(false))),
    [startedSignedOut, refetchUser],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    sessionExpired = signedOut;
    void start();
  }, [start, signedOut]);

  // Started without a network: restore again when it returns (the phone's connectivity or the browser's
  // events say so, through the query cache's online state), when the app comes back to the front, and
  // now and then meanwhile.
  useEffect(() => {
    if (!waitingForNetwork) return;
    const retry = () => void refetchUser();
    const offOnline = onlineManager.subscribe((online) => {
      if (online) retry();
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') retry();
    });
    const timer = setInterval(retry, RESTORE_RETRY_MS);
    return () => {
      offOnline();
      appState.remove();
      clearInterval(timer);
    };
  }, [waitingForNetwork, refetchUser]);

  // Another tab of the web build signed out, or its renewal failed: this tab signs out at once rather
  // than keep showing a person whose every action would fail. A sign-in there is picked up here.
  const signedIn = user !== null;
  useEffect(
    () =>
      onAccessTokenChangedElsewhere((token) => {
        if (token === null && signedIn) {
          forgetRegisteredPushToken();
          signedOut();
        } else if (token !== null && !signedIn) {
          void refetchUser();
        }
      }),
    [signedIn, signedOut, refetchUser],
  );

  const value = useMemo<AuthContextValue>(
    () => ({ user, loading, checkPending: waitingForNetwork, login, loginWithGoogle, logout, refetchUser }),
    [user, loading, waitingForNetwork, login, loginWithGoogle, logout, refetchUser],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

export function useAuthGate(): { isAuthenticated: boolean; requireAuth(action: () => void): void } {
  const { user } = useAuth();
  const isAuthenticated = user !== null;
  const requireAuth = useCallback(
    (action: () => void) => {
      if (isAuthenticated) action();
      // Pushed, so that back returns here; the action is dropped, not run after a later sign-in.
      else router.push('/login');
    },
    [isAuthenticated],
  );
  return { isAuthenticated, requireAuth };
}
