import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { NO_BROWSER_OUTLINE, useFieldFocus, usePalette } from 'ui';
import { LengthNote, useLengthLimit } from 'ui/textLimit';

export interface MultilineFieldProps {
  label?: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  error?: string | null;
}

/** A text box of several lines that grows with its text, with its error under it. */
export const MultilineField = forwardRef<TextInput, MultilineFieldProps>(function MultilineField(
  { label, placeholder, value, onChangeText, maxLength, error },
  ref,
) {
  const palette = usePalette();
  const focus = useFieldFocus();
  const limit = useLengthLimit(maxLength, onChangeText);
  return (
    <View style={styles.wrap}>
      {label ? <Text style={[styles.label, { color: palette.foreground }]}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label ?? placeholder}
        placeholder={placeholder}
        placeholderTextColor={palette.mutedForeground}
        value={value}
        onChangeText={limit.onChangeText}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[
          styles.field,
          NO_BROWSER_OUTLINE,
          {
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
  wrap: { alignSelf: 'stretch', gap: 6 },
  label: { fontSize: 14, fontWeight: '500' },
  field: { minHeight: 80, maxHeight: 200, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  error: { fontSize: 13 },
});
