/*
 * Shows the course catalogue as a paged list, switchable between all courses and those the user is
 * enrolled in, with category chips for the first. The mode and category held in state are first
 * reduced to what applies now, and these reduced values drive both the query key and the request.
 * Downloaded courses sit in a shelf above the list for signed-in users. When the list has nothing
 * to show, the offline hook may have the shelf take the list's place.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { courseCategoriesApi, courseKeys, coursesApi, type CatalogueMode, type Course } from 'api/courses';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { TabTop } from 'features/reading/TabTitle';
import { useAuthGate } from 'session/AuthProvider';
import { CategoryChips, SegmentedControl, usePalette } from 'ui';
import { COURSE_CARD_ESTIMATED_HEIGHT } from './CourseCard';
import { useOfflinePieces } from './offline/load';

export const CATALOGUE_PAGE_SIZE = 10;

/**
 * The const assertions keep the values as literals, so the control's onChange fits the mode's
 * type.
 */
const MODES = [
  { value: 'all' as const, label: 'Tất cả khoá' },
  { value: 'enrolled' as const, label: 'Đang học' },
];

// Offline, the downloaded courses come first (the shelf) and the others say they need a connection.
function CatalogueItem({ course }: { course: Course }) {
  // The card component comes from a hook, and a list's render function is no place to call one.
  // This wrapper gives the hook a component of its own.
  const { CatalogueCard } = useOfflinePieces();
  return <CatalogueCard course={course} />;
}
/**
 * Kept at module level, like the key function, so that the list receives the same function on each
 * render.
 */
const renderCourse = ({ item }: { item: Course }) => <CatalogueItem course={item} />;
const courseKey = (course: Course) => course.id;

export function LearnScreen() {
  const palette = usePalette();
  const { OfflineShelf, useShelfInsteadOfList } = useOfflinePieces();
  const { isAuthenticated } = useAuthGate();
  // The chosen mode outlives a sign-out, so signing in again returns to it; signed out only "all" is offered.
  const [mode, setMode] = useState<CatalogueMode>('all');
  // Kept while the enrolled list is shown, so switching back to all courses restores the chosen
  // chip.
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const effective: CatalogueMode = isAuthenticated ? mode : 'all';
  // The enrolled request takes no category, so the key must not carry one. With "c1" chosen, the
  // enrolled list is cached under null, and picking another category does not split it into
  // several entries.
  const listCategory = effective === 'all' ? categoryId : null;

  const categories = useQuery({ queryKey: courseKeys.categories(), queryFn: courseCategoriesApi.getAll });
  // Depends on the same two values as the list key below. If one gained a value the other lacked,
  // pages could be stored under the wrong key.
  const fetchPage = useCallback(
    (page: number) =>
      effective === 'enrolled'
        ? coursesApi.getEnrolledCourses({ page, size: CATALOGUE_PAGE_SIZE })
        : coursesApi.list({ page, size: CATALOGUE_PAGE_SIZE, categoryId: listCategory }),
    [effective, listCategory],
  );
  const list = usePagedList(courseKeys.list(effective, listCategory), fetchPage);
  // Asks for the shelf alone when the user is signed in and the list is empty and no longer
  // loading, so it does not flash up during a first load. The hook has the final say.
  const shelfAlone = useShelfInsteadOfList(isAuthenticated && list.items.length === 0 && !list.isLoading);

  // Scrolls with the list as its header. In the shelf-alone layout it is not drawn, so the chips
  // disappear there while the mode switch stays.
  const header = (
    <>
      {isAuthenticated ? <OfflineShelf /> : null}
      {effective === 'all' ? (
        <View style={styles.chips}>
          <CategoryChips categories={categories.data ?? []} selectedId={categoryId} onSelect={(id) => setCategoryId(id ?? null)} />
        </View>
      ) : null}
    </>
  );

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <TabTop title="Học">
        {isAuthenticated ? <SegmentedControl options={MODES} value={mode} onChange={setMode} /> : null}
      </TabTop>
      {shelfAlone ? (
        <ScrollView contentContainerStyle={styles.shelfAlone}>
          <OfflineShelf />
        </ScrollView>
      ) : (
        <PagedList
          {...listStateOf(list)}
          renderItem={renderCourse}
          keyExtractor={courseKey}
          estimatedItemSize={COURSE_CARD_ESTIMATED_HEIGHT}
          emptyTitle={effective === 'enrolled' ? 'Bạn chưa tham gia khoá nào' : 'Chưa có khoá học'}
          emptyHint={effective === 'enrolled' ? 'Chọn một khoá ở tab "Tất cả khoá" để bắt đầu.' : undefined}
          header={header}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingBottom: 12 },
  shelfAlone: { paddingTop: 4 },
});
