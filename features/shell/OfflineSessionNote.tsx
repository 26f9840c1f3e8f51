// Shown above every screen while the stored sign-in waits for the network: the person sees their own
// screens from what the device keeps, and is told why nothing new arrives.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { WAITING_FOR_NETWORK_TEXT } from 'data/offline';
import { usePalette } from 'ui';

export const OFFLINE_SESSION_NOTE = `${WAITING_FOR_NETWORK_TEXT} Bạn vẫn đang đăng nhập.`;

/**
 * The note over `children`, which then take the room below it (their top inset is the note's). The tree
 * is the same with and without the note, so the screens under it are never mounted again.
 */
export function OfflineSessionFrame({ shown, children }: { shown: boolean; children: ReactNode }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      {shown ? (
        <View accessibilityRole="alert" style={[styles.note, { paddingTop: insets.top + 6, backgroundColor: palette.muted, borderBottomColor: palette.border }]}>
          <Text style={[styles.text, { color: palette.foreground }]}>{OFFLINE_SESSION_NOTE}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { paddingHorizontal: 16, paddingBottom: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  text: { fontSize: 13, lineHeight: 19 },
});
