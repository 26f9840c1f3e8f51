// Two-level comment threads under an article. Keys: `articleKeys.comments` and `articleKeys.replies`.
import type { Page, PageParams } from './articles';
import { apiClient } from './client';
import { composed, withComposedContent } from './composed';
import { apiPath } from './paths';

export { articleKeys } from './articles';

/**
 * `createdAt` is text, not a Date, and the api methods here pass it on unparsed. `parentId` may be
 * missing or null, so test it for truthiness.
 */
export interface Comment {
  id: string;
  content: string;
  authorId: string;
  authorName: string;
  authorAvatarUrl?: string | null;
  createdAt: string;
  likeCount: number;
  likedByCurrentUser: boolean;
  replyCount: number;
  parentId?: string | null;
}

export interface CommentInput {
  content: string;
  parentId?: string | null;
}

export const commentsApi = {
  // Composing changes only each item's `content`; `authorName` and the paging fields stay as the
  // service sent them.
  async getAll(articleId: string, params: PageParams): Promise<Page<Comment>> {
    return withComposedContent((await apiClient.get(apiPath`/articles/${articleId}/comments`, { params })).data);
  },
  async getReplies(articleId: string, parentId: string, params: PageParams): Promise<Page<Comment>> {
    return withComposedContent((await apiClient.get(apiPath`/articles/${articleId}/comments/${parentId}/replies`, { params })).data);
  },
  async create(articleId: string, body: CommentInput): Promise<Comment> {
    // Trimmed first, then brought to NFC, so " ok " is posted as "ok".
    const content = composed(body.content.trim());
    // A `parentId` that is undefined, null or "" leaves the key out of the payload entirely; a
    // reply carries both keys, such as { content: "ok", parentId: "c1" }.
    const payload = body.parentId ? { content, parentId: body.parentId } : { content };
    return (await apiClient.post(apiPath`/articles/${articleId}/comments`, payload)).data;
  },
  async delete(articleId: string, commentId: string): Promise<void> {
    await apiClient.delete(apiPath`/articles/${articleId}/comments/${commentId}`);
  },
  async getCommentHistory(params: PageParams): Promise<Page<Comment>> {
    return (await apiClient.get('/users/me/history/comments', { params })).data;
  },
};
