// Account operations and the operations that change the stored tokens.
import { secureTokenStorage } from 'session/tokenStorage';
import { apiClient, type TokenPair, type TokenStorage } from './client';

export interface CurrentUser {
  id: string;
  username: string;
  displayName: string;
  email: string;
  avatarUrl?: string | null;
  roles: string[];
  bio?: string | null;
  profileVisibility?: 'PUBLIC' | 'PRIVATE';
  showFollowList?: boolean;
  showLikeHistory?: boolean;
  allowMessagesFrom?: 'EVERYONE' | 'FOLLOWERS' | 'NOBODY';
}

export interface RegisterInput {
  username: string;
  email: string;
  password: string;
  displayName?: string;
}

export const authApi = {
  async register(input: RegisterInput): Promise<void> {
    // Copies the fields by name, so extra properties on the caller's object are not sent. An empty
    // displayName is left out altogether.
    const body: RegisterInput = { username: input.username, email: input.email, password: input.password };
    if (input.displayName) body.displayName = input.displayName;
    await apiClient.post('/auth/register', body);
  },
  async me(): Promise<CurrentUser> {
    const { data } = await apiClient.get<CurrentUser>('/auth/me');
    return data;
  },
  async verifyEmail(token: string): Promise<void> {
    await apiClient.get('/auth/verify-email', { params: { token } });
  },
  async resendVerification(email: string): Promise<void> {
    await apiClient.post('/auth/resend-verification', { email });
  },
  async forgotPassword(email: string): Promise<void> {
    await apiClient.post('/auth/forgot-password', { email });
  },
  async resetPassword(token: string, newPassword: string): Promise<void> {
    await apiClient.post('/auth/reset-password', { token, newPassword });
  },
};

/** A body that is not a token pair must not be stored as one. */
function tokenPairOf(data: unknown): TokenPair {
  const pair = data as Partial<TokenPair> | null;
  // Rejects a null body and an access token that is missing, empty or not a string; { accessToken:
  // '' } throws, for example.
  if (!pair || typeof pair.accessToken !== 'string' || !pair.accessToken) {
    throw new Error('Máy chủ trả về phiên đăng nhập không hợp lệ.');
  }
  // A missing refresh token is not an error: the pair then carries undefined in its place.
  return { accessToken: pair.accessToken, refreshToken: typeof pair.refreshToken === 'string' ? pair.refreshToken : undefined };
}

/**
 * Binds the session operations to the given storage, so tests can pass one held in memory. Both
 * ways of signing in check the answer, store the pair and then return it, so the tokens are
 * already stored when the promise resolves.
 */
export function createSessionApi(storage: TokenStorage) {
  return {
    async login(email: string, password: string): Promise<TokenPair> {
      const { data } = await apiClient.post('/auth/login', { email, password });
      // Runs before setTokens, so an invalid answer throws and leaves the stored tokens as they
      // were.
      const pair = tokenPairOf(data);
      await storage.setTokens(pair);
      return pair;
    },
    async exchangeOAuthCode(code: string, codeVerifier: string): Promise<TokenPair> {
      const { data } = await apiClient.post('/auth/oauth2/exchange', { code, codeVerifier });
      const pair = tokenPairOf(data);
      await storage.setTokens(pair);
      return pair;
    },
    async logout(): Promise<void> {
      let refreshToken: string | null = null;
      try {
        // Has to be read before clear() removes it. If reading fails, logout goes on and sends
        // null.
        refreshToken = await storage.getRefreshToken();
      } catch {
        refreshToken = null;
      }
      try {
        await apiClient.post('/auth/logout', { refreshToken });
      } finally {
        // Clears the local tokens even when the request fails, for instance offline. The request's
        // error still reaches the caller afterwards, so callers must expect a rejection from a
        // logout that did clear the tokens.
        await storage.clear();
      }
    },
  };
}

export type SessionApi = ReturnType<typeof createSessionApi>;

export const sessionApi = createSessionApi(secureTokenStorage);
