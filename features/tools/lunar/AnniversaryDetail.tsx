/*
 * Shows a single anniversary in a sheet, with its coming civil dates reckoned from today. The
 * sheet keeps no state of its own: the entry passed in decides both whether it is open and what it
 * lists, and the buttons only call back to the owner, which does the editing, exporting and
 * deleting.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { lunarDateText, nextOccurrences, type Anniversary } from 'tools/lunar';
import { Button, Modal, usePalette } from 'ui';
import { civilText, daysLeftText, entryLine, occurrenceNote, todayJd } from './anniversaryText';

/**
 * Feeds both the request to nextOccurrences and the caption above the list.
 */
export const DETAIL_COUNT = 10;

export interface AnniversaryDetailProps {
  /**
   * Null closes the sheet; there is no separate visible flag to keep in step with it.
   */
  entry: Anniversary | null;
  onEdit: () => void;
  onExport: () => void;
  onDelete: () => void;
  onClose: () => void;
}

/** One entry opened: its next ten civil dates, each with its lunar date and why it moved, if it did. */
export function AnniversaryDetail({ entry, onEdit, onExport, onDelete, onClose }: AnniversaryDetailProps) {
  const palette = usePalette();
  // Read once per render, so the search for dates and the countdown share one starting day: an
  // occurrence whose jd is today + 12 is shown as 12 days away.
  const today = todayJd();
  const next = entry ? nextOccurrences(entry, today, DETAIL_COUNT) : [];
  return (
    <Modal visible={entry !== null} title={entry?.name ?? ''} onClose={onClose}>
      {entry ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={[styles.line, { color: palette.mutedForeground }]}>{entryLine(entry)}</Text>
          <Text style={[styles.caption, { color: palette.foreground }]}>{`${DETAIL_COUNT} lần tới`}</Text>
          <View accessibilityRole="list" style={styles.list}>
            {next.map((occ) => {
              // May be empty when there is nothing to explain; the line below then leaves out the
              // note together with its separator.
              const note = occurrenceNote(entry, occ);
              return (
                <View key={occ.jd} style={[styles.row, { borderColor: palette.border }]}>
                  <Text style={[styles.date, { color: palette.foreground }]}>{civilText(occ)}</Text>
                  <Text style={[styles.line, { color: palette.mutedForeground }]}>
                    {`${lunarDateText(occ.lunarDay, occ.lunarMonth, occ.leap, occ.lunarYear)}${note ? ` · ${note}` : ''} · ${daysLeftText(occ.jd - today)}`}
                  </Text>
                </View>
              );
            })}
          </View>
          <View style={styles.actions}>
            <Button label="Sửa" variant="outline" onPress={onEdit} />
            <Button label="Xuất lịch (.ics)" variant="outline" onPress={onExport} />
            <Button label="Xoá" variant="destructive" onPress={onDelete} />
          </View>
        </ScrollView>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8, paddingBottom: 8 },
  caption: { fontSize: 15, fontWeight: '600', marginTop: 4 },
  list: { gap: 0 },
  row: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  date: { fontSize: 15, fontWeight: '500' },
  line: { fontSize: 13, lineHeight: 18 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
