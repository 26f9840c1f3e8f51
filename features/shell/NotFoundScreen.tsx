import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, EmptyView, ScreenHeader, usePalette } from 'ui';

/** What a path outside the route table shows, instead of the router's own English page. */
export function NotFoundScreen() {
  const palette = usePalette();
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Không tìm thấy trang" />
      <EmptyView title="Không tìm thấy trang" hint="Liên kết có thể đã sai hoặc trang không còn nữa." />
      <View style={styles.action}>
        <Button label="Về trang chủ" onPress={() => router.replace('/')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  action: { padding: 16 },
});
