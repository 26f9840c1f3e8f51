import * as Notifications from 'expo-notifications';
import type { NotificationEvents } from './types';

export type { NotificationEvents } from './types';

function dataOf(response: Notifications.NotificationResponse): Record<string, unknown> {
  const data = response.notification.request.content.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** The launching tap, so that the listener (which may be told about it too) does not route it twice. */
let launchId: string | null = null;

const notificationEvents: NotificationEvents = {
  presentInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: true,
      }),
    });
  },
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (launchId !== null && response.notification.request.identifier === launchId) {
        launchId = null;
        return;
      }
      listener(dataOf(response));
    });
    return () => subscription.remove();
  },
  launchTap() {
    let response: Notifications.NotificationResponse | null = null;
    try {
      response = Notifications.getLastNotificationResponse();
    } catch {
      // a native side that cannot say (an older build) launched the app without a tap as far as we know
      return null;
    }
    if (!response?.notification?.request) return null;
    launchId = response.notification.request.identifier;
    Notifications.clearLastNotificationResponse();
    return dataOf(response);
  },
};

export default notificationEvents;
