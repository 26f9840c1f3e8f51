// What a screen shows when its code or its first render fails, for example a route's script that could
// not be fetched because the network went away. It stands in for the layout that failed, so it relies
// on nothing that layout provides (no session, no query cache): only the palette and a retry.
import { Platform, View } from 'react-native';
import { ErrorView, usePalette } from 'ui';
import { isScriptLoadFailure } from './scriptLoad';

export const ROUTE_ERROR_MESSAGE = 'Không tải được màn hình này. Hãy kiểm tra kết nối mạng rồi thử lại.';
/** A screen that failed for a reason of its own: the network is not to blame, so it is not named. */
export const ROUTE_FAILED_MESSAGE = 'Màn hình này gặp lỗi. Hãy thử lại.';

export function RouteErrorView({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  const palette = usePalette();
  const onRetry = () => {
    // A script that failed to load is remembered as failed by the browser's module loader, so on the
    // web a fresh page load is the retry that can succeed once the network is back.
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
    else void retry();
  };
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <ErrorView message={isScriptLoadFailure(error) ? ROUTE_ERROR_MESSAGE : ROUTE_FAILED_MESSAGE} onRetry={onRetry} />
    </View>
  );
}
