// The offer to bring back what was typed in a form and kept on this device, with when it was kept.
import { StyleSheet, Text, View } from 'react-native';
import { Button, usePalette } from 'ui';
import { relativeTime, timeAndDate } from 'ui/format';

export interface DraftOfferProps {
  savedAt: string;
  onRestore: () => void;
  onDismiss: () => void;
}

export function keptAtText(savedAt: string, now: number = Date.now()): string {
  const date = new Date(savedAt);
  if (Number.isNaN(date.getTime())) return 'Có một bản nháp được giữ trên máy này.';
  return `Bản nháp giữ trên máy lúc ${timeAndDate(date)} (${relativeTime(savedAt, now)}).`;
}

export function DraftOffer({ savedAt, onRestore, onDismiss }: DraftOfferProps) {
  const palette = usePalette();
  return (
    <View accessibilityRole="summary" style={[styles.box, { backgroundColor: palette.accent, borderColor: palette.border }]}>
      <Text style={[styles.text, { color: palette.accentForeground }]}>{keptAtText(savedAt)}</Text>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Button label="Khôi phục bản nháp chưa lưu" size="sm" onPress={onRestore} />
        </View>
        <Button label="Bỏ bản nháp" size="sm" variant="ghost" fullWidth={false} onPress={onDismiss} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10, marginBottom: 16 },
  text: { fontSize: 14, lineHeight: 20 },
  // The restore button keeps its whole label: when the two do not fit side by side (a narrow phone, a
  // sheet's margins), "Bỏ bản nháp" moves to a line of its own instead of cutting it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  grow: { flexGrow: 1, flexShrink: 0 },
});
