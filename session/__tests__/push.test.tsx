// Push registration against the real stand-in service, with a stand-in for the phone's push service.
import { act, render, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { sessionApi } from 'api/auth';
import { apiClient, configureBaseUrl, refreshClient } from 'api/client';
import { devicesApi } from 'api/devices';
import { recordRequests, useNodeHttp } from 'api/__tests__/support';
import type { NotificationEvents } from 'platform/notifications/types';
import type { PushPermission, PushTokenSource } from 'platform/pushToken/types';
import { AuthProvider, useAuth, type AuthContextValue } from 'session/AuthProvider';
import secureStore from 'platform/secureStore';
import { requestToken, usePushRegistration, type PushNavigation } from 'session/push';
import { startTestServer, type TestServer } from '../../server/testing';

jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));
// push is a bare mock: taps are judged by the calls it records, and no screen opens.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.setTimeout(60_000);

/**
 * One server serves the whole file and keeps its accounts between tests, so each test that signs
 * in uses an email of its own.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  configureBaseUrl(server.apiUrl);
  useNodeHttp(apiClient, refreshClient);
});
afterAll(() => server?.stop());
// Each test starts on a phone where nobody is signed in.
beforeEach(() => (secureStore as unknown as { entries: Map<string, string> }).entries.clear());

/**
 * Builds the phone's side of push. `permission.now` is what reading the permission gives,
 * `afterAsking` what the prompt answers, and `asked.count` counts the prompts. Asking does not
 * change `now`, so a second read gives the old value again.
 */
function phone(token: string, permission: { now: PushPermission; afterAsking: PushPermission }, supported = true) {
  const asked = { count: 0 };
  const source: PushTokenSource = {
    isSupported: () => supported,
    getPermission: async () => permission.now,
    requestPermission: async () => {
      asked.count += 1;
      return permission.afterAsking;
    },
    getDeviceToken: jest.fn(async () => token),
    ensureChannel: async () => undefined,
  };
  return { source, asked };
}

/**
 * Plays the notification events: `launch` is the data of the tap that started the app, null for an
 * ordinary start.
 */
function tapper(launch: Record<string, unknown> | null = null) {
  let listener: (data: Record<string, unknown>) => void = () => undefined;
  const events: NotificationEvents = {
    presentInForeground: () => undefined,
    // Keeps just the latest listener, and the unsubscribe it returns does nothing; a new
    // subscription simply replaces the old one.
    onTap: (l) => {
      listener = l;
      return () => undefined;
    },
    launchTap: () => launch,
  };
  // Looks the listener up at the time of the tap, so `tap` can be taken out before anything is
  // mounted. A tap without a subscriber does nothing.
  return { events, tap: (data: Record<string, unknown>) => listener(data) };
}

/**
 * Mounts the hook under AuthProvider, waits until the session has finished loading, and returns a
 * getter with `navigate` attached. It is a getter because the context value is replaced on later
 * renders; a value returned once would go stale.
 */
async function mount(source: PushTokenSource, events: NotificationEvents, navigation?: PushNavigation) {
  let session: AuthContextValue | undefined;
  function Probe({ nav }: { nav?: PushNavigation }) {
    session = useAuth();
    usePushRegistration(source, events, nav);
    return null;
  }
  const view = render(
    <AuthProvider>
      <Probe nav={navigation} />
    </AuthProvider>,
  );
  await waitFor(() => expect(session?.loading).toBe(false));
  const get = () => session as AuthContextValue;
  /** What the navigator says next (the start spinner gone, a notice shown). */
  const navigate = (nav: PushNavigation) =>
    view.rerender(
      <AuthProvider>
        <Probe nav={nav} />
      </AuthProvider>,
    );
  return Object.assign(get, { navigate });
}

/** A registration whose answer waits until the test lets it through. */
function heldRegistration() {
  // Taken before the spy replaces the method, so that the held call can still reach the service.
  const original = devicesApi.register;
  const register = jest.spyOn(devicesApi, 'register');
  let release: () => void = () => undefined;
  // Holds the first call only; later ones go through to the real method, as spyOn does by default.
  register.mockImplementationOnce(async (...args) => {
    await new Promise<void>((resolve) => (release = resolve));
    return original(...args);
  });
  // `release` is replaced once the held call begins, hence the late lookup. Letting go before that
  // call has started does nothing, so tests first wait until register has been called.
  return { register, release: () => release() };
}

it('registers once per sign-in and removes the registration at sign-out, the token encoded as one segment', async () => {
  const email = 'may.that@vidu.vn';
  await server.control.createUser({ email, password: 'mat-khau-dung', username: 'maythat' });
  // The slash, space, accented letters and "?" would all break or change the path if the token
  // were put into the address as it is.
  const token = 'fcm:APA91b/đặc biệt?x=1';
  const { source } = phone(token, { now: 'granted', afterAsking: 'granted' });
  const calls = recordRequests(apiClient);
  const session = await mount(source, tapper().events);

  await act(() => session().login(email, 'mat-khau-dung'));
  // Polled, because login does not promise that the registration it sets off has finished.
  await waitFor(async () => expect(await server.control.devices(email)).toHaveLength(1));
  // a reload of the same user does not send the unchanged token again
  await act(() => session().refetchUser());
  await act(() => session().logout());
  expect(await server.control.devices(email)).toEqual([]);
  await act(() => session().login(email, 'mat-khau-dung'));
  await waitFor(async () => expect(await server.control.devices(email)).toEqual([expect.objectContaining({ token, platform: 'ANDROID' })]));
  calls.restore();

  const devices = calls.sent.filter((s) => s.url.startsWith('/users/me/devices'));
  // One request each for login, sign-out and second login. A resend at the reload would show up as
  // POST, POST, DELETE, POST.
  expect(devices.map((s) => s.method)).toEqual(['POST', 'DELETE', 'POST']);
  expect(devices[1].url).toBe(`/users/me/devices/${encodeURIComponent(token)}`);
});

it('does not send the token again when the user reloads while its registration is still on its way', async () => {
  const email = 'tai.lai@vidu.vn';
  await server.control.createUser({ email, password: 'mat-khau-dung', username: 'tailai' });
  const { register, release } = heldRegistration();
  const { source } = phone('t-cham', { now: 'granted', afterAsking: 'granted' });
  const session = await mount(source, tapper().events);

  await act(() => session().login(email, 'mat-khau-dung'));
  await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  await act(() => session().refetchUser());
  // The reload's run has the token; what is left of it are promise steps, over within one turn.
  await waitFor(() => expect(source.getDeviceToken).toHaveBeenCalledTimes(2));
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  act(() => release());
  await waitFor(async () => expect(await server.control.devices(email)).toHaveLength(1));
  // Checked last, after the held answer has reached the service, so a resend set off by the reload
  // or by the answer would be counted.
  expect(register).toHaveBeenCalledTimes(1);
  register.mockRestore();
  // The registered token lives in a module variable that outlives this tree; signing out clears it
  // for the next test.
  await act(() => session().logout());
});

it.each([
  ['permission refused', phone('t-1', { now: 'undetermined', afterAsking: 'denied' }), 1],
  ['an emulator', phone('t-2', { now: 'granted', afterAsking: 'granted' }, false), 0],
])('registers nothing on %s, and asks for permission only on a real phone', async (_, { source, asked }, askedCount) => {
  // The emulator row has permission granted and a token ready, so its null can come only from
  // isSupported.
  expect(await requestToken(source)).toBeNull();
  expect(asked.count).toBe(askedCount);
});

it('opens the screen a tapped notification links to, and nothing for an unknown kind', async () => {
  const { events, tap } = tapper();
  // Nobody is signed in and the permission is denied: routing a tap depends on neither. No
  // navigation state is passed, and the tap still opens at once.
  await mount(phone('t-3', { now: 'denied', afterAsking: 'denied' }).source, events);
  act(() => tap({ link: '/notifications' }));
  act(() => tap({ link: '/unknown/1' }));
  act(() => tap({ link: 42 }));
  expect(jest.mocked(router.push).mock.calls).toEqual([['/notifications']]);
});

it('removes a registration that answers only after the person has started signing out', async () => {
  const email = 'roi.di@vidu.vn';
  await server.control.createUser({ email, password: 'mat-khau-dung', username: 'roidi' });
  const { register, release } = heldRegistration();
  const session = await mount(phone('t-muon', { now: 'granted', afterAsking: 'granted' }).source, tapper().events);
  await act(() => session().login(email, 'mat-khau-dung'));
  await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  // The sign-out's own request goes only once the registration has its answer, so that answer lands
  // while the person is signing out, whatever the sign-out itself waits for.
  const registered = register.mock.results[0].value as Promise<void>;
  // Kept before the spy is set, so that the delayed sign-out still sends the real request.
  const logoutRequest = sessionApi.logout;
  const logout = jest.spyOn(sessionApi, 'logout').mockImplementationOnce(async () => {
    await registered.catch(() => undefined);
    return logoutRequest();
  });

  let signedOut: Promise<void> = Promise.resolve();
  // The callback returns nothing, so act does not wait for the sign-out. Its request goes out only
  // after the held registration answers, and awaiting it before release() would hang.
  act(() => void (signedOut = session().logout()));
  act(() => release());
  await act(() => signedOut);
  register.mockRestore();
  logout.mockRestore();
  expect(session().user).toBeNull();
  // deviceRegistration covers both orders: unregisterPushToken waits for a pending registration,
  // and registerPushToken removes one whose answer finds nobody signed in.
  expect(await server.control.devices(email)).toEqual([]);
});

describe('a tapped notification before the app can navigate', () => {
  // `canNavigate: false` alone means "not yet" and holds a tap; together with `blocked: true` it
  // drops the tap for good.
  const waiting: PushNavigation = { canNavigate: false, blocked: false };
  const free: PushNavigation = { canNavigate: true, blocked: false };
  const blocked: PushNavigation = { canNavigate: false, blocked: true };
  const source = phone('t-4', { now: 'denied', afterAsking: 'denied' }).source;
  beforeEach(() => jest.mocked(router.push).mockClear());

  it('waits behind the start spinner and opens once the stack is there', async () => {
    const { events, tap } = tapper();
    const session = await mount(source, events, waiting);
    act(() => tap({ link: '/notifications' }));
    expect(router.push).not.toHaveBeenCalled();
    act(() => session.navigate(free));
    expect(jest.mocked(router.push).mock.calls).toEqual([['/notifications']]);
  });

  // `first` is the state at mount, when the tap arrives, and `steps` are the states that follow.
  // In the second row the tap is held under `waiting`, then thrown away by `blocked`.
  it.each([
    ['tapped while a notice blocks the app', [blocked], blocked],
    ['held until a notice blocks the app', [waiting, blocked], waiting],
  ])('is dropped when %s', async (_name, steps, first) => {
    const { events, tap } = tapper();
    const session = await mount(source, events, first);
    act(() => tap({ link: '/chat/1' }));
    for (const step of steps) act(() => session.navigate(step));
    // A tap still held would be routed at this point, so without this step the test would pass
    // even if nothing had been dropped.
    act(() => session.navigate(free));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('routes the tap that launched the app from a cold start, once the app can navigate', async () => {
    const session = await mount(source, tapper({ link: '/articles/bai-moi' }).events, waiting);
    expect(router.push).not.toHaveBeenCalled();
    act(() => session.navigate(free));
    // No tap is played here; the data comes from launchTap. "/articles/bai-moi" is split into the
    // route pattern and its slug, unlike "/notifications", which is pushed as a plain string.
    expect(jest.mocked(router.push).mock.calls).toEqual([[{ pathname: '/articles/[slug]', params: { slug: 'bai-moi' } }]]);
  });
});
