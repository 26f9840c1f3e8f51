import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { Reminders } from './types';

export type { Reminder, Reminders } from './types';

/** Reminders have a channel of their own, so the person can silence them apart from the service's pushes. */
export const REMINDER_CHANNEL = 'lich-am';
let channel: Promise<unknown> | null = null;

function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: 'Nhắc ngày âm lịch',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    channel = null;
    throw error;
  });
  return channel;
}

// expo-notifications keeps date triggers in the phone's own store and sets them again after a
// restart, so what is scheduled here outlives the app and a reboot.
const reminders: Reminders = {
  available: true,
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async pending(prefix) {
    const all = await Notifications.getAllScheduledNotificationsAsync();
    return all.map((request) => request.identifier).filter((id) => id.startsWith(prefix));
  },
  async schedule({ id, at, title, body }) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { link: '/tools/lunar' } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: REMINDER_CHANNEL },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  onDelivered(listener) {
    const received = Notifications.addNotificationReceivedListener((n) => listener(n.request.identifier));
    const tapped = Notifications.addNotificationResponseReceivedListener((r) => listener(r.notification.request.identifier));
    return () => {
      received.remove();
      tapped.remove();
    };
  },
};

export default reminders;
