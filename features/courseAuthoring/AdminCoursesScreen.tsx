// The administrators' review of courses by status. Approval makes a course public at once; a rejection
// needs a reason its author will read in the editor.
import { router } from 'expo-router';
import type { ReviewStatus } from 'api/adminArticles';
import { adminCoursesApi, courseKeys, type Course } from 'api/courses';
import { ReviewQueue, type ReviewCardActions } from 'features/authoring/ReviewQueue';
import { MANAGED_COURSE_ROW_HEIGHT, ManagedCourseCard } from './ManagedCourseCard';

/**
 * Turns the queue's three separate arguments into the single object that listAll takes. Like
 * approve and reject below, it lives outside the component and so keeps its identity between
 * renders.
 */
const fetchPage = (status: ReviewStatus, page: number, size: number) => adminCoursesApi.listAll({ status, page, size });
const approve = (id: string) => adminCoursesApi.approve(id);
const reject = (id: string, reason: string) => adminCoursesApi.reject(id, reason);

/**
 * The card knows only a primary and a secondary action; in review these are the queue's approve
 * and reject, passed on unchanged. Opening the card leads to the course page by slug, not to the
 * editor.
 */
function renderCard(course: Course, actions: ReviewCardActions) {
  return (
    <ManagedCourseCard
      course={course}
      mode="review"
      approving={actions.approving}
      onOpen={() => router.push({ pathname: '/courses/[slug]', params: { slug: course.slug } })}
      onPrimary={actions.approve}
      onSecondary={actions.reject}
    />
  );
}

/**
 * Holds no state of its own: it supplies the course calls, card, row height and texts, and
 * ReviewQueue runs the review with them.
 */
export function AdminCoursesScreen() {
  return (
    <ReviewQueue<Course>
      title="Duyệt khoá học"
      notAdmittedHint="Tài khoản của bạn không có quyền kiểm duyệt khoá học."
      keys={courseKeys}
      fetchPage={fetchPage}
      approve={approve}
      reject={reject}
      renderCard={renderCard}
      rowHeight={MANAGED_COURSE_ROW_HEIGHT}
      emptyPendingTitle="Không có khoá chờ duyệt"
      emptyTitle="Chưa có khoá nào"
      rejectTitle="Từ chối khoá học"
    />
  );
}
