/*
 * Turns a notification's type string into an icon name, using a fixed table and a fallback for
 * everything else.
 */
import type { IconName } from 'ui';

const ICONS: Record<string, IconName> = {
  ARTICLE_APPROVED: 'checkmark-circle-outline',
  ARTICLE_REJECTED: 'close-circle-outline',
  USER_FOLLOWED: 'person-add-outline',
  ARTICLE_COMMENTED: 'chatbubble-outline',
  COMMENT_REPLIED: 'return-down-forward-outline',
  ARTICLE_LIKED: 'heart-outline',
  NEW_MESSAGE: 'mail-outline',
  NEW_BLOG_POST: 'newspaper-outline',
  COURSE_APPROVED: 'school-outline',
  COURSE_REJECTED: 'close-circle-outline',
  COURSE_ENROLLED: 'school-outline',
  COURSE_COMMENTED: 'chatbubble-outline',
  COURSE_LIKED: 'heart-outline',
  COURSE_REMINDER: 'alarm-outline',
};

/** The icon of a notification kind; kinds this app does not know get the bell. */
export function notificationIcon(type: string | null | undefined): IconName {
  // Null, undefined and the empty string stop at `type &&`; the own-property check keeps inherited
  // names such as `toString` from returning a function.
  return (type && Object.prototype.hasOwnProperty.call(ICONS, type) ? ICONS[type] : undefined) ?? 'notifications-outline';
}
