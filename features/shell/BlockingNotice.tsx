import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import urlOpener from 'platform/urlOpener';
import { Button, usePalette } from 'ui';

export interface BlockingNoticeProps {
  title: string;
  message: string;
  actionLabel?: string;
  actionUrl?: string;
}

/** Fills the whole app; nothing dismisses it, only a newer configuration that no longer calls for it. */
export function BlockingNotice({ title, message, actionLabel, actionUrl }: BlockingNoticeProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const open = () => {
    // The store may be missing on the device; the notice stays either way, so a refusal is not an error.
    urlOpener.openUrl(actionUrl!).catch(() => undefined);
  };
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: palette.background, paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: palette.foreground }]}>
        {title}
      </Text>
      <Text style={[styles.message, { color: palette.foreground }]}>{message}</Text>
      {actionLabel && actionUrl ? (
        <View style={styles.action}>
          <Button label={actionLabel} onPress={open} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center', maxWidth: 480 },
  action: { alignSelf: 'stretch', maxWidth: 480, width: '100%', marginTop: 12 },
});
