import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryProvider } from 'data/QueryProvider';
import { RootNavigator } from 'features/shell/RootNavigator';
import { AuthProvider } from 'session/AuthProvider';

/**
 * The layers every screen relies on, from the outside in: safe-area insets, the persisted query cache,
 * the session, the realtime channel, then the status bar beside the navigator.
 */
export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <QueryProvider>
        <AuthProvider>
          {/* The realtime channel (WebSocketProvider) wraps the two below once it exists; it needs the session's user. */}
          <StatusBar style="auto" />
          <RootNavigator />
        </AuthProvider>
      </QueryProvider>
    </SafeAreaProvider>
  );
}
