/*
 * Answers permission and token questions through expo-notifications, narrowing its statuses to
 * PushPermission. Fetching the token does not check permission here, so callers settle that first.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PushPermission, PushTokenSource } from './types';

export type { PushChannel, PushPermission, PushTokenSource } from './types';

function permissionOf(status: string): PushPermission {
  // A status other than these two counts as undecided, not as a refusal.
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

const pushToken: PushTokenSource = {
  isSupported: () => Device.isDevice === true,
  getPermission: async () => permissionOf((await Notifications.getPermissionsAsync()).status),
  requestPermission: async () => permissionOf((await Notifications.requestPermissionsAsync()).status),
  async getDeviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // Token data that is not text becomes null.
    return typeof token.data === 'string' ? token.data : null;
  },
  async ensureChannel({ id, name }) {
    // Only Android has notification channels.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.DEFAULT });
  },
};

export default pushToken;
