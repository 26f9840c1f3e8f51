// The blog: published posts, one post, its view counter, and the reader's blog notification
// preferences. Cache keys of blog data live here beside the interface object.
import { apiClient } from './client';
import type { Page, PageParams } from './articles';
import { withoutEmpty } from './articles';
import { apiPath } from './paths';

export interface BlogCategory {
  id: string;
  name: string;
  slug?: string;
}

export interface Blog {
  id: string;
  slug: string;
  title: string;
  excerpt?: string | null;
  content: string;
  featuredImageUrl?: string | null;
  blogCategories: BlogCategory[];
  authorName: string;
  createdAt: string;
  publishedAt?: string | null;
  viewCount: number;
}

export interface BlogNotificationSettings {
  allEnabled: boolean;
  excludedCategoryIds: string[];
}

/** What the screens work with while nothing has been loaded: every blog notification, no exclusion. */
export const DEFAULT_BLOG_NOTIFICATION_SETTINGS: BlogNotificationSettings = { allEnabled: true, excludedCategoryIds: [] };

/**
 * Categories are written as ids here but come back as whole objects in Blog.blogCategories.
 */
export interface BlogInput {
  title: string;
  content: string;
  excerpt?: string;
  featuredImageUrl?: string;
  categoryIds?: string[];
}

/** The date shown for a post: when it was published, else when it was written. */
export function blogDateOf(blog: Pick<Blog, 'publishedAt' | 'createdAt'>): string {
  // Uses || and not ??, so an empty publishedAt falls back to createdAt just as null does.
  return blog.publishedAt || blog.createdAt;
}

export const BLOG_PAGE_SIZE = 15;

export const blogsApi = {
  // Sends the same GET as getAll, with typed paging. No status goes with it, so the service
  // decides which posts come back.
  async getPublished(params: PageParams): Promise<Page<Blog>> {
    return (await apiClient.get('/blogs', { params: withoutEmpty(params) })).data;
  },
  async getAll(params: Record<string, unknown> = {}): Promise<Page<Blog>> {
    return (await apiClient.get('/blogs', { params: withoutEmpty(params) })).data;
  },
  async getBySlug(slug: string): Promise<Blog> {
    // The apiPath tag encodes the slug into one segment. It throws for an empty slug or '..',
    // which surfaces here as a rejected promise before any request is made.
    return (await apiClient.get(apiPath`/blogs/slug/${slug}`)).data;
  },
  async getById(id: string): Promise<Blog> {
    return (await apiClient.get(apiPath`/blogs/${id}`)).data;
  },
  async incrementView(id: string): Promise<void> {
    await apiClient.post(apiPath`/blogs/${id}/view`);
  },
  // An empty `exclude` is dropped from the query, so getRandom('') asks with size=4 alone.
  async getRandom(exclude: string, size = 4): Promise<Blog[]> {
    return (await apiClient.get('/blogs/random', { params: withoutEmpty({ exclude, size }) })).data;
  },
  // The body goes out as given; unlike article input, its title and content are not trimmed here,
  // so callers do that themselves if they need it.
  async create(body: BlogInput): Promise<Blog> {
    return (await apiClient.post('/blogs', body)).data;
  },
  async update(id: string, body: BlogInput): Promise<Blog> {
    return (await apiClient.put(apiPath`/blogs/${id}`, body)).data;
  },
  async delete(id: string): Promise<void> {
    await apiClient.delete(apiPath`/blogs/${id}`);
  },
  // Answers with the post, as unpublish does, so a caller can use the returned record without
  // fetching it again.
  async publish(id: string): Promise<Blog> {
    return (await apiClient.post(apiPath`/blogs/${id}/publish`)).data;
  },
  async unpublish(id: string): Promise<Blog> {
    return (await apiClient.post(apiPath`/blogs/${id}/unpublish`)).data;
  },
  async submitFeedback(id: string, body: { content: string }): Promise<void> {
    // Builds a new body with the trimmed content alone. Text made of spaces becomes an empty
    // string and is still sent.
    await apiClient.post(apiPath`/blogs/${id}/feedback`, { content: body.content.trim() });
  },
  async getNotificationSettings(): Promise<BlogNotificationSettings> {
    return (await apiClient.get('/blogs/notification-settings')).data;
  },
  /** Sends the whole record; the answer is the stored one. */
  async updateNotificationSettings(settings: BlogNotificationSettings): Promise<BlogNotificationSettings> {
    // Names both fields and copies the array, so extra properties stay out of the request and
    // later changes to the caller's list do not touch the body.
    const body: BlogNotificationSettings = { allEnabled: settings.allEnabled, excludedCategoryIds: [...settings.excludedCategoryIds] };
    return (await apiClient.put('/blogs/notification-settings', body)).data;
  },
};

/**
 * React Query matches keys by prefix, element by element. 'blogs' and 'blog' are different first
 * elements, so invalidating the lists leaves cached single posts alone, and a change to a post has
 * to invalidate both.
 */
export const blogKeys = {
  lists: () => ['blogs'] as const,
  detail: (slug: string) => ['blog', slug] as const,
  notificationSettings: () => ['blog-notification-settings'] as const,
};
