/*
 * Joins a list typed one item per line into a single string, with a chosen separator, an optional
 * wrapper round each item and three clean-up switches. Each choice is state of the component,
 * gathered into one options object that both the item count and the joined text are computed from.
 * There is no run button: an edit to the text or to a choice recomputes both during the render
 * that follows it.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SEPARATOR_PRESETS, countJoinedItems, joinLines, separatorOf, type SeparatorPresetId } from 'tools/joinLines';
import { Input, Screen, ScreenHeader, SwitchRow, usePalette } from 'ui';
import { CopyableOutput, MONOSPACE } from 'ui/tools';
import { CODE_INPUT_PROPS, CODE_INPUT_STYLE, useFastPaste } from './codeInput';
import { PillRow } from './PillRow';

/**
 * Built once at module level, as is the label function below. PillRow is memoised, so handing it
 * the same array and function on each render spares it a redraw while the user types.
 */
const PRESET_IDS = SEPARATOR_PRESETS.map((preset) => preset.id);
/**
 * Falls back to the id itself when no preset carries it, so a pill still has a text.
 */
const presetLabel = (id: SeparatorPresetId) => SEPARATOR_PRESETS.find((preset) => preset.id === id)?.label ?? id;

export function JoinLinesScreen() {
  const palette = usePalette();
  const [input, setInput] = useState('1\n2\n3');
  const [preset, setPreset] = useState<SeparatorPresetId>('comma');
  // Held here rather than in its field, because the field is unmounted while another preset is
  // chosen; the typed separator is back when "custom" is picked again.
  const [custom, setCustom] = useState('');
  const [trim, setTrim] = useState(true);
  const [removeEmpty, setRemoveEmpty] = useState(true);
  const [dedupe, setDedupe] = useState(false);
  const [wrap, setWrap] = useState('');
  const inputRef = useRef<TextInput>(null);
  useFastPaste(inputRef, input, setInput);

  // One memoised object, since the two memos below compare it by identity: a fresh object on each
  // render would make both of them run again every time.
  const options = useMemo(
    () => ({ separator: separatorOf(preset, custom), trim, removeEmpty, dedupe, wrap }),
    [preset, custom, trim, removeEmpty, dedupe, wrap],
  );
  // Counts with the same options as the join, so the caption gives the number of items in the
  // result, not of lines typed: "a\nb\na" counts 3, or 2 once duplicates are removed.
  const count = useMemo(() => countJoinedItems(input, options), [input, options]);
  const result = useMemo(() => joinLines(input, options), [input, options]);
  const caption = [styles.caption, { color: palette.foreground }];

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Nối dòng" />
      <Screen>
        <View style={styles.stack}>
          <Text style={caption}>Danh sách ({count} dòng)</Text>
          <TextInput
            ref={inputRef}
            accessibilityLabel="Danh sách"
            value={input}
            onChangeText={setInput}
            placeholder={'Mỗi dòng một phần tử\n1\n2\n3'}
            placeholderTextColor={palette.mutedForeground}
            {...CODE_INPUT_PROPS}
            style={[styles.input, CODE_INPUT_STYLE, { color: palette.foreground, borderColor: palette.input, backgroundColor: palette.card }]}
          />
          <Text style={caption}>Dấu phân cách</Text>
          <PillRow values={PRESET_IDS} selected={preset} onSelect={setPreset} label={presetLabel} look="filled" />
          {preset === 'custom' ? (
            <Input
              accessibilityLabel="Dấu phân cách tùy chỉnh"
              value={custom}
              onChangeText={setCustom}
              placeholder="Ví dụ:  -  hoặc  |"
              autoCorrect={false}
            />
          ) : null}
          <Input
            label="Bọc mỗi phần tử bằng"
            value={wrap}
            onChangeText={setWrap}
            placeholder="Ví dụ: ' cho câu SQL IN (...)"
            autoCorrect={false}
          />
          <View>
            <SwitchRow label="Bỏ khoảng trắng đầu/cuối" value={trim} onChange={setTrim} />
            <SwitchRow label="Bỏ dòng trống" value={removeEmpty} onChange={setRemoveEmpty} />
            <SwitchRow label="Bỏ dòng trùng nhau" value={dedupe} onChange={setDedupe} />
          </View>
          <CopyableOutput label="Kết quả" value={result} monospace maxHeight={320} />
        </View>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { gap: 10 },
  caption: { fontSize: 14, fontWeight: '500' },
  input: {
    minHeight: 140,
    maxHeight: 320,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    fontFamily: MONOSPACE,
    fontSize: 13,
  },
});
