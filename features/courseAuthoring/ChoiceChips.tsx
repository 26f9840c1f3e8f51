// A row of chips of which at most one is chosen: the level, the category and the lesson type.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH, usePalette } from 'ui';

/**
 * The value also serves as the React key of its chip, so it must be unique within one row.
 */
export interface Choice<T extends string> {
  value: T;
  label: string;
}

/**
 * Keeps no state: the caller owns the choice and passes it back in. A press is reported even for
 * the chip already chosen, which leaves the caller to decide what that means. In CourseForm a
 * second press clears the category, while a second press on a level sets the same level again.
 */
export function ChoiceChips<T extends string>({ label, choices, chosen, onPress, disabled = false }: {
  label: string;
  choices: readonly Choice<T>[];
  /**
   * With null no chip is marked, and the same holds for a value that is not among the choices.
   */
  chosen: T | null;
  onPress: (value: T) => void;
  disabled?: boolean;
}) {
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.foreground }]}>{label}</Text>
      <View style={styles.chips}>
        {choices.map((choice) => {
          // Drives the colours and both accessibility states, so what is seen and what is read
          // aloud stay in step.
          const selected = choice.value === chosen;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="button"
              accessibilityState={{ selected, disabled }}
              aria-pressed={selected}
              disabled={disabled}
              onPress={() => onPress(choice.value)}
              style={[
                styles.chip,
                { backgroundColor: selected ? palette.primary : palette.card, borderColor: selected ? palette.primary : palette.border },
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? palette.primaryForeground : palette.foreground }]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: MIN_TOUCH, paddingHorizontal: 14, borderRadius: MIN_TOUCH / 2, borderWidth: 1, justifyContent: 'center' },
  chipText: { fontSize: 14, fontWeight: '500' },
});
