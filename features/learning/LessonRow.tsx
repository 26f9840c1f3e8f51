/*
 * Draws one lesson as a row of the course page, with its number or a tick, title, type and
 * duration, and opens the lesson when pressed. The parent decides both done and locked, and the
 * two are independent: after leaving a course a row can be ticked and locked at once. The row
 * keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Lesson } from 'api/courses';
import { usePalette } from 'ui';
import { markRoomText } from 'ui/textRoom';
import { cardLabel } from 'ui/accessibleName';

/** The course page names lesson types its own way: a picture lesson reads as "Bài đọc" there. */
export function rowTypeLabel(lesson: Pick<Lesson, 'lessonType'>): string {
  if (lesson.lessonType === 'VIDEO') return 'Video';
  if (lesson.lessonType === 'QUESTION') return 'Câu hỏi';
  // The fallback for types not named above, so a new lesson type reads as "Bài đọc" until it gets
  // its own line.
  return 'Bài đọc';
}

/**
 * Needs both ids because the lesson route is nested under its course.
 */
export function openLesson(slug: string, lessonId: string): void {
  router.push({ pathname: '/courses/[slug]/lessons/[lessonId]', params: { slug, lessonId } });
}

export interface LessonRowProps {
  lesson: Lesson;
  slug: string;
  /**
   * Zero-based index in the ordered lessons; the row adds 1 for display, so 0 shows as "1" and is
   * read as "Bài 1".
   */
  position: number;
  done: boolean;
  /**
   * Turns the press off, swaps the chevron for a padlock and adds ", đang khoá" to the spoken
   * label.
   */
  locked: boolean;
}

function LessonRowView({ lesson, slug, position, done, locked }: LessonRowProps) {
  const palette = usePalette();
  // A video of 12 minutes gives "Video · 12 phút". A missing or zero duration leaves the type
  // alone, without the dot.
  const meta = `${rowTypeLabel(lesson)}${lesson.estimatedDuration ? ` · ${lesson.estimatedDuration} phút` : ''}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(`Bài ${position + 1}: ${lesson.title}${done ? ', đã hoàn thành' : ''}${locked ? ', đang khoá' : ''}`)}
      accessibilityState={{ disabled: locked }}
      disabled={locked}
      onPress={locked ? undefined : () => openLesson(slug, lesson.id)}
      style={({ pressed }) => [styles.row, { borderColor: palette.border, backgroundColor: pressed && !locked ? palette.muted : palette.card }]}
    >
      <View style={[styles.mark, { backgroundColor: done ? palette.primary : palette.muted }]}>
        {done ? (
          <Ionicons name="checkmark" size={16} color={palette.primaryForeground} />
        ) : (
          <Text style={[styles.number, { color: palette.mutedForeground }]}>{position + 1}</Text>
        )}
      </View>
      <View style={styles.text}>
        <Text numberOfLines={2} style={[styles.title, { color: palette.foreground }]}>
          {lesson.title}
        </Text>
        <Text style={[styles.meta, { color: palette.mutedForeground }]}>{meta}</Text>
        {/* The browser names the row by its texts; the tick alone would not say it is done. */}
        {Platform.OS === 'web' && done ? <Text style={styles.spoken}>, đã hoàn thành</Text> : null}
      </View>
      <Ionicons name={locked ? 'lock-closed' : 'chevron-forward'} size={18} color={palette.mutedForeground} />
    </Pressable>
  );
}

/**
 * The default shallow comparison is enough: apart from the lesson object the props are plain
 * values, and the course page passes no callback that would change on each render.
 */
export const LessonRow = memo(LessonRowView);

/**
 * The mark's radius is half its side, which makes it a circle. The spoken text is shrunk to one
 * pixel and made transparent instead of removed with display none, which would also hide it from
 * screen readers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  mark: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 14, fontWeight: '700' },
  text: { flex: 1, gap: 2 },
  title: { ...markRoomText(15), fontWeight: '600' },
  meta: { fontSize: 12 },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
