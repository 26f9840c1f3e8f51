// Articles: the records every reading and authoring screen shares, the interface object, and the cache
// keys of all article data. Every query and every invalidation of article data names its key from
// `articleKeys`, so a change refreshes exactly the entries the screens read.
import type { QueryClient } from '@tanstack/react-query';
import type { ContentStatus } from 'ui';
import { apiClient } from './client';
import type { Page } from 'data/paged';
import { apiPath } from './paths';
import { composed } from './composed';

export type { Page } from 'data/paged';

export interface PageParams {
  page: number;
  size: number;
}

export interface Category {
  id: string;
  name: string;
}

export interface Article {
  id: string;
  slug: string;
  title: string;
  excerpt?: string | null;
  content: string;
  featuredImageUrl?: string | null;
  imageUrls: string[];
  categories: Category[];
  authorId?: string;
  authorName: string;
  /** Opens the author's public profile. */
  authorUsername?: string;
  createdAt: string;
  publishedAt?: string | null;
  viewCount: number;
  likeCount: number;
  commentCount: number;
  likedByCurrentUser: boolean;
  commentsEnabled: boolean;
  status: ContentStatus;
  rejectionReason?: string | null;
}

export interface ArticleInput {
  title: string;
  content: string;
  excerpt?: string;
  imageUrls: string[];
  categoryIds: string[];
  commentsEnabled: boolean;
}

export interface ApprovedParams extends PageParams {
  categoryId?: string | null;
  authorId?: string | null;
}

export interface MyArticlesParams extends PageParams {
  /** "ALL" (or nothing) asks for every status. */
  status?: ContentStatus | 'ALL' | null;
}

/** The picture an article stands for: its own, else the first attached image. */
export function pictureOf(article: Pick<Article, 'featuredImageUrl' | 'imageUrls'>): string | null {
  return article.featuredImageUrl || article.imageUrls?.[0] || null;
}

/** The date shown for an article: when it was published, else when it was written. */
export function dateOf(article: Pick<Article, 'publishedAt' | 'createdAt'>): string {
  return article.publishedAt || article.createdAt;
}

/** Query parameters with the empty optional ones left out, so the service never sees `categoryId=`. */
export function withoutEmpty<T extends object>(params: T): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    out[name] = value as string | number | boolean;
  }
  return out;
}

function trimmedInput(input: ArticleInput): ArticleInput {
  const excerpt = input.excerpt?.trim() ?? '';
  return {
    title: composed(input.title.trim()),
    content: input.content.trim(),
    ...(excerpt ? { excerpt } : {}),
    imageUrls: input.imageUrls,
    categoryIds: input.categoryIds,
    commentsEnabled: input.commentsEnabled,
  };
}

export const articlesApi = {
  async getAll(params: Record<string, unknown> = {}): Promise<Page<Article>> {
    return (await apiClient.get('/articles', { params: withoutEmpty(params) })).data;
  },
  async getApproved(params: ApprovedParams): Promise<Page<Article>> {
    return (await apiClient.get('/articles', { params: withoutEmpty(params) })).data;
  },
  async getById(id: string): Promise<Article> {
    return (await apiClient.get(apiPath`/articles/${id}`)).data;
  },
  async getBySlug(slug: string): Promise<Article> {
    return (await apiClient.get(apiPath`/articles/slug/${slug}`)).data;
  },
  async getFollowing(params: PageParams): Promise<Page<Article>> {
    return (await apiClient.get('/articles/following', { params: withoutEmpty(params) })).data;
  },
  async getMyArticles(params: MyArticlesParams): Promise<Page<Article>> {
    const { status, ...paging } = params;
    const query = status && status !== 'ALL' ? { ...paging, status } : paging;
    return (await apiClient.get('/articles/my', { params: withoutEmpty(query) })).data;
  },
  async create(input: ArticleInput): Promise<Article> {
    return (await apiClient.post('/articles', trimmedInput(input))).data;
  },
  async update(id: string, input: ArticleInput): Promise<Article> {
    return (await apiClient.put(apiPath`/articles/${id}`, trimmedInput(input))).data;
  },
  async delete(id: string): Promise<void> {
    await apiClient.delete(apiPath`/articles/${id}`);
  },
  async submitForReview(id: string): Promise<void> {
    await apiClient.post(apiPath`/articles/${id}/publish`);
  },
  async approve(id: string): Promise<void> {
    await apiClient.post(apiPath`/articles/${id}/approve`);
  },
  async reject(id: string, body: { rejectionReason: string }): Promise<void> {
    await apiClient.post(apiPath`/articles/${id}/reject`, body);
  },
  async incrementView(id: string): Promise<void> {
    await apiClient.post(apiPath`/articles/${id}/view`);
  },
};

export type HomeSegment = 'latest' | 'following';

/** Every cache key of article data. Keys are prefixes of one another exactly where the table says so. */
export const articleKeys = {
  lists: () => ['articles'] as const,
  feed: (segment: HomeSegment) => ['articles', segment] as const,
  browse: (categoryId: string | null) => ['articles', 'browse', categoryId] as const,
  author: (userId: string) => ['articles', 'author', userId] as const,
  categories: () => ['categories'] as const,
  search: (term: string) => ['search', term] as const,
  userSearch: (term: string) => ['search', 'users', term] as const,
  details: () => ['article'] as const,
  detail: (slug: string) => ['article', slug] as const,
  bookmark: (articleId: string) => ['bookmark', articleId] as const,
  bookmarks: () => ['bookmarks'] as const,
  allComments: () => ['comments'] as const,
  comments: (articleId: string) => ['comments', articleId] as const,
  replies: (articleId: string, commentId: string) => ['comments', articleId, commentId, 'replies'] as const,
  edit: (id: string) => ['article-edit', id] as const,
  mine: (status?: string) => (status === undefined ? (['my-articles'] as const) : (['my-articles', status] as const)),
  admin: (status?: string) => (status === undefined ? (['admin-articles'] as const) : (['admin-articles', status] as const)),
  history: (tab?: string) => (tab === undefined ? (['history'] as const) : (['history', tab] as const)),
};

/**
 * An article's body (and its comments) runs to tens of KB: once no screen shows it, it leaves memory
 * after a few minutes instead of the cache's day, so a long read through the feed does not pile up every
 * article opened. The feed's cards stay; opening the article again fetches it. The snapshot holds what
 * memory holds, so the next start restores the feed, not every body read in the last day.
 */
export const ARTICLE_DETAIL_GC_MS = 5 * 60_000;

/** Gives the article pages' entries their shorter stay; called once on the app's cache. */
export function setArticleCacheTimes(client: QueryClient): void {
  client.setQueryDefaults(articleKeys.details(), { gcTime: ARTICLE_DETAIL_GC_MS });
  client.setQueryDefaults(articleKeys.allComments(), { gcTime: ARTICLE_DETAIL_GC_MS });
}

export function invalidateArticleLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: articleKeys.lists() });
}

/** Puts an article the screen already holds into the detail entry, so opening it shows at once. */
export function precacheArticle(client: QueryClient, article: Article): void {
  client.setQueryData(articleKeys.detail(article.slug), article);
}
