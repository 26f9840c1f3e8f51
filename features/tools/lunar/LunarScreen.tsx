/*
 * Ties the month calendar, the details of the chosen day, the lunar converter and the
 * anniversaries into one screen. The month on show and the selected day are separate state:
 * turning the pages leaves the selection alone, while returning to today or showing a converted
 * date sets both. The anniversary section takes nothing from here and works by itself.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { addDays, buildMonthGrid, dateKey, toCell } from 'tools/lunar';
import { Button, Screen, ScreenHeader, usePalette } from 'ui';
import { AnniversarySection } from './AnniversarySection';
import { DayDetail } from './DayDetail';
import { LunarConverter } from './LunarConverter';
import { MonthGrid } from './MonthGrid';
import { MonthHeader } from './MonthHeader';

const HINT = 'Ngày âm hiện dưới ngày dương; mùng 1 hiển thị kèm tháng âm. Chạm một ngày để xem can chi và giờ hoàng đạo.';

/**
 * Day 1 exists in every month, so a shift cannot spill over: one month on from 31 January gives 1
 * February, not a day in March. Date carries the year too, so December plus 1 becomes January of
 * the next year.
 */
const firstOfMonth = (date: Date, n = 0) => new Date(date.getFullYear(), date.getMonth() + n, 1);

export function LunarScreen() {
  const palette = usePalette();
  // Taken once when the screen mounts, so the highlight, the today button and the converter's
  // starting date agree.
  const [today] = useState(() => new Date());
  const [month, setMonth] = useState(() => firstOfMonth(today));
  const [selected, setSelected] = useState(() => toCell(today));
  // Depends on the month alone, so choosing another day does not build the grid again.
  const grid = useMemo(() => buildMonthGrid(month.getFullYear(), month.getMonth()), [month]);
  const todayKey = dateKey(today);
  const selectedKey = dateKey(selected.solar);

  const goToday = () => {
    setMonth(firstOfMonth(today));
    setSelected(toCell(today));
  };
  // Takes the converter's result: moves the grid to that month as well, so the selected day is in
  // view.
  const showDay = (date: Date) => {
    setMonth(firstOfMonth(date));
    setSelected(toCell(date));
  };
  // Works from the latest cell, not the rendered one, so two quick taps move two days. toCell then
  // works out the lunar side for the new date.
  const step = (n: -1 | 1) => setSelected((cell) => toCell(addDays(cell.solar, n)));

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Lịch Âm" />
      <Screen>
        <View style={styles.stack}>
          <MonthHeader month={month} onShift={(n) => setMonth((m) => firstOfMonth(m, n))} onToday={goToday} />
          <MonthGrid
            month={month}
            cells={grid}
            selectedKey={selectedKey}
            todayKey={todayKey}
            onSelect={setSelected}
            onLeaveMonth={(date) => setMonth(firstOfMonth(date))}
          />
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
  steps: { flexDirection: 'row', gap: 12 },
  stepButton: { flex: 1 },
  hint: { fontSize: 13, lineHeight: 18 },
});
