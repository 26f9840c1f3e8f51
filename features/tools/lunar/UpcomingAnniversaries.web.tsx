// A web page cannot remind at an hour, so the toolbox hub opens with the anniversaries of the coming
// weeks instead.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { byNearness } from 'tools/lunar';
import { usePalette } from 'ui';
import { useAnniversaries } from './anniversaryStore';
import { civilText, daysLeftText, todayJd } from './anniversaryText';

/** How far ahead the hub looks, and how many it lists. */
export const UPCOMING_DAYS = 30;
/**
 * Applied after the day window, so it cuts the list only when more than five anniversaries fall
 * inside it.
 */
export const UPCOMING_MAX = 5;

/**
 * The whole box is one link to the lunar screen, so its label spells out each listed name, date
 * and days left in a single sentence.
 */
export function UpcomingAnniversaries() {
  const palette = usePalette();
  const { entries } = useAnniversaries();
  // A day number rather than a timestamp: subtracting it from `next.jd` gives whole days, whatever
  // the hour.
  const today = todayJd();
  // The window includes its last day: a difference of 30 stays, 31 is dropped. The slice then
  // keeps the first five in the order `byNearness` gave.
  const soon = byNearness(entries, today)
    .filter(({ next }) => next !== undefined && next.jd - today <= UPCOMING_DAYS)
    .slice(0, UPCOMING_MAX);
  // This also covers the first render, as the store's list is empty until the device's record has
  // been read.
  if (soon.length === 0) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Ngày kỷ niệm sắp tới: ${soon.map(({ entry, next }) => (next ? `${entry.name}, ${civilText(next)} · ${daysLeftText(next.jd - today)}` : entry.name)).join('; ')}`}
      onPress={() => router.push('/tools/lunar')}
      style={[styles.box, { borderColor: palette.border, backgroundColor: palette.card }]}
    >
      <Text style={[styles.title, { color: palette.foreground }]}>Ngày kỷ niệm sắp tới</Text>
      {soon.map(({ entry, next }) =>
        next ? (
          <View key={entry.id} style={styles.row}>
            <Text numberOfLines={1} style={[styles.name, { color: palette.foreground }]}>
              {entry.name}
            </Text>
            <Text style={[styles.when, { color: palette.primary }]}>{`${civilText(next)} · ${daysLeftText(next.jd - today)}`}</Text>
          </View>
        ) : null,
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6, marginBottom: 16 },
  title: { fontSize: 15, fontWeight: '600' },
  row: { gap: 0 },
  name: { fontSize: 14, fontWeight: '500' },
  when: { fontSize: 13 },
});
