/*
 * Registers a device token for the signed-in person and removes it again; `unregister` needs the
 * same token `register` sent.
 */
import { apiClient } from './client';
import { apiPath } from './paths';

export type DevicePlatform = 'ANDROID';

export const devicesApi = {
  async register(token: string, platform: DevicePlatform): Promise<void> {
    await apiClient.post('/users/me/devices', { token, platform });
  },
  async unregister(token: string): Promise<void> {
    await apiClient.delete(apiPath`/users/me/devices/${token}`);
  },
};
