// Every cache key of learning data. Queries and invalidations name their keys from here, so a change
// refreshes exactly the entries the screens read. "courses" and "course" are different first elements:
// invalidating the catalogue never touches a course page, and the other way round.
import type { QueryClient } from '@tanstack/react-query';

export type CatalogueMode = 'all' | 'enrolled';

export const courseKeys = {
  categories: () => ['course-categories'] as const,
  lists: () => ['courses'] as const,
  list: (mode: CatalogueMode, categoryId: string | null) => ['courses', mode, categoryId] as const,
  detail: (slug: string) => ['course', slug] as const,
  progress: (slug: string) => ['course-progress', slug] as const,
  comments: (slug: string) => ['course-comments', slug] as const,
  edit: (slug: string) => ['course-edit', slug] as const,
  mine: () => ['my-courses'] as const,
  admin: (status?: string) => (status === undefined ? (['admin-courses'] as const) : (['admin-courses', status] as const)),
};

/** After enrolling, leaving or liking: the course page and every catalogue page. */
export async function invalidateCourse(client: QueryClient, slug: string): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: courseKeys.detail(slug) }),
    client.invalidateQueries({ queryKey: courseKeys.lists() }),
  ]);
}

/** After any save, lesson change or submission in the course editor, in this order. */
export async function refreshEditedCourse(client: QueryClient, slug: string): Promise<void> {
  await client.invalidateQueries({ queryKey: courseKeys.edit(slug) });
  await client.invalidateQueries({ queryKey: courseKeys.detail(slug) });
  await client.invalidateQueries({ queryKey: courseKeys.mine() });
}
