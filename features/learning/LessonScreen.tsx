/*
 * Shows one lesson of a course. LessonScreen reads the course and the learner's progress through
 * two queries, finds the lesson by id in the ordered list and hands it, with its successor and its
 * done state, to LessonBody. LessonBody draws the media, the text, the quiz and the completion
 * button. A press on that button goes through the outbox when there is one, and its effect returns
 * through the merged progress view; otherwise it goes straight to the API and the progress query
 * is invalidated. Quiz answers have no influence on completion.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { completedSet, courseKeys, coursesApi, orderedLessons, type Lesson } from 'api/courses';
import { retryOnMountOf } from 'data/queryClient';
import { apiErrorMessage } from 'api/errors';
import { HtmlContent } from 'features/reading/HtmlContent';
import { useAuthGate } from 'session/AuthProvider';
import { Button, ErrorView, LoadingView, ScreenHeader, usePalette } from 'ui';
import { useOfflinePieces } from './offline/load';
import type { ProgressOutbox } from './offline/progressOutbox';
import { QuizBlock } from './QuizBlock';

/**
 * The hooks all run before the first early return, so their order is the same for the loading,
 * error and lesson renders. A new hook belongs above that point too.
 */
export function LessonScreen({ slug, lessonId }: { slug: string | undefined; lessonId: string | undefined }) {
  const palette = usePalette();
  const { ProgressNotices, useCourseProgress, useKeptCourses, useProgressOutbox } = useOfflinePieces();
  const { isAuthenticated } = useAuthGate();
  useKeptCourses();
  const client = useQueryClient();
  const course = useQuery({
    queryKey: courseKeys.detail(slug ?? ''),
    queryFn: () => coursesApi.getBySlug(slug as string),
    enabled: Boolean(slug),
    retryOnMount: retryOnMountOf(client, courseKeys.detail(slug ?? '')),
  });
  // Asked whatever the course says about enrolment; a signed-out visitor has no progress to ask for.
  const progress = useQuery({
    queryKey: courseKeys.progress(slug ?? ''),
    // Signing in flips enabled, which starts this request without a further call.
    queryFn: () => coursesApi.getLessonProgress(slug as string),
    enabled: Boolean(slug) && isAuthenticated,
    // Marks made on another device, or just before a reload that outran the cache snapshot, must show.
    staleTime: 0,
  });

  // Can be null: the done state then comes from the server's progress alone and the button calls
  // the API directly.
  const outbox = useProgressOutbox();
  // Changes still waiting for the network count as made: the learner sees what they did.
  const view = useCourseProgress(outbox, slug ?? '', progress.data);
  // The memo holds the same ordered list until the query delivers another course object. The call
  // also runs while the data is still undefined.
  const lessons = useMemo(() => orderedLessons(course.data), [course.data]);
  // Route parameters and ids are compared as the texts they are.
  const position = lessons.findIndex((l) => l.id === String(lessonId ?? ''));

  // Shared by the loading, error and lesson states, so the header with its navigation stays in
  // place through all of them.
  const frame = (children: ReactNode, title?: string) => (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title={title} />
      {children}
    </View>
  );

  // A refetch with data already present does not count as loading, so the lesson stays on screen
  // while the course is refreshed.
  if (course.isLoading) return frame(<LoadingView />);
  // Two cases end here: no course data, shown with the request's error if there is one, and a
  // loaded course without this lesson, where findIndex gave -1. Data that is already present wins
  // over the error of a later refetch.
  if (!course.data || position < 0) {
    return frame(
      <ErrorView message={course.error ? apiErrorMessage(course.error) : 'Không tìm thấy bài học'} onRetry={() => void course.refetch()} />,
    );
  }
  const lesson = lessons[position];
  const done = outbox ? view.done.has(lesson.id) : completedSet(progress.data).has(lesson.id);
  // The key remounts the body for another lesson, which drops the previous lesson's quiz answers
  // and button state. At position 2 the title says lesson 3 and next is lessons[3], undefined if
  // the list ends there. Refusals are narrowed to this lesson before the notices see them.
  return frame(
    <LessonBody key={lesson.id} slug={slug as string} lesson={lesson} next={lessons[position + 1]} done={done} outbox={outbox}>
      <ProgressNotices outbox={outbox} view={{ ...view, refused: view.refused.filter((r) => r.lessonId === lesson.id) }} lessons={lessons} showPending={false} />
    </LessonBody>,
    `Bài ${position + 1}: ${lesson.title}`,
  );
}

function LessonBody({
  slug,
  lesson,
  next,
  done,
  outbox,
  children,
}: {
  slug: string;
  lesson: Lesson;
  /**
   * Undefined on the last lesson, where a closing line takes the place of the next button.
   */
  next: Lesson | undefined;
  done: boolean;
  outbox: ProgressOutbox | null;
  /**
   * Drawn between the completion button and the next button.
   */
  children?: ReactNode;
}) {
  const palette = usePalette();
  const { OfflineLessonMedia, useCourseDownloads, useLocalContent } = useOfflinePieces();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  // This result is what gets rendered, not lesson.content. When it is missing or blank, no
  // HtmlContent is drawn.
  const content = useLocalContent(useCourseDownloads(), slug, lesson.content);
  // Copied before sorting, because sort works in place and the array belongs to the query cache.
  // Missing questions become an empty list, which hides the quiz section.
  const questions = useMemo(() => [...(lesson.questions ?? [])].sort((a, b) => a.orderIndex - b.orderIndex), [lesson.questions]);

  // Only this button records progress. A signed-in learner's change goes through the device's outbox:
  // it shows at once, waits on the device without a network, and a refusal is named below the button.
  const completion = useMutation({
    // The target is the opposite of the displayed state: with done true, the outbox records false,
    // or the unmark call is made when there is no outbox.
    mutationFn: () =>
      outbox
        ? outbox.record(slug, lesson.id, !done)
        : done
          ? coursesApi.unmarkLessonComplete(slug, lesson.id)
          : coursesApi.markLessonComplete(slug, lesson.id),
    // Returning the promise keeps the mutation pending until the refetch settles, so the button
    // goes on loading instead of briefly showing the old label.
    onSuccess: () => (outbox ? undefined : client.invalidateQueries({ queryKey: courseKeys.progress(slug) })),
    // Offline is when the outbox matters most: the change is never held back by the cache.
    networkMode: 'always',
  });

  // The next button replaces the route instead of pushing, so going back does not step through the
  // lessons already read.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      <OfflineLessonMedia slug={slug} lesson={lesson} />
      <View style={styles.body}>
        <Text selectable style={[styles.title, { color: palette.foreground }]}>
          {lesson.title}
        </Text>
        {content?.trim() ? <HtmlContent html={content} /> : null}
        {questions.length > 0 ? (
          <View style={styles.quiz}>
            <Text accessibilityRole="header" style={[styles.heading, { color: palette.foreground }]}>
              Câu hỏi ôn tập
            </Text>
            {questions.map((question, index) => (
              <QuizBlock key={question.id} question={question} position={index} total={questions.length} />
            ))}
          </View>
        ) : null}
        <View style={styles.footer}>
          <Button
            label={done ? 'Bỏ đánh dấu hoàn thành' : 'Đánh dấu đã hoàn thành'}
            variant={done ? 'outline' : 'primary'}
            loading={completion.isPending}
            onPress={() => completion.mutateAsync()}
          />
          {children}
          {next ? (
            <Button
              label="Bài tiếp theo"
              variant="secondary"
              onPress={() => router.replace({ pathname: '/courses/[slug]/lessons/[lessonId]', params: { slug, lessonId: next.id } })}
            />
          ) : (
            <Text style={[styles.last, { color: palette.mutedForeground }]}>Đây là bài cuối của khoá học.</Text>
          )}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  title: { fontSize: 22, fontWeight: '800', lineHeight: 29 },
  quiz: { gap: 12, marginTop: 8 },
  heading: { fontSize: 18, fontWeight: '700' },
  footer: { gap: 10, marginTop: 12 },
  last: { fontSize: 14, textAlign: 'center', paddingVertical: 8 },
});
