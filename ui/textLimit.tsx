import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { usePalette } from './palette';

// A code unit that cannot start a character: the second half of a surrogate pair, a combining mark
// (Vietnamese typed in decomposed form puts its tones here), a variation selector or a zero-width joiner.
// Spelled as ranges rather than \p{M}, which not every engine the app runs on knows.
const CONTINUES = /[\uDC00-\uDFFF\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE00-\uFE0F\uFE20-\uFE2F\u200D]/;

/**
 * The longest start of `text` of at most `max` code units (the unit a field's length limit counts) that
 * ends between two characters: never half a surrogate pair, never a letter without the marks that follow it.
 */
export function cutAtCharacter(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max);
  // A character joined to the next one by a zero-width joiner is one picture with it: both go.
  while (end > 0 && (CONTINUES.test(text[end]) || text[end - 1] === '\u200D')) end -= 1;
  return text.slice(0, end);
}

/** 10000 → "10.000": Vietnamese groups thousands with a dot. */
export function groupThousands(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function cutNote(max: number): string {
  return `Đã cắt bớt phần vượt quá ${groupThousands(max)} ký tự`;
}

/**
 * A field's length limit applied by the app instead of the text box: the box would drop what goes past it
 * without a word, and may split a character doing so. Returns the change handler to give the box and the
 * note to show under it while the latest change had to be cut.
 */
export function useLengthLimit(max: number | undefined, onChangeText: ((text: string) => void) | undefined) {
  const [note, setNote] = useState<string | null>(null);
  const change = useCallback(
    (text: string) => {
      if (max === undefined || text.length <= max) {
        setNote(null);
        onChangeText?.(text);
        return;
      }
      setNote(cutNote(max));
      onChangeText?.(cutAtCharacter(text, max));
    },
    [max, onChangeText],
  );
  return { onChangeText: change, note };
}

/** The line under a field that says its latest paste was cut to the field's limit. */
export function LengthNote({ note }: { note: string | null }) {
  const palette = usePalette();
  if (!note) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.note, { color: palette.destructive }]}>
      {note}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, lineHeight: 18 },
});
