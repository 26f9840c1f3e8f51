// Administrators' side of courses: the review list by status, approval and rejection with a reason,
// moderation of course discussions, and the course categories.
import type { FastifyInstance } from 'fastify';
import { requireAdmin } from '../auth';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { ApiError, assertNoFieldErrors } from '../errors';
import { NOTIFICATION_EVENTS, notify } from '../notifications';
import { newId } from '../tokens';
import { commentOfCourse, commentPage, coursePage, visibleCourse, type ContentStatus, type CourseRow } from './coursesStore';
import { pageRequest, queryText } from './reading/paging';

/**
 * Both limits apply to the trimmed reason and are inclusive: 10 and 500 characters pass, while
 * nine letters padded with spaces do not.
 */
export const REASON_MIN = 10;
export const REASON_MAX = 500;
const CATEGORY_NAME_MAX = 100;
/**
 * The type is gone at run time, so the query text is checked against this list. The compiler
 * rejects a name that is not a ContentStatus, but it does not notice one missing here, so a new
 * status has to be added by hand.
 */
const STATUSES: readonly ContentStatus[] = ['DRAFT', 'PENDING', 'APPROVED', 'REJECTED'];

/**
 * The shared gate for approving and rejecting. Only a waiting course passes, so a draft cannot be
 * approved directly and a second decision on the same course gets the 409. The fourth argument
 * makes the lookup go by id, where the learner routes use the slug.
 */
function pendingCourse(db: Db, id: string, admin: Parameters<typeof visibleCourse>[2]): CourseRow {
  const course = visibleCourse(db, id, admin, 'id');
  if (course.status !== 'PENDING') {
    throw new ApiError(409, 'Chỉ xét duyệt được khoá học đang chờ duyệt.', { code: 'COURSE_NOT_PENDING' });
  }
  return course;
}

/**
 * Returns the trimmed name, or throws when it is blank, not text or longer than 100 characters.
 * Creating and renaming both go through it, so they accept the same names.
 */
function categoryName(body: unknown): string {
  const raw = ((body ?? {}) as Record<string, unknown>).name;
  const name = typeof raw === 'string' ? raw.trim() : '';
  assertNoFieldErrors(
    name === ''
      ? [{ field: 'name', message: 'Vui lòng nhập tên chuyên mục.' }]
      : name.length > CATEGORY_NAME_MAX
        ? [{ field: 'name', message: `Tên chuyên mục tối đa ${CATEGORY_NAME_MAX} ký tự.` }]
        : [],
  );
  return name;
}

export function courseAdminRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  type ById = { Params: { id: string } };

  // Outside the waiting list, courses sort by approval time, or by last change where there is
  // none. An approved course that its author edits keeps its place, since an edit moves only
  // updated_at.
  app.get('/admin/courses', async (req) => {
    const admin = requireAdmin(req);
    const query = (req.query ?? {}) as Record<string, unknown>;
    const paging = pageRequest(query);
    const status = queryText(query, 'status');
    // An undefined status is allowed and means courses of every status; any other text must be in
    // the list before it reaches the query.
    if (status !== undefined && !STATUSES.includes(status as ContentStatus)) {
      throw new ApiError(400, 'Trạng thái không hợp lệ.', { code: 'VALIDATION_FAILED', fieldErrors: [{ field: 'status', message: 'Trạng thái không hợp lệ.' }] });
    }
    // Waiting courses oldest first, so the longest wait is reviewed first; the others newest first.
    return coursePage(
      req,
      {
        where: status ? ['c.status = ?'] : [],
        params: status ? [status] : [],
        order: status === 'PENDING' ? 'ORDER BY c.updated_at ASC, c.rowid ASC' : 'ORDER BY COALESCE(c.approved_at, c.updated_at) DESC, c.rowid DESC',
      },
      paging,
      admin,
    );
  });

  app.post<ById>('/admin/courses/:id/approve', async (req) => {
    const admin = requireAdmin(req);
    const course = pendingCourse(db, req.params.id, admin);
    // Clearing the reason in the same statement keeps an approved course from carrying an old
    // rejection. The approval time set here is what the review list later sorts by.
    db.prepare("UPDATE courses SET status = 'APPROVED', rejection_reason = NULL, approved_at = ?, updated_at = ? WHERE id = ?").run(
      new Date().toISOString(),
      new Date().toISOString(),
      course.id,
    );
    // Unlike the learner notifications, this call passes no actorId, so it does not say which
    // administrator decided. The same holds for a rejection.
    notify(db, { recipientId: course.author_id, ...NOTIFICATION_EVENTS.courseApproved({ courseTitle: course.title, courseSlug: course.slug }) });
    return { id: course.id, status: 'APPROVED' };
  });

  app.post<ById>('/admin/courses/:id/reject', async (req) => {
    const admin = requireAdmin(req);
    const raw = ((req.body ?? {}) as Record<string, unknown>).reason;
    const reason = typeof raw === 'string' ? raw.trim() : '';
    // The reason is checked before the course is looked up, so a reason that is too short gets its
    // field error even when the course is not waiting.
    assertNoFieldErrors(
      reason.length < REASON_MIN
        ? [{ field: 'reason', message: `Lý do cần ít nhất ${REASON_MIN} ký tự.` }]
        : reason.length > REASON_MAX
          ? [{ field: 'reason', message: `Lý do tối đa ${REASON_MAX} ký tự.` }]
          : [],
    );
    const course = pendingCourse(db, req.params.id, admin);
    // Without an approval time the course sorts by updated_at in the review list. The author can
    // read the stored reason until the course is submitted again, which clears it.
    db.prepare("UPDATE courses SET status = 'REJECTED', rejection_reason = ?, approved_at = NULL, updated_at = ? WHERE id = ?").run(
      reason,
      new Date().toISOString(),
      course.id,
    );
    notify(db, { recipientId: course.author_id, ...NOTIFICATION_EVENTS.courseRejected({ courseTitle: course.title, reason }) });
    return { id: course.id, status: 'REJECTED' };
  });

  app.get<ById>('/admin/courses/:id/comments', async (req) => {
    const admin = requireAdmin(req);
    const course = visibleCourse(db, req.params.id, admin, 'id');
    return commentPage(req, course.id);
  });

  app.delete<{ Params: { id: string; commentId: string } }>('/admin/courses/:id/comments/:commentId', async (req, reply) => {
    const admin = requireAdmin(req);
    const course = visibleCourse(db, req.params.id, admin, 'id');
    const comment = commentOfCourse(db, course.id, req.params.commentId);
    // No check on who wrote the comment, unlike the learner route: requireAdmin above is the
    // permission. The lookup by course and comment id comes first, and the delete uses the id of
    // the row it found.
    db.prepare('DELETE FROM course_comments WHERE id = ?').run(comment.id);
    return reply.status(204).send();
  });

  app.post('/admin/courses/categories', async (req, reply) => {
    requireAdmin(req);
    const name = categoryName(req.body);
    // Checked ahead of the insert so that a taken name becomes a 409 with its own code.
    if (db.prepare('SELECT 1 FROM course_categories WHERE name = ?').get(name)) {
      throw new ApiError(409, 'Chuyên mục đã tồn tại.', { code: 'CATEGORY_EXISTS' });
    }
    const id = newId();
    // One past the highest position, so a new category goes to the end of the public list:
    // positions 0, 1 and 4 give 5. MAX over an empty table is null, which COALESCE turns into 0
    // for the first category.
    const position = (db.prepare('SELECT COALESCE(MAX(position) + 1, 0) AS n FROM course_categories').get() as { n: number }).n;
    db.prepare('INSERT INTO course_categories (id, name, position) VALUES (?, ?, ?)').run(id, name, position);
    return reply.status(201).send({ id, name });
  });

  app.put<ById>('/admin/courses/categories/:id', async (req) => {
    requireAdmin(req);
    const name = categoryName(req.body);
    // Fetches the id and not just a match, because the category may be its own match: saving it
    // under its present name must not count as a clash.
    const clash = db.prepare('SELECT id FROM course_categories WHERE name = ?').get(name) as { id: string } | undefined;
    if (clash && clash.id !== req.params.id) throw new ApiError(409, 'Chuyên mục đã tồn tại.', { code: 'CATEGORY_EXISTS' });
    // SQLite counts matched rows even when the value stays the same, so 0 means that no category
    // has this id.
    const changed = db.prepare('UPDATE course_categories SET name = ? WHERE id = ?').run(name, req.params.id).changes;
    if (changed === 0) throw new ApiError(404, 'Không tìm thấy chuyên mục.', { code: 'CATEGORY_NOT_FOUND' });
    return { id: req.params.id, name };
  });

  app.delete<ById>('/admin/courses/categories/:id', async (req, reply) => {
    requireAdmin(req);
    // The change count doubles as the existence check, so deleting the same category twice answers
    // 204 and then 404.
    const changed = db.prepare('DELETE FROM course_categories WHERE id = ?').run(req.params.id).changes;
    if (changed === 0) throw new ApiError(404, 'Không tìm thấy chuyên mục.', { code: 'CATEGORY_NOT_FOUND' });
    return reply.status(204).send();
  });
}
