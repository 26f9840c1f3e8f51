// Course rows and the records they leave the service as. A page of courses is completed with batched
// queries (the caller's likes and enrolments) rather than per row, so a page costs the same whatever
// its size.
import type { FastifyRequest } from 'fastify';
import type { AuthUser } from '../auth';
import type { Db } from '../db';
import { ApiError } from '../errors';
import { countOnce } from '../listCounts';
import { pageOf, pageRequest, pageRowids, rowsOf, type PageRequest } from './reading/paging';
import { absoluteSources, absoluteUrl, originOf } from './reading/urls';

/**
 * Visibility hangs on this value: canView opens APPROVED to everyone and treats the other three
 * alike, showing them to the author and administrators only.
 */
export type ContentStatus = 'DRAFT' | 'PENDING' | 'APPROVED' | 'REJECTED';
export type CourseLevel = 'BEGINNER' | 'INTERMEDIATE' | 'ADVANCED';
export type LessonType = 'TEXT' | 'VIDEO' | 'IMAGE' | 'QUESTION';

/**
 * Types are gone at run time, so these arrays carry the allowed values for code that has to test
 * input. The annotation rejects a misspelt value but not a forgotten one: a new level or lesson
 * type has to be added both to the union and here.
 */
export const COURSE_LEVELS: readonly CourseLevel[] = ['BEGINNER', 'INTERMEDIATE', 'ADVANCED'];
export const LESSON_TYPES: readonly LessonType[] = ['TEXT', 'VIDEO', 'IMAGE', 'QUESTION'];

/**
 * The shape of a COURSE_SELECT row, not of the courses table alone: the category name, the author
 * fields and the three totals come from its joins and subqueries. Rows are cast to this type
 * without a check, so the interface and the SELECT have to change together.
 */
export interface CourseRow {
  id: string;
  slug: string;
  title: string;
  description: string;
  thumbnail_url: string | null;
  level: CourseLevel;
  category_id: string | null;
  category_name: string | null;
  estimated_duration: number | null;
  author_id: string;
  author_username: string;
  author_display_name: string;
  author_avatar_url: string | null;
  status: ContentStatus;
  rejection_reason: string | null;
  created_at: string;
  updated_at: string;
  approved_at: string | null;
  total_lessons: number;
  total_enrollments: number;
  total_likes: number;
}

export interface LessonRow {
  id: string;
  course_id: string;
  title: string;
  lesson_type: LessonType;
  content: string;
  video_url: string;
  image_url: string;
  estimated_duration: number | null;
  order_index: number;
}

/**
 * Lists and flags are still in their stored form here: options and correct_answer_indices are JSON
 * text, and multi_select is a number. toLessons decodes them.
 */
interface QuestionRow {
  id: string;
  lesson_id: string;
  question: string;
  options: string;
  correct_answer_index: number;
  correct_answer_indices: string;
  multi_select: number;
  explanation: string | null;
  order_index: number;
}

/** Every course column plus its author, category and counters; callers append WHERE / ORDER / LIMIT. */
export const COURSE_SELECT = `SELECT c.*,
    cc.name AS category_name,
    u.username AS author_username,
    u.display_name AS author_display_name,
    u.avatar_url AS author_avatar_url,
    (SELECT COUNT(*) FROM lessons l WHERE l.course_id = c.id) AS total_lessons,
    (SELECT COUNT(*) FROM enrollments e WHERE e.course_id = c.id) AS total_enrollments,
    (SELECT COUNT(*) FROM course_likes k WHERE k.course_id = c.id) AS total_likes
  FROM courses c JOIN users u ON u.id = c.author_id LEFT JOIN course_categories cc ON cc.id = c.category_id`;

/**
 * Same joins and aliases as in COURSE_SELECT, without its per-course counters, so a condition
 * written against c, u or cc fits either one.
 */
export const COURSE_FROM = 'FROM courses c JOIN users u ON u.id = c.author_id LEFT JOIN course_categories cc ON cc.id = c.category_id';

/** Newest first; the row id breaks ties so pages never overlap or skip. */
export const NEWEST_FIRST = 'ORDER BY COALESCE(c.approved_at, c.created_at) DESC, c.rowid DESC';

export const NOT_FOUND_COURSE = 'Không tìm thấy khoá học.';
export const NOT_FOUND_LESSON = 'Không tìm thấy bài học.';

/**
 * placeholders(3) gives "?, ?, ?". Zero gives an empty string, which is why toLessons and
 * toCourses return before building an IN list from no ids.
 */
function placeholders(n: number): string {
  return new Array(n).fill('?').join(', ');
}

/**
 * The SQL has to put the user's "?" before the "(?*)" marker, because the user id is bound first
 * and the ids after it, and it has to name its result column id. With two ids, "IN (?*)" becomes
 * "IN (?, ?)".
 */
function idSet(db: Db, sql: string, userId: string, ids: string[]): Set<string> {
  const rows = db.prepare(sql.replace('(?*)', `(${placeholders(ids.length)})`)).all(userId, ...ids) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

/**
 * Broken JSON or a value that is not an array counts as an empty list, so one bad row does not
 * fail the whole course. Entries that are not integers are dropped: [0, 2, "3", 1.5] gives [0, 2].
 */
function numberList(json: string): number[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
  } catch {
    return [];
  }
}

/**
 * As tolerant as numberList, but for strings: ["a", 1, "b"] gives ["a", "b"], so entries after a
 * dropped one move up a position.
 */
function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Takes two queries however many lessons the course has: one for the lessons, one for the
 * questions of them all, matched up in memory by lesson_id.
 */
function toLessons(db: Db, courseId: string, origin: string) {
  const lessons = db.prepare('SELECT * FROM lessons WHERE course_id = ? ORDER BY order_index, rowid').all(courseId) as LessonRow[];
  if (lessons.length === 0) return [];
  // The sort runs across all the lessons at once, so questions of different lessons come
  // interleaved. Grouping keeps the relative order: rows A1, B1, A2 end up as A: [A1, A2] and B:
  // [B1].
  const questionRows = db
    .prepare(`SELECT * FROM quiz_questions WHERE lesson_id IN (${placeholders(lessons.length)}) ORDER BY order_index, rowid`)
    .all(...lessons.map((l) => l.id)) as QuestionRow[];
  const questions = new Map<string, QuestionRow[]>();
  for (const q of questionRows) questions.set(q.lesson_id, [...(questions.get(q.lesson_id) ?? []), q]);
  // A lesson without questions gets an empty array. A media address that absoluteUrl answers with
  // null is sent as an empty string, so both URL fields stay strings.
  return lessons.map((l) => ({
    id: l.id,
    title: l.title,
    lessonType: l.lesson_type,
    content: absoluteSources(l.content, origin),
    videoUrl: absoluteUrl(l.video_url, origin) ?? '',
    imageUrl: absoluteUrl(l.image_url, origin) ?? '',
    estimatedDuration: l.estimated_duration,
    orderIndex: l.order_index,
    questions: (questions.get(l.id) ?? []).map((q) => ({
      id: q.id,
      question: q.question,
      options: textList(q.options),
      correctAnswerIndex: q.correct_answer_index,
      correctAnswerIndices: numberList(q.correct_answer_indices),
      multiSelect: q.multi_select === 1,
      explanation: q.explanation,
      orderIndex: q.order_index,
    })),
  }));
}

/**
 * Returns one record per row, in the order of the rows, which is what keeps a page sorted. The
 * withLessons flag costs up to two more queries for each course, so it suits a single course
 * rather than a list.
 */
export function toCourses(db: Db, rows: CourseRow[], viewer: AuthUser | null, origin: string, withLessons = false) {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // Without a signed-in viewer neither query runs, and each course comes out as not liked and not
  // enrolled.
  const liked = viewer ? idSet(db, 'SELECT course_id AS id FROM course_likes WHERE user_id = ? AND course_id IN (?*)', viewer.id, ids) : new Set<string>();
  const enrolled = viewer ? idSet(db, 'SELECT course_id AS id FROM enrollments WHERE user_id = ? AND course_id IN (?*)', viewer.id, ids) : new Set<string>();
  // The category is sent only when both its id and its joined name are there. An empty author
  // display name goes out as null, leaving the fallback to the client.
  return rows.map((r) => ({
    id: r.id,
    slug: r.slug,
    title: r.title,
    description: r.description,
    thumbnailUrl: absoluteUrl(r.thumbnail_url, origin),
    level: r.level,
    category: r.category_id && r.category_name !== null ? { id: r.category_id, name: r.category_name } : null,
    estimatedDuration: r.estimated_duration,
    totalLessons: r.total_lessons,
    totalEnrollments: r.total_enrollments,
    totalLikes: r.total_likes,
    liked: liked.has(r.id),
    enrolled: enrolled.has(r.id),
    status: r.status,
    rejectionReason: r.rejection_reason,
    author: {
      id: r.author_id,
      username: r.author_username,
      displayName: r.author_display_name || null,
      avatarUrl: absoluteUrl(r.author_avatar_url, origin),
    },
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    approvedAt: r.approved_at,
    // Lists leave the lessons out: a catalogue page would otherwise carry every lesson body.
    lessons: withLessons ? toLessons(db, r.id, origin) : [],
  }));
}

/**
 * One row in means one record out, so index 0 is always filled. This is the form that carries the
 * lessons.
 */
export function toCourse(req: FastifyRequest, row: CourseRow, viewer: AuthUser | null) {
  return toCourses(req.server.kivo.db, [row], viewer, originOf(req), true)[0];
}

/** Approved courses are public; the others only for their author and the administrators. */
export function canView(row: Pick<CourseRow, 'status' | 'author_id'>, viewer: AuthUser | null): boolean {
  return row.status === 'APPROVED' || (viewer !== null && (viewer.id === row.author_id || viewer.isAdmin));
}

/**
 * A column name cannot be bound as a parameter, so the ternary picks one of two literals, and text
 * from a caller never lands in the SQL even if the type is bypassed. No visibility check happens
 * here; visibleCourse adds it.
 */
export function courseBy(db: Db, column: 'id' | 'slug', value: string): CourseRow | undefined {
  return db.prepare(`${COURSE_SELECT} WHERE c.${column === 'id' ? 'id' : 'slug'} = ?`).get(value) as CourseRow | undefined;
}

/** The course the caller may see, or a 404 that does not tell a hidden course from a missing one. */
export function visibleCourse(db: Db, value: string, viewer: AuthUser | null, column: 'id' | 'slug' = 'slug'): CourseRow {
  const row = courseBy(db, column, value);
  if (!row || !canView(row, viewer)) throw new ApiError(404, NOT_FOUND_COURSE, { code: 'COURSE_NOT_FOUND' });
  return row;
}

/** A course its author changes: others get the same 404 as for a hidden course, or 403 if they can see it. */
export function ownCourse(db: Db, slug: string, viewer: AuthUser): CourseRow {
  const row = visibleCourse(db, slug, viewer);
  // Visibility has been settled by now, so a stranger to a draft has already had the 404. The 403
  // is left for approved courses and for administrators, who can see any course but do not pass as
  // its author.
  if (row.author_id !== viewer.id) {
    throw new ApiError(403, 'Chỉ tác giả mới được sửa khoá học này.', { code: 'NOT_COURSE_AUTHOR' });
  }
  return row;
}

/**
 * Both ids have to match, so a lesson of another course is answered like a missing one. Whether
 * the viewer may see the course is not checked here; the caller has to settle that first.
 */
export function lessonOf(db: Db, courseId: string, lessonId: string): LessonRow {
  const row = db.prepare('SELECT * FROM lessons WHERE id = ? AND course_id = ?').get(lessonId, courseId) as LessonRow | undefined;
  if (!row) throw new ApiError(404, NOT_FOUND_LESSON, { code: 'LESSON_NOT_FOUND' });
  return row;
}

export function isEnrolled(db: Db, courseId: string, userId: string): boolean {
  return db.prepare('SELECT 1 FROM enrollments WHERE course_id = ? AND user_id = ?').get(courseId, userId) !== undefined;
}

/**
 * The where entries are joined with AND, so an entry containing OR needs its own parentheses. The
 * params follow the order of the "?" marks across those entries; orderParams does the same for
 * order, which includes the words ORDER BY.
 */
export interface Filter {
  where: string[];
  params: unknown[];
  order?: string;
  orderParams?: unknown[];
}

export function coursePage(req: FastifyRequest, filter: Filter, paging: PageRequest, viewer: AuthUser | null) {
  const { db } = req.server.kivo;
  // With no conditions the WHERE keyword has to go as well, or the SQL would not parse.
  const where = filter.where.length > 0 ? `WHERE ${filter.where.join(' AND ')}` : '';
  // A custom order should end in a unique column, as the default does with the row id; otherwise
  // courses that tie could repeat on one page and be missing from the next.
  const order = filter.order ?? NEWEST_FIRST;
  const orderParams = filter.orderParams ?? [];
  // Filters and orders name the course's own columns only, and every course has its author (the foreign
  // key cascades): the count and the page need no join. The page is found on the courses' own index;
  // the counters and joins are read for its rows only.
  const total = countOnce(db, 'courses', `SELECT COUNT(*) AS n FROM courses c ${where}`, filter.params);
  // Values are bound by position and ORDER BY comes after WHERE: two filter values and one order
  // value are passed as [w1, w2, o1].
  const rowids = pageRowids(db, `SELECT c.rowid FROM courses c ${where} ${order}`, [...filter.params, ...orderParams], paging);
  // The order is given again for reading the full rows, so its parameters go along once more. The
  // filter's do not, since the row ids already stand for the filtered page.
  const rows = rowsOf<CourseRow>(db, COURSE_SELECT, 'c', rowids, order, orderParams);
  return pageOf(toCourses(db, rows, viewer, originOf(req)), total, paging);
}

export interface CommentRow {
  id: string;
  content: string;
  created_at: string;
  author_id: string;
  username: string;
  display_name: string;
  avatar_url: string | null;
}

/**
 * The author_id column is selected so that a caller can compare it with the person asking. The
 * inner join leaves out a comment that has no user row.
 */
const COMMENT_SELECT = `SELECT m.id, m.content, m.created_at, m.author_id, u.username, u.display_name, u.avatar_url
  FROM course_comments m JOIN users u ON u.id = m.author_id`;

export function toComment(row: CommentRow, origin: string) {
  return {
    id: row.id,
    content: row.content,
    createdAt: row.created_at,
    author: { id: row.author_id, username: row.username, displayName: row.display_name || null, avatarUrl: absoluteUrl(row.avatar_url, origin) },
  };
}

/** Newest first, ten a page unless asked otherwise. */
export function commentPage(req: FastifyRequest, courseId: string) {
  const { db } = req.server.kivo;
  const paging = pageRequest(req.query);
  const total = countOnce(db, 'course_comments', 'SELECT COUNT(*) AS n FROM course_comments m WHERE m.course_id = ?', [courseId]);
  // Shared by the row id query and the row query so that both sort alike. The row id settles
  // comments created at the same instant.
  const newestFirst = 'ORDER BY m.created_at DESC, m.rowid DESC';
  const rowids = pageRowids(db, `SELECT m.rowid FROM course_comments m WHERE m.course_id = ? ${newestFirst}`, [courseId], paging);
  const rows = rowsOf<CommentRow>(db, COMMENT_SELECT, 'm', rowids, newestFirst);
  const origin = originOf(req);
  return pageOf(rows.map((r) => toComment(r, origin)), total, paging);
}

/**
 * A comment id paired with the wrong course gives the same 404 as an unknown id. Who is asking is
 * not checked here.
 */
export function commentOfCourse(db: Db, courseId: string, commentId: string): CommentRow {
  const row = db.prepare(`${COMMENT_SELECT} WHERE m.id = ? AND m.course_id = ?`).get(commentId, courseId) as CommentRow | undefined;
  if (!row) throw new ApiError(404, 'Không tìm thấy bình luận.', { code: 'COMMENT_NOT_FOUND' });
  return row;
}

