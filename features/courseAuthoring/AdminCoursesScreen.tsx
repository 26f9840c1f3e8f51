// The administrators' review of courses by status. Approval makes a course public at once; a rejection
// needs a reason its author will read in the editor. Anyone without the role sees a notice and causes
// no request.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { adminCoursesApi, courseKeys, type Course } from 'api/courses';
import { apiErrorMessage } from 'api/errors';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { useAuth } from 'session/AuthProvider';
import { REASON_MIN, RejectSheet } from 'features/authoring/RejectSheet';
import { EmptyView, ScreenHeader, SegmentedControl, usePalette, type SegmentOption } from 'ui';
import { MANAGED_COURSE_ROW_HEIGHT, ManagedCourseCard } from './ManagedCourseCard';

export const COURSE_REVIEW_PAGE_SIZE = 15;

type ReviewStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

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
  const [rejecting, setRejecting] = useState<Course | null>(null);
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);

  const fetchPage = useCallback((page: number) => adminCoursesApi.listAll({ status, page, size: COURSE_REVIEW_PAGE_SIZE }), [status]);
  const list = usePagedList(courseKeys.admin(status), fetchPage);
  // Submissions arrive all the time: opening the list shows what is cached and asks the service again.
  useEffect(() => {
    void client.invalidateQueries({ queryKey: courseKeys.admin() }, { cancelRefetch: false });
  }, [client]);

  const refreshAfterDecision = useCallback(() => {
    void client.invalidateQueries({ queryKey: courseKeys.admin() });
    void client.invalidateQueries({ queryKey: courseKeys.lists() });
  }, [client]);

  const approve = useCallback(
    async (id: string) => {
      setApprovingId(id);
      try {
        await adminCoursesApi.approve(id);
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
    try {
      await adminCoursesApi.reject(rejecting.id, reason.trim());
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
    ({ item }: { item: Course }) => (
      <ManagedCourseCard
        course={item}
        mode="review"
        approving={approvingId === item.id}
        onOpen={() => router.push({ pathname: '/courses/[slug]', params: { slug: item.slug } })}
        onPrimary={() => void approve(item.id)}
        onSecondary={() => {
          setReason('');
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
        keyExtractor={(course) => course.id}
        estimatedItemSize={MANAGED_COURSE_ROW_HEIGHT}
        emptyTitle={status === 'PENDING' ? 'Không có khoá chờ duyệt' : 'Chưa có khoá nào'}
      />
      <RejectSheet
        title="Từ chối khoá học"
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

export function AdminCoursesScreen() {
  const palette = usePalette();
  const { user } = useAuth();
  const admitted = Array.isArray(user?.roles) && user.roles.includes('ADMIN');
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Duyệt khoá học" />
      {admitted ? (
        <ReviewList />
      ) : (
        <EmptyView title="Chỉ quản trị viên mới vào được" hint="Tài khoản của bạn không có quyền kiểm duyệt khoá học." />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  error: { fontSize: 14, lineHeight: 20 },
});
