// The administrators' review of courses by status. Approval makes a course public at once; a rejection
// needs a reason its author will read in the editor. Anyone without the role sees a notice and causes
// no request.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { adminCoursesApi, courseKeys, type Course } from 'api/courses';
import { apiErrorMessage } from 'api/errors';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { useAuth } from 'session/AuthProvider';
import { Button, EmptyView, Modal, NO_BROWSER_OUTLINE, ScreenHeader, SegmentedControl, useFieldFocus, usePalette, type SegmentOption } from 'ui';
import { MANAGED_COURSE_ROW_HEIGHT, ManagedCourseCard } from './ManagedCourseCard';

export const COURSE_REVIEW_PAGE_SIZE = 15;
export const COURSE_REASON_MIN = 10;
export const COURSE_REASON_MAX = 500;

type ReviewStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

const FILTERS: SegmentOption<ReviewStatus>[] = [
  { value: 'PENDING', label: 'Chờ duyệt' },
  { value: 'APPROVED', label: 'Đã duyệt' },
  { value: 'REJECTED', label: 'Từ chối' },
];

export function CourseRejectSheet({ course, reason, sending, error, onChangeReason, onSend, onClose }: {
  course: Course | null;
  reason: string;
  sending: boolean;
  error?: string | null;
  onChangeReason: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
}) {
  const palette = usePalette();
  const focus = useFieldFocus();
  const tooShort = reason.trim().length < COURSE_REASON_MIN;
  return (
    <Modal visible={course !== null} title="Từ chối khoá học" onClose={onClose}>
      <View style={styles.sheet}>
        <Text numberOfLines={2} style={[styles.courseTitle, { color: palette.mutedForeground }]}>{course?.title ?? ''}</Text>
        <View style={styles.field}>
          <Text style={[styles.label, { color: palette.foreground }]}>Lý do từ chối</Text>
          <TextInput
            accessibilityLabel="Lý do từ chối"
            value={reason}
            onChangeText={onChangeReason}
            placeholder="Nêu rõ vấn đề để tác giả sửa lại"
            placeholderTextColor={palette.mutedForeground}
            maxLength={COURSE_REASON_MAX}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[
              styles.input,
              NO_BROWSER_OUTLINE,
              { color: palette.foreground, backgroundColor: palette.background, borderColor: focus.focused ? palette.primary : palette.input },
            ]}
          />
        </View>
        {/* The sheet covers the screen's error line: a failed rejection is told here as well. */}
        {error ? <Text style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
        <Button label="Gửi từ chối" variant="destructive" loading={sending} disabled={tooShort} onPress={onSend} />
        <Button label="Huỷ" variant="ghost" onPress={onClose} />
      </View>
    </Modal>
  );
}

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
    if (!rejecting || reason.trim().length < COURSE_REASON_MIN) return;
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
      <CourseRejectSheet
        course={rejecting}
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
  sheet: { gap: 12 },
  courseTitle: { fontSize: 14, lineHeight: 20 },
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  input: { minHeight: 100, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, lineHeight: 21 },
});
