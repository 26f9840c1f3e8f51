/*
 * Supplies the shared look of the settings pages: the frame with its header, the status lines, the
 * section headings and the dividers. Each component reads its colours from usePalette while
 * rendering, and the style sheet holds only sizes and spacing, so a palette change needs no new
 * styles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Screen, ScreenHeader, usePalette } from 'ui';

/** Every settings screen: the header bar above a scrolling, keyboard-aware column. */
export function SettingsFrame({ title, children }: { title: string; children?: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title={title} />
      <Screen>{children}</Screen>
    </View>
  );
}

/** The success and error lines under a form, each shown only when set. */
export function StatusLines({ success, error }: { success?: string | null; error?: string | null }) {
  // The checks below go by truthiness, so an empty string hides a line just as null and undefined
  // do.
  const palette = usePalette();
  return (
    <>
      {success ? (
        <Text accessibilityLiveRegion="polite" style={[styles.line, { color: palette.primary }]}>
          {success}
        </Text>
      ) : null}
      {error ? (
        <Text accessibilityLiveRegion="polite" style={[styles.line, { color: palette.destructive }]}>
          {error}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Announced as a header to screen readers. With danger it takes the same destructive colour as the
 * error line.
 */
export function SectionHeading({ children, danger = false }: { children: string; danger?: boolean }) {
  const palette = usePalette();
  return (
    <Text accessibilityRole="header" style={[styles.heading, { color: danger ? palette.destructive : palette.foreground }]}>
      {children}
    </Text>
  );
}

export function Divider() {
  const palette = usePalette();
  return <View style={[styles.divider, { backgroundColor: palette.border }]} />;
}

/**
 * The fill style lets the frame take the height its parent offers; hairlineWidth is the thinnest
 * line the platform draws well.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { fontSize: 14, lineHeight: 20 },
  heading: { fontSize: 17, fontWeight: '700', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
});
