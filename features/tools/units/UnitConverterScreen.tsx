/*
 * Converts a typed value between two units of one category, showing the result as it is typed.
 * Category, value and the two units are state; the result is worked out from them on each render,
 * so it can't lag behind. The units are keys into the current category, so a change of category
 * has to replace both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { UNIT_CATEGORIES, convertUnit, findUnitCategory } from 'tools/units';
import { Screen, ScreenHeader, usePalette } from 'ui';
import { CopyableOutput, MONOSPACE } from 'ui/tools';
import { PillRow } from '../PillRow';
import { UnitPicker } from './UnitPicker';

const CATEGORY_IDS = UNIT_CATEGORIES.map((category) => category.id);
const categoryLabel = (id: string) => findUnitCategory(id).label;
/**
 * Android's "numeric" is a signed decimal keypad (digits, "." and "−"); "decimal-pad" there has no minus.
 * In the browser the same setting asks for digits only, so it asks for the decimal keypad instead. Some
 * keypads still leave out the minus whatever is asked, hence the sign button beside the field.
 */
const VALUE_KEYBOARD = Platform.OS === 'web' ? 'decimal-pad' : 'numeric';

/** Puts a minus in front of the number or takes it away, leaving what follows as typed. */
export function toggleSign(text: string): string {
  // What trimming the start removes gives the index of the first character that isn't blank, so
  // leading blanks stay in place.
  const lead = text.length - text.trimStart().length;
  const rest = text.slice(lead);
  // "-5" becomes "5", and the rest of the text is left alone even when it isn't a number yet.
  if (rest.startsWith('-')) return text.slice(0, lead) + rest.slice(1);
  // A plus is replaced rather than kept behind the minus: "+5" becomes "-5", and a second press
  // gives "5". Empty text becomes "-", so the sign can be set before the digits.
  return text.slice(0, lead) + '-' + (rest.startsWith('+') ? rest.slice(1) : rest);
}

export function UnitConverterScreen() {
  const palette = usePalette();
  const [categoryId, setCategoryId] = useState(UNIT_CATEGORIES[0].id);
  // Kept as the raw text, not a number, so half-typed input such as "-" or "1." survives in the
  // field.
  const [value, setValue] = useState('');
  const [from, setFrom] = useState(UNIT_CATEGORIES[0].defaultFrom);
  const [to, setTo] = useState(UNIT_CATEGORIES[0].defaultTo);
  const category = findUnitCategory(categoryId);
  const result = convertUnit(category, value, from, to);

  // All three are set in one handler and React renders them together, so no render pairs the new
  // category with units of the old one, which `convertUnit` would be given as keys. The typed
  // value is kept and converted anew.
  const selectCategory = (id: string) => {
    const next = findUnitCategory(id);
    setCategoryId(next.id);
    setFrom(next.defaultFrom);
    setTo(next.defaultTo);
  };
  // Both calls read the values of the current render, so `setFrom` doesn't disturb what `setTo`
  // gets and no temporary is needed. Only the units trade places: the typed value stays, and the
  // result isn't moved into the field.
  const swap = () => {
    setFrom(to);
    setTo(from);
  };
  // Shared by the captions above the two unit rows.
  const caption = [styles.caption, { color: palette.foreground }];

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Chuyển đổi đơn vị" />
      <Screen>
        <View style={styles.stack}>
          <PillRow values={CATEGORY_IDS} selected={category.id} onSelect={selectCategory} label={categoryLabel} look="tabs" />
          <Text style={caption}>Từ</Text>
          <UnitPicker category={category} value={from} onChange={setFrom} accessibilityLabel="Từ" />
          <View style={styles.valueRow}>
            <TextInput
              accessibilityLabel="Giá trị"
              value={value}
              onChangeText={setValue}
              keyboardType={VALUE_KEYBOARD}
              placeholder="Nhập giá trị…"
              placeholderTextColor={palette.mutedForeground}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.input, { color: palette.foreground, borderColor: palette.input, backgroundColor: palette.card }]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Đổi dấu"
              onPress={() => setValue(toggleSign)}
              style={({ pressed }) => [styles.sign, { borderColor: palette.input, backgroundColor: pressed ? palette.muted : palette.card }]}
            >
              <Text style={[styles.signText, { color: palette.foreground }]}>±</Text>
            </Pressable>
          </View>
          <View style={styles.swapRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hoán đổi đơn vị"
              onPress={swap}
              style={({ pressed }) => [
                styles.swap,
                { borderColor: palette.border, backgroundColor: pressed ? palette.muted : palette.card },
              ]}
            >
              <Ionicons name="swap-vertical" size={22} color={palette.primary} />
            </Pressable>
          </View>
          <Text style={caption}>Sang</Text>
          <UnitPicker category={category} value={to} onChange={setTo} accessibilityLabel="Sang" />
          <CopyableOutput label="Kết quả" value={result} placeholder="—" monospace />
        </View>
      </Screen>
    </View>
  );
}

/**
 * The sign button is as tall as the field (44) so that they line up in their row; the swap
 * button's radius of 22 is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { gap: 10 },
  caption: { fontSize: 14, fontWeight: '500' },
  valueRow: { flexDirection: 'row', gap: 8 },
  input: { flex: 1, height: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, fontFamily: MONOSPACE, fontSize: 16 },
  sign: { width: 44, height: 44, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  signText: { fontSize: 20, fontWeight: '600' },
  swapRow: { alignItems: 'center' },
  swap: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
