import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EmptyView, ScreenHeader, usePalette } from 'ui';

const COMING = 'Tính năng này sẽ sớm có mặt.';

/** A pushed screen whose content is not built yet: its header with its title, and a short note. */
export function PlaceholderScreen({ title }: { title: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title={title} />
      <EmptyView title={title} hint={COMING} />
    </View>
  );
}

/** The same for a tab, which has nothing to go back to. */
export function PlaceholderTab({ title }: { title: string }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: palette.background, paddingTop: insets.top + 16 }]}>
      <Text accessibilityRole="header" style={[styles.tabTitle, { color: palette.foreground }]}>
        {title}
      </Text>
      <EmptyView title={title} hint={COMING} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabTitle: { fontSize: 26, fontWeight: '700', paddingHorizontal: 16 },
});
