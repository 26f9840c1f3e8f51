export type PushPermission = 'granted' | 'denied' | 'undetermined';

export interface PushChannel {
  id: string;
  name: string;
}

/** The device's native push token and the permission that guards it. */
export interface PushTokenSource {
  /** False on emulators and in the browser: there is no token to ask for, and no prompt is shown. */
  isSupported(): boolean;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The native token as text, or null when the platform gives none. */
  getDeviceToken(): Promise<string | null>;
  ensureChannel(channel: PushChannel): Promise<void>;
}
