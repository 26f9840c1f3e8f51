// The learn tab without a network: the courses kept on the device first, ready to open; every other
// course says it needs a connection.
import { StyleSheet, Text, View } from 'react-native';
import type { Course } from 'api/courses';
import { usePalette } from 'ui';
import { CourseCard } from '../CourseCard';
import { useCourseDownloads, useDownloadsVersion, useIsOnline } from './useDownloads';

export const OFFLINE_SHELF_TITLE = 'Đã tải về máy';
export const NEEDS_NETWORK_TEXT = 'Cần kết nối mạng để mở khoá này.';
export const OTHERS_NEED_NETWORK_TEXT = 'Các khoá khác cần kết nối mạng.';

function useDownloaded(): Course[] {
  const downloads = useCourseDownloads();
  useDownloadsVersion(downloads);
  return (downloads?.list() ?? []).filter((d) => d.state === 'done').map((d) => d.course);
}

/** Above the catalogue while offline: the downloaded courses, or nothing. */
export function OfflineShelf() {
  const palette = usePalette();
  const online = useIsOnline();
  const courses = useDownloaded();
  if (online || courses.length === 0) return null;
  return (
    <View style={styles.shelf}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.foreground }]}>
        {OFFLINE_SHELF_TITLE}
      </Text>
      {courses.map((course) => (
        <CourseCard key={course.id} course={course} />
      ))}
      <Text style={[styles.note, { color: palette.mutedForeground }]}>{OTHERS_NEED_NETWORK_TEXT}</Text>
    </View>
  );
}

/**
 * Offline with nothing of the catalogue to draw (never loaded on this device, or its snapshot gone), the
 * list has only its error to show, and the shelf in its header would go with it: then the shelf stands
 * alone in place of the list. `listEmpty`: the catalogue holds no course and is not loading.
 */
export function useShelfInsteadOfList(listEmpty: boolean): boolean {
  const online = useIsOnline();
  const courses = useDownloaded();
  return listEmpty && !online && courses.length > 0;
}

/** A catalogue card; offline, a downloaded course is on the shelf instead, and any other says it needs a connection. */
export function CatalogueCard({ course }: { course: Course }) {
  const palette = usePalette();
  const online = useIsOnline();
  const downloaded = useDownloaded().some((c) => c.slug === course.slug);
  if (online) return <CourseCard course={course} />;
  if (downloaded) return null;
  return (
    <View style={styles.dimmed}>
      <CourseCard course={course} />
      <Text style={[styles.note, styles.needs, { color: palette.mutedForeground }]}>{NEEDS_NETWORK_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shelf: { gap: 12, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: '700', paddingHorizontal: 16 },
  note: { fontSize: 13, lineHeight: 18, paddingHorizontal: 16 },
  needs: { marginTop: -4, marginBottom: 8 },
  dimmed: { opacity: 0.6 },
});
