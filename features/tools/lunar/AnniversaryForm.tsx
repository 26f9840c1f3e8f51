/*
 * Edits an anniversary as a draft that belongs to the owner: every change is passed up, and the
 * new draft comes back in as a prop. The same readDraft check runs on each render to feed the
 * preview and again on save to decide whether the entry may go out. Only a save puts field errors
 * on show, so a half-typed form is not marked wrong while it is being filled in. After a
 * successful save the form does nothing itself; the owner closes it through visible.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import reminders from 'platform/reminders';
import { ANNIVERSARY_KINDS, NAME_MAX, nextOccurrence, readDraft, type AnniversaryDraft, type AnniversaryKind, type DraftField } from 'tools/lunar';
import { Button, Input, Modal, SegmentedControl, SwitchRow, usePalette } from 'ui';
import { civilText, daysLeftText, occurrenceNote, todayJd } from './anniversaryText';

/**
 * The owner holds the draft and the open state. The form keeps only what concerns its messages:
 * field errors and a failed save.
 */
export interface AnniversaryFormProps {
  visible: boolean;
  title: string;
  /**
   * Number fields are held here as the text typed, so an empty or half-written value can be shown
   * unchanged; readDraft turns them into a checked value.
   */
  draft: AnniversaryDraft;
  /** every keystroke goes to the owner, so closing the sheet or a failed save loses nothing typed */
  onChange: (draft: AnniversaryDraft) => void;
  /** saves the checked entry; a rejection keeps the sheet open with the message */
  onSave: (value: Extract<ReturnType<typeof readDraft>, { ok: true }>['value']) => Promise<void>;
  onClose: () => void;
}

export function AnniversaryForm({ visible, title, draft, onChange, onSave, onClose }: AnniversaryFormProps) {
  const palette = usePalette();
  // Filled by save alone. A field that is absent or undefined here shows no error.
  const [errors, setErrors] = useState<Partial<Record<DraftField, string>>>({});
  // The message of a save that was rejected, kept apart from the field errors because it concerns
  // the whole entry.
  const [failure, setFailure] = useState<string | null>(null);
  // Typed by key, so a switch takes a boolean and a text field a string. The new draft is built
  // from the draft of this render, so call it once per event: a second call in the same event
  // would start from the old draft and drop the first change.
  const set = <K extends keyof AnniversaryDraft>(key: K, value: AnniversaryDraft[K]) => {
    onChange({ ...draft, [key]: value });
    // a field's error goes as soon as the field changes; the others stay until the next check
    if (key in errors) setErrors((e) => ({ ...e, [key]: undefined }));
    // A message about a failed save no longer fits once the draft has changed.
    setFailure(null);
  };
  // Checked on every render for the preview only; its errors are not shown from here.
  const checked = readDraft(draft);
  const preview = checked.ok ? nextOccurrence({ ...checked.value, id: 'preview', revision: 0 }, todayJd()) : undefined;

  // Checks first, then hands over. With a bad field, for example a day that readDraft refuses, the
  // errors are shown and onSave is not called.
  const save = async () => {
    const result = readDraft(draft);
    if (!result.ok) {
      setErrors(result.errors);
      return;
    }
    // Clears the errors of an earlier attempt, since the whole draft has now passed.
    setErrors({});
    try {
      // Awaited so that a rejection lands in the catch. Without the await, a failed save would go
      // by without a message.
      await onSave(result.value);
    } catch {
      // The sheet stays open and the draft is untouched, so pressing save again retries with the
      // same input.
      setFailure('Không lưu được trên máy này. Hãy thử lại; những gì bạn nhập vẫn còn đây.');
    }
  };

  return (
    <Modal visible={visible} title={title} onClose={onClose}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Input label="Tên" placeholder="Ví dụ: Giỗ ông nội" value={draft.name} onChangeText={(v) => set('name', v)} error={errors.name} maxLength={NAME_MAX} autoCapitalize="sentences" />
        <Text style={[styles.caption, { color: palette.foreground }]}>Loại</Text>
        <SegmentedControl<AnniversaryKind>
          options={ANNIVERSARY_KINDS.map((k) => ({ value: k.id, label: k.label }))}
          value={draft.kind}
          onChange={(v) => set('kind', v)}
        />
        <View style={styles.row}>
          <View style={styles.cell}>
            <Input label="Ngày âm" value={draft.lunarDay} onChangeText={(v) => set('lunarDay', v)} error={errors.lunarDay} keyboardType="number-pad" maxLength={2} style={styles.shrink} />
          </View>
          <View style={styles.cell}>
            <Input label="Tháng âm" value={draft.lunarMonth} onChangeText={(v) => set('lunarMonth', v)} error={errors.lunarMonth} keyboardType="number-pad" maxLength={2} style={styles.shrink} />
          </View>
        </View>
        <Input
          label="Năm âm (không bắt buộc)"
          placeholder="Để trống: lặp lại mỗi năm"
          value={draft.lunarYear}
          onChangeText={(v) => set('lunarYear', v)}
          error={errors.lunarYear}
          keyboardType="number-pad"
          maxLength={4}
        />
        <SwitchRow label="Tháng nhuận" hint="Ngày gốc rơi vào tháng nhuận" value={draft.leap} onChange={(v) => set('leap', v)} />
        {draft.leap ? (
          <SwitchRow
            label="Năm có tháng nhuận này thì tính vào tháng nhuận"
            hint="Tắt: luôn tính vào tháng thường cùng số"
            value={draft.keepLeap}
            onChange={(v) => set('keepLeap', v)}
          />
        ) : null}
        {reminders.available ? (
          <>
            <SwitchRow label="Nhắc trên điện thoại" value={draft.remind} onChange={(v) => set('remind', v)} />
            {draft.remind ? (
              <View style={styles.row}>
                <View style={styles.cell}>
                  <Input label="Giờ nhắc (0–23)" value={draft.remindHour} onChangeText={(v) => set('remindHour', v)} error={errors.remindHour} keyboardType="number-pad" maxLength={2} style={styles.shrink} />
                </View>
                <View style={styles.cell}>
                  <Input label="Nhắc trước (ngày)" value={draft.remindDaysBefore} onChangeText={(v) => set('remindDaysBefore', v)} error={errors.remindDaysBefore} keyboardType="number-pad" maxLength={2} style={styles.shrink} />
                </View>
              </View>
            ) : null}
          </>
        ) : null}
        {preview && checked.ok ? (
          <Text style={[styles.preview, { color: palette.primary }]}>
            {`Lần tới: ${civilText(preview)} (${daysLeftText(preview.jd - todayJd()).toLowerCase()})`}
            {occurrenceNote({ ...checked.value, id: '', revision: 0 }, preview) ? ` · ${occurrenceNote({ ...checked.value, id: '', revision: 0 }, preview)}` : ''}
          </Text>
        ) : null}
        {failure ? <Text style={[styles.failure, { color: palette.destructive }]}>{failure}</Text> : null}
        <View style={styles.row}>
          <View style={styles.cell}>
            <Button label="Huỷ" variant="outline" onPress={onClose} />
          </View>
          <View style={styles.cell}>
            <Button label="Lưu" onPress={save} />
          </View>
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // a browser's text box is as wide as twenty letters unless allowed to shrink into its column
  shrink: { minWidth: 0 },
  body: { gap: 10, paddingBottom: 8 },
  caption: { fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, minWidth: 0 },
  preview: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  failure: { fontSize: 14, lineHeight: 20 },
});
