// Push registration for the signed-in user, the presentation of pushes that arrive while the app is
// open, and routing of tapped notifications.
import { router, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';
import { linkToRoute } from 'features/shell/linkToRoute';
import notificationEvents, { type NotificationEvents } from 'platform/notifications';
import pushToken, { type PushTokenSource } from 'platform/pushToken';
import { useAuth } from './AuthProvider';
import { forgetRegisteredPushToken, registeredPushToken, registerPushToken } from './deviceRegistration';

export const PUSH_CHANNEL = { id: 'default', name: 'Thông báo chung' } as const;
export const PUSH_PLATFORM = 'ANDROID' as const;

export function ensureAndroidChannel(source: PushTokenSource = pushToken): Promise<void> {
  return source.ensureChannel(PUSH_CHANNEL);
}

/** The device's push token, or null on an emulator, in the browser, or when permission is refused. */
export async function requestToken(source: PushTokenSource = pushToken): Promise<string | null> {
  if (!source.isSupported()) return null;
  let permission = await source.getPermission();
  if (permission !== 'granted') permission = await source.requestPermission();
  if (permission !== 'granted') return null;
  const token = await source.getDeviceToken();
  return typeof token === 'string' && token !== '' ? token : null;
}

let presentationSet = false;

/** Whether a tapped notification can open its screen now: no navigator exists behind the start spinner or a notice. */
export interface PushNavigation {
  /** The route stack is shown (the session restored, no blocking notice). */
  canNavigate: boolean;
  /** The availability gate blocks the app (maintenance, an update required): held links are dropped. */
  blocked: boolean;
}

const FREE_NAVIGATION: PushNavigation = { canNavigate: true, blocked: false };
const FLUSH_ATTEMPTS = 50;
const FLUSH_PAUSE_MS = 100;

/**
 * Runs for the whole life of the app: registers the token whenever the signed-in user changes to a
 * present one (the unchanged token is not sent twice for one sign-in), and opens the screen a tapped
 * notification links to, holding it until the app can navigate.
 */
export function usePushRegistration(
  source: PushTokenSource = pushToken,
  events: NotificationEvents = notificationEvents,
  navigation: PushNavigation = FREE_NAVIGATION,
): void {
  const { user } = useAuth();
  const run = useRef(0);
  const signedInId = useRef<string | null>(null);
  // The token on its way to the service for the current sign-in: a reload of the user that lands
  // before the answer must not send it a second time.
  const sending = useRef<string | null>(null);
  const held = useRef<Href | null>(null);
  const navigationNow = useRef(navigation);
  useEffect(() => {
    signedInId.current = user?.id ?? null;
  }, [user]);

  const { canNavigate, blocked } = navigation;
  useEffect(() => {
    navigationNow.current = { canNavigate, blocked };
    if (blocked) {
      held.current = null;
      return;
    }
    if (!canNavigate) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let attempts = 0;
    const flush = () => {
      const route = held.current;
      if (!route) return;
      try {
        router.push(route);
        held.current = null;
      } catch {
        // The stack has just been drawn and its navigator may register a moment later.
        attempts += 1;
        if (attempts < FLUSH_ATTEMPTS) timer = setTimeout(flush, FLUSH_PAUSE_MS);
        else held.current = null;
      }
    };
    flush();
    return () => clearTimeout(timer);
  }, [canNavigate, blocked]);

  useEffect(() => {
    if (!presentationSet) {
      presentationSet = true;
      events.presentInForeground();
    }
    const open = (data: Record<string, unknown>) => {
      const route = linkToRoute(typeof data.link === 'string' ? data.link : null);
      if (!route) return;
      const now = navigationNow.current;
      if (now.blocked) return;
      // Behind the start spinner or a notice there is no navigator yet: the link waits for it.
      if (now.canNavigate) router.push(route);
      else held.current = route;
    };
    // The tap that launched the app from a cold start is routed like any other.
    const launch = events.launchTap?.();
    if (launch) open(launch);
    return events.onTap(open);
  }, [events]);

  const lastUserId = useRef<string | null>(null);
  useEffect(() => {
    const current = ++run.current;
    // Another person: a token still on its way was sent for the previous one, so it is sent again.
    if (user?.id !== lastUserId.current) sending.current = null;
    lastUserId.current = user?.id ?? null;
    if (!user) {
      // A session lost without signing out still ends this registration: the next sign-in registers
      // the token again for its own account.
      forgetRegisteredPushToken();
      sending.current = null;
      return;
    }
    void (async () => {
      try {
        await ensureAndroidChannel(source);
        const token = await requestToken(source);
        if (current !== run.current) return;
        if (token && token !== registeredPushToken() && token !== sending.current) {
          sending.current = token;
          try {
            // A reload of the same user meanwhile keeps it; an answer after a sign-out or a change of
            // person is removed again at once.
            await registerPushToken(token, PUSH_PLATFORM, user.id, () => signedInId.current);
          } finally {
            if (sending.current === token) sending.current = null;
          }
        }
      } catch {
        // nothing is shown and nothing is retried until the user changes again
      }
    })();
  }, [user, source]);
}
