// Demo learning content: course categories, courses in every level and status with reading, video,
// picture and quiz lessons, enrolments and progress of the demo member, likes and discussions.
// Idempotent: each course is keyed by its slug and everything hanging off it is added only together
// with the course, so what a person later changes or deletes is not brought back on the next start.
//
// The lesson clip (learning-clip.webm, 10 s, VP8 and Opus, about 150 kB) was made here with
//   ffmpeg -f lavfi -i "testsrc2=size=480x270:rate=24:duration=10" -f lavfi -i "sine=frequency=440:duration=10" \
//     -vf "drawtext=text='Kivo %{eif\:t\:d}s':fontsize=28:x=20:y=20:fontcolor=white:box=1:boxcolor=black@0.5" \
//     -c:v libvpx -b:v 90k -g 24 -c:a libopus -b:a 16k -shortest learning-clip.webm
// and ships in the repository: nothing is fetched or encoded at start or test time.
import type { Db } from '../db';
import { DEMO_CLIP_PATH } from '../routes/coursesMedia';
import { slugify } from '../routes/reading/categories';
import { coverPath, figurePath } from '../routes/reading/urls';
import type { Settings } from '../settings';
import { newId } from '../tokens';
import { userByUsername } from '../users';
import { DEMO_ADMIN_USERNAME, DEMO_MEMBER_USERNAME } from './core';
import { COURSE_COMMENTS, DEMO_COURSE_CATEGORIES, DEMO_COURSES, type DemoCourse, type DemoQuestion } from './learningCourses';

const HOUR = 3600 * 1000;

/** The demo member's enrolments: course position in DEMO_COURSES → how many lessons (in order) are done. */
export const MEMBER_PROGRESS: Record<number, number | 'all'> = { 0: 3, 4: 'all', 6: 1, 11: 0 };
/** The course whose discussion runs over several pages. */
export const BUSY_DISCUSSION = 0;

type LessonType = 'TEXT' | 'VIDEO' | 'IMAGE' | 'QUESTION';

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** First a reading, then a video and a picture, the last one the quiz; the rest in turn. */
export function lessonTypeAt(i: number, count: number): LessonType {
  if (i === count - 1) return 'QUESTION';
  return (['TEXT', 'VIDEO', 'IMAGE'] as const)[i % 3];
}

function lessonBody(course: DemoCourse, title: string, type: LessonType, i: number): string {
  const point = course.points[i % course.points.length];
  const intro = {
    TEXT: `<p>Trong bài <strong>${esc(title)}</strong> của khoá “${esc(course.title)}”, chúng ta đi từ ví dụ nhỏ đến cách áp dụng vào việc thật.</p>`,
    VIDEO: `<p>Xem video ngắn ở trên, tạm dừng ở những chỗ bạn muốn ghi chú, rồi đọc phần tóm tắt dưới đây.</p>`,
    IMAGE: `<p>Hình minh hoạ ở trên tóm tắt ý chính của bài <strong>${esc(title)}</strong>. Hãy nhìn kỹ từng phần trước khi đọc tiếp.</p>`,
    QUESTION: `<p>Trả lời các câu hỏi dưới đây để ôn lại những gì đã học. Câu trả lời được chấm ngay trên máy của bạn.</p>`,
  }[type];
  if (type === 'QUESTION') return intro;
  return [
    intro,
    '<h3>Bạn sẽ làm được</h3>',
    `<ul>\n${course.points.map((p) => `<li>${esc(p)}</li>`).join('\n')}\n</ul>`,
    `<p><em>Mẹo:</em> hôm nay hãy thử ${esc(point)} trong mười lăm phút, rồi ghi lại điều bạn thấy khó.</p>`,
  ].join('\n');
}

function insertQuestions(db: Db, lessonId: string, questions: DemoQuestion[]): void {
  const insert = db.prepare(
    `INSERT INTO quiz_questions (id, lesson_id, question, options, correct_answer_index, correct_answer_indices, multi_select, explanation, order_index)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  questions.forEach((q, k) =>
    insert.run(newId(), lessonId, q.question, JSON.stringify(q.options), q.correct[0], JSON.stringify(q.correct), q.multi ? 1 : 0, q.explanation ?? null, k),
  );
}

function ensureCategories(db: Db): Map<string, string> {
  const ids = new Map<string, string>();
  DEMO_COURSE_CATEGORIES.forEach((name, position) => {
    const existing = db.prepare('SELECT id FROM course_categories WHERE name = ?').get(name) as { id: string } | undefined;
    if (existing) {
      ids.set(name, existing.id);
      return;
    }
    const id = newId();
    db.prepare('INSERT INTO course_categories (id, name, position) VALUES (?, ?, ?)').run(id, name, position);
    ids.set(name, id);
  });
  return ids;
}

interface Inserted {
  id: string;
  lessonIds: string[];
  at: number;
}

function insertCourse(db: Db, course: DemoCourse, n: number, authorId: string, categoryId: string | undefined, at: number): Inserted | null {
  const slug = slugify(course.title);
  if (db.prepare('SELECT 1 FROM courses WHERE slug = ?').get(slug)) return null;
  const id = newId();
  const status = course.status ?? 'APPROVED';
  db.prepare(
    `INSERT INTO courses (id, slug, title, description, thumbnail_url, level, category_id, estimated_duration, author_id, status,
       rejection_reason, created_at, updated_at, approved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    slug,
    course.title,
    course.description ?? '',
    course.cover === false ? null : coverPath(40 + n),
    course.level,
    categoryId ?? null,
    course.duration ?? null,
    authorId,
    status,
    course.rejectionReason ?? null,
    new Date(at - 48 * HOUR).toISOString(),
    new Date(at).toISOString(),
    status === 'APPROVED' ? new Date(at).toISOString() : null,
  );
  const count = course.lessons.length;
  const lessonIds: string[] = new Array(count);
  const insertLesson = db.prepare(
    `INSERT INTO lessons (id, course_id, title, lesson_type, content, video_url, image_url, estimated_duration, order_index)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Stored last lesson first, with gaps in the order numbers: the order comes from orderIndex only.
  for (let i = count - 1; i >= 0; i--) {
    const title = course.lessons[i];
    const type = lessonTypeAt(i, count);
    const lessonId = newId();
    lessonIds[i] = lessonId;
    insertLesson.run(
      lessonId,
      id,
      title,
      type,
      lessonBody(course, title, type, i),
      type === 'VIDEO' ? DEMO_CLIP_PATH : '',
      type === 'IMAGE' ? figurePath(60 + n * 3 + i) : '',
      i === 1 ? null : 5 + ((n + i * 7) % 20),
      (i + 1) * 10,
    );
    if (type === 'QUESTION') insertQuestions(db, lessonId, course.questions);
    // A reading that ends with a check of its own, as authors sometimes write them.
    if (type === 'TEXT' && i === 3) insertQuestions(db, lessonId, [course.questions[0]]);
  }
  return { id, lessonIds, at };
}

function addDiscussion(db: Db, course: Inserted, n: number, people: string[], now: number): void {
  const total = n === BUSY_DISCUSSION ? 23 : n % 5;
  const insert = db.prepare('INSERT INTO course_comments (id, course_id, author_id, content, created_at) VALUES (?, ?, ?, ?, ?)');
  for (let k = 0; k < total; k++) {
    // Spread between the course's approval and now, never in the future, so a new comment is the newest.
    const at = now - ((k + 1) * (now - course.at)) / (total + 1);
    insert.run(newId(), course.id, people[(n + k) % people.length], COURSE_COMMENTS[(n * 3 + k) % COURSE_COMMENTS.length], new Date(at).toISOString());
  }
}

export function seedLearning(db: Db, _settings?: Settings): void {
  const categories = ensureCategories(db);
  const admin = userByUsername(db, DEMO_ADMIN_USERNAME);
  const member = userByUsername(db, DEMO_MEMBER_USERNAME);
  const authors = new Map<string, string>();
  for (const c of DEMO_COURSES) {
    const row = userByUsername(db, c.author);
    if (row) authors.set(c.author, row.id);
  }
  const people = [...new Set([...authors.values(), member?.id, admin?.id].filter((id): id is string => Boolean(id)))];
  const now = Date.now();

  DEMO_COURSES.forEach((course, n) => {
    const authorId = authors.get(course.author) ?? admin?.id;
    if (!authorId) return;
    const inserted = insertCourse(db, course, n, authorId, categories.get(course.category), now - (6 + n * 17) * HOUR);
    if (!inserted || course.status) return;

    const enrol = db.prepare('INSERT OR IGNORE INTO enrollments (course_id, user_id, created_at) VALUES (?, ?, ?)');
    const like = db.prepare('INSERT OR IGNORE INTO course_likes (course_id, user_id) VALUES (?, ?)');
    people.forEach((userId, j) => {
      if (userId === authorId || userId === member?.id) return;
      if ((n * 5 + j * 3) % 4 < 2) enrol.run(inserted.id, userId, new Date(inserted.at + j * HOUR).toISOString());
      if ((n * 7 + j) % 3 === 0) like.run(inserted.id, userId);
    });

    if (member && Object.prototype.hasOwnProperty.call(MEMBER_PROGRESS, n)) {
      enrol.run(inserted.id, member.id, new Date(now - (n + 1) * HOUR).toISOString());
      const done = MEMBER_PROGRESS[n] === 'all' ? inserted.lessonIds.length : (MEMBER_PROGRESS[n] as number);
      const mark = db.prepare(
        'INSERT OR IGNORE INTO lesson_progress (lesson_id, course_id, user_id, progress, completed_at, updated_at) VALUES (?, ?, ?, 100, ?, ?)',
      );
      inserted.lessonIds.slice(0, done).forEach((lessonId, k) => {
        const at = new Date(now - (n + 1) * HOUR + (k + 1) * 60 * 1000).toISOString();
        mark.run(lessonId, inserted.id, member.id, at, at);
      });
      if (n === 0) like.run(inserted.id, member.id);
    }
    addDiscussion(db, inserted, n, people, now);
  });
}
