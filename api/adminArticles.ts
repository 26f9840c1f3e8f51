// The administrators' view of articles: every author's articles in one review status. Decisions go
// through `articlesApi.approve` and `articlesApi.reject`.
import type { ContentStatus } from 'ui';
import type { Article, PageParams } from './articles';
import { withoutEmpty } from './articles';
import { apiClient } from './client';
import type { Page } from 'data/paged';

export type ReviewStatus = Exclude<ContentStatus, 'DRAFT'>;

export interface AdminArticlesParams extends PageParams {
  status: ReviewStatus;
}

export const adminArticlesApi = {
  async getArticles(params: AdminArticlesParams): Promise<Page<Article>> {
    return (await apiClient.get('/admin/articles', { params: withoutEmpty(params) })).data;
  },
};
