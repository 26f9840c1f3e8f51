// The search service: articles and people matching a term.
import { withoutEmpty, type Article } from './articles';
import { apiClient } from './client';

export { articleKeys } from './articles';

export interface UserSummary {
  id: string;
  displayName: string;
  username: string;
  avatarUrl?: string | null;
}

export interface SearchResult {
  articles: Article[];
  totalArticles: number;
  users: UserSummary[];
}

export interface SearchParams {
  q: string;
  size: number;
  type?: 'users' | 'articles';
}

export const searchApi = {
  async search(params: SearchParams): Promise<SearchResult> {
    const data = (await apiClient.get('/search', { params: withoutEmpty(params) })).data as Partial<SearchResult>;
    // Each field falls back on its own, so callers can use the lists without null checks: `{
    // articles: [x], totalArticles: "3" }` gives that one article, a total of 0 and no users.
    // Array elements are not checked, and a failed request rejects instead of giving empty
    // results.
    return {
      articles: Array.isArray(data?.articles) ? data.articles : [],
      totalArticles: typeof data?.totalArticles === 'number' ? data.totalArticles : 0,
      users: Array.isArray(data?.users) ? data.users : [],
    };
  },
};
