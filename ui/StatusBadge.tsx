import { StyleSheet, Text, View } from 'react-native';
import { usePalette, type Palette } from './palette';
import { markRoomText } from './textRoom';

/** Review status shared by articles and courses, as the service sends it. */
export type ContentStatus = 'DRAFT' | 'PENDING' | 'APPROVED' | 'REJECTED';

export const CONTENT_STATUS_LABELS: Record<ContentStatus, string> = {
  DRAFT: 'Nháp',
  PENDING: 'Chờ duyệt',
  APPROVED: 'Đã duyệt',
  REJECTED: 'Bị từ chối',
};

function lookOf(status: string, p: Palette): { fill: string; text: string } {
  switch (status) {
    case 'PENDING':
      return { fill: p.accent, text: p.accentForeground };
    case 'APPROVED':
      return { fill: p.primary, text: p.primaryForeground };
    case 'REJECTED':
      return { fill: p.destructive, text: p.destructiveForeground };
    default:
      return { fill: p.muted, text: p.mutedForeground };
  }
}

export function StatusBadge({ status }: { status: ContentStatus | string }) {
  const palette = usePalette();
  const look = lookOf(status, palette);
  // A status this app does not know yet is shown as the service names it rather than hidden.
  const label = CONTENT_STATUS_LABELS[status as ContentStatus] ?? status;
  return (
    <View style={[styles.pill, { backgroundColor: look.fill }]}>
      <Text style={[styles.text, { color: look.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 1 },
  text: { ...markRoomText(12), fontWeight: '600' },
});
