/*
 * Draws one course as a pressable card: cover, level, category, title, description and a row of
 * counters, all acting as a single link to the course page. A press goes through openCourse, which
 * navigates by the course's slug. Parts whose data is absent are left out instead of drawn empty,
 * so cards differ in height. The exported component is memoised on the identity of the course
 * object, so a changed course has to arrive as a new object for its card to redraw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { levelLabel, type Course } from 'api/courses';
import { usePalette, type IconName } from 'ui';
import { compactCount } from 'ui/format';
import { markRoomText } from 'ui/textRoom';
import { cardLabel } from 'ui/accessibleName';

/**
 * An estimate for lists that want a height before measuring; LearnScreen hands it to PagedList.
 * The cover alone takes 140, so a course without one gives a much shorter card, and no layout may
 * rely on this as an exact size.
 */
export const COURSE_CARD_ESTIMATED_HEIGHT = 300;

/**
 * Pushes onto the navigation stack, so going back returns to the list. The slug fills the [slug]
 * segment: "abc" opens /courses/abc.
 */
export function openCourse(slug: string): void {
  router.push({ pathname: '/courses/[slug]', params: { slug } });
}

function Counter({ icon, text }: { icon: IconName; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.counter}>
      <Ionicons name={icon} size={14} color={palette.mutedForeground} />
      <Text style={[styles.counterText, { color: palette.mutedForeground }]}>{text}</Text>
    </View>
  );
}

/**
 * The label on the Pressable speaks for the whole card, which is why the cover is marked as not
 * accessible. An estimatedDuration of 0 is falsy and drops its counter just as a missing one does.
 */
function CourseCardView({ course }: { course: Course }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={cardLabel(course.title)}
      onPress={() => openCourse(course.slug)}
      style={({ pressed }) => [styles.card, { backgroundColor: palette.card, borderColor: palette.border, opacity: pressed ? 0.85 : 1 }]}
    >
      {course.thumbnailUrl ? (
        <Image source={{ uri: course.thumbnailUrl }} style={styles.cover} contentFit="cover" transition={200} accessible={false} />
      ) : null}
      <View style={styles.body}>
        <View style={styles.tags}>
          <View style={[styles.level, { backgroundColor: palette.accent }]}>
            <Text style={[styles.levelText, { color: palette.accentForeground }]}>{levelLabel(course.level)}</Text>
          </View>
          {course.category ? (
            <Text numberOfLines={1} style={[styles.category, { color: palette.primary }]}>
              {course.category.name}
            </Text>
          ) : null}
        </View>
        <Text numberOfLines={2} style={[styles.title, { color: palette.foreground }]}>
          {course.title}
        </Text>
        {course.description ? (
          <Text numberOfLines={2} style={[styles.description, { color: palette.mutedForeground }]}>
            {course.description}
          </Text>
        ) : null}
        <View style={styles.counters}>
          <Counter icon="book-outline" text={`${course.totalLessons} bài`} />
          <Counter icon="people-outline" text={`${compactCount(course.totalEnrollments)} học viên`} />
          {course.estimatedDuration ? <Counter icon="time-outline" text={`${course.estimatedDuration} phút`} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

/** Lists refetch often; structural sharing keeps an unchanged course the same object, so its card stays. */
export const CourseCard = memo(CourseCardView, (before, after) => before.course === after.course);

/**
 * The card clips its overflow so that the cover follows the rounded corners. The category may
 * shrink, so a long name is cut on its one line while the level badge keeps its width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', marginHorizontal: 16, marginBottom: 12 },
  cover: { width: '100%', height: 140 },
  body: { padding: 12, gap: 6 },
  tags: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  level: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  levelText: { fontSize: 12, fontWeight: '600' },
  category: { flexShrink: 1, ...markRoomText(12), fontWeight: '600' },
  title: { ...markRoomText(17), fontWeight: '700' },
  description: markRoomText(14),
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 2 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counterText: { fontSize: 12 },
});
