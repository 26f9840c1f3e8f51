// One uploaded file of a lesson: its address with a clear button, the progress while it goes up, and
// the pick or change button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, Pressable } from 'react-native';
import { Button, usePalette, type IconName } from 'ui';
import { markRoomText } from 'ui/textRoom';

/**
 * The field keeps no state of its own, so the parent has to update the address, progress and error
 * for anything here to change.
 */
export interface MediaPickerFieldProps {
  label: string;
  /**
   * An address of spaces only counts as no file.
   */
  url: string;
  icon: IconName;
  /** The word after "Chọn" / "Đổi". */
  pickWord: string;
  /**
   * While true, the address row gives way to the progress bar and the pick button is locked, so a
   * second upload can't be started from here.
   */
  uploading: boolean;
  /**
   * A percentage on a 0 to 100 scale, not a fraction: 0.4 would be shown as 0%.
   */
  progress: number;
  disabled?: boolean;
  /**
   * Null, undefined and an empty string all leave the error line out.
   */
  error?: string | null;
  onPick: () => void;
  onClear: () => void;
}

/**
 * Rounds first, then limits to 0..100: 99.6 gives 100, -3 gives 0 and 140 gives 100. NaN and the
 * infinities give 0, so the bar's width is a valid percentage even when the total size is unknown.
 */
export function clampPercent(progress: number): number {
  return Number.isFinite(progress) ? Math.max(0, Math.min(100, Math.round(progress))) : 0;
}

export function MediaPickerField({ label, url, icon, pickWord, uploading, progress, disabled = false, error, onPick, onClear }: MediaPickerFieldProps) {
  const palette = usePalette();
  // The text, the screen reader value and the bar width share this one number, so they can't
  // disagree.
  const percent = clampPercent(progress);
  // Tested apart from uploading: while a file is being replaced the row is hidden, yet the button
  // still reads "Đổi" because the old address is there.
  const hasUrl = url.trim() !== '';
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.foreground }]}>{label}</Text>
      {hasUrl && !uploading ? (
        <View style={[styles.row, { backgroundColor: palette.muted }]}>
          <Ionicons name={icon} size={18} color={palette.mutedForeground} />
          <Text numberOfLines={1} style={[styles.url, { color: palette.mutedForeground }]}>{url}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`Bỏ ${label.toLowerCase()}`} hitSlop={8} disabled={disabled} onPress={onClear} style={styles.clear}>
            <Ionicons name="close" size={18} color={palette.foreground} />
          </Pressable>
        </View>
      ) : null}
      {uploading ? (
        <View style={styles.progress}>
          <Text style={[styles.progressText, { color: palette.mutedForeground }]}>{`Đang tải lên… ${percent}%`}</Text>
          <View
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            style={[styles.track, { backgroundColor: palette.muted }]}
          >
            <View style={[styles.bar, { width: `${percent}%`, backgroundColor: palette.primary }]} />
          </View>
        </View>
      ) : null}
      <Button
        label={`${hasUrl ? 'Đổi' : 'Chọn'} ${pickWord}`}
        variant="outline"
        size="sm"
        fullWidth={false}
        loading={uploading}
        disabled={uploading || disabled}
        onPress={onPick}
      />
      {error ? <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * The clear button is 40 wide and its hitSlop of 8 widens the touch area to 56. The track hides
 * its overflow so that the square-ended bar follows the rounded ends.
 */
const styles = StyleSheet.create({
  field: { gap: 8 },
  label: { fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, paddingLeft: 12, paddingVertical: 4, minHeight: 44 },
  url: { flex: 1, ...markRoomText(13) },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  progress: { gap: 6 },
  progressText: { fontSize: 13 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4 },
  error: { fontSize: 14, lineHeight: 20 },
});
