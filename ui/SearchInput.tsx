/*
 * Draws a one-line search field with a magnifier icon, a focus outline and a cross that clears it.
 * The field is controlled: typing and clearing both go through onChangeText, and the text changes
 * only when the owner passes the new value back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { usePalette } from './palette';
import { oneLineFieldText } from './textRoom';
import { MIN_TOUCH, NO_BROWSER_OUTLINE, useFieldFocus } from './touch';

export interface SearchInputProps {
  /**
   * The cross shows for any value other than the empty string, so a single space is enough to
   * bring it up.
   */
  value: string;
  /**
   * Also called with '' when the cross is pressed, so an owner that delays its search while the
   * user types gets the clearing by the same path.
   */
  onChangeText: (text: string) => void;
  /**
   * Doubles as the field's accessible name; without it the field has neither a hint nor a name.
   */
  placeholder?: string;
  autoFocus?: boolean;
  /**
   * Declared without arguments: the owner searches with the value it already holds.
   */
  onSubmitEditing?: () => void;
}

export function SearchInput({ value, onChangeText, placeholder, autoFocus = false, onSubmitEditing }: SearchInputProps) {
  const palette = usePalette();
  const focus = useFieldFocus();
  return (
    <View
      style={[styles.field, { backgroundColor: palette.card, borderColor: focus.focused ? palette.primary : palette.input }]}
    >
      <Ionicons name="search-outline" size={18} color={palette.mutedForeground} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={palette.mutedForeground}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={onSubmitEditing}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.text, NO_BROWSER_OUTLINE, { color: palette.foreground }]}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Xoá từ khoá" onPress={() => onChangeText('')} style={styles.clear}>
          <Ionicons name="close-circle" size={18} color={palette.mutedForeground} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 44,
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  // 42 inside the 44-high outline.
  text: { flex: 1, ...oneLineFieldText(16, 42) },
  // The whole height of the field, reaching into its right padding so the cross stays where it was.
  clear: { width: MIN_TOUCH, height: MIN_TOUCH, marginVertical: -1, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
});
