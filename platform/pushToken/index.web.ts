// The web build registers no push token: there is nothing to ask for and nothing to prompt.
import type { PushTokenSource } from './types';

export type { PushChannel, PushPermission, PushTokenSource } from './types';

const pushToken: PushTokenSource = {
  isSupported: () => false,
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getDeviceToken: async () => null,
  ensureChannel: async () => undefined,
};

export default pushToken;
