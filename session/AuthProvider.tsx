// Who is signed in. One session per process, created by the app's root around every screen.
import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { authApi, sessionApi, type CurrentUser } from 'api/auth';
import { configureTokenStorage } from 'api/client';
import { claimCacheFor } from 'data/cacheOwner';
import { unregisterPushToken } from './deviceRegistration';
import { startGoogleLogin } from './googleSignIn';
import { secureTokenStorage } from './tokenStorage';

export interface AuthContextValue {
  user: CurrentUser | null;
  loading: boolean;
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

/** What a failed renewal does to the session: set by the one mounted provider. */
let sessionExpired: (() => void) | null = null;

function installTokenStorage(): true {
  configureTokenStorage(secureTokenStorage, () => sessionExpired?.());
  return true;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<CurrentUser | null>(null);
  const [loading, setLoading] = useState(true);
  // Each change of the session takes a number; an answer that arrives after a newer change is ignored,
  // so a slow GET "/auth/me" can never sign back in a person who has just signed out.
  const version = useRef(0);
  const started = useRef(false);
  // Installed during the first render, before any child's effect can send a request without it.
  useState(installTokenStorage);

  const signIn = useCallback(async (body: unknown, seen: number): Promise<boolean> => {
    const next = checkedUser(body);
    // The previous person's own data leaves the cache before this person's screens can read it.
    await claimCacheFor(next.id);
    if (seen !== version.current) return false;
    setUser(next);
    return true;
  }, []);

  const refetchUser = useCallback(async () => {
    const seen = ++version.current;
    try {
      await signIn(await authApi.me(), seen);
    } catch {
      if (seen === version.current) setUser(null);
    }
  }, [signIn]);

  const login = useCallback(
    async (email: string, password: string) => {
      const seen = ++version.current;
      await sessionApi.login(email, password);
      await signIn(await authApi.me(), seen);
    },
    [signIn],
  );

  const loginWithGoogle = useCallback(async () => {
    const { code, codeVerifier } = await startGoogleLogin();
    await sessionApi.exchangeOAuthCode(code, codeVerifier);
    await refetchUser();
  }, [refetchUser]);

  const logout = useCallback(async () => {
    ++version.current;
    await unregisterPushToken();
    await sessionApi.logout();
    ++version.current;
    setUser(null);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    sessionExpired = () => {
      ++version.current;
      setUser(null);
    };
    void refetchUser().finally(() => setLoading(false));
  }, [refetchUser]);

  const value = useMemo<AuthContextValue>(
    () => ({ user, loading, login, loginWithGoogle, logout, refetchUser }),
    [user, loading, login, loginWithGoogle, logout, refetchUser],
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
