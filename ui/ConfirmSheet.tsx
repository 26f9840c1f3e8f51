import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { Modal } from './Modal';
import { usePalette } from './palette';
import { markRoomText } from './textRoom';

export interface ConfirmSheetProps {
  visible: boolean;
  title: string;
  /** What happens, said plainly ("… không thể hoàn tác."). */
  message: string;
  /** The name of what it happens to, shown above the message. */
  subject?: string;
  confirmLabel: string;
  busy: boolean;
  /** The sheet covers the screen's own error line: a failure is told here as well. */
  error?: string | null;
  onConfirm: () => void;
  /** "Giữ lại"; the owner keeps the sheet open while the request runs. */
  onClose: () => void;
}

/** The sheet that asks before a destructive step, with its destructive button and "Giữ lại". */
export function ConfirmSheet({ visible, title, message, subject, confirmLabel, busy, error, onConfirm, onClose }: ConfirmSheetProps) {
  const palette = usePalette();
  return (
    <Modal visible={visible} title={title} onClose={onClose}>
      <View style={styles.sheet}>
        {subject ? (
          <Text numberOfLines={2} style={[styles.subject, { color: palette.foreground }]}>
            {subject}
          </Text>
        ) : null}
        <Text style={[styles.message, { color: subject ? palette.mutedForeground : palette.foreground }]}>{message}</Text>
        {error ? <Text style={[styles.message, { color: palette.destructive }]}>{error}</Text> : null}
        <Button label={confirmLabel} variant="destructive" loading={busy} onPress={onConfirm} />
        <Button label="Giữ lại" variant="ghost" disabled={busy} onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12 },
  subject: { ...markRoomText(16), fontWeight: '700' },
  message: { fontSize: 15, lineHeight: 22 },
});
