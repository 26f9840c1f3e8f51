// One lesson in the course editor: its place, title and kind, and the edit and delete buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LESSON_TYPES, type Lesson } from 'api/courses';
import { usePalette } from 'ui';
import { markRoomText } from 'ui/textRoom';

/**
 * Joins the parts that exist. A duration of 30 and 5 questions give the type's label followed by "
 * · 30 phút · 5 câu hỏi"; a duration of 0 or none and no questions leave the label alone.
 */
export function lessonMeta(lesson: Pick<Lesson, 'lessonType' | 'estimatedDuration' | 'questions'>): string {
  // A type missing from LESSON_TYPES is shown by its raw value, so the line never starts empty.
  const type = LESSON_TYPES.find((t) => t.value === lesson.lessonType)?.label ?? String(lesson.lessonType);
  const minutes = lesson.estimatedDuration ? ` · ${lesson.estimatedDuration} phút` : '';
  const count = lesson.questions?.length ?? 0;
  return `${type}${minutes}${count > 0 ? ` · ${count} câu hỏi` : ''}`;
}

/**
 * Both the text and the pencil call onOpen, which gives editing a large target and a visible one.
 * The bin calls onDelete at once, with no question asked here.
 */
export function LessonCard({ lesson, position, deleting, onOpen, onDelete }: {
  lesson: Lesson;
  /**
   * Counted from zero, as the editor's map gives it; the circle shows 1 for position 0.
   */
  position: number;
  /**
   * True while any lesson of the course is being deleted. It dims and disables the bin on every
   * card, but editing stays open.
   */
  deleting: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={[styles.circle, { backgroundColor: palette.accent }]}>
        <Text style={[styles.number, { color: palette.accentForeground }]}>{position + 1}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Sửa bài học ${lesson.title}`} onPress={onOpen} style={styles.main}>
        <Text numberOfLines={2} style={[styles.title, { color: palette.foreground }]}>{lesson.title}</Text>
        <Text style={[styles.meta, { color: palette.mutedForeground }]}>{lessonMeta(lesson)}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Sửa bài học" hitSlop={4} onPress={onOpen} style={styles.icon}>
        <Ionicons name="pencil-outline" size={20} color={palette.foreground} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Xoá bài học"
        accessibilityState={{ disabled: deleting }}
        hitSlop={4}
        disabled={deleting}
        onPress={onDelete}
        style={[styles.icon, { opacity: deleting ? 0.4 : 1 }]}
      >
        <Ionicons name="trash-outline" size={20} color={palette.destructive} />
      </Pressable>
    </View>
  );
}

/**
 * The circle's radius is half its width of 32. The icon buttons are 44 square, and their hitSlop
 * of 4 on each side widens the touch area to 52.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingLeft: 12, paddingVertical: 8 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 14, fontWeight: '700' },
  main: { flex: 1, gap: 2, paddingVertical: 4 },
  title: { ...markRoomText(15), fontWeight: '600' },
  meta: { fontSize: 13 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
