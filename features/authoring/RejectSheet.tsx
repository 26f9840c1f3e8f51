// Asking the administrator why an article or a course is refused: its author reads this reason in the editor.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Modal, NO_BROWSER_OUTLINE, useFieldFocus, usePalette } from 'ui';
import { LengthNote, useLengthLimit } from 'ui/textLimit';
import { markRoomText } from 'ui/textRoom';

/**
 * Counted after trimming, both for the send button here and again in ReviewQueue before the
 * request: "   123456789   " is 15 characters long but counts as 9, so it is refused.
 */
export const REASON_MIN = 10;
/**
 * The upper bound goes to useLengthLimit with the raw text, while the lower bound looks at the
 * trimmed text.
 */
export const REASON_MAX = 500;

export interface RejectSheetProps {
  /** "Từ chối bài viết", "Từ chối khoá học". */
  title: string;
  /** What is being refused; the sheet shows while there is one. */
  subject: { title: string } | null;
  /**
   * The parent owns this text, so it outlives a failed send and is cleared only when the parent
   * decides so.
   */
  reason: string;
  sending: boolean;
  /** The sheet covers the screen's error line: a failed rejection is told here as well. */
  error?: string | null;
  onChangeReason: (text: string) => void;
  /**
   * Whatever this returns is handed to the Button and not awaited here; the caller reports a
   * failure through `error`.
   */
  onSend: () => unknown;
  onClose: () => void;
}

export function RejectSheet({ title, subject, reason, sending, error, onChangeReason, onSend, onClose }: RejectSheetProps) {
  const palette = usePalette();
  const focus = useFieldFocus();
  // Typing reaches the parent through this limit, not directly: the input calls
  // limit.onChangeText, and limit.note feeds the line below it. Wiring the input straight to
  // onChangeReason would bypass the maximum.
  const limit = useLengthLimit(REASON_MAX, onChangeReason);
  // Worked out on every render from the current text, so the button follows each keystroke.
  // Exactly ten characters after trimming are enough.
  const tooShort = reason.trim().length < REASON_MIN;
  return (
    <Modal visible={subject !== null} title={title} onClose={onClose}>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.subjectTitle, { color: palette.mutedForeground }]}>
          {subject?.title ?? ''}
        </Text>
        <View style={styles.field}>
          <Text style={[styles.label, { color: palette.foreground }]}>Lý do từ chối</Text>
          <TextInput
            accessibilityLabel="Lý do từ chối"
            value={reason}
            onChangeText={limit.onChangeText}
            placeholder="Nêu rõ vấn đề để tác giả sửa lại"
            placeholderTextColor={palette.mutedForeground}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[
              styles.input,
              NO_BROWSER_OUTLINE,
              { color: palette.foreground, backgroundColor: palette.background, borderColor: focus.focused ? palette.primary : palette.input },
            ]}
          />
          <LengthNote note={limit.note} />
        </View>
        {error ? <Text style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
        <Button label="Gửi từ chối" variant="destructive" loading={sending} disabled={tooShort} onPress={onSend} />
        <Button label="Huỷ" variant="ghost" onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  subjectTitle: markRoomText(14),
  error: { fontSize: 14, lineHeight: 20 },
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  input: { minHeight: 100, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, lineHeight: 21 },
});
