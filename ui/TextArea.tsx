// A labelled multi-line field whose text starts at the top: descriptions, lesson bodies, quiz texts,
// comments, reports and the profile's introduction.
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { usePalette } from './palette';
import { LengthNote, useLengthLimit } from './textLimit';
import { NO_BROWSER_OUTLINE, useFieldFocus } from './touch';

export interface TextAreaProps {
  /** The spoken name of the field. */
  label: string;
  /** The label drawn above it; none draws nothing. */
  shownLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength?: number;
  minHeight: number;
  /** Past this height the field scrolls instead of growing. */
  maxHeight?: number;
  editable?: boolean;
  /** Shown under the field, which is then outlined in the error colour. */
  error?: string | null;
}

export const TextArea = forwardRef<TextInput, TextAreaProps>(function TextArea(
  { label, shownLabel, value, onChangeText, placeholder, maxLength, minHeight, maxHeight, editable = true, error },
  ref,
) {
  const palette = usePalette();
  const focus = useFieldFocus();
  const limit = useLengthLimit(maxLength, onChangeText);
  return (
    <View style={styles.field}>
      {shownLabel ? <Text style={[styles.label, { color: palette.foreground }]}>{shownLabel}</Text> : null}
      <TextInput
        ref={ref}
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
          {
            minHeight,
            maxHeight,
            color: palette.foreground,
            backgroundColor: palette.card,
            borderColor: error ? palette.destructive : focus.focused ? palette.primary : palette.input,
          },
        ]}
      />
      <LengthNote note={limit.note} />
      {error ? (
        <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  area: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, lineHeight: 22 },
  error: { fontSize: 13 },
});
