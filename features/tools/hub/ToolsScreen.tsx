import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Screen, ScreenHeader, usePalette } from 'ui';
import { cachedLoader } from 'features/shell/lazyScreen';
import { UpcomingAnniversaries } from 'features/tools/lunar/UpcomingAnniversaries';
import { ToolCard, type ToolEntry } from './ToolCard';

export const TOOL_CARDS: readonly ToolEntry[] = [
  { href: '/tools/format', name: 'Code Formatter', description: 'JSON, XML, HTML, YAML, SQL', icon: 'code-slash-outline', accent: 'amber' },
  { href: '/tools/math', name: 'Máy tính', description: 'Máy tính khoa học & công thức', icon: 'calculator-outline', accent: 'blue' },
  { href: '/tools/units', name: 'Đổi đơn vị', description: 'Dài, nặng, nhiệt độ, dữ liệu', icon: 'swap-horizontal-outline', accent: 'green' },
  { href: '/tools/lunar', name: 'Lịch Âm', description: 'Can chi, ngày tốt xấu', icon: 'calendar-outline', accent: 'violet' },
  { href: '/tools/join-lines', name: 'Nối dòng', description: 'Gộp danh sách thành một dòng', icon: 'reorder-four-outline', accent: 'rose' },
];

const PREFETCH_DELAY_MS = 1500;

/**
 * The web build also gives every route file a script of its own, fetched when the route is first shown.
 * The hub fetches those of the five tools while it is read, so that every tool still opens once the
 * network is gone, as the hub promises. On Android everything is in the one bundle and this costs nothing.
 */
export const prefetchTools = cachedLoader(() =>
  Promise.all([
    import('../../../routes/tools/format'),
    import('../../../routes/tools/math'),
    import('../../../routes/tools/units'),
    import('../../../routes/tools/lunar'),
    import('../../../routes/tools/join-lines'),
  ]),
);

/** Two cards a row; an odd last card takes the whole row. */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

export function ToolsScreen() {
  const palette = usePalette();
  // Each tool's code arrives on its own; fetch it while the hub is read, so that every tool also opens
  // once the network is gone.
  useEffect(() => {
    const timer = setTimeout(() => {
      prefetchTools().catch(() => undefined);
    }, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Tiện ích" />
      <Screen>
        <UpcomingAnniversaries />
        <Text style={[styles.intro, { color: palette.mutedForeground }]}>
          Chạy hoàn toàn trên máy — không cần mạng, không gửi dữ liệu đi đâu.
        </Text>
        <View style={styles.grid}>
          {rowsOf(TOOL_CARDS).map((row) => (
            <View key={row.map((t) => t.name).join()} testID="tool-row" style={styles.row}>
              {row.map((tool) => (
                <ToolCard key={tool.name} tool={tool} />
              ))}
            </View>
          ))}
        </View>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  intro: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
});
