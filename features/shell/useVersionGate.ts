import { useQuery } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { appConfigApi, appConfigKeys, type AppConfig } from 'api/appConfig';
import { isOlder } from './isOlder';

export interface GateNotice {
  title: string;
  message: string;
  actionLabel?: string;
  actionUrl?: string;
}

export const CONFIG_STALE_MS = 300_000;
const NO_VERSION = '0.0.0';

/** The version this build was made with (app.json); a build without one counts as the oldest. */
export function installedVersion(): string {
  return Constants.expoConfig?.version || NO_VERSION;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The notice a configuration calls for, or null. Maintenance wins over an outdated version. */
export function gateFor(config: AppConfig | null | undefined, version: string): GateNotice | null {
  // Anything but an object (an HTML error page, an empty body) is no configuration: the app runs.
  if (!config || typeof config !== 'object') return null;
  if (config.maintenanceMode === true) {
    return {
      title: 'Đang bảo trì',
      message: text(config.maintenanceMessage) || 'Hệ thống đang được bảo trì. Vui lòng thử lại sau.',
    };
  }
  const minimum = text(config.minSupportedVersion);
  if (minimum && isOlder(version, minimum)) {
    const latest = text(config.latestVersion) || minimum;
    const storeUrl = text(config.storeUrl);
    return {
      title: 'Cần cập nhật ứng dụng',
      message: `Bản ${version} không còn được hỗ trợ. Vui lòng cập nhật lên bản ${latest} để tiếp tục.`,
      ...(storeUrl ? { actionLabel: 'Mở cửa hàng ứng dụng', actionUrl: storeUrl } : {}),
    };
  }
  return null;
}

export function useVersionGate(): GateNotice | null {
  const { data } = useQuery({
    queryKey: appConfigKeys.all,
    queryFn: appConfigApi.get,
    staleTime: CONFIG_STALE_MS,
    // A service that cannot answer must not lock anyone out: no gate, and no retries either.
    retry: false,
  });
  return gateFor(data, installedVersion());
}
