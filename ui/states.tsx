// The loading, empty and error states that lists and pages share.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { usePalette } from './palette';

/**
 * Without a label the spinner is announced as "Đang tải" and no text is drawn; a given label is
 * both announced and shown below it.
 */
export function LoadingView({ label }: { label?: string }) {
  const palette = usePalette();
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={label ?? 'Đang tải'} />
      {label ? <Text style={[styles.hint, { color: palette.mutedForeground }]}>{label}</Text> : null}
    </View>
  );
}

/**
 * An empty hint counts as none, so no blank line is laid out under the title.
 */
export function EmptyView({ title, hint }: { title: string; hint?: string }) {
  const palette = usePalette();
  return (
    <View style={styles.center}>
      <Text style={[styles.title, { color: palette.foreground }]}>{title}</Text>
      {hint ? <Text style={[styles.hint, { color: palette.mutedForeground }]}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Holds no state of its own: a caller that passes `onRetry` must itself swap this view for another
 * while the retry runs. Without `onRetry` only the message shows.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.center}>
      <Text accessibilityLiveRegion="polite" style={[styles.message, { color: palette.destructive }]}>
        {message}
      </Text>
      {/* The wrapper is what gets centred: a button as wide as its label aligns itself to the start. */}
      {onRetry ? (
        <View>
          <Button label="Thử lại" variant="outline" fullWidth={false} onPress={onRetry} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` centres vertically only inside a parent with height to share out. The gap falls
 * between children actually drawn, so an omitted hint or button leaves no space.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
});
