import * as Notifications from 'expo-notifications';
import type { NotificationEvents } from './types';

export type { NotificationEvents } from './types';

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
      const data = response.notification.request.content.data;
      listener(data && typeof data === 'object' ? (data as Record<string, unknown>) : {});
    });
    return () => subscription.remove();
  },
};

export default notificationEvents;
