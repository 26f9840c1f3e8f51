/*
 * Loads a course by slug and shows its page: enrolment, like button, progress, download panel,
 * lesson rows and discussion. The outer component settles loading and failure, and the body mounts
 * once a course is there, so the body's hooks can rely on it. Enrolment steers the rest: it
 * decides whether progress is fetched, whether the progress and download parts appear and whether
 * the rows are locked. Completion combines the fetched list with changes still waiting on the
 * device. Joining or leaving ends by invalidating the course, and the refreshed data then switches
 * the page over.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { authorName, completedSet, courseKeys, coursesApi, invalidateCourse, orderedLessons, type Course, type LikeResult } from 'api/courses';
import { retryOnMountOf } from 'data/queryClient';
import { apiErrorMessage } from 'api/errors';
import { LikeToggle } from 'features/reading/LikeToggle';
import { useToggleAction } from 'features/reading/useToggleAction';
import { useAuthGate } from 'session/AuthProvider';
import { Button, ErrorView, LoadingView, ScreenHeader, usePalette } from 'ui';
import { compactCount } from 'ui/format';
import { KeyboardScrollView } from 'ui/keyboard';
import { CourseComments } from './CourseComments';
import { LessonRow } from './LessonRow';
import { useOfflinePieces } from './offline/load';

/**
 * Turns the API's answer into the shape the like toggle works with. Comparing with true makes a
 * missing liked flag count as not liked.
 */
const readLike = (answer: LikeResult) => ({ active: answer.liked === true, count: answer.totalLikes });

export function CourseDetailScreen({ slug }: { slug: string | undefined }) {
  const palette = usePalette();
  // These hooks come out of another hook's result, yet React's rules still apply: they must be
  // called in the same order on each render, so they stay above the early returns.
  const { useDownloadFollows, useKeptCourses } = useOfflinePieces();
  useKeptCourses();
  const client = useQueryClient();
  // Without a slug the query is disabled and the key falls back to an empty string. A disabled
  // query without data does not count as loading, so the screen goes on to the not-found message
  // instead of spinning forever.
  const course = useQuery({
    queryKey: courseKeys.detail(slug ?? ''),
    queryFn: () => coursesApi.getBySlug(slug as string),
    enabled: Boolean(slug),
    retryOnMount: retryOnMountOf(client, courseKeys.detail(slug ?? '')),
  });
  useDownloadFollows(slug ?? '', course);

  // Puts the same background and header around the loading, error and loaded states. The title is
  // left out until the course has supplied one.
  const frame = (children: ReactNode, title?: string) => (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title={title} />
      {children}
    </View>
  );

  // True during a first fetch without data. A later background refetch leaves the body mounted, so
  // a half-typed comment is kept.
  if (course.isLoading) return frame(<LoadingView />);
  // Data is tested before the error, so a failed refetch does not replace a course that is already
  // on screen. With no error either, the not-found text is used.
  if (!course.data) {
    return frame(
      <ErrorView message={course.error ? apiErrorMessage(course.error) : 'Không tìm thấy khoá học.'} onRetry={() => void course.refetch()} />,
    );
  }
  return frame(<CourseBody course={course.data} slug={slug as string} />, course.data.title);
}

function CourseBody({ course, slug }: { course: Course; slug: string }) {
  const palette = usePalette();
  const { DownloadPanel, ProgressNotices, useCourseDownloads, useCourseProgress, useProgressOutbox } = useOfflinePieces();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  // A signed-out press on the join button passes requireAuth an action that does nothing, so
  // signing in does not enrol by itself; the user presses again.
  const { isAuthenticated, requireAuth } = useAuthGate();
  // A missing flag counts as not enrolled, which locks the rows and skips the progress request.
  const enrolled = course.enrolled === true;

  // Disabled once the course is left, but the data already fetched stays in the cache and still
  // feeds the done marks.
  const progress = useQuery({
    queryKey: courseKeys.progress(slug),
    queryFn: () => coursesApi.getLessonProgress(slug),
    enabled: Boolean(slug) && enrolled,
    // Marks made on another device, or just before a reload that outran the cache snapshot, must show.
    staleTime: 0,
  });
  // The done marks come from the list last fetched, with the changes still waiting on the device
  // applied: after leaving they stay, the rows lock.
  const outbox = useProgressOutbox();
  // Combines the outbox with the fetched list. Its pending entries also let the completed count
  // appear when no list has been fetched, as happens offline.
  const view = useCourseProgress(outbox, slug, progress.data);
  // The plain server view, rebuilt when the fetched progress changes. It is used when there is no
  // outbox to apply.
  const fetchedDone = useMemo(() => completedSet(progress.data), [progress.data]);
  const done = outbox ? view.done : fetchedDone;
  // This order gives each row its number, and its length is the second figure of the progress
  // text: 3 done of 12 lessons reads "3/12".
  const lessons = useMemo(() => orderedLessons(course), [course]);

  const downloads = useCourseDownloads();
  // One mutation serves both directions, picked by the current enrolment. The steps after success
  // are ordered: enrolled still tells which way the call went, because the course is not refreshed
  // until the last step.
  const enrolment = useMutation({
    mutationFn: () => (enrolled ? coursesApi.unenroll(slug) : coursesApi.enroll(slug)),
    onSuccess: async () => {
      // A course left is no longer studied offline: its download leaves the device.
      if (enrolled) await downloads?.remove(slug);
      // Awaited so that the button stays busy until the invalidation settles, and does not offer
      // the old action again in between.
      await invalidateCourse(client, slug);
    },
  });

  // Gives the toggle its starting state, the request, the reader for the answer and the query keys
  // concerned. The list keys are among them because the catalogue caches courses too, apart from
  // this detail entry.
  const like = useToggleAction(
    { active: course.liked === true, count: course.totalLikes },
    () => coursesApi.toggleLike(slug),
    readLike,
    [courseKeys.detail(slug), courseKeys.lists()],
  );

  const meta = `${authorName(course.author)} · ${course.totalLessons} bài · ${compactCount(course.totalEnrollments)} học viên`;
  return (
    // Keyboard-aware: the discussion's field near the end stays above the keyboard on the phone.
    <KeyboardScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }} keyboardShouldPersistTaps="handled">
      {course.thumbnailUrl ? <Image source={{ uri: course.thumbnailUrl }} style={styles.cover} contentFit="cover" accessible={false} /> : null}
      <View style={styles.body}>
        <Text selectable style={[styles.title, { color: palette.foreground }]}>
          {course.title}
        </Text>
        <Text style={[styles.meta, { color: palette.mutedForeground }]}>{meta}</Text>
        {course.description ? <Text style={[styles.description, { color: palette.foreground }]}>{course.description}</Text> : null}
        <View style={styles.actions}>
          <View style={styles.enrol}>
            <Button
              label={enrolled ? 'Rời khoá học' : 'Tham gia khoá học'}
              variant={enrolled ? 'outline' : 'primary'}
              loading={enrolment.isPending}
              onPress={() => (isAuthenticated ? enrolment.mutateAsync() : requireAuth(() => undefined))}
            />
          </View>
          <LikeToggle like={like} />
        </View>
        {enrolled && (progress.data || view.pending.length > 0) ? (
          <Text style={[styles.progress, { color: palette.primary }]}>{`Đã hoàn thành ${done.size}/${lessons.length} bài`}</Text>
        ) : null}
        {enrolled ? <ProgressNotices outbox={outbox} view={view} lessons={lessons} /> : null}
        {enrolled ? <DownloadPanel course={course} /> : null}
        <Text accessibilityRole="header" style={[styles.heading, { color: palette.foreground }]}>
          Nội dung khoá học
        </Text>
        <View style={styles.lessons}>
          {lessons.map((lesson, position) => (
            <LessonRow key={lesson.id} lesson={lesson} slug={slug} position={position} done={done.has(lesson.id)} locked={!enrolled} />
          ))}
        </View>
        {!enrolled ? (
          <Text style={[styles.lockedHint, { color: palette.mutedForeground }]}>Tham gia khoá học để mở các bài học.</Text>
        ) : null}
        <CourseComments slug={slug} />
      </View>
    </KeyboardScrollView>
  );
}

/**
 * The enrol wrapper takes the width that the like toggle leaves in the row. The bottom padding is
 * set inline instead, since it depends on the device's safe area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: 200 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 10 },
  title: { fontSize: 24, fontWeight: '800', lineHeight: 31 },
  meta: { fontSize: 13 },
  description: { fontSize: 15, lineHeight: 22 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  enrol: { flex: 1 },
  progress: { fontSize: 14, fontWeight: '600' },
  heading: { fontSize: 18, fontWeight: '700', marginTop: 8 },
  lessons: { gap: 8 },
  lockedHint: { fontSize: 13, textAlign: 'center', paddingVertical: 4 },
});
