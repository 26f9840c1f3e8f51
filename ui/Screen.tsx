/*
 * Gives a page its background and a keyboard-aware scrolling body, padded to clear the safe-area
 * insets.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KeyboardScrollView } from './keyboard';
import { usePalette } from './palette';

export interface ScreenProps {
  /** For screens without their own header: keeps the content below the notch and status bar. */
  insetTop?: boolean;
  children?: ReactNode;
}

/**
 * The bottom inset is added on every screen, the top one only with insetTop. With insets.top at
 * 44, the top padding is 60 with the flag and 16 without it. Under a ScreenHeader, which pads for
 * the top inset itself, the flag would count that inset twice.
 */
export function Screen({ insetTop = false, children }: ScreenProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <KeyboardScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: 16 + (insetTop ? insets.top : 0), paddingBottom: 16 + insets.bottom },
        ]}
      >
        {children}
      </KeyboardScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16 },
});
