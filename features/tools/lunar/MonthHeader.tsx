/*
 * Draws the bar above the month: a round arrow on each side and, between them, the month's title,
 * which is itself a button. It keeps no state, so a press only calls back to the parent, and the
 * title changes when a new `month` comes in as a prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH, usePalette } from 'ui';

export interface MonthHeaderProps {
  /** the 1st of the shown month */
  month: Date;
  /**
   * -1 asks for the month before the shown one and 1 for the month after; working out the new date
   * is left to the caller.
   */
  onShift: (n: -1 | 1) => void;
  onToday: () => void;
}

export function MonthHeader({ month, onShift, onToday }: MonthHeaderProps) {
  const palette = usePalette();
  // Pressable calls this with its press state, so the muted background lasts only while the finger
  // is down.
  const round = ({ pressed }: { pressed: boolean }) => [
    styles.round,
    { borderColor: palette.border, backgroundColor: pressed ? palette.muted : palette.card },
  ];
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Tháng trước" onPress={() => onShift(-1)} style={round}>
        <Ionicons name="chevron-back" size={20} color={palette.foreground} />
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onToday} style={styles.title}>
        <Text style={[styles.month, { color: palette.foreground }]}>
          Tháng {month.getMonth() + 1} / {month.getFullYear()}
        </Text>
        <Text style={[styles.today, { color: palette.primary }]}>Về hôm nay</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Tháng sau" onPress={() => onShift(1)} style={round}>
        <Ionicons name="chevron-forward" size={20} color={palette.foreground} />
      </Pressable>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width the two fixed arrows leave.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  round: { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  month: { fontSize: 18, fontWeight: '700' },
  today: { fontSize: 12, fontWeight: '500', marginTop: 2 },
});
