import { apiClient } from 'api/client';

/** The body of GET "/app/config": the only configuration the app reads while it runs. */
export interface AppConfig {
  maintenanceMode: boolean;
  maintenanceMessage?: string | null;
  minSupportedVersion?: string | null;
  latestVersion?: string | null;
  storeUrl?: string | null;
}

export const appConfigKeys = {
  all: ['app-config'] as const,
};

export const appConfigApi = {
  async get(): Promise<AppConfig> {
    const { data } = await apiClient.get('/app/config');
    return data as AppConfig;
  },
};
