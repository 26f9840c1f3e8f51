/*
 * Wraps a TextInput with a label, an outline that follows focus and error, an optional show/hide
 * button, a length note and an error line. Text changes pass through useLengthLimit and focus
 * events through useFieldFocus before they reach the caller's handlers. The caller owns the text;
 * only the revealed state is kept here.
 */
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { lightPalette, usePalette } from './palette';
import { oneLineFieldText } from './textRoom';
import { LengthNote, useLengthLimit } from './textLimit';
import { MIN_TOUCH, NO_BROWSER_OUTLINE, useFieldFocus } from './touch';

export interface InputProps extends TextInputProps {
  label?: string;
  error?: string | null;
  revealable?: boolean;
}

/**
 * The ref points at the inner TextInput, so a parent can focus it directly. The props taken out by
 * name are the ones handled here; the rest arrive in field and are spread onto the TextInput,
 * where the handlers and secureTextEntry written after the spread win over it.
 */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  { label, error, revealable = false, style, autoCapitalize = 'none', onFocus, onBlur, maxLength, onChangeText, ...field },
  ref,
) {
  const palette = usePalette();
  const [revealed, setRevealed] = useState(false);
  // With revealable set, the button alone decides: the text starts hidden and the caller's
  // secureTextEntry is ignored. Without it, the caller's value passes through unchanged.
  const masked = revealable ? !revealed : field.secureTextEntry;
  const focus = useFieldFocus(onFocus, onBlur);
  // maxLength goes to this hook and is not handed to the TextInput, so the limit rests on
  // limit.onChangeText and is explained by limit.note.
  const limit = useLengthLimit(maxLength, onChangeText);
  // An error outranks focus: a focused field with an error keeps the destructive outline.
  const outline = error ? palette.destructive : focus.focused ? palette.primary : palette.input;
  return (
    <View style={styles.wrap}>
      {label ? <Text style={[styles.label, { color: palette.foreground }]}>{label}</Text> : null}
      <View style={[styles.field, { borderColor: outline, backgroundColor: palette.card }]}>
        <TextInput
          ref={ref}
          accessibilityLabel={field.accessibilityLabel ?? label}
          placeholderTextColor={lightPalette.mutedForeground}
          cursorColor={palette.primary}
          selectionHandleColor={palette.primary}
          selectionColor={palette.selection}
          autoCapitalize={autoCapitalize}
          {...field}
          onChangeText={limit.onChangeText}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          secureTextEntry={masked}
          style={[styles.text, NO_BROWSER_OUTLINE, { color: palette.foreground }, style]}
        />
        {revealable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
            onPress={() => setRevealed((r) => !r)}
            hitSlop={8}
            style={styles.reveal}
          >
            <Text style={[styles.revealText, { color: palette.primary }]}>{revealed ? 'Ẩn' : 'Hiện'}</Text>
          </Pressable>
        ) : null}
      </View>
      <LengthNote note={limit.note} />
      {error ? <Text style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', gap: 6 },
  label: { fontSize: 14, fontWeight: '500' },
  field: {
    height: 44,
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // 42 inside the 44-high outline.
  text: { flex: 1, ...oneLineFieldText(16, 42) },
  reveal: { minWidth: MIN_TOUCH, height: MIN_TOUCH, marginVertical: -1, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
  revealText: { fontSize: 14, fontWeight: '600' },
  error: { fontSize: 13 },
});
