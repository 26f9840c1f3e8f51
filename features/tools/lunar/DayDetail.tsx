/*
 * Shows the almanac facts of one calendar day on a card. Everything is derived afresh from the
 * cell on each render: the civil date gives the title, while the lunar side, chiefly its day
 * number jd, drives the lookups of the cycle names, the day's quality, the good hours and the
 * solar term.
 */
import { Platform, StyleSheet, Text } from 'react-native';
import {
  GIO_CHI_RANGE,
  SOLAR_TERMS,
  TRUC_THAN,
  getDayCanChi,
  getEventLabel,
  getGioHoangDao,
  getMonthCanChi,
  getTrucThanIndex,
  getYearCanChi,
  isHoangDao,
  solarTermOf,
  solarTermOn,
  type DayCell,
} from 'tools/lunar';
import { usePalette } from 'ui';
import { Card } from 'ui/tools';

export function DayDetail({ cell }: { cell: DayCell }) {
  const palette = usePalette();
  // The civil month counts from 0, so the title adds 1: a getMonth() of 2 is printed as 3. The
  // lunar month is printed as it is.
  const { solar, lunar } = cell;
  // The event line is left out when this is empty.
  const label = getEventLabel(cell);
  const good = isHoangDao(lunar.jd, lunar.lunarMonth);
  // Looked up from the same day number and lunar month as the good or bad verdict, since the two
  // are printed side by side.
  const spirit = TRUC_THAN[getTrucThanIndex(lunar.jd, lunar.lunarMonth)];
  // Each text joins a branch name to its clock range and doubles as the React key below.
  const hours = getGioHoangDao(lunar.jd).map((branch) => `${branch} (${GIO_CHI_RANGE[branch]})`);
  // A negative result means no term begins on this day. Zero is a valid index, so the test must be
  // >= 0 and not plain truthiness.
  const termToday = solarTermOn(lunar.jd) >= 0;
  const term = SOLAR_TERMS[solarTermOf(lunar.jd)];
  return (
    <Card
      title={`Ngày ${solar.getDate()}/${solar.getMonth() + 1}/${solar.getFullYear()}`}
      subtitle={`Âm lịch: ${lunar.lunarDay}/${lunar.lunarMonth}${lunar.lunarLeap ? ' (nhuận)' : ''}/${lunar.lunarYear}`}
    >
      {label ? <Text style={[styles.event, { color: palette.primary }]}>{label}</Text> : null}
      <Text style={[styles.line, { color: palette.foreground }]}>
        {`Năm ${getYearCanChi(lunar.lunarYear)} · Tháng ${getMonthCanChi(lunar.lunarMonth, lunar.lunarYear)} · Ngày ${getDayCanChi(lunar.jd)}`}
      </Text>
      <Text style={[styles.line, { color: good ? palette.primary : palette.destructive }]}>
        {`${good ? 'Ngày hoàng đạo' : 'Ngày hắc đạo'} — ${spirit}`}
      </Text>
      <Text style={[styles.line, { color: palette.foreground }]}>
        {'Giờ hoàng đạo: '}
        {hours.flatMap((hour, i) => [
          i > 0 ? ', ' : '',
          // each hour with its range stays on one line: a break inside "(9h-11h)" misreads as two times
          <Text key={hour} style={styles.range}>
            {hour}
          </Text>,
        ])}
      </Text>
      <Text style={[styles.line, { color: palette.foreground }]}>{termToday ? `Tiết ${term} · bắt đầu ngày này` : `Tiết ${term}`}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  event: { fontSize: 15, fontWeight: '600' },
  line: { fontSize: 14, lineHeight: 20 },
  range: Platform.select({ web: { whiteSpace: 'nowrap' } as object, default: {} }),
});
