// Likes, bookmarks and reports of articles and comments.
import type { Article, Page, PageParams } from './articles';
import { apiClient } from './client';
import { apiPath } from './paths';

export interface LikeAnswer {
  liked: boolean;
  count: number;
}

export interface BookmarkAnswer {
  bookmarked: boolean;
}

export type ReportKind = 'article' | 'comment';

/**
 * An id alone does not say which of the two report endpoints it belongs to, so the kind travels
 * with it.
 */
export interface ReportTarget {
  kind: ReportKind;
  id: string;
}

export const likesApi = {
  // The request has no body and names no wanted state, so the caller learns the resulting state
  // and count from the answer alone, not from what it asked for.
  async toggleArticleLike(id: string): Promise<LikeAnswer> {
    return (await apiClient.post(apiPath`/articles/${id}/like`)).data;
  },
  async toggleCommentLike(id: string): Promise<LikeAnswer> {
    return (await apiClient.post(apiPath`/comments/${id}/like`)).data;
  },
};

export const bookmarksApi = {
  async toggle(articleId: string): Promise<BookmarkAnswer> {
    return (await apiClient.post(apiPath`/articles/${articleId}/bookmark`)).data;
  },
  // Uses the same path as `toggle`, but with GET: the method alone separates reading the bookmark
  // from switching it.
  async isBookmarked(articleId: string): Promise<BookmarkAnswer> {
    return (await apiClient.get(apiPath`/articles/${articleId}/bookmark`)).data;
  },
  async getMy(params: PageParams): Promise<Page<Article>> {
    return (await apiClient.get('/users/me/bookmarks', { params })).data;
  },
};

export const reportsApi = {
  // The reason goes out as given, neither trimmed nor checked for being empty, and the answer's
  // body is dropped. A failed request still rejects.
  async reportArticle(id: string, reason: string): Promise<void> {
    await apiClient.post(apiPath`/articles/${id}/report`, { reason });
  },
  async reportComment(id: string, reason: string): Promise<void> {
    await apiClient.post(apiPath`/comments/${id}/report`, { reason });
  },
};
