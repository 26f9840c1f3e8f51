import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SOLAR_TERMS, addDays, dateKey, solarTermOn, type DayCell } from 'tools/lunar';
import { usePalette } from 'ui';

const WEEKDAYS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'];

export interface MonthGridProps {
  /** the 1st of the shown month */
  month: Date;
  /** `buildMonthGrid` of the shown month: Monday first, blanks as null */
  cells: (DayCell | null)[];
  selectedKey: string;
  todayKey: string;
  onSelect: (cell: DayCell) => void;
  /** the keyboard moved past the shown month onto this day (browser only) */
  onLeaveMonth: (date: Date) => void;
}

function weeksOf(cells: (DayCell | null)[]): (DayCell | null)[][] {
  const weeks: (DayCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

const dayName = ({ solar, lunar }: DayCell) => {
  const term = solarTermOn(lunar.jd);
  return `${solar.getDate()} tháng ${solar.getMonth() + 1}, âm lịch ${lunar.lunarDay}/${lunar.lunarMonth}${term >= 0 ? `, ${SOLAR_TERMS[term]}` : ''}`;
};

// Where an arrow key takes the focus, in days; Home and End go to the ends of the week (Monday first).
function keyStep(key: string, date: Date): number | null {
  const weekday = (date.getDay() + 6) % 7;
  switch (key) {
    case 'ArrowLeft':
      return -1;
    case 'ArrowRight':
      return 1;
    case 'ArrowUp':
      return -7;
    case 'ArrowDown':
      return 7;
    case 'Home':
      return -weekday;
    case 'End':
      return 6 - weekday;
    default:
      return null;
  }
}

interface DayCellViewProps {
  cell: DayCell;
  selected: boolean;
  today: boolean;
  onPress: () => void;
  /** browser only: the one cell of the grid that Tab reaches */
  tabStop?: boolean;
  onKeyDown?: (event: { key: string; preventDefault: () => void }) => void;
  cellRef?: (node: unknown) => void;
}

function DayCellView({ cell, selected, today, onPress, tabStop, onKeyDown, cellRef }: DayCellViewProps) {
  const palette = usePalette();
  const { solar, lunar } = cell;
  const firstLunar = lunar.lunarDay === 1;
  const term = solarTermOn(lunar.jd);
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
      <Pressable accessibilityRole="button" accessibilityState={{ selected }} accessibilityLabel={dayName(cell)} onPress={onPress} style={box}>
        {texts}
      </Pressable>
    );
  }
  // In the browser voice control matches what is said against the whole text drawn inside a control, and
  // here the day, the lunar day and the solar term run together ("2121Đông chí"). So the texts are drawn
  // under the cell, beside it in the page, and the grid cell over the whole box carries the spoken name.
  // Enter picks the day through the press handler; Space is ours, as a grid cell is no button.
  return (
    <View style={box}>
      <View aria-hidden style={styles.cellTexts}>
        {texts}
      </View>
      <Pressable
        ref={cellRef as never}
        // React Native's own roles have no grid cell; the browser's build passes any role through.
        {...({ role: 'gridcell', onKeyDown } as object)}
        aria-selected={selected}
        aria-label={dayName(cell)}
        tabIndex={tabStop ? 0 : -1}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * The month as seven columns of days. On the phone each day is a button with the state "selected". In
 * the browser "selected" belongs to grid cells, so there the month is a grid (the weekday captions its
 * column headers): one cell is reached by Tab and the arrow keys move between days, across the month's
 * edge too.
 */
export function MonthGrid({ month, cells, selectedKey, todayKey, onSelect, onLeaveMonth }: MonthGridProps) {
  const palette = usePalette();
  const web = Platform.OS === 'web';
  const nodes = useRef(new Map<string, { focus?: () => void }>());
  const [focusKey, setFocusKey] = useState<string | null>(null);
  const focusPending = useRef(false);

  const keys = cells.filter((cell): cell is DayCell => cell !== null).map((cell) => dateKey(cell.solar));
  const tabKey = [focusKey, selectedKey, todayKey].find((key) => key !== null && keys.includes(key)) ?? keys[0];

  // After an arrow key the day to focus may be in a month drawn only on the next render.
  useEffect(() => {
    if (!focusPending.current || focusKey === null) return;
    const node = nodes.current.get(focusKey);
    if (node?.focus) {
      focusPending.current = false;
      node.focus();
    }
  });

  type Key = { key: string; preventDefault: () => void };
  const onKey = (cell: DayCell, select: () => void) => (event: Key) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      select();
      return;
    }
    const step = keyStep(event.key, cell.solar);
    if (step === null) return;
    event.preventDefault();
    const target = addDays(cell.solar, step);
    if (target.getFullYear() !== month.getFullYear() || target.getMonth() !== month.getMonth()) onLeaveMonth(target);
    focusPending.current = true;
    setFocusKey(dateKey(target));
  };

  const captions = WEEKDAYS.map((day) => (
    <Text key={day} {...(web ? { role: 'columnheader' } : {})} style={[styles.weekday, { color: palette.mutedForeground }]}>
      {day}
    </Text>
  ));

  const weeks = weeksOf(cells).map((week, w) => (
    <View key={w} {...(web ? { role: 'row' } : {})} style={styles.week}>
      {week.map((cell, d) => {
        // Every slot is the same bare box, blank or not: a bordered cell beside a blank one would
        // take its border's width on top of its share of the row. A blank is an empty grid cell in
        // the browser, so every day stays under its weekday's header.
        if (!cell) return <View key={d} {...((web ? { role: 'gridcell' } : {}) as object)} style={styles.slot} />;
        const key = dateKey(cell.solar);
        const select = () => {
          setFocusKey(key);
          onSelect(cell);
        };
        return (
          <View key={d} style={styles.slot}>
            <DayCellView
              cell={cell}
              selected={key === selectedKey}
              today={key === todayKey}
              onPress={select}
              {...(web
                ? {
                    tabStop: key === tabKey,
                    cellRef: (node: unknown) => {
                      if (node) nodes.current.set(key, node as { focus?: () => void });
                    },
                    onKeyDown: onKey(cell, select),
                  }
                : {})}
            />
          </View>
        );
      })}
    </View>
  ));

  if (!web) {
    return (
      <>
        <View style={styles.week}>{captions}</View>
        <View style={styles.grid}>{weeks}</View>
      </>
    );
  }
  return (
    <View role="grid" aria-label={`Tháng ${month.getMonth() + 1} / ${month.getFullYear()}`} style={styles.webGrid}>
      <View role="row" style={[styles.week, styles.captions]}>
        {captions}
      </View>
      {weeks}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 4 },
  webGrid: { gap: 4 },
  // Inside the browser's grid the captions keep the screen's gap of 12 above the days.
  captions: { marginBottom: 8 },
  week: { flexDirection: 'row', gap: 4 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '600' },
  slot: { flex: 1, flexBasis: 0, minWidth: 0, aspectRatio: 1 },
  cell: { flex: 1, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cellTexts: { alignItems: 'center', justifyContent: 'center' },
  solar: { fontSize: 15 },
  bold: { fontWeight: '700' },
  lunar: { fontSize: 10 },
  term: { fontSize: 8, lineHeight: 10, maxWidth: '100%', paddingHorizontal: 1 },
});
