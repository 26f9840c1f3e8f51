/*
 * Lists the anniversaries by nearness and runs everything done to them: adding, editing, deleting,
 * exporting, importing and the moon-day reminder. Entries and moon-day settings come from one
 * store and are written back together, so each save passes along the half it does not change.
 * Three pieces of state decide which sheet shows: the edited draft, the id of the opened entry and
 * the entry awaiting deletion. Results of the actions appear in one shared status line, except a
 * failed save from the form, which the form reports itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import documentFiles from 'platform/documentFiles';
import reminders from 'platform/reminders';
import {
  ANNIVERSARY_FILE_NAME,
  ICS_FILE_NAME,
  buildIcs,
  byNearness,
  draftOf,
  mergeAnniversaries,
  readAnniversaryFile,
  writeAnniversaryFile,
  type Anniversary,
  type AnniversaryDraft,
} from 'tools/lunar';
import { Button, ConfirmSheet, SwitchRow, usePalette } from 'ui';
import { AnniversaryDetail } from './AnniversaryDetail';
import { AnniversaryForm } from './AnniversaryForm';
import { newAnniversaryId, saveAnniversaries, useAnniversaries } from './anniversaryStore';
import { civilText, daysLeftText, entryLine, todayJd } from './anniversaryText';

/**
 * Each line also serves as its own React key in the help list, so no two lines may be the same.
 */
export const ANNIVERSARY_HELP = [
  'Ngày 30: năm nào tháng đó chỉ có 29 ngày thì tính vào ngày 29 (ngày cuối tháng).',
  'Ngày trong tháng nhuận: năm không có tháng nhuận đó thì tính vào tháng thường cùng số. Năm có tháng nhuận đó vẫn tính vào tháng thường, trừ khi bạn chọn tính vào tháng nhuận.',
  'Ngày trong tháng thường luôn tính vào tháng thường, kể cả năm có tháng nhuận cùng số.',
  'Không nhập năm: lặp lại mỗi năm. Có năm: tính từ năm sau năm đó.',
  'Danh sách chỉ lưu trên máy này, không cần đăng nhập. Dùng "Xuất tệp" để giữ bản sao hay chuyển sang máy khác.',
];

const WEB_NOTE = 'Trình duyệt không đặt được lời nhắc; các ngày sắp tới hiện ở đầu trang Tiện ích.';
const SAVE_FAILED = 'Không lưu được trên máy này. Hãy thử lại.';
/**
 * Added after the message of a successful save, or shown alone for the moon-day switch: the data
 * is stored even though no notification can appear.
 */
const NO_PERMISSION = 'Kivo chưa được phép hiện thông báo nên sẽ không nhắc; hãy cho phép trong phần cài đặt của điện thoại.';

/**
 * Null means the form is closed. An id of null means a new entry; any other id names the entry
 * being changed.
 */
type Editing = { id: string | null; draft: AnniversaryDraft } | null;

export function AnniversarySection() {
  const palette = usePalette();
  // Until ready is true an empty list may only mean that loading is not done, so the "nothing yet"
  // text waits for it.
  const { ready, entries, moonDays } = useAnniversaries();
  const [editing, setEditing] = useState<Editing>(null);
  // the draft of a new entry outlives a closed sheet, so a slip of the finger loses nothing typed
  const [newDraft, setNewDraft] = useState<AnniversaryDraft>(() => draftOf());
  // Holds the id, not the entry, so the detail sheet reads the current entry from the list after a
  // save or an import.
  const [openId, setOpenId] = useState<string | null>(null);
  // Holds the entry itself, for its name in the question and the final message. While it is set
  // the detail sheet is hidden; cancelling clears only this, so the detail comes back because
  // openId is still set.
  const [deleting, setDeleting] = useState<Anniversary | null>(null);
  const [status, setStatus] = useState<{ text: string; error: boolean } | null>(null);
  const today = todayJd();
  const list = byNearness(entries, today);
  // Falls back to null when the id is no longer in the list, which closes the detail sheet.
  const opened = entries.find((e) => e.id === openId) ?? null;

  // likewise an edit closed before saving comes back when the same entry is edited again
  const [lastEdit, setLastEdit] = useState<{ id: string; revision: number; draft: AnniversaryDraft } | null>(null);
  // Starts from the kept draft of a new entry, not from an empty one.
  const startNew = () => setEditing({ id: null, draft: newDraft });
  const startEdit = (entry: Anniversary) => {
    // Closes the detail sheet, so that it and the form are not open together.
    setOpenId(null);
    // The kept draft counts only for the same entry at the same revision. A draft begun at
    // revision 2 is dropped once the entry stands at 3, so old text cannot overwrite the newer
    // entry unnoticed.
    const kept = lastEdit && lastEdit.id === entry.id && lastEdit.revision === entry.revision ? lastEdit.draft : null;
    setEditing({ id: entry.id, draft: kept ?? draftOf(entry) });
  };
  // Stores each change twice: in the open form, and in the copy that outlives it. There is a
  // single slot for edits, so typing in a second entry replaces the kept draft of the first.
  const changeDraft = (draft: AnniversaryDraft) => {
    setEditing((e) => (e ? { ...e, draft } : e));
    if (!editing) return;
    if (editing.id === null) setNewDraft(draft);
    else setLastEdit({ id: editing.id, revision: entries.find((e) => e.id === editing.id)?.revision ?? 0, draft });
  };
  // Has no catch around the store call on purpose of its contract with the form: a rejection must
  // reach the form, which then stays open with its message. Everything after the save runs only on
  // success.
  const saveEntry = async (value: Omit<Anniversary, 'id' | 'revision'>) => {
    const id = editing?.id ?? null;
    const old = id ? entries.find((e) => e.id === id) : undefined;
    // A new entry gets a fresh id and revision 0; an edit keeps its id and goes up by one, say
    // from 2 to 3. The revision is what tells startEdit that a kept draft is out of date.
    const entry: Anniversary = { ...value, id: id ?? newAnniversaryId(), revision: old ? old.revision + 1 : 0 };
    // An edit keeps its place in the list. If the entry has gone from the list meanwhile, it is
    // added at the end under its old id.
    const next = old ? entries.map((e) => (e.id === id ? entry : e)) : [...entries, entry];
    // Asks only when the entry has a reminder and the platform can give one; otherwise it counts
    // as allowed without a prompt. A refusal or a failed request does not stop the save, it only
    // changes the message.
    const allowed = value.remindHour === null || !reminders.available || (await reminders.requestPermission().catch(() => false));
    // Must come before the form is closed and the kept draft cleared: if it rejects, the typed
    // text is still there.
    await saveAnniversaries({ entries: next, moonDays });
    setEditing(null);
    if (!old) setNewDraft(draftOf());
    else setLastEdit(null);
    const saved = old ? `Đã lưu "${entry.name}".` : `Đã thêm "${entry.name}".`;
    setStatus(allowed ? { text: saved, error: false } : { text: `${saved} ${NO_PERMISSION}`, error: true });
  };
  // Both sheets close whether or not the delete succeeds, and the status line tells which it was.
  // On failure the entry stays in the stored list.
  const confirmDelete = async () => {
    if (!deleting) return;
    try {
      await saveAnniversaries({ entries: entries.filter((e) => e.id !== deleting.id), moonDays });
      setStatus({ text: `Đã xoá "${deleting.name}".`, error: false });
    } catch {
      setStatus({ text: SAVE_FAILED, error: true });
    }
    setDeleting(null);
    setOpenId(null);
  };
  // Serves both the whole list and the single entry opened in the detail sheet; the count in the
  // message follows what was passed in.
  const exportIcs = async (chosen: readonly Anniversary[]) => {
    try {
      const outcome = await documentFiles.save(ICS_FILE_NAME, 'text/calendar', buildIcs(chosen, today, new Date()));
      // Any outcome other than "saved" leaves the status line as it was.
      if (outcome === 'saved') setStatus({ text: `Đã xuất lịch của ${chosen.length} ngày kỷ niệm, mỗi ngày 20 năm tới.`, error: false });
    } catch {
      setStatus({ text: 'Không ghi được tệp lịch. Hãy thử lại.', error: true });
    }
  };
  const exportFile = async () => {
    try {
      const outcome = await documentFiles.save(ANNIVERSARY_FILE_NAME, 'application/json', writeAnniversaryFile(entries));
      if (outcome === 'saved') setStatus({ text: `Đã xuất ${entries.length} ngày kỷ niệm ra tệp.`, error: false });
    } catch {
      setStatus({ text: 'Không ghi được tệp. Hãy thử lại.', error: true });
    }
  };
  // Opening, reading and saving fail separately, each with its own message, and nothing is stored
  // until the file has been read successfully.
  const importFile = async () => {
    let text: string | null;
    try {
      text = await documentFiles.open(['application/json', 'text/plain', '.json']);
    } catch {
      setStatus({ text: 'Không mở được tệp. Hãy thử lại.', error: true });
      return;
    }
    // Null means there is no text to read; it ends quietly, without an error.
    if (text === null) return;
    const read = readAnniversaryFile(text);
    if (!read.ok) {
      setStatus({ text: read.error, error: true });
      return;
    }
    try {
      // Merges into the present list instead of replacing it. The message below counts the entries
      // read from the file, not how many of them were new.
      await saveAnniversaries({ entries: mergeAnniversaries(entries, read.entries), moonDays });
      setStatus({ text: `Đã nhập ${read.entries.length} ngày kỷ niệm.`, error: false });
    } catch {
      setStatus({ text: SAVE_FAILED, error: true });
    }
  };
  const setMoonDays = async (enabled: boolean) => {
    try {
      // Switching off needs no permission, so no prompt appears. A refusal still stores the switch
      // as on and adds the notice; a request that rejects goes to the catch before anything is
      // saved.
      const allowed = !enabled || (await reminders.requestPermission());
      // The spread keeps the other moon-day settings, such as the hour shown in the hint.
      await saveAnniversaries({ entries, moonDays: { ...moonDays, enabled } });
      if (!allowed) setStatus({ text: NO_PERMISSION, error: true });
    } catch {
      setStatus({ text: SAVE_FAILED, error: true });
    }
  };

  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.foreground }]}>
          Ngày kỷ niệm
        </Text>
        <Button label="Thêm" onPress={startNew} />
      </View>
      {ready && list.length === 0 ? (
        <Text style={[styles.muted, { color: palette.mutedForeground }]}>
          Chưa có ngày kỷ niệm nào. Thêm ngày giỗ, sinh nhật âm lịch hay ngày riêng của gia đình.
        </Text>
      ) : null}
      {list.map(({ entry, next }) => {
        // An entry can have no next date; it stays in the list, so it can still be opened, changed
        // or deleted.
        const when = next ? `${civilText(next)} · ${daysLeftText(next.jd - today)}` : 'Ngoài khoảng lịch tính được';
        return (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityLabel={`${entry.name}, ${entryLine(entry)}, lần tới ${when}`}
            onPress={() => setOpenId(entry.id)}
            style={({ pressed }) => [styles.row, { borderColor: palette.border, backgroundColor: pressed ? palette.muted : palette.card }]}
          >
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={[styles.name, { color: palette.foreground }]}>
                {entry.name}
              </Text>
              <Text style={[styles.muted, { color: palette.mutedForeground }]}>{entryLine(entry)}</Text>
              <Text style={[styles.next, { color: palette.primary }]}>{when}</Text>
            </View>
          </Pressable>
        );
      })}
      {status ? (
        <Text accessibilityLiveRegion="polite" style={[styles.muted, { color: status.error ? palette.destructive : palette.foreground }]}>
          {status.text}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button label="Xuất lịch (.ics)" variant="outline" disabled={entries.length === 0} onPress={() => exportIcs(entries)} />
        <Button label="Xuất tệp" variant="outline" disabled={entries.length === 0} onPress={exportFile} />
        <Button label="Nhập tệp" variant="outline" onPress={importFile} />
      </View>
      {reminders.available ? (
        <SwitchRow label="Nhắc mỗi mùng 1 và rằm" hint={`Lúc ${moonDays.hour} giờ sáng`} value={moonDays.enabled} onChange={setMoonDays} />
      ) : (
        <Text style={[styles.muted, { color: palette.mutedForeground }]}>{WEB_NOTE}</Text>
      )}
      <View style={styles.help}>
        <Text style={[styles.helpTitle, { color: palette.foreground }]}>Cách tính ngày kỷ niệm</Text>
        {ANNIVERSARY_HELP.map((line) => (
          <Text key={line} style={[styles.muted, { color: palette.mutedForeground }]}>{`• ${line}`}</Text>
        ))}
      </View>
      <AnniversaryForm
        visible={editing !== null}
        title={editing?.id ? 'Sửa ngày kỷ niệm' : 'Thêm ngày kỷ niệm'}
        draft={editing?.draft ?? newDraft}
        onChange={changeDraft}
        onSave={saveEntry}
        onClose={() => setEditing(null)}
      />
      <AnniversaryDetail
        entry={deleting ? null : opened}
        onClose={() => setOpenId(null)}
        onEdit={() => opened && startEdit(opened)}
        onExport={() => opened && exportIcs([opened])}
        onDelete={() => setDeleting(opened)}
      />
      <ConfirmSheet
        visible={deleting !== null}
        title="Xoá ngày kỷ niệm?"
        subject={deleting?.name}
        message="Ngày kỷ niệm này và các lời nhắc của nó sẽ bị xoá khỏi máy."
        confirmLabel="Xoá"
        busy={false}
        onConfirm={confirmDelete}
        onClose={() => setDeleting(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  row: { borderWidth: 1, borderRadius: 12, padding: 12 },
  rowText: { gap: 2 },
  name: { fontSize: 16, fontWeight: '600' },
  next: { fontSize: 14, fontWeight: '500' },
  muted: { fontSize: 13, lineHeight: 19 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  help: { gap: 4 },
  helpTitle: { fontSize: 14, fontWeight: '600' },
});
