import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { MIN_TOUCH, usePalette } from 'ui';
import { choiceProps, CHOICE_ROW } from 'ui/accessibleName';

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

/**
 * A horizontally scrolling row of pill buttons, one per value, in the given order. Drawn again only when
 * its own props change: the screens around it render often (every result of the formatter).
 */
export const PillRow = memo(PillRowImpl) as typeof PillRowImpl;

function PillRowImpl<T extends string | number>({ values, selected, onSelect, label, look = 'filled', accessibilityLabel }: PillRowProps<T>) {
  const palette = usePalette();
  const scroller = useRef<ScrollView>(null);
  const pills = useRef(new Map<string, { x: number; width: number }>());
  const view = useRef({ x: 0, width: 0 });
  // A chosen pill past the edge (the default target unit, say) is scrolled into sight; one in sight stays put.
  const reveal = (key: string) => {
    const pill = pills.current.get(key);
    const { x, width } = view.current;
    if (!pill || width === 0 || (pill.x >= x && pill.x + pill.width <= x + width)) return;
    scroller.current?.scrollTo({ x: Math.max(0, pill.x - 24), animated: true });
  };
  useEffect(() => reveal(String(selected)), [selected]);
  return (
    <ScrollView
      ref={scroller}
      onLayout={(e) => {
        view.current.width = e.nativeEvent.layout.width;
        reveal(String(selected));
      }}
      onScroll={(e) => {
        view.current.x = e.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={32}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel={accessibilityLabel}
      {...CHOICE_ROW}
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
            {...choiceProps(on)}
            onPress={() => onSelect(value)}
            onLayout={(e) => {
              pills.current.set(String(value), { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width });
              if (on) reveal(String(value));
            }}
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
  pill: { minHeight: MIN_TOUCH, justifyContent: 'center', borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  text: { fontSize: 14 },
  bold: { fontWeight: '700' },
});
