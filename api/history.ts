// The signed-in person's activity history: articles viewed and liked, comments written. Keys are
// `articleKeys.history(tab)`, so every article change that touches history names the same entries.
import type { Article, Page, PageParams } from './articles';
import { apiClient } from './client';

export { articleKeys } from './articles';

export type HistoryTab = 'views' | 'likes' | 'comments';

export interface CommentHistoryItem {
  commentId: string;
  articleSlug: string;
  articleTitle: string;
  content: string;
  createdAt: string;
}

export const historyApi = {
  async getViewHistory(params: PageParams): Promise<Page<Article>> {
    return (await apiClient.get('/users/me/history/views', { params })).data;
  },
  async getLikedArticles(params: PageParams): Promise<Page<Article>> {
    return (await apiClient.get('/users/me/history/likes', { params })).data;
  },
  async getCommentHistory(params: PageParams): Promise<Page<CommentHistoryItem>> {
    return (await apiClient.get('/users/me/history/comments', { params })).data;
  },
};
