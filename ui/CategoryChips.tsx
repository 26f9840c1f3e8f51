/*
 * Draws a sideways-scrolling row of single-choice chips, with a "Tất cả" chip put ahead of the
 * given categories. The selection lives with the owner: a press only reports the chip's id through
 * onSelect, and the highlight moves once a new selectedId comes back.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { choiceProps, CHOICE_ROW } from './accessibleName';
import { usePalette } from './palette';
import { MIN_TOUCH } from './touch';
import { markRoomText } from './textRoom';

export interface ChipCategory {
  id: string;
  name: string;
}

export interface CategoryChipsProps {
  categories: readonly ChipCategory[];
  selectedId?: string | null;
  /**
   * Receives undefined when "Tất cả" is pressed, which stands for no category filter. Pressing the
   * chip that is already selected reports its id again.
   */
  onSelect: (id: string | undefined) => void;
}

export function CategoryChips({ categories, selectedId, onSelect }: CategoryChipsProps) {
  const palette = usePalette();
  const chips: { id: string | undefined; name: string }[] = [{ id: undefined, name: 'Tất cả' }, ...categories];
  // Folds null into undefined, because the chips are compared with ===. With selectedId null,
  // current becomes undefined and matches the "Tất cả" chip; left as null it would match no chip
  // at all.
  const current = selectedId ?? undefined;
  return (
    <ScrollView {...CHOICE_ROW} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {chips.map((chip) => {
        const selected = chip.id === current;
        return (
          <Pressable
            key={chip.id ?? ''}
            {...choiceProps(selected)}
            onPress={() => onSelect(chip.id)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: palette.primary, borderColor: palette.primary }
                : { backgroundColor: palette.card, borderColor: palette.border },
            ]}
          >
            <Text
              style={[
                styles.text,
                selected ? { color: palette.primaryForeground, fontWeight: '600' } : { color: palette.foreground },
              ]}
            >
              {chip.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  chip: { minHeight: MIN_TOUCH, justifyContent: 'center', borderRadius: 999, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 7 },
  text: markRoomText(14),
});
