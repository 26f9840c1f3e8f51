// Article categories: one flat list.
import type { Category } from './articles';
import { apiClient } from './client';
import { apiPath } from './paths';

export type { Category } from './articles';
export { articleKeys } from './articles';

export interface CategoryInput {
  name: string;
  slug?: string;
}

export const categoryApi = {
  async getAll(): Promise<Category[]> {
    // Held as unknown until checked: an answer that is not an array, such as { content: [] },
    // becomes an empty list, so callers can always iterate over the result.
    const data: unknown = (await apiClient.get('/categories')).data;
    return Array.isArray(data) ? (data as Category[]) : [];
  },
  async getById(id: string): Promise<Category> {
    return (await apiClient.get(apiPath`/categories/${id}`)).data;
  },
  async getBySlug(slug: string): Promise<Category> {
    // The fixed 'slug' segment keeps this lookup apart from getById, which puts its value directly
    // after '/categories/'.
    return (await apiClient.get(apiPath`/categories/slug/${slug}`)).data;
  },
  async create(body: CategoryInput): Promise<Category> {
    return (await apiClient.post('/categories', body)).data;
  },
  async update(id: string, body: CategoryInput): Promise<Category> {
    return (await apiClient.put(apiPath`/categories/${id}`, body)).data;
  },
  async delete(id: string): Promise<void> {
    await apiClient.delete(apiPath`/categories/${id}`);
  },
};
