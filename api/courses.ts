// Learning: the records every learning screen shares and the three interface objects that carry them.
// A course is addressed by its slug under "/courses" and by its id under "/admin/courses". Cache keys
// are in courseKeys.ts, next to this file.
import type { ContentStatus } from 'ui';
import { withoutEmpty, type PageParams } from './articles';
import { apiClient } from './client';
import type { Page } from 'data/paged';
import { apiPath } from './paths';
import { composed, withComposedContent } from './composed';

export { courseKeys, invalidateCourse, refreshEditedCourse, type CatalogueMode } from './courseKeys';
export type { Page } from 'data/paged';
export type { PageParams } from './articles';

export type CourseLevel = 'BEGINNER' | 'INTERMEDIATE' | 'ADVANCED';
export type LessonType = 'TEXT' | 'VIDEO' | 'IMAGE' | 'QUESTION';

/** Display texts of the levels, in the order the editor offers them. */
export const COURSE_LEVELS: readonly { value: CourseLevel; label: string }[] = [
  { value: 'BEGINNER', label: 'Cơ bản' },
  { value: 'INTERMEDIATE', label: 'Trung cấp' },
  { value: 'ADVANCED', label: 'Nâng cao' },
];

/** Display texts of the lesson types, in the order the editors offer them. */
export const LESSON_TYPES: readonly { value: LessonType; label: string }[] = [
  { value: 'TEXT', label: 'Bài đọc' },
  { value: 'VIDEO', label: 'Video' },
  { value: 'IMAGE', label: 'Hình ảnh' },
  { value: 'QUESTION', label: 'Câu hỏi' },
];

/**
 * A level outside the table is shown as its raw value: "BEGINNER" gives "Cơ bản", while "EXPERT"
 * comes back as "EXPERT".
 */
export function levelLabel(level: CourseLevel | string): string {
  return COURSE_LEVELS.find((l) => l.value === level)?.label ?? String(level);
}

export interface CourseCategory {
  id: string;
  name: string;
}

export interface CourseAuthor {
  id?: string;
  username: string;
  displayName?: string | null;
  avatarUrl?: string | null;
}

/**
 * `correctAnswerIndices` may be missing or null here but is required in QuizRequest, so code that
 * turns a stored question back into a request must supply an array.
 */
export interface QuizQuestion {
  id: string;
  question: string;
  options: string[];
  correctAnswerIndex: number;
  correctAnswerIndices?: number[] | null;
  multiSelect: boolean;
  explanation?: string | null;
  orderIndex: number;
}

/**
 * The texts may be null on a lesson that was read, while LessonRequest wants plain strings,
 * because `lessonBody` calls trim on them. An editor has to fill the gaps with "" before saving.
 */
export interface Lesson {
  id: string;
  title: string;
  lessonType: LessonType;
  content?: string | null;
  videoUrl?: string | null;
  imageUrl?: string | null;
  estimatedDuration?: number | null;
  /**
   * Display order comes from this number through `orderedLessons`, not from the position in the
   * array.
   */
  orderIndex: number;
  questions: QuizQuestion[];
}

export interface Course {
  id: string;
  slug: string;
  title: string;
  description?: string | null;
  thumbnailUrl?: string | null;
  level: CourseLevel;
  category?: CourseCategory | null;
  estimatedDuration?: number | null;
  totalLessons: number;
  totalEnrollments: number;
  totalLikes: number;
  liked: boolean;
  enrolled: boolean;
  status: ContentStatus;
  rejectionReason?: string | null;
  author: CourseAuthor;
  createdAt: string;
  approvedAt?: string | null;
  lessons: Lesson[];
}

/** One entry of the learner's progress list; only `lessonId` is read. */
export interface LessonProgress {
  lessonId: string;
}

export interface CourseComment {
  id: string;
  content: string;
  createdAt: string;
  author: { id: string; username: string; displayName?: string | null; avatarUrl?: string | null };
}

/**
 * Optional fields may be left undefined or blank by a form; `courseBody` drops them before the
 * request is sent.
 */
export interface CourseRequest {
  title: string;
  description?: string;
  thumbnailUrl?: string;
  categoryId?: string;
  level: CourseLevel;
  estimatedDuration?: number;
}

export interface QuizRequest {
  question: string;
  options: string[];
  correctAnswerIndex: number;
  correctAnswerIndices: number[];
  multiSelect: boolean;
  explanation?: string;
  orderIndex: number;
}

/**
 * The url fields and `questions` are required whatever the type is. A form can therefore keep a
 * half-filled video address while the person tries another type, since `lessonBody` sends only
 * what belongs to the chosen one.
 */
export interface LessonRequest {
  title: string;
  lessonType: LessonType;
  content: string;
  videoUrl: string;
  imageUrl: string;
  estimatedDuration?: number;
  questions: QuizRequest[];
}

export interface CourseListParams extends PageParams {
  categoryId?: string | null;
}

/**
 * Unlike the optional status of `courseKeys.admin`, the status is mandatory here, so each listing
 * asks for one status.
 */
export interface AdminCourseParams extends PageParams {
  status: ContentStatus;
}

export interface LikeResult {
  liked: boolean;
  totalLikes: number;
}

/** The name a course or comment author is shown by: the display name, else the username. */
export function authorName(author: { displayName?: string | null; username: string } | null | undefined): string {
  // `||` rather than `??` matters here: a display name of only spaces trims to "", which must also
  // fall through to the username. A missing author gives "".
  return author?.displayName?.trim() || author?.username || '';
}

/** Lessons in course order, whatever order they arrived in; ties keep their arrival order. */
export function orderedLessons(course: Pick<Course, 'lessons'> | null | undefined): Lesson[] {
  // Sorts a copy, because sort works in place and would otherwise reorder the lessons inside the
  // caller's course object. Indexes 2, 0, 1 come out as 0, 1, 2, and a missing course gives an
  // empty list.
  return [...(course?.lessons ?? [])].sort((a, b) => a.orderIndex - b.orderIndex);
}

/** The distinct lesson ids of a progress list: a lesson named twice counts once. */
export function completedSet(progress: readonly LessonProgress[] | null | undefined): Set<string> {
  // Ids are turned into strings, so 7 and "7" become one entry. Look lessons up with a string id,
  // since a Set does not match a number to its text.
  return new Set((progress ?? []).map((p) => String(p.lessonId)));
}

/**
 * Lets through whole numbers above zero: 45 stays 45, while 0, -5, 12.5 and NaN become undefined.
 * The body builders rely on that undefined to leave the duration out.
 */
function positive(value: number | undefined): number | undefined {
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : undefined;
}

/** Trimmed texts; optional fields left out of the body when empty, never sent as null. */
function courseBody(body: CourseRequest): CourseRequest {
  // A text of only spaces trims to "", which is falsy, so the spread below adds no key for it.
  const description = body.description?.trim();
  const thumbnailUrl = body.thumbnailUrl?.trim();
  const estimatedDuration = positive(body.estimatedDuration);
  // Built field by field, so extra properties on the form object never reach the service. Title "
  // Go ", level "BEGINNER", a blank description and duration 0 give just { title: "Go", level:
  // "BEGINNER" }.
  return {
    title: composed(body.title.trim()),
    ...(description ? { description } : {}),
    ...(thumbnailUrl ? { thumbnailUrl } : {}),
    ...(body.categoryId ? { categoryId: body.categoryId } : {}),
    level: body.level,
    ...(estimatedDuration ? { estimatedDuration } : {}),
  };
}

/**
 * Unlike `courseBody`, fields that do not fit the lesson type are sent empty instead of being left
 * out. A lesson switched from VIDEO to TEXT goes out with `videoUrl` "" and `questions` [], even
 * if the form still holds the old values. `content` is trimmed and sent for all types; only the
 * duration can be absent.
 */
function lessonBody(body: LessonRequest): LessonRequest {
  const estimatedDuration = positive(body.estimatedDuration);
  return {
    title: composed(body.title.trim()),
    lessonType: body.lessonType,
    content: body.content.trim(),
    videoUrl: body.lessonType === 'VIDEO' ? body.videoUrl.trim() : '',
    imageUrl: body.lessonType === 'IMAGE' ? body.imageUrl.trim() : '',
    ...(estimatedDuration ? { estimatedDuration } : {}),
    questions: body.lessonType === 'QUESTION' ? body.questions : [],
  };
}

/**
 * Checks only that the data is an array. The entries are cast to T without a look at their fields,
 * and null or an object gives an empty list.
 */
function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * Methods hand back the response body as the service sent it, except that `getComments` composes
 * texts and `getLessonProgress` guarantees an array. Nothing is caught here, so failures reach the
 * caller as rejections, and no method touches the query cache: callers invalidate through
 * `courseKeys`.
 */
export const coursesApi = {
  async list(params: CourseListParams): Promise<Page<Course>> {
    return (await apiClient.get('/courses', { params: withoutEmpty(params) })).data;
  },
  async getBySlug(slug: string): Promise<Course> {
    return (await apiClient.get(apiPath`/courses/${slug}`)).data;
  },
  async getComments(slug: string, params: PageParams): Promise<Page<CourseComment>> {
    return withComposedContent((await apiClient.get(apiPath`/courses/${slug}/comments`, { params: withoutEmpty(params) })).data);
  },
  async create(body: CourseRequest): Promise<Course> {
    return (await apiClient.post('/courses', courseBody(body))).data;
  },
  async update(slug: string, body: CourseRequest): Promise<Course> {
    return (await apiClient.put(apiPath`/courses/${slug}`, courseBody(body))).data;
  },
  async delete(slug: string): Promise<void> {
    await apiClient.delete(apiPath`/courses/${slug}`);
  },
  async submit(slug: string): Promise<unknown> {
    return (await apiClient.post(apiPath`/courses/${slug}/submit`)).data;
  },
  // Enrolling and leaving share one address and differ only in the verb. Follow either with
  // `invalidateCourse`, or the cached course page and catalogue keep the old `enrolled` value
  // until they are next fetched.
  async enroll(slug: string): Promise<unknown> {
    return (await apiClient.post(apiPath`/courses/${slug}/enroll`)).data;
  },
  async unenroll(slug: string): Promise<void> {
    await apiClient.delete(apiPath`/courses/${slug}/enroll`);
  },
  async toggleReminder(slug: string, enabled: boolean): Promise<unknown> {
    // The second argument of patch is the body, so undefined holds its place and the flag travels
    // as a request parameter. Passing the object second would send it as the body instead.
    return (await apiClient.patch(apiPath`/courses/${slug}/enroll/reminder`, undefined, { params: { enabled } })).data;
  },
  // The request does not say which state is wanted, so take `liked` and `totalLikes` from the
  // answer. A blind resend after a lost answer could undo the like.
  async toggleLike(slug: string): Promise<LikeResult> {
    return (await apiClient.post(apiPath`/courses/${slug}/likes`)).data;
  },
  async addLesson(slug: string, body: LessonRequest): Promise<Lesson> {
    return (await apiClient.post(apiPath`/courses/${slug}/lessons`, lessonBody(body))).data;
  },
  async updateLesson(slug: string, lessonId: string, body: LessonRequest): Promise<Lesson> {
    return (await apiClient.put(apiPath`/courses/${slug}/lessons/${lessonId}`, lessonBody(body))).data;
  },
  async deleteLesson(slug: string, lessonId: string): Promise<void> {
    await apiClient.delete(apiPath`/courses/${slug}/lessons/${lessonId}`);
  },
  // The number is posted unchanged, with no rounding or range check. Completion has its own
  // address, used by the two methods below.
  async updateProgress(slug: string, lessonId: string, progress: number): Promise<void> {
    await apiClient.post(apiPath`/courses/${slug}/lessons/${lessonId}/progress`, { progress });
  },
  async markLessonComplete(slug: string, lessonId: string): Promise<unknown> {
    return (await apiClient.post(apiPath`/courses/${slug}/lessons/${lessonId}/complete`)).data;
  },
  async unmarkLessonComplete(slug: string, lessonId: string): Promise<void> {
    await apiClient.delete(apiPath`/courses/${slug}/lessons/${lessonId}/complete`);
  },
  async getLessonProgress(slug: string): Promise<LessonProgress[]> {
    return listOf<LessonProgress>((await apiClient.get(apiPath`/courses/${slug}/lessons/progress`)).data);
  },
  // Trims and composes the text as comments under articles do, so both kinds are stored in the
  // same form.
  async createComment(slug: string, content: string): Promise<CourseComment> {
    return (await apiClient.post(apiPath`/courses/${slug}/comments`, { content: composed(content.trim()) })).data;
  },
  async deleteComment(slug: string, commentId: string): Promise<void> {
    await apiClient.delete(apiPath`/courses/${slug}/comments/${commentId}`);
  },
  async getMyCourses(params: PageParams): Promise<Page<Course>> {
    return (await apiClient.get('/dashboard/my-courses', { params: withoutEmpty(params) })).data;
  },
  async getEnrolledCourses(params: PageParams): Promise<Page<Course>> {
    return (await apiClient.get('/dashboard/enrolled-courses', { params: withoutEmpty(params) })).data;
  },
};

export interface CourseCategoryInput {
  name: string;
}

/**
 * Reading goes to "/course-categories", while all changes go under "/admin/courses/categories".
 * The write methods return the raw answer as unknown, so refetch the list after a change rather
 * than reading a category out of it.
 */
export const courseCategoriesApi = {
  async getAll(): Promise<CourseCategory[]> {
    return listOf<CourseCategory>((await apiClient.get('/course-categories')).data);
  },
  async create(body: CourseCategoryInput): Promise<unknown> {
    return (await apiClient.post('/admin/courses/categories', body)).data;
  },
  async update(id: string, body: CourseCategoryInput): Promise<unknown> {
    return (await apiClient.put(apiPath`/admin/courses/categories/${id}`, body)).data;
  },
  async delete(id: string): Promise<void> {
    await apiClient.delete(apiPath`/admin/courses/categories/${id}`);
  },
};

/**
 * An id and a slug are both plain strings, so the compiler will not notice a slug passed to these
 * methods; take `id` from the Course.
 */
export const adminCoursesApi = {
  async listAll(params: AdminCourseParams): Promise<Page<Course>> {
    return (await apiClient.get('/admin/courses', { params: withoutEmpty(params) })).data;
  },
  async approve(id: string): Promise<unknown> {
    return (await apiClient.post(apiPath`/admin/courses/${id}/approve`)).data;
  },
  async reject(id: string, reason: string): Promise<unknown> {
    return (await apiClient.post(apiPath`/admin/courses/${id}/reject`, { reason: reason.trim() })).data;
  },
  // With the default, the call can be made with an id alone, leaving page and size to the service.
  async getComments(id: string, params: Partial<PageParams> = {}): Promise<Page<CourseComment>> {
    return (await apiClient.get(apiPath`/admin/courses/${id}/comments`, { params: withoutEmpty(params) })).data;
  },
  async deleteComment(id: string, commentId: string): Promise<void> {
    await apiClient.delete(apiPath`/admin/courses/${id}/comments/${commentId}`);
  },
};
