import { StatusBar } from 'expo-status-bar';
import { QueryProvider } from 'data/QueryProvider';
import { WebSocketProvider } from 'data/websocket';
import { LazyOfflineKeepers } from 'features/learning/offline/load';
import { OutboxSender } from 'features/messaging/useOutbox';
import { RootNavigator } from 'features/shell/RootNavigator';
import { AuthProvider } from 'session/AuthProvider';
import { KeyboardRoot } from 'ui/keyboard';

// A screen whose script cannot be fetched (no network) or that fails to render shows this, with a retry.
export { RouteErrorView as ErrorBoundary } from 'features/shell/RouteErrorView';

/**
 * The layers every screen relies on, from the outside in: the keyboard's movements (on the phone), the
 * persisted query cache, the session, the realtime channel, then the status bar beside the navigator.
 * The router's root already provides the safe-area insets.
 */
export default function RootLayout() {
  return (
    <KeyboardRoot>
      <QueryProvider>
        <AuthProvider>
          <WebSocketProvider>
            <StatusBar style="auto" />
            <RootNavigator />
            {/* Chat messages written while offline leave the device as soon as the connection is back. */}
            <OutboxSender />
            {/* So are lesson completions made offline; downloaded courses have their records put into the
                cache and their transfers follow the network (in the browser, from a script of their own
                that arrives once the first screen is up). */}
            <LazyOfflineKeepers />
          </WebSocketProvider>
        </AuthProvider>
      </QueryProvider>
    </KeyboardRoot>
  );
}
