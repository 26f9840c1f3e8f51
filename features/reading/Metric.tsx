/*
 * Draws a small icon with a shortened count beside it; the optional color tints the icon only,
 * while the number keeps the muted colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette, type IconName } from 'ui';
import { compactCount } from 'ui/format';

export interface MetricProps {
  icon: IconName;
  /**
   * The full count; compactCount shortens it only when it is drawn.
   */
  value: number;
  color?: string;
}

export function Metric({ icon, value, color }: MetricProps) {
  const palette = usePalette();
  const tint = color ?? palette.mutedForeground;
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={14} color={tint} />
      <Text style={[styles.value, { color: palette.mutedForeground }]}>{compactCount(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  value: { fontSize: 12 },
});
