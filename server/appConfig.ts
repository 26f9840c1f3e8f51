// The configuration behind GET /app/config. It is written from the settings at every start and can be
// changed while the service runs (test control), so it lives in its one-row table.
import type { Db } from './db';
import type { AppConfigSettings } from './settings';

/**
 * Column names as stored. SQLite has no boolean type, so maintenance_mode holds 0 or 1 and is
 * converted on the way in and out.
 */
interface AppConfigRow {
  maintenance_mode: number;
  maintenance_message: string;
  min_supported_version: string;
  latest_version: string;
  store_url: string;
}

/**
 * Keeps a single row under id 1: the first call inserts it, later ones overwrite every setting, so
 * callers must pass the complete configuration and not just the changed part.
 */
export function writeAppConfig(db: Db, config: AppConfigSettings): void {
  // In the bound parameters maintenanceMode follows the spread, so that its 0 or 1 replaces the
  // boolean from config.
  db.prepare(
    `INSERT INTO app_config (id, maintenance_mode, maintenance_message, min_supported_version, latest_version, store_url, updated_at)
     VALUES (1, @maintenanceMode, @maintenanceMessage, @minSupportedVersion, @latestVersion, @storeUrl, @updatedAt)
     ON CONFLICT (id) DO UPDATE SET
       maintenance_mode = excluded.maintenance_mode,
       maintenance_message = excluded.maintenance_message,
       min_supported_version = excluded.min_supported_version,
       latest_version = excluded.latest_version,
       store_url = excluded.store_url,
       updated_at = excluded.updated_at`,
  ).run({ ...config, maintenanceMode: config.maintenanceMode ? 1 : 0, updatedAt: new Date().toISOString() });
}

export function readAppConfig(db: Db): AppConfigSettings {
  const row = db.prepare('SELECT * FROM app_config WHERE id = 1').get() as AppConfigRow | undefined;
  // Before the first write there is no row; readers then get maintenance off and "0.0.0" for both
  // versions instead of an error.
  if (!row) return { maintenanceMode: false, maintenanceMessage: '', minSupportedVersion: '0.0.0', latestVersion: '0.0.0', storeUrl: '' };
  return {
    maintenanceMode: row.maintenance_mode === 1,
    maintenanceMessage: row.maintenance_message,
    minSupportedVersion: row.min_supported_version,
    latestVersion: row.latest_version,
    storeUrl: row.store_url,
  };
}
