// Learning: the catalogue, one course with its lessons, enrolment, likes, lesson progress, the course
// discussion and the learner's dashboards. Authoring and review live in coursesAuthoring.ts and
// coursesAdmin.ts; the demo clip in coursesMedia.ts.
import type { FastifyInstance } from 'fastify';
import { currentUser, requireUser, type AuthUser } from '../auth';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { ApiError, assertNoFieldErrors } from '../errors';
import { NOTIFICATION_EVENTS, notify } from '../notifications';
import { newId } from '../tokens';
import type { RouteModule } from './index';
import { courseAdminRoutes } from './coursesAdmin';
import { courseAuthoringRoutes } from './coursesAuthoring';
import { courseMediaRoutes } from './coursesMedia';
import { commentOfCourse, commentPage, coursePage, isEnrolled, lessonOf, toComment, toCourse, visibleCourse, type CourseRow, type Filter } from './coursesStore';
import { pageRequest, queryText } from './reading/paging';
import { originOf } from './reading/urls';

/**
 * Counted on the trimmed and composed text, in UTF-16 units as JavaScript counts them, so an emoji
 * outside the basic plane uses up two of the 2000.
 */
export const COURSE_COMMENT_MAX = 2000;

/**
 * The `||` makes an empty display name fall back to the username as well, where `??` would let the
 * empty text through into the notification.
 */
function nameOf(user: AuthUser): string {
  return user.display_name || user.username;
}

/**
 * Throws instead of returning a flag, so a handler must call it before its first write. Callers
 * resolve the course first, and the lesson where there is one, so a wrong address is reported
 * ahead of the missing enrolment.
 */
function requireEnrolled(db: Db, course: CourseRow, user: AuthUser): void {
  if (!isEnrolled(db, course.id, user.id)) {
    throw new ApiError(403, 'Bạn cần tham gia khoá học trước.', { code: 'NOT_ENROLLED' });
  }
}

/**
 * There is no default: when queryText gives anything but these two texts, undefined included, the
 * request ends in a 400. A forgotten parameter therefore cannot silently switch something off.
 */
function booleanQuery(query: unknown, name: string): boolean {
  const text = queryText((query ?? {}) as Record<string, unknown>, name);
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new ApiError(400, 'Tham số không hợp lệ.', { code: 'VALIDATION_FAILED', fieldErrors: [{ field: name, message: 'Giá trị phải là true hoặc false.' }] });
}

/**
 * The writing handlers share one order: the signed-in user, then the course as that user may see
 * it, then the remaining checks, and only then the write. Each check stops the request by
 * throwing, so a refused request leaves no row behind.
 */
function learnerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  type BySlug = { Params: { slug: string } };
  type ByLesson = { Params: { slug: string; lessonId: string } };
  type ByComment = { Params: { slug: string; commentId: string } };

  // The position decides the order and the name settles equal positions. New categories get the
  // highest position, so they appear last.
  app.get('/course-categories', async () => db.prepare('SELECT id, name FROM course_categories ORDER BY position, name').all());

  app.get('/courses', async (req) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const paging = pageRequest(query);
    // The approved condition applies to whoever asks, so authors do not find their own drafts
    // here; /dashboard/my-courses lists those. Conditions and params must grow together, because
    // each question mark takes its value by position.
    const filter: Filter = { where: ["c.status = 'APPROVED'"], params: [] };
    const categoryId = queryText(query, 'categoryId');
    if (categoryId !== undefined) {
      filter.where.push('c.category_id = ?');
      filter.params.push(categoryId);
    }
    return coursePage(req, filter, paging, currentUser(req));
  });

  app.get<BySlug>('/courses/:slug', async (req) => {
    // currentUser instead of requireUser: reading a course does not demand a session, and the
    // viewer is passed on so that visibility can depend on who asks.
    const viewer = currentUser(req);
    return toCourse(req, visibleCourse(db, req.params.slug, viewer), viewer);
  });

  app.post<BySlug>('/courses/:slug/enroll', async (req) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    // Being visible is not the same as being open: a course can be shown to someone while its
    // status is still something other than APPROVED, so the status is tested separately.
    if (course.status !== 'APPROVED') {
      throw new ApiError(409, 'Khoá học chưa mở cho học viên.', { code: 'COURSE_NOT_OPEN' });
    }
    // OR IGNORE turns a conflict with an existing row into a change count of 0 instead of an
    // error. A repeated request thus still answers enrolled, but only a newly added row notifies
    // the author. Someone who leaves and joins again adds a new row and notifies again.
    const added = db.prepare('INSERT OR IGNORE INTO enrollments (course_id, user_id) VALUES (?, ?)').run(course.id, user.id).changes;
    if (added > 0) {
      notify(db, {
        recipientId: course.author_id,
        actorId: user.id,
        ...NOTIFICATION_EVENTS.courseEnrolled({ actorName: nameOf(user), courseTitle: course.title, courseSlug: course.slug }),
      });
    }
    return { enrolled: true };
  });

  // Leaving keeps the progress rows: a learner who comes back finds the lessons already done.
  app.delete<BySlug>('/courses/:slug/enroll', async (req, reply) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    // Deleting nothing is not an error, so leaving a course twice answers 204 both times.
    db.prepare('DELETE FROM enrollments WHERE course_id = ? AND user_id = ?').run(course.id, user.id);
    return reply.status(204).send();
  });

  app.patch<BySlug>('/courses/:slug/enroll/reminder', async (req) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    // Read before the enrolment check, so a malformed value gets its 400 even from someone who has
    // not joined.
    const enabled = booleanQuery(req.query, 'enabled');
    requireEnrolled(db, course, user);
    // SQLite has no boolean type, so the flag is stored as 1 or 0 while the answer returns the
    // real boolean.
    db.prepare('UPDATE enrollments SET reminder_enabled = ? WHERE course_id = ? AND user_id = ?').run(enabled ? 1 : 0, course.id, user.id);
    return { reminderEnabled: enabled };
  });

  app.post<BySlug>('/courses/:slug/likes', async (req) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    // One route both likes and unlikes. The delete runs first and its count tells which case this
    // is: the first call removes 0 rows, inserts and returns true; the second removes 1 and
    // returns false. The transaction holds both steps together, and the closing parentheses run
    // the function that db.transaction builds.
    const liked = db.transaction(() => {
      const removed = db.prepare('DELETE FROM course_likes WHERE course_id = ? AND user_id = ?').run(course.id, user.id).changes;
      if (removed > 0) return false;
      db.prepare('INSERT INTO course_likes (course_id, user_id) VALUES (?, ?)').run(course.id, user.id);
      return true;
    })();
    // Sent after the transaction has finished, so an error while notifying does not undo the like.
    // Taking a like back notifies nobody.
    if (liked) {
      notify(db, {
        recipientId: course.author_id,
        actorId: user.id,
        ...NOTIFICATION_EVENTS.courseLiked({ actorName: nameOf(user), courseTitle: course.title, courseSlug: course.slug }),
      });
    }
    // Counted after the switch, so the total already includes this user's change.
    const totalLikes = (db.prepare('SELECT COUNT(*) AS n FROM course_likes WHERE course_id = ?').get(course.id) as { n: number }).n;
    return { liked, totalLikes };
  });

  // Declared before the lesson routes with an id in the same place, so "progress" is never read as one.
  app.get<BySlug>('/courses/:slug/lessons/progress', async (req) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    // Lists completed lessons only: a row at progress 60 without a completion time is left out.
    // Enrolment is not required, so a learner who left can still read what was done.
    return db
      .prepare(
        `SELECT lesson_id AS lessonId, progress, completed_at AS completedAt FROM lesson_progress
         WHERE course_id = ? AND user_id = ? AND completed_at IS NOT NULL ORDER BY completed_at`,
      )
      .all(course.id, user.id);
  });

  app.post<ByLesson>('/courses/:slug/lessons/:lessonId/progress', async (req, reply) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    const lesson = lessonOf(db, course.id, req.params.lessonId);
    requireEnrolled(db, course, user);
    const raw = ((req.body ?? {}) as Record<string, unknown>).progress;
    // Only real numbers count, so the text "50" becomes NaN. Rounding comes before the range
    // check: 99.5 is stored as 100, and 100.4 is accepted as 100, while 100.5 rounds to 101 and is
    // refused.
    const progress = typeof raw === 'number' && Number.isFinite(raw) ? Math.round(raw) : NaN;
    // NaN fails both comparisons, so a wrong type and a number out of range end in the same field
    // error.
    assertNoFieldErrors(progress >= 0 && progress <= 100 ? [] : [{ field: 'progress', message: 'Tiến độ phải từ 0 đến 100.' }]);
    // Progress never moves backwards here: with 70 stored, a report of 40 leaves 70 and only
    // refreshes updated_at. In the conflict clause the bare name is the stored value and
    // excluded.progress the new one. Reaching 100 this way does not set completed_at; that takes
    // the complete route.
    db.prepare(
      `INSERT INTO lesson_progress (lesson_id, course_id, user_id, progress, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (lesson_id, user_id) DO UPDATE SET progress = MAX(progress, excluded.progress), updated_at = excluded.updated_at`,
    ).run(lesson.id, course.id, user.id, progress, new Date().toISOString());
    return reply.status(204).send();
  });

  app.post<ByLesson>('/courses/:slug/lessons/:lessonId/complete', async (req) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    const lesson = lessonOf(db, course.id, req.params.lessonId);
    requireEnrolled(db, course, user);
    // One instant serves both columns, so completed_at and updated_at are equal after a first
    // completion.
    const now = new Date().toISOString();
    // Marking again keeps the first completion time and the single row.
    db.prepare(
      `INSERT INTO lesson_progress (lesson_id, course_id, user_id, progress, completed_at, updated_at) VALUES (?, ?, ?, 100, ?, ?)
       ON CONFLICT (lesson_id, user_id) DO UPDATE SET progress = 100, completed_at = COALESCE(completed_at, excluded.completed_at), updated_at = excluded.updated_at`,
    ).run(lesson.id, course.id, user.id, now, now);
    return { lessonId: lesson.id, completed: true };
  });

  app.delete<ByLesson>('/courses/:slug/lessons/:lessonId/complete', async (req, reply) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    const lesson = lessonOf(db, course.id, req.params.lessonId);
    requireEnrolled(db, course, user);
    // Only the completion time is cleared; progress keeps its value, normally 100. The lesson then
    // drops out of the progress list, and completing it again records a new time because COALESCE
    // finds null. Without a progress row nothing changes and the answer is still 204.
    db.prepare('UPDATE lesson_progress SET completed_at = NULL, updated_at = ? WHERE lesson_id = ? AND user_id = ?').run(
      new Date().toISOString(),
      lesson.id,
      user.id,
    );
    return reply.status(204).send();
  });

  app.get<BySlug>('/courses/:slug/comments', async (req) => {
    const course = visibleCourse(db, req.params.slug, currentUser(req));
    return commentPage(req, course.id);
  });

  app.post<BySlug>('/courses/:slug/comments', async (req, reply) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    const raw = ((req.body ?? {}) as Record<string, unknown>).content;
    // Stored composed (NFC): the same words typed on two keyboards are then the same text, one length.
    const content = typeof raw === 'string' ? raw.trim().normalize('NFC') : '';
    // Content that is not text was turned into an empty string above, so it gets the same message
    // as a blank comment. Exactly 2000 units still pass.
    assertNoFieldErrors(
      content === ''
        ? [{ field: 'content', message: 'Vui lòng nhập nội dung thảo luận.' }]
        : content.length > COURSE_COMMENT_MAX
          ? [{ field: 'content', message: `Nội dung tối đa ${COURSE_COMMENT_MAX} ký tự.` }]
          : [],
    );
    const id = newId();
    db.prepare('INSERT INTO course_comments (id, course_id, author_id, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      course.id,
      user.id,
      content,
      new Date().toISOString(),
    );
    notify(db, {
      recipientId: course.author_id,
      actorId: user.id,
      ...NOTIFICATION_EVENTS.courseCommented({ actorName: nameOf(user), courseTitle: course.title, courseSlug: course.slug, comment: content }),
    });
    // The comment is read back from the table, so the answer is built from the stored row and not
    // from the request.
    return reply.status(201).send(toComment(commentOfCourse(db, course.id, id), originOf(req)));
  });

  app.delete<ByComment>('/courses/:slug/comments/:commentId', async (req, reply) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    const comment = commentOfCourse(db, course.id, req.params.commentId);
    // Being the author of the course gives no right to remove other people's comments here.
    // Administrators have their own route for that, addressed by course id.
    if (comment.author_id !== user.id) {
      throw new ApiError(403, 'Bạn chỉ có thể xoá bình luận của chính mình.', { code: 'NOT_COMMENT_AUTHOR' });
    }
    db.prepare('DELETE FROM course_comments WHERE id = ?').run(comment.id);
    return reply.status(204).send();
  });

  app.get('/dashboard/enrolled-courses', async (req) => {
    const user = requireUser(req);
    const paging = pageRequest(req.query);
    // A course that was withdrawn from the catalogue after enrolment stays hidden like everywhere else.
    const filter: Filter = {
      where: [
        'EXISTS (SELECT 1 FROM enrollments e WHERE e.course_id = c.id AND e.user_id = ?)',
        "(c.status = 'APPROVED' OR c.author_id = ?)",
      ],
      params: [user.id, user.id],
      order: 'ORDER BY (SELECT e.created_at FROM enrollments e WHERE e.course_id = c.id AND e.user_id = ?) DESC, c.rowid DESC',
      orderParams: [user.id],
    };
    // The two values in params fill the enrolment and author conditions in that order, while
    // orderParams fills the question mark inside ORDER BY. The latest enrolment comes first, and
    // rowid settles equal times so that pages do not shuffle.
    return coursePage(req, filter, paging, user);
  });

  app.get('/dashboard/my-courses', async (req) => {
    const user = requireUser(req);
    const paging = pageRequest(req.query);
    // No status condition: the author sees drafts, waiting and rejected courses next to the
    // approved ones.
    return coursePage(req, { where: ['c.author_id = ?'], params: [user.id], order: 'ORDER BY c.created_at DESC, c.rowid DESC' }, paging, user);
  });
}

/**
 * All four groups register on the same Fastify instance, which refuses a second route with the
 * same method and path at start-up. A new course route must therefore differ from those in the
 * other groups too.
 */
export const courseRoutes: RouteModule = (app, ctx) => {
  learnerRoutes(app, ctx);
  courseAuthoringRoutes(app, ctx);
  courseAdminRoutes(app, ctx);
  courseMediaRoutes(app);
};
