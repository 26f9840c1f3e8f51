import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { usePalette } from 'ui';

export interface PillRowProps<T> {
  values: readonly T[];
  selected: T;
  onSelect: (value: T) => void;
  label: (value: T) => string;
  /** `tabs`: the selected pill on the accent fill with primary bold text; `filled`: on the primary fill */
  look?: 'tabs' | 'filled';
  /** names the row for screen readers */
  accessibilityLabel?: string;
}

/** A horizontally scrolling row of pill buttons, one per value, in the given order. */
export function PillRow<T extends string | number>({ values, selected, onSelect, label, look = 'filled', accessibilityLabel }: PillRowProps<T>) {
  const palette = usePalette();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel={accessibilityLabel}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {values.map((value) => {
        const on = value === selected;
        const fill = on ? (look === 'tabs' ? palette.accent : palette.primary) : palette.card;
        const outline = on ? (look === 'tabs' ? palette.accent : palette.primary) : palette.border;
        const text = on ? (look === 'tabs' ? palette.primary : palette.primaryForeground) : palette.foreground;
        return (
          <Pressable
            key={String(value)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(value)}
            style={[styles.pill, { backgroundColor: fill, borderColor: outline }]}
          >
            <Text style={[styles.text, { color: text }, on ? styles.bold : null]}>{label(value)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  text: { fontSize: 14 },
  bold: { fontWeight: '700' },
});
