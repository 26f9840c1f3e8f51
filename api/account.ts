// The end of an account. Deletion is its own domain: it is the one operation after which the session
// must be ended whatever else happens.
import { apiClient } from './client';

export const accountApi = {
  async deleteOwnAccount(): Promise<void> {
    await apiClient.delete('/users/me');
  },
};
