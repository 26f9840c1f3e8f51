// The author's own courses in every status: where a course is created, opened in its editor, or
// deleted after a confirmation.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { courseKeys, coursesApi, type Course } from 'api/courses';
import { apiErrorMessage } from 'api/errors';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { ConfirmSheet, MIN_TOUCH, ScreenHeader, usePalette } from 'ui';
import { MANAGED_COURSE_ROW_HEIGHT, ManagedCourseCard } from './ManagedCourseCard';

/**
 * Sent as the size of each page request. The page number alone changes from one request to the
 * next.
 */
export const MY_COURSES_PAGE_SIZE = 15;

/**
 * Pushes, so going back from the editor returns to this list. Being outside the component, it
 * keeps one identity and needs no place in a dependency list.
 */
const openEditor = (course: Course) => router.push({ pathname: '/courses/[slug]/edit', params: { slug: course.slug } });

function NewCourseButton() {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tạo khoá học"
      onPress={() => router.push('/courses/new')}
      style={({ pressed }) => [styles.add, { backgroundColor: palette.primary, opacity: pressed ? 0.85 : 1 }]}
    >
      <Ionicons name="add" size={24} color={palette.primaryForeground} />
    </Pressable>
  );
}

/**
 * A delete passes through three steps: the card's trash button sets the chosen course, that opens
 * the sheet, and the sheet's confirm button calls confirmDelete.
 */
export function MyCoursesScreen() {
  const palette = usePalette();
  const client = useQueryClient();
  // Both the course to delete and the sheet's visibility: null means the sheet is closed.
  const [chosen, setChosen] = useState<Course | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Depends on nothing from the render, so usePagedList receives the same function each time.
  const fetchPage = useCallback((page: number) => coursesApi.getMyCourses({ page, size: MY_COURSES_PAGE_SIZE }), []);
  const list = usePagedList(courseKeys.mine(), fetchPage);
  // Statuses change elsewhere (an administrator's decision): opening the list shows what is cached at
  // once and asks the service again behind it.
  useEffect(() => {
    // With cancelRefetch off, a fetch already running, such as the list's first load, is left to
    // finish instead of being cancelled and started again.
    void client.invalidateQueries({ queryKey: courseKeys.mine() }, { cancelRefetch: false });
  }, [client]);

  async function confirmDelete() {
    // Narrows the type, and makes a confirm without a chosen course do nothing.
    if (!chosen) return;
    setDeleting(true);
    try {
      await coursesApi.delete(chosen.slug);
      // Reached only after the service has deleted the course. A failure skips it, so the sheet
      // stays open on the same course and can be confirmed again.
      setChosen(null);
      // The course may be cached in the author's list and in the lists under courseKeys.lists(),
      // so both are marked stale. Neither refetch is awaited, so the sheet doesn't wait for them.
      void client.invalidateQueries({ queryKey: courseKeys.mine() });
      void client.invalidateQueries({ queryKey: courseKeys.lists() });
    } catch (failure) {
      setError(apiErrorMessage(failure));
    } finally {
      // Runs after success and failure alike; otherwise the sheet would stay busy and close would
      // keep refusing.
      setDeleting(false);
    }
  }

  // A running delete can't be called back, so the sheet stays until its result is known.
  const close = () => {
    if (deleting) return;
    setChosen(null);
  };

  // The empty dependency list holds because openEditor lives at module level and React keeps
  // setChosen the same between renders. Anything else read from the render would go stale here.
  const renderItem = useCallback(
    ({ item }: { item: Course }) => <ManagedCourseCard course={item} mode="author" onOpen={() => openEditor(item)} onSecondary={() => setChosen(item)} />,
    [],
  );

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Khoá học của tôi" right={<NewCourseButton />} />
      {error ? <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
      <PagedList
        {...listStateOf(list)}
        renderItem={renderItem}
        keyExtractor={(course) => course.id}
        estimatedItemSize={MANAGED_COURSE_ROW_HEIGHT}
        emptyTitle="Chưa có khoá học nào"
        emptyHint="Bấm dấu + ở góc trên để tạo khoá học đầu tiên."
      />
      <ConfirmSheet
        visible={chosen !== null}
        title="Xoá khoá học"
        subject={chosen?.title ?? ''}
        message="Xoá khoá học sẽ xoá cả bài học và tiến độ của học viên. Không thể hoàn tác."
        confirmLabel="Xoá khoá học"
        busy={deleting}
        error={error}
        onConfirm={() => void confirmDelete()}
        onClose={close}
      />
    </View>
  );
}

/**
 * The radius is half of the button's width, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { fontSize: 14, lineHeight: 20, paddingHorizontal: 16, paddingTop: 12 },
  add: { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2, alignItems: 'center', justifyContent: 'center' },
});
