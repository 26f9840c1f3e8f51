// What each switch of the blog notification screen sends: always the whole record.
import type { BlogNotificationSettings } from 'api/blogs';

export function withAllEnabled(current: BlogNotificationSettings, on: boolean): BlogNotificationSettings {
  // Turning everything off keeps the chosen categories, so turning it on again brings them back.
  return { allEnabled: on, excludedCategoryIds: [...current.excludedCategoryIds] };
}

export function withCategory(current: BlogNotificationSettings, categoryId: string, on: boolean): BlogNotificationSettings {
  const excluded = new Set(current.excludedCategoryIds);
  if (on) excluded.delete(categoryId);
  else excluded.add(categoryId);
  return { allEnabled: current.allEnabled, excludedCategoryIds: [...excluded] };
}
