/*
 * Lays out a tab screen's header: the title and an optional control share one row, and any
 * children follow below it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePalette } from 'ui';

/** The top of a tab screen: its title below the status bar and whatever sits under it. */
export function TabTop({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  const palette = usePalette();
  // The inset is added to a fixed 16: an inset of 47 gives a top padding of 63, and none leaves
  // 16.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.top, { paddingTop: insets.top + 16 }]}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.foreground }]}>
          {title}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * flexShrink makes a long title give way before it pushes the control on its right out of the row.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, fontSize: 26, fontWeight: '700' },
});
