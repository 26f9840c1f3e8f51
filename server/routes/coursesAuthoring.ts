// Authors' side of courses: create, update, delete, submit for review, and the lessons with their quiz
// questions. Only the author changes a course. An update replaces the course's information whole: a
// field left out of the body is cleared, so an author can empty a description by sending none.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { ApiError, assertNoFieldErrors, type FieldError } from '../errors';
import { newId } from '../tokens';
import { COURSE_LEVELS, LESSON_TYPES, courseBy, lessonOf, ownCourse, toCourse, visibleCourse, type CourseLevel, type LessonType } from './coursesStore';
import { slugify } from './reading/categories';

/**
 * The title limits serve courses and lessons alike.
 */
export const TITLE_MIN = 3;
export const TITLE_MAX = 255;
export const DESCRIPTION_MAX = 2000;
const URL_MAX = 2000;

/**
 * Values stay unknown on purpose of the type: each field has to be checked before it can be used
 * as text or a number.
 */
type Body = Record<string, unknown>;

/**
 * A missing field, null and a value of another type all come back as an empty string, so callers
 * need only one test for "nothing sent".
 */
function text(body: Body, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Only web addresses or the service's own paths: a "javascript:" or "file:" address is refused. */
function isMediaUrl(url: string): boolean {
  // The lookahead refuses a path that starts with two slashes, because browsers read that as an
  // address on another host. Neither pattern allows white space. An empty string matches neither,
  // so an optional address has to be tested for emptiness first.
  return url.length <= URL_MAX && (/^https?:\/\/\S+$/i.test(url) || /^\/(?!\/)\S*$/.test(url));
}

/**
 * Null has two meanings here: nothing was sent, or the value was bad and an error was added. The
 * caller must run assertNoFieldErrors before using the result, or a bad value would pass as an
 * absent one. Whole numbers from 1 to 100000 are accepted; 0, 1.5 and the text "90" are not.
 */
function optionalDuration(body: Body, errors: FieldError[]): number | null {
  const value = body.estimatedDuration;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0 || value > 100000) {
    errors.push({ field: 'estimatedDuration', message: 'Thời lượng phải là số phút nguyên dương.' });
    return null;
  }
  return value;
}

/**
 * What is left after checking: a cleared thumbnail or category is null, while a cleared
 * description is an empty string.
 */
interface CourseInput {
  title: string;
  description: string;
  thumbnailUrl: string | null;
  categoryId: string | null;
  level: CourseLevel;
  estimatedDuration: number | null;
}

/**
 * Collects every problem before throwing, so the author sees all wrong fields in one answer.
 * Creating and updating share it and thus follow the same rules.
 */
function readCourse(db: Db, raw: unknown): CourseInput {
  const body = (raw ?? {}) as Body;
  const errors: FieldError[] = [];
  // Stored composed (NFC), as every title is: one spelling, one length.
  const title = text(body, 'title').normalize('NFC');
  if (title.length < TITLE_MIN) errors.push({ field: 'title', message: `Tiêu đề phải có ít nhất ${TITLE_MIN} ký tự.` });
  else if (title.length > TITLE_MAX) errors.push({ field: 'title', message: `Tiêu đề tối đa ${TITLE_MAX} ký tự.` });
  const description = text(body, 'description');
  if (description.length > DESCRIPTION_MAX) errors.push({ field: 'description', message: `Mô tả tối đa ${DESCRIPTION_MAX} ký tự.` });
  const thumbnailUrl = text(body, 'thumbnailUrl');
  if (thumbnailUrl && !isMediaUrl(thumbnailUrl)) errors.push({ field: 'thumbnailUrl', message: 'Đường dẫn ảnh bìa không hợp lệ.' });
  // Only a missing or null level takes the default; an empty string is refused. As an update
  // replaces everything, leaving the level out of it sets the course back to BEGINNER.
  const levelText = body.level === undefined || body.level === null ? 'BEGINNER' : body.level;
  const level = COURSE_LEVELS.find((l) => l === levelText);
  if (!level) errors.push({ field: 'level', message: 'Trình độ không hợp lệ.' });
  const categoryId = text(body, 'categoryId');
  // An unknown category is reported as a field error here, before any write. An empty id skips the
  // check and is stored as null.
  if (categoryId && !db.prepare('SELECT 1 FROM course_categories WHERE id = ?').get(categoryId)) {
    errors.push({ field: 'categoryId', message: 'Chuyên mục không tồn tại.' });
  }
  const estimatedDuration = optionalDuration(body, errors);
  // Throws if anything was collected. Past this point the level is known to be set, which is what
  // the cast below relies on.
  assertNoFieldErrors(errors);
  return {
    title,
    description,
    thumbnailUrl: thumbnailUrl || null,
    categoryId: categoryId || null,
    level: level as CourseLevel,
    estimatedDuration,
  };
}

/**
 * The indices are positions in options after blank ones were dropped, not in the list as sent. The
 * list of indices has at least one entry, and exactly one for a single-choice question.
 */
interface QuestionInput {
  question: string;
  options: string[];
  correctAnswerIndex: number;
  correctAnswerIndices: number[];
  multiSelect: boolean;
  explanation: string | null;
  orderIndex: number;
}

/**
 * Addresses and questions that do not belong to the lesson type are empty, never null, so an
 * update can write every column as it stands.
 */
interface LessonInput {
  title: string;
  lessonType: LessonType;
  content: string;
  videoUrl: string;
  imageUrl: string;
  estimatedDuration: number | null;
  questions: QuestionInput[];
}

/**
 * Questions as the editor builds them: text and at least two options that are not blank. Blank options
 * are dropped and the correct marks follow their options to the new positions, the way the editor
 * sends them; a mark outside the options as sent is refused rather than guessed at.
 */
function readQuestions(raw: unknown, errors: FieldError[]): QuestionInput[] {
  // No error for a missing list: it comes back empty, and readLesson then reports that at least
  // one question is needed.
  if (!Array.isArray(raw)) return [];
  const out: QuestionInput[] = [];
  raw.forEach((item, k) => {
    const q = (item ?? {}) as Body;
    const field = `questions[${k}]`;
    const question = text(q, 'question');
    // An option that is not text becomes blank instead of being removed, so the others keep the
    // positions that the marks refer to.
    const sent = Array.isArray(q.options) ? q.options.map((o) => (typeof o === 'string' ? o.trim() : '')) : [];
    // Remembers where each remaining option stood. Sent as A, blank, B, the list keeps A from
    // position 0 and B from position 2.
    const kept = sent.map((option, at) => ({ option, at })).filter((o) => o.option !== '');
    // The return leaves only this callback, so later questions are still checked. The message
    // counts questions from 1 and the field name from 0.
    if (question === '' || kept.length < 2) {
      errors.push({ field, message: `Câu ${k + 1} cần nội dung và ít nhất 2 đáp án.` });
      return;
    }
    // The single mark and the list are tested together; null or undefined counts as not sent.
    const marks = [q.correctAnswerIndex, ...(Array.isArray(q.correctAnswerIndices) ? q.correctAnswerIndices : [])];
    // Measured against the options as sent, since that is what the marks point into. With three
    // options sent, 2 is accepted, while 3, -1 and the text "1" are refused.
    const outside = marks.some((i) => i !== undefined && i !== null && !(Number.isInteger(i) && (i as number) >= 0 && (i as number) < sent.length));
    if (outside || (q.correctAnswerIndices !== undefined && q.correctAnswerIndices !== null && !Array.isArray(q.correctAnswerIndices))) {
      errors.push({ field, message: `Câu ${k + 1} có đáp án đúng nằm ngoài danh sách đáp án.` });
      return;
    }
    // Turns a sent position into a kept one. For A, blank, B the mark 2 becomes 1, and the mark 1
    // becomes -1 because its option was blank.
    const moved = (i: unknown) => kept.findIndex((o) => o.at === i);
    // Marks on blank options drop out and the set removes repeats, so in the same example the
    // marks 2, 2, 1 end as the single index 1.
    const fromList = Array.isArray(q.correctAnswerIndices) ? [...new Set(q.correctAnswerIndices.map(moved).filter((i) => i >= 0))] : [];
    const single = moved(q.correctAnswerIndex);
    // The single mark wins, then the first of the list, then 0. The result is always a valid
    // position, because at least two options were kept.
    const index = single >= 0 ? single : (fromList[0] ?? 0);
    const multiSelect = q.multiSelect === true;
    const explanation = text(q, 'explanation');
    // Without a whole number for orderIndex, the question takes its place in the list as sent.
    out.push({
      question,
      options: kept.map((o) => o.option),
      correctAnswerIndex: index,
      // A single-choice question has exactly one correct option.
      correctAnswerIndices: multiSelect && fromList.length > 0 ? fromList : [index],
      multiSelect,
      explanation: explanation || null,
      orderIndex: Number.isInteger(q.orderIndex) ? (q.orderIndex as number) : k,
    });
  });
  return out;
}

/**
 * The lesson type is settled first because it decides which other fields are read at all. Changing
 * a video lesson to TEXT therefore empties its video address on saving.
 */
function readLesson(raw: unknown): LessonInput {
  const body = (raw ?? {}) as Body;
  const errors: FieldError[] = [];
  // Stored composed (NFC), as every title is: one spelling, one length.
  const title = text(body, 'title').normalize('NFC');
  if (title.length < TITLE_MIN) errors.push({ field: 'title', message: `Tên bài học phải có ít nhất ${TITLE_MIN} ký tự.` });
  else if (title.length > TITLE_MAX) errors.push({ field: 'title', message: `Tên bài học tối đa ${TITLE_MAX} ký tự.` });
  const typeText = body.lessonType === undefined || body.lessonType === null ? 'TEXT' : body.lessonType;
  const lessonType = LESSON_TYPES.find((t) => t === typeText);
  if (!lessonType) errors.push({ field: 'lessonType', message: 'Loại bài không hợp lệ.' });
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  const videoUrl = lessonType === 'VIDEO' ? text(body, 'videoUrl') : '';
  const imageUrl = lessonType === 'IMAGE' ? text(body, 'imageUrl') : '';
  // An empty address fails the same test as a malformed one, so a missing video or image needs no
  // check of its own.
  if (lessonType === 'VIDEO' && !isMediaUrl(videoUrl)) errors.push({ field: 'videoUrl', message: 'Bài video cần đường dẫn video.' });
  if (lessonType === 'IMAGE' && !isMediaUrl(imageUrl)) errors.push({ field: 'imageUrl', message: 'Bài hình ảnh cần đường dẫn ảnh.' });
  const estimatedDuration = optionalDuration(body, errors);
  const questions = lessonType === 'QUESTION' ? readQuestions(body.questions, errors) : [];
  // Reported only when nothing else is wrong: a question that was refused has already added its
  // own error, and the list being empty is then just the consequence.
  if (lessonType === 'QUESTION' && questions.length === 0 && errors.length === 0) {
    errors.push({ field: 'questions', message: 'Bài câu hỏi cần ít nhất một câu hỏi.' });
  }
  assertNoFieldErrors(errors);
  return { title, lessonType: lessonType as LessonType, content, videoUrl, imageUrl, estimatedDuration, questions };
}

/** Names the app's own routes take under "/courses/": a course called "New" must not hide the creation screen. */
const RESERVED_SLUGS = new Set(['new', 'edit', 'lessons']);
/**
 * Limits the part made from the title; a suffix comes on top, so 80 characters followed by "-2"
 * make 82.
 */
const SLUG_MAX = 80;

/** From the title without diacritics ("Lập trình Đà Nẵng" is "lap-trinh-da-nang"), unique among courses. */
export function uniqueSlug(db: Db, title: string): string {
  // The trailing hyphens go after the cut, because cutting at 80 can end right on one.
  const folded = slugify(title).slice(0, SLUG_MAX).replace(/-+$/, '');
  // A title that folds to "new" gives "new-khoa-hoc", and one that leaves nothing after folding
  // gives "khoa-hoc".
  const base = folded && !RESERVED_SLUGS.has(folded) ? folded : folded ? `${folded}-khoa-hoc` : 'khoa-hoc';
  let slug = base;
  // Tries the plain slug first, then counts up from 2 until one is free: with "abc" and "abc-2"
  // taken, the result is "abc-3".
  for (let n = 2; db.prepare('SELECT 1 FROM courses WHERE slug = ?').get(slug); n++) slug = `${base}-${n}`;
  return slug;
}

/**
 * Expects questions that readQuestions has already checked, and opens no transaction itself; both
 * callers run it inside theirs, together with the lesson. Options and indices are stored as JSON
 * text, so a reader has to parse them.
 */
export function insertQuestions(db: Db, lessonId: string, questions: QuestionInput[]): void {
  const insert = db.prepare(
    `INSERT INTO quiz_questions (id, lesson_id, question, options, correct_answer_index, correct_answer_indices, multi_select, explanation, order_index)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const q of questions) {
    insert.run(newId(), lessonId, q.question, JSON.stringify(q.options), q.correctAnswerIndex, JSON.stringify(q.correctAnswerIndices), q.multiSelect ? 1 : 0, q.explanation, q.orderIndex);
  }
}

export function courseAuthoringRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  type BySlug = { Params: { slug: string } };
  type ByLesson = { Params: { slug: string; lessonId: string } };
  // Lesson changes do not otherwise write to the course row, so they call this to record the
  // change. The waiting list sorts by the same column, so editing a lesson of a waiting course
  // moves it towards the end of that queue.
  const touch = (courseId: string) => db.prepare('UPDATE courses SET updated_at = ? WHERE id = ?').run(new Date().toISOString(), courseId);

  app.post('/courses', async (req, reply) => {
    const user = requireUser(req);
    const input = readCourse(db, req.body);
    const id = newId();
    const now = new Date().toISOString();
    db.prepare(
      `INSERT INTO courses (id, slug, title, description, thumbnail_url, level, category_id, estimated_duration, author_id, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'DRAFT', ?, ?)`,
    ).run(id, uniqueSlug(db, input.title), input.title, input.description, input.thumbnailUrl, input.level, input.categoryId, input.estimatedDuration, user.id, now, now);
    // Read back so that the answer is built from the stored row. The lookup cannot miss, as the
    // row was inserted just above under this id.
    return reply.status(201).send(toCourse(req, courseBy(db, 'id', id)!, user));
  });

  // The slug stays as it was: links and bookmarks to the course keep working after a new title.
  // An approved course stays approved and public while its author improves it: sending it back to review
  // would take it away from every enrolled learner (a course that is not approved is hidden from them)
  // until an administrator looked again. Lesson changes follow the same rule.
  app.put<BySlug>('/courses/:slug', async (req) => {
    const user = requireUser(req);
    // Settled before the body is read, so someone who may not change the course is turned away
    // without a list of field errors.
    const course = ownCourse(db, req.params.slug, user);
    const input = readCourse(db, req.body);
    db.prepare(
      `UPDATE courses SET title = ?, description = ?, thumbnail_url = ?, level = ?, category_id = ?, estimated_duration = ?, updated_at = ?
       WHERE id = ?`,
    ).run(input.title, input.description, input.thumbnailUrl, input.level, input.categoryId, input.estimatedDuration, new Date().toISOString(), course.id);
    return toCourse(req, courseBy(db, 'id', course.id)!, user);
  });

  app.delete<BySlug>('/courses/:slug', async (req, reply) => {
    const user = requireUser(req);
    const course = visibleCourse(db, req.params.slug, user);
    // Only the author deletes a course, administrators included: their tool is the review.
    if (course.author_id !== user.id) {
      throw new ApiError(403, 'Chỉ tác giả mới được xoá khoá học này.', { code: 'NOT_COURSE_AUTHOR' });
    }
    db.prepare('DELETE FROM courses WHERE id = ?').run(course.id);
    return reply.status(204).send();
  });

  app.post<BySlug>('/courses/:slug/submit', async (req) => {
    const user = requireUser(req);
    const course = ownCourse(db, req.params.slug, user);
    // Together with the review routes this gives the path of a course: DRAFT to PENDING, then
    // APPROVED or REJECTED, and from REJECTED back to PENDING. A course already waiting or
    // approved gets the 409.
    if (course.status !== 'DRAFT' && course.status !== 'REJECTED') {
      throw new ApiError(409, 'Chỉ gửi duyệt được khoá học nháp hoặc bị từ chối.', { code: 'COURSE_NOT_SUBMITTABLE' });
    }
    if (course.total_lessons < 1) {
      throw new ApiError(409, 'Khoá học cần ít nhất một bài học trước khi gửi duyệt.', { code: 'COURSE_WITHOUT_LESSONS' });
    }
    // The old reason is removed on submission, so a waiting course does not show why it was turned
    // down before.
    db.prepare("UPDATE courses SET status = 'PENDING', rejection_reason = NULL, updated_at = ? WHERE id = ?").run(new Date().toISOString(), course.id);
    return toCourse(req, courseBy(db, 'id', course.id)!, user);
  });

  app.post<BySlug>('/courses/:slug/lessons', async (req, reply) => {
    const user = requireUser(req);
    const course = ownCourse(db, req.params.slug, user);
    const input = readLesson(req.body);
    const id = newId();
    // The position, the lesson, its questions and the course's time are written together; if a
    // question fails to insert, no lesson without its questions remains.
    db.transaction(() => {
      // Uses the highest position and not the number of lessons: with 0, 1 and 3 left after a
      // deletion the next is 4, where a count would give 3 a second time. The first lesson gets 0.
      const next = (db.prepare('SELECT COALESCE(MAX(order_index) + 1, 0) AS n FROM lessons WHERE course_id = ?').get(course.id) as { n: number }).n;
      db.prepare(
        `INSERT INTO lessons (id, course_id, title, lesson_type, content, video_url, image_url, estimated_duration, order_index)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, course.id, input.title, input.lessonType, input.content, input.videoUrl, input.imageUrl, input.estimatedDuration, next);
      insertQuestions(db, id, input.questions);
      touch(course.id);
    })();
    return reply.status(201).send(lessonOfCourse(req, course.id, id));
  });

  app.put<ByLesson>('/courses/:slug/lessons/:lessonId', async (req) => {
    const user = requireUser(req);
    const course = ownCourse(db, req.params.slug, user);
    const lesson = lessonOf(db, course.id, req.params.lessonId);
    const input = readLesson(req.body);
    db.transaction(() => {
      db.prepare(
        `UPDATE lessons SET title = ?, lesson_type = ?, content = ?, video_url = ?, image_url = ?, estimated_duration = ? WHERE id = ?`,
      ).run(input.title, input.lessonType, input.content, input.videoUrl, input.imageUrl, input.estimatedDuration, lesson.id);
      // Questions are replaced as a whole and get new ids, so a question id does not survive an
      // update. When the lesson is no longer of type QUESTION, the new list is empty and the old
      // questions are simply removed. The lesson keeps its own id and position.
      db.prepare('DELETE FROM quiz_questions WHERE lesson_id = ?').run(lesson.id);
      insertQuestions(db, lesson.id, input.questions);
      touch(course.id);
    })();
    return lessonOfCourse(req, course.id, lesson.id);
  });

  app.delete<ByLesson>('/courses/:slug/lessons/:lessonId', async (req, reply) => {
    const user = requireUser(req);
    const course = ownCourse(db, req.params.slug, user);
    const lesson = lessonOf(db, course.id, req.params.lessonId);
    // The other lessons are not renumbered; the gap does no harm, since a new lesson goes after
    // the highest position.
    db.prepare('DELETE FROM lessons WHERE id = ?').run(lesson.id);
    touch(course.id);
    return reply.status(204).send();
  });

  // A function declaration is hoisted, so the handlers above can call it. It builds the whole
  // course with no viewer and picks out one lesson, which gives the lesson the same shape as
  // inside a course. Call it after the write has finished, so that it reads the new state.
  function lessonOfCourse(req: FastifyRequest, courseId: string, lessonId: string) {
    const course = toCourse(req, courseBy(db, 'id', courseId)!, null);
    return course.lessons.find((l) => l.id === lessonId);
  }
}
