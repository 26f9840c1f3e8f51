/*
 * Runs AuthProvider and its hooks against one test server shared by the whole file, with the
 * device's secure store replaced by an in-memory one. A test prepares the session by writing
 * tokens into that store or by logging in, mounts a small probe component, then reads what the
 * probe saw and what the store still holds. Request recorders show what was sent and can hold a
 * request back. Mounting starts the restore by itself, so tests await it before acting on the
 * session, unless the first render or the restore is what they examine.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { apiClient, configureBaseUrl, refreshClient } from 'api/client';
import { apiErrorMessage } from 'api/errors';
import { recordRequests, useNodeHttp } from 'api/__tests__/support';
import secureStore from 'platform/secureStore';
import { AuthProvider, useAuth, useAuthGate, type AuthContextValue } from 'session/AuthProvider';
import { registeredPushToken, setRegisteredPushToken } from 'session/deviceRegistration';
import { startTestServer, type TestServer } from '../../server/testing';

jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Longer than the 30-second wait in the network test, so that wait can fail with its own message
// before Jest ends the test.
jest.setTimeout(60_000);

const store = secureStore as unknown as { entries: Map<string, string>; changeFromElsewhere(key: string, value: string | null): void };
const password = 'mat-khau-thu-1';
let server: TestServer;
let seq = 0;

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
});
afterAll(() => server?.stop());
// Some tests point the clients at an unreachable port, and the router mock keeps its calls, so
// both are reset along with the stored tokens.
beforeEach(() => {
  configureBaseUrl(server.apiUrl);
  store.entries.clear();
  jest.mocked(router.push).mockClear();
});

async function account() {
  const email = `thanh.vien${++seq}@example.com`;
  await server.control.createUser({ email, password, username: `thanhvien${seq}` });
  return email;
}

/** Runs a session operation inside act and hands back what it threw. */
async function failure(operation: () => Promise<void>): Promise<unknown> {
  // Stays undefined when the operation succeeds. The error is caught inside act, so the state
  // updates that came before it are flushed by the time the caller looks at the session.
  let error: unknown;
  await act(async () => {
    try {
      await operation();
    } catch (e) {
      error = e;
    }
  });
  return error;
}

interface Seen {
  loading: boolean;
  email: string | null;
}

/**
 * The probe appends to `seen` on each render, which keeps passing states that a later check would
 * miss. `ref` holds only the latest values, so read `ref.session` again after each step instead of
 * keeping a copy.
 */
function mountSession() {
  const seen: Seen[] = [];
  const ref: { session?: AuthContextValue; gate?: ReturnType<typeof useAuthGate> } = {};
  function Probe() {
    const session = useAuth();
    ref.session = session;
    ref.gate = useAuthGate();
    seen.push({ loading: session.loading, email: session.user?.email ?? null });
    return null;
  }
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // Returned without being awaited, so a test can inspect the first render while the restore is
  // still running.
  const restored = waitFor(() => expect(ref.session?.loading).toBe(false));
  return { seen, ref, view, restored };
}

describe('restore at start', () => {
  it('signs in after one renewal when the access token has expired, and only then ends loading', async () => {
    const email = await account();
    const pair = await server.control.signIn(email);
    await server.control.expireAccessTokens(email);
    store.entries.set('access_token', pair.accessToken);
    store.entries.set('refresh_token', pair.refreshToken);
    const refresh = recordRequests(refreshClient);
    try {
      const { seen, restored } = mountSession();
      await restored;
      expect(refresh.sent).toHaveLength(1);
      // The first render with loading off must already carry the email; a null there would mean
      // the app briefly showed a signed-out screen. It holds because refetchUser sets the user
      // before `finally` clears loading.
      const firstSettled = seen.find((s) => !s.loading);
      expect(firstSettled).toEqual({ loading: false, email });
      expect(store.entries.get('access_token')).not.toBe(pair.accessToken);
    } finally {
      refresh.restore();
    }
  });

  it('asks without a bearer header when nothing is stored, and ends signed out', async () => {
    const api = recordRequests(apiClient);
    try {
      const { ref, restored } = mountSession();
      await restored;
      // The array has one element, so a second request would fail this too.
      expect(api.sent).toEqual([expect.objectContaining({ url: '/auth/me', authorization: undefined })]);
      expect(ref.session?.user).toBeNull();
    } finally {
      api.restore();
    }
  });
});

describe('start on a store read at once (the browser)', () => {
  const peekable = secureStore as typeof secureStore & { peekItem?: (key: string) => string | null };
  // With a synchronous read available, the provider can decide during its first render that no
  // token exists. The other suites run without it and have to ask the service.
  beforeEach(() => {
    peekable.peekItem = (key) => store.entries.get(key) ?? null;
  });
  afterEach(() => {
    delete peekable.peekItem;
  });

  it('renders signed out from the first render and asks nothing when no token is stored', async () => {
    const api = recordRequests(apiClient);
    try {
      const { seen, ref } = mountSession();
      expect(seen[0]).toEqual({ loading: false, email: null });
      // Lets effects and already settled promises run, so a request sent just after mounting would
      // be recorded before the check that there is none.
      await act(async () => undefined);
      expect(api.sent).toEqual([]);
      expect(ref.session?.user).toBeNull();
    } finally {
      api.restore();
    }
  });

  it('still restores a stored session, loading until it is known', async () => {
    const email = await account();
    const pair = await server.control.signIn(email);
    store.entries.set('access_token', pair.accessToken);
    store.entries.set('refresh_token', pair.refreshToken);
    const { seen, restored } = mountSession();
    expect(seen[0].loading).toBe(true);
    await restored;
    expect(seen.find((s) => !s.loading)).toEqual({ loading: false, email });
  });
});

describe('login and logout', () => {
  it('stores nothing and raises the service message on a wrong password', async () => {
    const email = await account();
    const { ref, restored } = mountSession();
    await restored;
    const error = await failure(() => ref.session!.login(email, 'sai-mat-khau'));
    expect(apiErrorMessage(error)).not.toBe('Có lỗi xảy ra, vui lòng thử lại.');
    expect([...store.entries.keys()]).toEqual([]);
    expect(ref.session?.user).toBeNull();
  });

  it('keeps the user but deletes the tokens when logout cannot reach the service', async () => {
    const email = await account();
    const { ref, restored } = mountSession();
    await restored;
    await act(() => ref.session!.login(email, password));
    expect(ref.session?.user?.email).toBe(email);
    expect(store.entries.has('refresh_token')).toBe(true);
    // Gives logout a registered push token to clear, which is checked at the end.
    setRegisteredPushToken('push:token');

    configureBaseUrl('http://127.0.0.1:9/api/v1');
    const error = await failure(() => ref.session!.logout());
    expect(apiErrorMessage(error)).toBe('Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.');
    expect([...store.entries.keys()]).toEqual([]);
    // In logout, the request to the service comes before signedOut(), so its failure leaves the
    // user in state even though the stored tokens are gone.
    expect(ref.session?.user?.email).toBe(email);
    expect(registeredPushToken()).toBeNull();
  });

  it('signs out for real when the service answers', async () => {
    const email = await account();
    const { ref, restored } = mountSession();
    await restored;
    await act(() => ref.session!.login(email, password));
    await act(() => ref.session!.logout());
    expect(ref.session?.user).toBeNull();
    expect([...store.entries.keys()]).toEqual([]);
  });
});

describe('a lost session', () => {
  it('signs the user out at once when a renewal fails during any request', async () => {
    const email = await account();
    const { ref, restored } = mountSession();
    await restored;
    await act(() => ref.session!.login(email, password));
    // With the access token expired as well, the next request needs a renewal, and this refresh
    // token makes it fail. The request goes straight through apiClient, showing that the provider
    // learns of the loss without having made the call itself.
    store.entries.set('refresh_token', 'bi-thu-hoi');
    await server.control.expireAccessTokens(email);
    await failure(async () => void (await apiClient.get('/auth/me')));
    expect(ref.session?.user).toBeNull();
    expect([...store.entries.keys()]).toEqual([]);
  });
});

describe('answers and changes from elsewhere', () => {
  it('leaves no user when an "/auth/me" answer arrives after sign-out', async () => {
    const email = await account();
    const { ref, restored } = mountSession();
    await restored;
    await act(() => ref.session!.login(email, password));
    let release: () => void = () => undefined;
    const api = recordRequests(apiClient, {
      before: async (config) => {
        if (config.url === '/auth/me') await new Promise<void>((resolve) => (release = resolve));
      },
    });
    try {
      let reload: Promise<void> = Promise.resolve();
      // The promise is kept, not returned to act, because act would otherwise wait for a request
      // that is being held.
      act(() => void (reload = ref.session!.refetchUser()));
      await waitFor(() => expect(api.sent.some((s) => s.url === '/auth/me')).toBe(true));
      await act(() => ref.session!.logout());
      // Let go only after logout has raised the provider's version, so the number refetchUser took
      // is stale and its outcome is ignored, whether success or failure.
      act(() => release());
      await act(() => reload);
      expect(ref.session?.user).toBeNull();
    } finally {
      api.restore();
    }
  });

  it('restores by itself when it failed only for want of a network and the network comes back', async () => {
    const email = await account();
    const pair = await server.control.signIn(email);
    store.entries.set('access_token', pair.accessToken);
    store.entries.set('refresh_token', pair.refreshToken);
    configureBaseUrl('http://127.0.0.1:9/api/v1');
    // Set before mounting because onlineManager notifies its subscribers only on a change; the
    // later switch to true is then the signal that triggers the retry.
    act(() => onlineManager.setOnline(false));
    try {
      const { ref, restored } = mountSession();
      await restored;
      // An account remembered in the key-value store would be shown here instead of null, so this
      // relies on none being left there; beforeEach clears only the secure store.
      expect(ref.session?.user).toBeNull();
      expect(store.entries.get('refresh_token')).toBe(pair.refreshToken);

      configureBaseUrl(server.apiUrl);
      act(() => onlineManager.setOnline(true));
      // Thirty seconds also leaves room for one attempt by the provider's 15-second retry timer.
      await waitFor(() => expect(ref.session?.user?.email).toBe(email), { timeout: 30_000 });
    } finally {
      // The online state is shared by the whole module, so it is put back even when the test
      // fails.
      act(() => onlineManager.setOnline(true));
    }
  });

  it('signs out at once when another tab removed the tokens', async () => {
    const email = await account();
    const { ref, restored } = mountSession();
    await restored;
    await act(() => ref.session!.login(email, password));
    act(() => {
      store.changeFromElsewhere('access_token', null);
      store.changeFromElsewhere('refresh_token', null);
    });
    expect(ref.session?.user).toBeNull();
  });
});

describe('useAuthGate', () => {
  it('sends a visitor to the sign-in screen and drops the action; runs it once signed in', async () => {
    const email = await account();
    const { ref, restored } = mountSession();
    await restored;
    const action = jest.fn();
    act(() => ref.gate!.requireAuth(action));
    expect(router.push).toHaveBeenCalledWith('/login');
    expect(ref.gate!.isAuthenticated).toBe(false);

    await act(() => ref.session!.login(email, password));
    expect(action).not.toHaveBeenCalled();
    // Read from `ref` again: requireAuth is rebuilt when the sign-in state changes, and the
    // earlier one would still push the sign-in screen.
    act(() => ref.gate!.requireAuth(action));
    expect(action).toHaveBeenCalledTimes(1);
    // Still the single push from the signed-out call.
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});
