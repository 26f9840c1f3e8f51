/*
 * Pages through the replies to one comment, ten at a time; the fetcher is rebuilt only when one of
 * the ids in the query key changes.
 */
import { useCallback } from 'react';
import { articleKeys } from 'api/articles';
import { commentsApi } from 'api/comments';
import { usePagedList } from 'data/paged';

export const COMMENT_PAGE_SIZE = 10;

export function useRepliesQuery(articleId: string, parentId: string) {
  const fetchPage = useCallback(
    (page: number) => commentsApi.getReplies(articleId, parentId, { page, size: COMMENT_PAGE_SIZE }),
    [articleId, parentId],
  );
  return usePagedList(articleKeys.replies(articleId, parentId), fetchPage);
}
