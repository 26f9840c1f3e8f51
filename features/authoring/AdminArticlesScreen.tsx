// The administrators' review of submitted articles. Approval publishes at once; a rejection needs a
// reason the author will read. Anyone without the role sees a notice and causes no request.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { adminArticlesApi, type ReviewStatus } from 'api/adminArticles';
import { articleKeys, articlesApi, type Article } from 'api/articles';
import { apiErrorMessage } from 'api/errors';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { useAuth } from 'session/AuthProvider';
import { EmptyView, ScreenHeader, SegmentedControl, usePalette, type SegmentOption } from 'ui';
import { REASON_MIN, RejectSheet } from './RejectSheet';
import { REVIEW_ROW_HEIGHT, ReviewArticleCard } from './ReviewArticleCard';

export const REVIEW_PAGE_SIZE = 15;

const FILTERS: SegmentOption<ReviewStatus>[] = [
  { value: 'PENDING', label: 'Chờ duyệt' },
  { value: 'APPROVED', label: 'Đã duyệt' },
  { value: 'REJECTED', label: 'Từ chối' },
];

function ReviewList() {
  const palette = usePalette();
  const client = useQueryClient();
  const [status, setStatus] = useState<ReviewStatus>('PENDING');
  const [error, setError] = useState<string | null>(null);
  const [approvingId, setApprovingId] = useState<string | null>(null);
  const [rejecting, setRejecting] = useState<Article | null>(null);
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);

  const fetchPage = useCallback((page: number) => adminArticlesApi.getArticles({ status, page, size: REVIEW_PAGE_SIZE }), [status]);
  const list = usePagedList(articleKeys.admin(status), fetchPage);
  // Submissions arrive from authors all the time: opening the list shows what is cached at once and asks
  // the service again behind it.
  useEffect(() => {
    void client.invalidateQueries({ queryKey: articleKeys.admin() }, { cancelRefetch: false });
  }, [client]);

  const refreshAfterDecision = useCallback(() => {
    void client.invalidateQueries({ queryKey: articleKeys.admin() });
    void client.invalidateQueries({ queryKey: articleKeys.lists() });
  }, [client]);

  const approve = useCallback(
    async (id: string) => {
      setApprovingId(id);
      try {
        await articlesApi.approve(id);
        refreshAfterDecision();
      } catch (failure) {
        setError(apiErrorMessage(failure));
      } finally {
        setApprovingId((current) => (current === id ? null : current));
      }
    },
    [refreshAfterDecision],
  );

  async function sendRejection() {
    if (!rejecting || reason.trim().length < REASON_MIN) return;
    setSending(true);
    setError(null);
    try {
      await articlesApi.reject(rejecting.id, { rejectionReason: reason.trim() });
      setRejecting(null);
      setReason('');
      refreshAfterDecision();
    } catch (failure) {
      setError(apiErrorMessage(failure));
    } finally {
      setSending(false);
    }
  }

  const renderItem = useCallback(
    ({ item }: { item: Article }) => (
      <ReviewArticleCard
        article={item}
        approving={approvingId === item.id}
        onOpen={() => router.push({ pathname: '/articles/[slug]', params: { slug: item.slug } })}
        onApprove={() => void approve(item.id)}
        onReject={() => {
          setReason('');
          setError(null);
          setRejecting(item);
        }}
      />
    ),
    [approvingId, approve],
  );

  return (
    <>
      <View style={styles.top}>
        <SegmentedControl options={FILTERS} value={status} onChange={setStatus} />
        {error ? <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
      </View>
      <PagedList
        {...listStateOf(list)}
        renderItem={renderItem}
        keyExtractor={(article) => article.id}
        estimatedItemSize={REVIEW_ROW_HEIGHT}
        emptyTitle={status === 'PENDING' ? 'Không có bài chờ duyệt' : 'Chưa có bài nào'}
      />
      <RejectSheet
        title="Từ chối bài viết"
        subject={rejecting}
        reason={reason}
        sending={sending}
        error={rejecting ? error : null}
        onChangeReason={setReason}
        onSend={() => void sendRejection()}
        onClose={() => {
          if (!sending) setRejecting(null);
        }}
      />
    </>
  );
}

export function AdminArticlesScreen() {
  const palette = usePalette();
  const { user } = useAuth();
  const admitted = Array.isArray(user?.roles) && user.roles.includes('ADMIN');
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Duyệt bài" />
      {admitted ? (
        <ReviewList />
      ) : (
        <EmptyView title="Chỉ quản trị viên mới vào được" hint="Tài khoản của bạn không có quyền kiểm duyệt bài viết." />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  error: { fontSize: 14, lineHeight: 20 },
});
