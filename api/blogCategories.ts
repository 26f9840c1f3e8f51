// Blog categories: one flat list, which the blog notification settings switch on and off.
import type { BlogCategory } from './blogs';
import { apiClient } from './client';

export type { BlogCategory } from './blogs';

export const blogCategoriesApi = {
  async getAll(): Promise<BlogCategory[]> {
    const data: unknown = (await apiClient.get('/blog-categories')).data;
    return Array.isArray(data) ? (data as BlogCategory[]) : [];
  },
};

export const blogCategoryKeys = {
  all: () => ['blog-categories'] as const,
};
