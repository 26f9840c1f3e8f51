// One quiz question in the lesson editor. Correct options are marked by tapping the box beside them;
// every change hands the whole new question to the editor.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Button, Input, usePalette } from 'ui';
import { addOption, changeOption, markCorrect, OPTIONS_MIN, removeOption, setMultiSelect, type QuestionForm } from './lessonValues';
import { TextArea } from 'ui/TextArea';

/**
 * The card is fully controlled: the question lives in the parent, and nothing typed or marked
 * shows until the parent passes the new form back.
 */
export interface QuizQuestionCardProps {
  form: QuestionForm;
  /**
   * Counted from 0, and used only for numbering.
   */
  position: number;
  /**
   * Decided by the parent, since the card can't see how many questions the quiz has.
   */
  removable: boolean;
  disabled?: boolean;
  /**
   * Receives a complete replacement, not a patch, so the parent can put it straight in place of
   * the old question.
   */
  onChange: (form: QuestionForm) => void;
  onRemove: () => void;
}

/**
 * Simple text edits copy the form with one field changed. Whatever touches the options or their
 * marks goes through the lessonValues helpers, because the marks are positions in the options
 * array and the two have to change together. The activeThumbColor prop belongs to the web version
 * of Switch and is missing from the native type, hence the cast.
 */
export function QuizQuestionCard({ form, position, removable, disabled = false, onChange, onRemove }: QuizQuestionCardProps) {
  const palette = usePalette();
  // Used in the visible title and in the accessibility labels, so that position 0 is "Câu 1" and
  // controls of different questions have different names.
  const n = position + 1;
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.background }]}>
      <View style={styles.head}>
        <Text style={[styles.title, { color: palette.foreground }]}>{`Câu ${n}`}</Text>
        {removable ? (
          <Pressable accessibilityRole="button" accessibilityLabel={`Xoá câu ${n}`} hitSlop={8} disabled={disabled} onPress={onRemove} style={styles.icon}>
            <Ionicons name="trash-outline" size={20} color={palette.destructive} />
          </Pressable>
        ) : null}
      </View>
      <TextArea
        label={`Nội dung câu ${n}`}
        value={form.question}
        onChangeText={(question) => onChange({ ...form, question })}
        placeholder="Nội dung câu hỏi"
        minHeight={64}
      />
      <View style={styles.switchRow}>
        <Text style={[styles.switchText, { color: palette.foreground }]}>Cho phép nhiều đáp án đúng</Text>
        <Switch
          accessibilityLabel={`Cho phép nhiều đáp án đúng ở câu ${n}`}
          value={form.multiSelect}
          disabled={disabled}
          onValueChange={(multi) => onChange(setMultiSelect(form, multi))}
          trackColor={{ true: palette.primary, false: palette.border }}
          thumbColor={palette.card}
          {...({ activeThumbColor: palette.card } as object)}
        />
      </View>
      {form.options.map((option, i) => {
        // The number people see; the helpers still get the 0-based i. The third option has i = 2
        // and is labelled "Đáp án 3". Options are plain strings without an id, so i is also the
        // React key, and the inputs hold no text of their own that could end up on the wrong row.
        const k = i + 1;
        // The marks are a list even when one answer is allowed, so a single test serves both the
        // radio and the checkbox look. With marks [0, 2] the first and third options are ticked.
        // The remove button beside an option appears only above OPTIONS_MIN, so this card can't
        // take a question below that minimum.
        const checked = form.correctAnswerIndices.includes(i);
        return (
          <View key={i} style={styles.option}>
            <Pressable
              accessibilityRole={form.multiSelect ? 'checkbox' : 'radio'}
              accessibilityLabel={`Đáp án ${k} là đáp án đúng`}
              accessibilityState={{ checked }}
              aria-checked={checked}
              hitSlop={10}
              disabled={disabled}
              onPress={() => onChange(markCorrect(form, i))}
              style={[
                styles.marker,
                { borderRadius: form.multiSelect ? 6 : 12, borderColor: checked ? palette.primary : palette.input, backgroundColor: checked ? palette.primary : palette.card },
              ]}
            >
              {checked ? <Text style={styles.tick}>✓</Text> : null}
            </Pressable>
            <View style={styles.optionInput}>
              <Input
                accessibilityLabel={`Đáp án ${k} của câu ${n}`}
                placeholder={`Đáp án ${k}`}
                value={option}
                autoCapitalize="sentences"
                onChangeText={(text) => onChange(changeOption(form, i, text))}
              />
            </View>
            {form.options.length > OPTIONS_MIN ? (
              <Pressable accessibilityRole="button" accessibilityLabel={`Xoá đáp án ${k}`} hitSlop={6} disabled={disabled} onPress={() => onChange(removeOption(form, i))} style={styles.icon}>
                <Ionicons name="close" size={20} color={palette.mutedForeground} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
      <Button label="Thêm đáp án" variant="outline" size="sm" fullWidth={false} disabled={disabled} onPress={() => onChange(addOption(form))} />
      <TextArea
        label={`Giải thích đáp án câu ${n}`}
        value={form.explanation}
        onChangeText={(explanation) => onChange({ ...form, explanation })}
        placeholder="Giải thích đáp án (không bắt buộc)"
        minHeight={56}
      />
    </View>
  );
}

/**
 * A marker is 24 wide, so the radius of 12 used for a single answer makes a circle, while 6 makes
 * a rounded checkbox. Its hitSlop of 10 brings the touch area to 44.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  title: { fontSize: 15, fontWeight: '700' },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchText: { flex: 1, fontSize: 14 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  marker: { width: 24, height: 24, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#fff', fontSize: 14, fontWeight: '700', lineHeight: 16 },
  optionInput: { flex: 1 },
});
