import { useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SOLAR_TERMS, addDays, buildMonthGrid, dateKey, solarTermOn, toCell, type DayCell } from 'tools/lunar';
import { Button, Screen, ScreenHeader, usePalette } from 'ui';
import { AnniversarySection } from './AnniversarySection';
import { DayDetail } from './DayDetail';
import { LunarConverter } from './LunarConverter';
import { MonthHeader } from './MonthHeader';

const WEEKDAYS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'];
const HINT = 'Ngày âm hiện dưới ngày dương; mùng 1 hiển thị kèm tháng âm. Chạm một ngày để xem can chi và giờ hoàng đạo.';

const firstOfMonth = (date: Date, n = 0) => new Date(date.getFullYear(), date.getMonth() + n, 1);

function weeksOf(cells: (DayCell | null)[]): (DayCell | null)[][] {
  const weeks: (DayCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

interface DayButtonProps {
  cell: DayCell;
  selected: boolean;
  today: boolean;
  onPress: () => void;
}

function DayButton({ cell, selected, today, onPress }: DayButtonProps) {
  const palette = usePalette();
  const { solar, lunar } = cell;
  const firstLunar = lunar.lunarDay === 1;
  const term = solarTermOn(lunar.jd);
  const label = `${solar.getDate()} tháng ${solar.getMonth() + 1}, âm lịch ${lunar.lunarDay}/${lunar.lunarMonth}${term >= 0 ? `, ${SOLAR_TERMS[term]}` : ''}`;
  const box = [
    styles.cell,
    {
      borderColor: selected || today ? palette.primary : palette.border,
      backgroundColor: selected ? palette.accent : palette.card,
    },
  ];
  const texts = (
    <>
      <Text style={[styles.solar, { color: today ? palette.primary : palette.foreground }, today ? styles.bold : null]}>
        {solar.getDate()}
      </Text>
      <Text
        style={[
          styles.lunar,
          firstLunar ? { color: palette.primary, fontWeight: '600' } : { color: palette.mutedForeground },
        ]}
      >
        {firstLunar ? `${lunar.lunarDay}/${lunar.lunarMonth}` : lunar.lunarDay}
      </Text>
      {term >= 0 ? (
        <Text numberOfLines={1} style={[styles.term, { color: palette.primary }]}>
          {SOLAR_TERMS[term]}
        </Text>
      ) : null}
    </>
  );
  if (Platform.OS !== 'web') {
    return (
      <Pressable accessibilityRole="button" accessibilityState={{ selected }} accessibilityLabel={label} onPress={onPress} style={box}>
        {texts}
      </Pressable>
    );
  }
  // In the browser voice control matches what is said against the whole text drawn inside a button, and
  // here the day, the lunar day and the solar term run together ("2121Đông chí"). So the texts are drawn
  // under the button, beside it in the page, and the button over the whole cell carries the spoken name.
  return (
    <View style={box}>
      <View aria-hidden style={styles.cellTexts}>
        {texts}
      </View>
      <Pressable accessibilityRole="button" aria-pressed={selected} accessibilityLabel={label} onPress={onPress} style={StyleSheet.absoluteFill} />
    </View>
  );
}

export function LunarScreen() {
  const palette = usePalette();
  const [today] = useState(() => new Date());
  const [month, setMonth] = useState(() => firstOfMonth(today));
  const [selected, setSelected] = useState(() => toCell(today));
  const grid = useMemo(() => buildMonthGrid(month.getFullYear(), month.getMonth()), [month]);
  const todayKey = dateKey(today);
  const selectedKey = dateKey(selected.solar);

  const goToday = () => {
    setMonth(firstOfMonth(today));
    setSelected(toCell(today));
  };
  const showDay = (date: Date) => {
    setMonth(firstOfMonth(date));
    setSelected(toCell(date));
  };
  const step = (n: -1 | 1) => setSelected((cell) => toCell(addDays(cell.solar, n)));

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Lịch Âm" />
      <Screen>
        <View style={styles.stack}>
          <MonthHeader month={month} onShift={(n) => setMonth((m) => firstOfMonth(m, n))} onToday={goToday} />
          <View style={styles.week}>
            {WEEKDAYS.map((day) => (
              <Text key={day} style={[styles.weekday, { color: palette.mutedForeground }]}>
                {day}
              </Text>
            ))}
          </View>
          <View style={styles.grid}>
            {weeksOf(grid).map((week, w) => (
              <View key={w} style={styles.week}>
                {week.map((cell, d) => (
                  // Every slot is the same bare box, blank or not: a bordered cell beside a blank
                  // one would take its border's width on top of its share of the row.
                  <View key={d} style={styles.slot}>
                    {cell ? (
                      <DayButton
                        cell={cell}
                        selected={dateKey(cell.solar) === selectedKey}
                        today={dateKey(cell.solar) === todayKey}
                        onPress={() => setSelected(cell)}
                      />
                    ) : null}
                  </View>
                ))}
              </View>
            ))}
          </View>
          <View style={styles.steps}>
            <View style={styles.stepButton}>
              <Button label="Hôm trước" variant="outline" onPress={() => step(-1)} />
            </View>
            <View style={styles.stepButton}>
              <Button label="Hôm sau" variant="outline" onPress={() => step(1)} />
            </View>
          </View>
          <DayDetail cell={selected} />
          <Text style={[styles.hint, { color: palette.mutedForeground }]}>{HINT}</Text>
          <LunarConverter start={toCell(today).lunar} onShow={showDay} />
          <AnniversarySection />
        </View>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { gap: 12 },
  grid: { gap: 4 },
  week: { flexDirection: 'row', gap: 4 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '600' },
  slot: { flex: 1, flexBasis: 0, minWidth: 0, aspectRatio: 1 },
  cell: { flex: 1, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cellTexts: { alignItems: 'center', justifyContent: 'center' },
  solar: { fontSize: 15 },
  bold: { fontWeight: '700' },
  lunar: { fontSize: 10 },
  term: { fontSize: 8, lineHeight: 10, maxWidth: '100%', paddingHorizontal: 1 },
  steps: { flexDirection: 'row', gap: 12 },
  stepButton: { flex: 1 },
  hint: { fontSize: 13, lineHeight: 18 },
});
