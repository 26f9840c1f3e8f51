// Every notification the service raises goes through `notify`: it stores the entry for the recipient
// (never for the member who caused it) and tells the recipient's open apps live, which then fetch the
// list and the unread count again. The kinds and the texts of each event live here, in one place, so a
// new feature adds its event to NOTIFICATION_EVENTS and calls `notify` with it.
import type { Db } from './db';
import { newId } from './tokens';
import { DESTINATIONS, sendToAll, sendToUser } from './ws/live';

export type NotificationType =
  | 'ARTICLE_APPROVED'
  | 'ARTICLE_REJECTED'
  | 'USER_FOLLOWED'
  | 'ARTICLE_COMMENTED'
  | 'COMMENT_REPLIED'
  | 'ARTICLE_LIKED'
  | 'NEW_MESSAGE'
  | 'NEW_BLOG_POST'
  | 'COURSE_APPROVED'
  | 'COURSE_REJECTED'
  | 'COURSE_ENROLLED'
  | 'COURSE_COMMENTED'
  | 'COURSE_LIKED'
  | 'COURSE_REMINDER';

/** Builds the title, message and link of each event from what its caller knows. */
export const NOTIFICATION_EVENTS = {
  userFollowed: (a: { actorName: string; actorUsername: string }) => ({
    type: 'USER_FOLLOWED' as const,
    title: `${a.actorName} đã theo dõi bạn`,
    message: '',
    link: `/profile/${a.actorUsername}`,
  }),
  articleLiked: (a: { actorName: string; articleTitle: string; articleSlug: string }) => ({
    type: 'ARTICLE_LIKED' as const,
    title: `${a.actorName} đã thích bài viết của bạn`,
    message: a.articleTitle,
    link: `/articles/${a.articleSlug}`,
  }),
  articleCommented: (a: { actorName: string; articleTitle: string; articleSlug: string; comment: string }) => ({
    type: 'ARTICLE_COMMENTED' as const,
    title: `${a.actorName} đã bình luận bài viết “${a.articleTitle}”`,
    message: excerpt(a.comment),
    link: `/articles/${a.articleSlug}`,
  }),
  commentReplied: (a: { actorName: string; articleTitle: string; articleSlug: string; comment: string }) => ({
    type: 'COMMENT_REPLIED' as const,
    title: `${a.actorName} đã trả lời bình luận của bạn`,
    message: excerpt(a.comment),
    link: `/articles/${a.articleSlug}`,
  }),
  newMessage: (a: { actorName: string; content: string; conversationId: string }) => ({
    type: 'NEW_MESSAGE' as const,
    title: `Tin nhắn mới từ ${a.actorName}`,
    message: excerpt(a.content),
    link: `/messages/${a.conversationId}`,
  }),
  articleApproved: (a: { articleTitle: string; articleSlug: string }) => ({
    type: 'ARTICLE_APPROVED' as const,
    title: 'Bài viết của bạn đã được duyệt',
    message: a.articleTitle,
    link: `/articles/${a.articleSlug}`,
  }),
  articleRejected: (a: { articleTitle: string; reason?: string | null }) => ({
    type: 'ARTICLE_REJECTED' as const,
    title: 'Bài viết của bạn bị từ chối',
    message: a.reason ? `${a.articleTitle}: ${a.reason}` : a.articleTitle,
    link: '/dashboard/my-articles',
  }),
  courseApproved: (a: { courseTitle: string; courseSlug: string }) => ({
    type: 'COURSE_APPROVED' as const,
    title: 'Khoá học của bạn đã được duyệt',
    message: a.courseTitle,
    link: `/courses/${a.courseSlug}`,
  }),
  courseRejected: (a: { courseTitle: string; reason?: string | null }) => ({
    type: 'COURSE_REJECTED' as const,
    title: 'Khoá học của bạn bị từ chối',
    message: a.reason ? `${a.courseTitle}: ${a.reason}` : a.courseTitle,
    link: '/dashboard/my-courses',
  }),
  courseEnrolled: (a: { actorName: string; courseTitle: string; courseSlug: string }) => ({
    type: 'COURSE_ENROLLED' as const,
    title: `${a.actorName} đã đăng ký khoá học của bạn`,
    message: a.courseTitle,
    link: `/courses/${a.courseSlug}`,
  }),
  courseCommented: (a: { actorName: string; courseTitle: string; courseSlug: string; comment: string }) => ({
    type: 'COURSE_COMMENTED' as const,
    title: `${a.actorName} đã bình luận khoá học “${a.courseTitle}”`,
    message: excerpt(a.comment),
    link: `/courses/${a.courseSlug}`,
  }),
  courseLiked: (a: { actorName: string; courseTitle: string; courseSlug: string }) => ({
    type: 'COURSE_LIKED' as const,
    title: `${a.actorName} đã thích khoá học của bạn`,
    message: a.courseTitle,
    link: `/courses/${a.courseSlug}`,
  }),
  courseReminder: (a: { courseTitle: string; courseSlug: string }) => ({
    type: 'COURSE_REMINDER' as const,
    title: 'Tiếp tục học nào!',
    message: a.courseTitle,
    link: `/courses/${a.courseSlug}`,
  }),
  newBlogPost: (a: { blogTitle: string; blogSlug: string }) => ({
    type: 'NEW_BLOG_POST' as const,
    title: 'Bài blog mới',
    message: a.blogTitle,
    link: `/blogs/${a.blogSlug}`,
  }),
};

export interface NotificationContent {
  type: NotificationType | string;
  title: string;
  message?: string | null;
  link?: string | null;
}

export interface NotifyInput extends NotificationContent {
  recipientId: string;
  /** The member whose action raised it; null for the service's own events. */
  actorId?: string | null;
}

export interface NotificationRow {
  id: string;
  recipient_id: string;
  actor_id: string | null;
  type: string;
  title: string;
  message: string;
  link: string | null;
  is_read: number;
  created_at: string;
}

export interface NotificationBody {
  id: string;
  type: string;
  title: string;
  message: string;
  link: string | null;
  isRead: boolean;
  createdAt: string;
}

const EXCERPT_MAX = 140;

function excerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > EXCERPT_MAX ? `${flat.slice(0, EXCERPT_MAX - 1)}…` : flat;
}

export function toNotificationBody(row: NotificationRow): NotificationBody {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    message: row.message,
    link: row.link,
    isRead: row.is_read === 1,
    createdAt: row.created_at,
  };
}

/**
 * Stores one notification and delivers it live on "/user/queue/user-notifications". Answers the stored
 * entry, or null when nothing was stored (the recipient is the actor). Safe to call inside a
 * transaction: the live delivery waits for the current turn to end.
 *
 *   notify(db, { recipientId: article.author_id, actorId: user.id,
 *                ...NOTIFICATION_EVENTS.articleLiked({ actorName, articleTitle, articleSlug }) });
 */
export function notify(db: Db, input: NotifyInput): NotificationBody | null {
  if (input.actorId && input.actorId === input.recipientId) return null;
  const row: NotificationRow = {
    id: newId(),
    recipient_id: input.recipientId,
    actor_id: input.actorId ?? null,
    type: input.type,
    title: input.title,
    message: input.message ?? '',
    link: input.link ?? null,
    is_read: 0,
    created_at: new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO notifications (id, recipient_id, actor_id, type, title, message, link, is_read, created_at)
     VALUES (@id, @recipient_id, @actor_id, @type, @title, @message, @link, @is_read, @created_at)`,
  ).run(row);
  const body = toNotificationBody(row);
  sendToUser(db, input.recipientId, DESTINATIONS.notifications, body);
  return body;
}

/** Tells every open app that a blog post appeared (the blog's own notification per reader is stored by the caller with `notify`). */
export function announceBlogPost(db: Db, blog: { title: string; slug: string }): void {
  sendToAll(db, DESTINATIONS.blog, { type: 'NEW_BLOG_POST', title: blog.title, link: `/blogs/${blog.slug}` });
}
