import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WEEKDAYS, lunarToSolar, type LunarInfo } from 'tools/lunar';
import { Button, Input, SwitchRow, usePalette } from 'ui';
import { Card } from 'ui/tools';

/** A field's text as a number; anything but digits reads as not a number, so the engine names the fault. */
const numberOf = (text: string) => (/^\s*\d+\s*$/.test(text) ? Number(text) : Number.NaN);

export interface LunarConverterProps {
  /** the lunar date the fields start from (today's) */
  start: LunarInfo;
  /** shows the found civil date in the grid */
  onShow: (date: Date) => void;
}

/** "Đổi ngày âm sang dương": the civil date of a lunar date, or why that lunar date does not exist. */
export function LunarConverter({ start, onShow }: LunarConverterProps) {
  const palette = usePalette();
  const [day, setDay] = useState(String(start.lunarDay));
  const [month, setMonth] = useState(String(start.lunarMonth));
  const [year, setYear] = useState(String(start.lunarYear));
  const [leap, setLeap] = useState(start.lunarLeap === 1);
  const complete = day.trim() !== '' && month.trim() !== '' && year.trim().length === 4;
  const result = complete
    ? lunarToSolar({ lunarDay: numberOf(day), lunarMonth: numberOf(month), lunarYear: numberOf(year), leap })
    : null;
  return (
    <Card title="Đổi ngày âm sang dương">
      <View style={styles.fields}>
        <View style={styles.field}>
          <Input label="Ngày" value={day} onChangeText={setDay} keyboardType="number-pad" maxLength={2} style={styles.shrink} />
        </View>
        <View style={styles.field}>
          <Input label="Tháng" value={month} onChangeText={setMonth} keyboardType="number-pad" maxLength={2} style={styles.shrink} />
        </View>
        <View style={styles.yearField}>
          <Input label="Năm" value={year} onChangeText={setYear} keyboardType="number-pad" maxLength={4} style={styles.shrink} />
        </View>
      </View>
      <SwitchRow label="Tháng nhuận" value={leap} onChange={setLeap} />
      {result === null ? (
        <Text style={[styles.note, { color: palette.mutedForeground }]}>Nhập ngày, tháng và năm âm lịch (4 chữ số).</Text>
      ) : result.ok ? (
        <View style={styles.found}>
          <Text accessibilityLiveRegion="polite" style={[styles.answer, { color: palette.primary }]}>
            {`Dương lịch: ${WEEKDAYS[result.jd % 7]}, ${result.date.day}/${result.date.month}/${result.date.year}`}
          </Text>
          <Button
            label="Xem trên lịch"
           
            variant="outline"
            onPress={() => onShow(new Date(result.date.year, result.date.month - 1, result.date.day))}
          />
        </View>
      ) : (
        <Text accessibilityLiveRegion="polite" style={[styles.note, { color: palette.destructive }]}>
          {result.error}
        </Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  // a browser's text box is as wide as twenty letters unless allowed to shrink into its column
  shrink: { minWidth: 0 },
  fields: { flexDirection: 'row', gap: 8 },
  field: { flex: 1, minWidth: 0 },
  yearField: { flex: 1.4, minWidth: 0 },
  found: { gap: 8, alignItems: 'flex-start' },
  answer: { fontSize: 16, fontWeight: '600' },
  note: { fontSize: 14, lineHeight: 20 },
});
