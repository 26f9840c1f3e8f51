// The web build receives no push notifications, so there is nothing to present or tap.
import type { NotificationEvents } from './types';

export type { NotificationEvents } from './types';

const notificationEvents: NotificationEvents = {
  presentInForeground: () => undefined,
  onTap: () => () => undefined,
};

export default notificationEvents;
