// The administrators' review of submitted articles. Approval publishes at once; a rejection needs a
// reason the author will read.
import { router } from 'expo-router';
import { adminArticlesApi, type ReviewStatus } from 'api/adminArticles';
import { articleKeys, articlesApi, type Article } from 'api/articles';
import { ReviewQueue, type ReviewCardActions } from './ReviewQueue';
import { REVIEW_ROW_HEIGHT, ReviewArticleCard } from './ReviewArticleCard';

/**
 * This function and the two below sit at module level, so ReviewQueue receives the same references
 * on every render of the screen.
 */
const fetchPage = (status: ReviewStatus, page: number, size: number) => adminArticlesApi.getArticles({ status, page, size });
const approve = (id: string) => articlesApi.approve(id);
/**
 * The reason goes out as `rejectionReason`, the field ArticleForm later reads from a rejected
 * article to show it to its author.
 */
const reject = (id: string, reason: string) => articlesApi.reject(id, { rejectionReason: reason });

/**
 * Opening a card navigates by slug, while approving and rejecting are handed on unchanged from the
 * queue, which owns those calls and the `approving` state.
 */
function renderCard(article: Article, actions: ReviewCardActions) {
  return (
    <ReviewArticleCard
      article={article}
      approving={actions.approving}
      onOpen={() => router.push({ pathname: '/articles/[slug]', params: { slug: article.slug } })}
      onApprove={actions.approve}
      onReject={actions.reject}
    />
  );
}

export function AdminArticlesScreen() {
  // `rowHeight` comes from the same module as the card that `renderCard` draws, so replacing the
  // card means replacing both.
  return (
    <ReviewQueue<Article>
      title="Duyệt bài"
      notAdmittedHint="Tài khoản của bạn không có quyền kiểm duyệt bài viết."
      keys={articleKeys}
      fetchPage={fetchPage}
      approve={approve}
      reject={reject}
      renderCard={renderCard}
      rowHeight={REVIEW_ROW_HEIGHT}
      emptyPendingTitle="Không có bài chờ duyệt"
      emptyTitle="Chưa có bài nào"
      rejectTitle="Từ chối bài viết"
    />
  );
}
