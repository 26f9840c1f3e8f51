/*
 * Draws a themed frame that stacks an optional title, an optional subtitle and then the children.
 * The caller's style is taken out of the other view properties and applied last, so it can
 * override single card styles without dropping the rest.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';
import { usePalette } from './palette';

export interface CardProps extends ViewProps {
  /**
   * An empty string counts as absent, so no blank row or extra gap appears.
   */
  title?: string;
  subtitle?: string;
  children?: ReactNode;
}

/** A bordered panel; presentation and accessibility properties go to its outer frame. */
export function Card({ title, subtitle, children, style, ...frame }: CardProps) {
  const palette = usePalette();
  return (
    <View {...frame} style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }, style]}>
      {title ? <Text style={[styles.title, { color: palette.foreground }]}>{title}</Text> : null}
      {subtitle ? <Text style={[styles.subtitle, { color: palette.mutedForeground }]}>{subtitle}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 14, gap: 6 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13 },
});
