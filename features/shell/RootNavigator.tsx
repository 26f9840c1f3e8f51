import { Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAuth } from 'session/AuthProvider';
import { usePushRegistration } from 'session/push';
import { usePalette } from 'ui';
import { BlockingNotice } from './BlockingNotice';
import { usePrefetchRoutes } from './prefetchRoutes';
import { useEarlyHomeFeed } from './useEarlyHomeFeed';
import { useProtectedRoute } from './useProtectedRoute';
import { useRetryFailedReads } from './useRetryFailedReads';
import { useSystemBackground } from './useSystemBackground';
import { useVersionGate } from './useVersionGate';

/** The screen area: the route rule always, then the blocking notice, the start spinner or the routes. */
export function RootNavigator() {
  const palette = usePalette();
  const { loading } = useAuth();
  useEarlyHomeFeed();
  useProtectedRoute();
  useRetryFailedReads();
  useSystemBackground();
  const notice = useVersionGate();
  // Push registration and the handling of tapped notifications run under every state; a tapped link
  // waits until the route stack below exists, and is dropped while a notice blocks the app.
  usePushRegistration(undefined, undefined, { canNavigate: !notice && !loading, blocked: notice !== null });
  usePrefetchRoutes(!notice && !loading);

  if (notice) return <BlockingNotice {...notice} />;
  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Đang tải" />
      </View>
    );
  }
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
