// A course in the author's list or the administrators' review: status, time, counters and cover, with
// the author's edit and delete buttons or the reviewer's approve and reject buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { authorName, type Course } from 'api/courses';
import { Button, MIN_TOUCH, StatusBadge, usePalette } from 'ui';
import { compactCount, relativeTime } from 'ui/format';
import { markRoomText } from 'ui/textRoom';
import { cardLabel } from 'ui/accessibleName';

/**
 * A size hint for the list that draws these cards, not a height the card enforces. Real heights
 * vary: the title takes one or two lines, and the footer depends on the mode and status.
 */
export const MANAGED_COURSE_ROW_HEIGHT = 150;

/**
 * Selects which footer can appear. An 'author' card always has one, while a 'review' card has one
 * only while its course is PENDING.
 */
export type ManagedCourseMode = 'author' | 'review';

export interface ManagedCourseCardProps {
  course: Course;
  mode: ManagedCourseMode;
  /**
   * Read only by the review footer, where it puts the approve button into its loading state.
   */
  approving?: boolean;
  /**
   * In author mode this has two triggers: the upper part of the card and the edit button in the
   * footer.
   */
  onOpen: () => void;
  onPrimary?: () => void;
  /**
   * Its meaning depends on the mode: delete for the author, reject for the reviewer. An author
   * card without it has no trash button.
   */
  onSecondary?: () => void;
}

/**
 * Takes just three fields, so a partial course is enough. A null or undefined count becomes 0: a
 * course with 12 lessons and no enrolment figure reads "12 bài", followed by compactCount(0).
 */
export function courseCounters(course: Pick<Course, 'author' | 'totalLessons' | 'totalEnrollments'>): string {
  return `${authorName(course.author)} · ${course.totalLessons ?? 0} bài · ${compactCount(course.totalEnrollments ?? 0)} học viên`;
}

/**
 * The footer is a sibling of the upper Pressable, not its child, so its buttons stay separate
 * press targets from opening the course. The time shown is the approval time, or the creation time
 * when approvedAt is empty. Without a thumbnail no cover is drawn and the text column takes the
 * whole width.
 */
export function ManagedCourseCard({ course, mode, approving = false, onOpen, onPrimary, onSecondary }: ManagedCourseCardProps) {
  const palette = usePalette();
  // A course that already has a decision must not offer one again: review with APPROVED gives
  // false and the card ends after its upper part.
  const reviewFooter = mode === 'review' && course.status === 'PENDING';
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(course.title)}
        onPress={onOpen}
        style={({ pressed }) => [styles.upper, pressed ? { backgroundColor: palette.muted } : null]}
      >
        <View style={styles.lines}>
          <View style={styles.meta}>
            <StatusBadge status={course.status} />
            <Text style={[styles.time, { color: palette.mutedForeground }]}>{relativeTime(course.approvedAt || course.createdAt)}</Text>
          </View>
          <Text numberOfLines={2} style={[styles.title, { color: palette.foreground }]}>{course.title}</Text>
          <Text numberOfLines={1} style={[styles.counters, { color: palette.mutedForeground }]}>{courseCounters(course)}</Text>
        </View>
        {course.thumbnailUrl ? (
          <Image source={{ uri: course.thumbnailUrl }} style={[styles.cover, { backgroundColor: palette.muted }]} contentFit="cover" accessible={false} />
        ) : null}
      </Pressable>
      {mode === 'author' ? (
        <View style={[styles.footer, { borderTopColor: palette.border }]}>
          <Button label="Sửa khoá học" variant="outline" size="sm" fullWidth={false} onPress={onOpen} />
          {onSecondary ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Xoá khoá học"
              hitSlop={6}
              onPress={onSecondary}
              style={({ pressed }) => [styles.trash, { borderColor: palette.border }, pressed ? { backgroundColor: palette.muted } : null]}
            >
              <Ionicons name="trash-outline" size={18} color={palette.destructive} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {reviewFooter ? (
        <View style={[styles.footer, { borderTopColor: palette.border }]}>
          <View style={styles.half}>
            <Button label="Duyệt" size="sm" loading={approving} onPress={onPrimary} />
          </View>
          <View style={styles.half}>
            <Button label="Từ chối" size="sm" variant="destructive" onPress={onSecondary} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Colours are added inline because they come from the palette at render time, while these styles
 * are built once. The card's hidden overflow keeps the pressed background inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  upper: { flexDirection: 'row', gap: 12, padding: 12 },
  lines: { flex: 1, gap: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  time: { fontSize: 12 },
  title: { ...markRoomText(16), fontWeight: '700' },
  counters: markRoomText(13),
  cover: { width: 64, height: 64, borderRadius: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, paddingHorizontal: 12, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  half: { flex: 1 },
  trash: { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
