/*
 * Draws a row of equally wide tabs of which one is selected. The owner holds the value: a press
 * reports the option's value through onChange, and the highlight moves when that value comes back
 * as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from './palette';
import { markRoomText } from './textRoom';
import { MIN_TOUCH } from './touch';

export interface SegmentOption<T extends string> {
  /**
   * Serves as the React key and as the selection test, so it must be unique within the options.
   * Two options sharing a value would both look selected.
   */
  value: T;
  label: string;
}

export interface SegmentedControlProps<T extends string> {
  options: readonly SegmentOption<T>[];
  value: T;
  /**
   * Also called when the selected segment is pressed again, so the owner should expect the value
   * it already has.
   */
  onChange: (value: T) => void;
}

export function SegmentedControl<T extends string>({ options, value, onChange }: SegmentedControlProps<T>) {
  const palette = usePalette();
  // Four labels or more share a phone's width only at the extra-small size.
  const compact = options.length >= 4;
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: palette.muted }]}>
      {options.map((option) => {
        // A value that matches no option leaves every segment unselected; there is no fallback to
        // the first one.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            style={[
              styles.segment,
              compact ? styles.segmentCompact : null,
              selected ? { backgroundColor: palette.card } : null,
            ]}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.85}
              style={{
                ...markRoomText(compact ? 12 : 14),
                fontWeight: selected ? '600' : '400',
                color: selected ? palette.foreground : palette.mutedForeground,
              }}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 10, padding: 3 },
  segment: {
    flex: 1,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  segmentCompact: { paddingVertical: 6, paddingHorizontal: 4 },
});
