/*
 * Builds the data that the reading tests draw or return from stubbed requests: an article with
 * plain defaults that the patch overrides, since it is spread last, and a first page around given
 * rows.
 */
import type { Article } from 'api/articles';

export function article(id: string, patch: Partial<Article> = {}): Article {
  return {
    id,
    slug: `bai-${id}`,
    title: `Bài ${id}`,
    excerpt: '',
    content: '<p>nội dung</p>',
    featuredImageUrl: null,
    imageUrls: [],
    categories: [],
    authorName: 'An',
    createdAt: '2026-01-01T00:00:00Z',
    publishedAt: null,
    viewCount: 0,
    likeCount: 0,
    commentCount: 0,
    likedByCurrentUser: false,
    commentsEnabled: true,
    status: 'APPROVED',
    ...patch,
  };
}

export function pageOf<T>(content: T[], last = true) {
  return { content, number: 0, totalPages: 1, totalElements: content.length, last };
}
