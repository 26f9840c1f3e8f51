// A labelled multi-line field whose text starts at the top, for descriptions, lesson bodies and quiz texts.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { usePalette } from './palette';
import { LengthNote, useLengthLimit } from './textLimit';
import { NO_BROWSER_OUTLINE, useFieldFocus } from './touch';

export function TextArea({ label, shownLabel, value, onChangeText, placeholder, maxLength, minHeight, editable = true }: {
  /** The spoken name of the field. */
  label: string;
  /** The label drawn above it; none draws nothing. */
  shownLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength?: number;
  minHeight: number;
  editable?: boolean;
}) {
  const palette = usePalette();
  const focus = useFieldFocus();
  const limit = useLengthLimit(maxLength, onChangeText);
  return (
    <View style={styles.field}>
      {shownLabel ? <Text style={[styles.label, { color: palette.foreground }]}>{shownLabel}</Text> : null}
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={limit.onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.mutedForeground}
        editable={editable}
        multiline
        textAlignVertical="top"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[
          styles.area,
          NO_BROWSER_OUTLINE,
          { minHeight, color: palette.foreground, backgroundColor: palette.card, borderColor: focus.focused ? palette.primary : palette.input },
        ]}
      />
      <LengthNote note={limit.note} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  area: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, lineHeight: 22 },
});
