/*
 * Draws one full-width menu line with an icon, a label, an optional hint and a chevron. A press
 * either pushes a route or runs a callback, and the accessibility role follows that choice: link
 * for a route, button for a callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { IconName } from './icons';
import { cardLabel } from './accessibleName';
import { usePalette } from './palette';

/**
 * The union makes the compiler demand exactly one of href and onPress, so a row can't be built
 * with both or with neither.
 */
export type MenuRowProps = {
  icon: IconName;
  label: string;
  hint?: string;
  danger?: boolean;
} & ({ href: Href; onPress?: undefined } | { href?: undefined; onPress: () => void });

export function MenuRow({ icon, label, hint, danger = false, href, onPress }: MenuRowProps) {
  const palette = usePalette();
  // Colours the label only. The leading icon also turns destructive for a dangerous row but is
  // otherwise muted, and the hint and chevron stay muted in both cases.
  const tint = danger ? palette.destructive : palette.foreground;
  return (
    <Pressable
      accessibilityRole={href ? 'link' : 'button'}
      accessibilityLabel={cardLabel(hint ? `${label}, ${hint}` : label)}
      onPress={() => (href ? router.push(href) : onPress?.())}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: palette.border, backgroundColor: pressed ? palette.muted : 'transparent' },
      ]}
    >
      <Ionicons name={icon} size={22} color={danger ? palette.destructive : palette.mutedForeground} />
      <View style={styles.text}>
        <Text style={[styles.label, { color: tint }]}>{label}</Text>
        {hint ? <Text style={[styles.hint, { color: palette.mutedForeground }]}>{hint}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={palette.mutedForeground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, gap: 2 },
  label: { fontSize: 16 },
  hint: { fontSize: 13 },
});
