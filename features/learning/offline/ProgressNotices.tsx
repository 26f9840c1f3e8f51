// What became of progress changes that did not go through at once: waiting ones are counted, refused
// ones are named with the service's reason until the learner dismisses them.
import { StyleSheet, Text, View } from 'react-native';
import type { Lesson } from 'api/courses';
import { Button, usePalette } from 'ui';
import type { ProgressOutbox } from './progressOutbox';
import type { CourseProgressView } from './useProgressOutbox';

export const pendingProgressText = (count: number) => `Tiến độ của ${count} bài sẽ được gửi khi có mạng.`;
export const refusedProgressText = (title: string, message: string) => `Không ghi được tiến độ bài "${title}": ${message}`;

export function ProgressNotices({
  outbox,
  view,
  lessons,
  showPending = true,
}: {
  outbox: ProgressOutbox | null;
  view: CourseProgressView;
  lessons: readonly Lesson[];
  /**
   * False hides only the line with the waiting count. Refusals are shown either way, as they stay
   * until dismissed.
   */
  showPending?: boolean;
}) {
  const palette = usePalette();
  // With nothing to say the box is left out altogether, so its parent gets no empty view. One
  // refusal is enough to draw it, even with `showPending` off.
  if (!outbox || (view.refused.length === 0 && (!showPending || view.pending.length === 0))) return null;
  // A refused lesson may no longer be in the list given. Its id then stands in for the title, so
  // the refusal can still be read and dismissed.
  const titleOf = (lessonId: string) => lessons.find((l) => l.id === lessonId)?.title ?? lessonId;
  // Counts lessons, not changes: pending entries for lessons a, a and b give 2, which is what the
  // sentence speaks of.
  const waiting = new Set(view.pending.map((c) => c.lessonId)).size;
  return (
    <View style={styles.box}>
      {showPending && waiting > 0 ? <Text style={[styles.line, { color: palette.mutedForeground }]}>{pendingProgressText(waiting)}</Text> : null}
      {view.refused.map((refusal) => (
        <View key={refusal.key} style={styles.refusal}>
          <Text accessibilityRole="alert" style={[styles.line, { color: palette.destructive }]}>
            {refusedProgressText(titleOf(refusal.lessonId), refusal.message)}
          </Text>
          <Button label="Đã hiểu" variant="ghost" size="sm" fullWidth={false} onPress={() => outbox.dismissRefusal(refusal.key)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  refusal: { gap: 2 },
  line: { fontSize: 13, lineHeight: 18 },
});
