// Push registration for the signed-in user, the presentation of pushes that arrive while the app is
// open, and routing of tapped notifications.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { devicesApi } from 'api/devices';
import { linkToRoute } from 'features/shell/linkToRoute';
import notificationEvents, { type NotificationEvents } from 'platform/notifications';
import pushToken, { type PushTokenSource } from 'platform/pushToken';
import { useAuth } from './AuthProvider';
import { forgetRegisteredPushToken, registeredPushToken, setRegisteredPushToken } from './deviceRegistration';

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

/**
 * Runs for the whole life of the app: registers the token whenever the signed-in user changes to a
 * present one (the unchanged token is not sent twice for one sign-in), and opens the screen a tapped
 * notification links to.
 */
export function usePushRegistration(
  source: PushTokenSource = pushToken,
  events: NotificationEvents = notificationEvents,
): void {
  const { user } = useAuth();
  const run = useRef(0);
  const signedInId = useRef<string | null>(null);
  // The token on its way to the service for the current sign-in: a reload of the user that lands
  // before the answer must not send it a second time.
  const sending = useRef<string | null>(null);
  useEffect(() => {
    signedInId.current = user?.id ?? null;
  }, [user]);

  useEffect(() => {
    if (!presentationSet) {
      presentationSet = true;
      events.presentInForeground();
    }
    return events.onTap((data) => {
      const link = typeof data.link === 'string' ? data.link : null;
      const route = linkToRoute(link);
      if (route) router.push(route);
    });
  }, [events]);

  useEffect(() => {
    const current = ++run.current;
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
            await devicesApi.register(token, PUSH_PLATFORM);
            // A reload of the same user meanwhile must not send the token again; a sign-out must forget it.
            if (signedInId.current === user.id) setRegisteredPushToken(token);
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
