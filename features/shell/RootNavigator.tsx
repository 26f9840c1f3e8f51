import { useIsRestoring } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { RESTORE_WAIT_MS } from 'data/cacheOwner';
import { useAuth } from 'session/AuthProvider';
import { usePushRegistration } from 'session/push';
import { usePalette } from 'ui';
import { startLunarReminders } from 'features/tools/lunar/startReminders';
import { BlockingNotice } from './BlockingNotice';
import { OfflineSessionFrame } from './OfflineSessionNote';
import { usePrefetchRoutes } from './prefetchRoutes';
import { useEarlyHomeFeed } from './useEarlyHomeFeed';
import { useProtectedRoute } from './useProtectedRoute';
import { useRetryFailedReads } from './useRetryFailedReads';
import { useSystemBackground } from './useSystemBackground';
import { useVersionGate } from './useVersionGate';

/** The screen area: the route rule always, then the blocking notice, the start spinner or the routes. */
export function RootNavigator() {
  const palette = usePalette();
  const { loading: sessionLoading, user, checkPending } = useAuth();
  // Screens wait for the saved cache as well: while it is read back no query fetches, and a screen drawn
  // meanwhile would say "not found" or "empty" of what is merely on its way.
  // A store that never answers must not hold the app forever: after a while the screens show anyway.
  const restoring = useIsRestoring();
  const [stopWaiting, setStopWaiting] = useState(false);
  useEffect(() => {
    if (!restoring) return undefined;
    const timer = setTimeout(() => setStopWaiting(true), RESTORE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [restoring]);
  const loading = sessionLoading || (restoring && !stopWaiting);
  useEarlyHomeFeed();
  useProtectedRoute();
  useRetryFailedReads();
  useSystemBackground();
  const notice = useVersionGate();
  // Push registration and the handling of tapped notifications run under every state; a tapped link
  // waits until the route stack below exists, and is dropped while a notice blocks the app.
  usePushRegistration(undefined, undefined, { canNavigate: !notice && !loading, blocked: notice !== null });
  usePrefetchRoutes(!notice && !loading);
  // The lunar anniversaries' reminders are planned again at every start (the phone only; the web has none).
  useEffect(startLunarReminders, []);

  if (notice) return <BlockingNotice {...notice} />;
  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Đang tải" />
      </View>
    );
  }
  return (
    <OfflineSessionFrame shown={checkPending && user !== null}>
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
      />
    </OfflineSessionFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
