// The administrators' review queue, one for articles and one for courses: a list by status, approval at
// a press, a rejection with a reason the author will read. Opening the queue asks the service again
// behind what is cached, since submissions arrive all the time; a decision refreshes the queue and the
// public lists. Anyone without the role sees a notice and causes no request.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReviewStatus } from 'api/adminArticles';
import { apiErrorMessage } from 'api/errors';
import { listStateOf, PagedList, usePagedList, type Page } from 'data/paged';
import { useAuth } from 'session/AuthProvider';
import { EmptyView, ScreenHeader, SegmentedControl, usePalette, type SegmentOption } from 'ui';
import { REASON_MIN, RejectSheet } from './RejectSheet';

export const REVIEW_PAGE_SIZE = 15;

const FILTERS: SegmentOption<ReviewStatus>[] = [
  { value: 'PENDING', label: 'Chờ duyệt' },
  { value: 'APPROVED', label: 'Đã duyệt' },
  { value: 'REJECTED', label: 'Từ chối' },
];

export interface ReviewCardActions {
  /**
   * True for one item at a time, the one whose approval was pressed last.
   */
  approving: boolean;
  approve(): unknown;
  /**
   * Only opens the sheet; the request leaves once a reason has been entered and sent.
   */
  reject(): void;
}

/**
 * The id identifies rows and addresses the decisions, and the title is what the sheet shows;
 * everything else about an item is left to renderCard.
 */
export interface ReviewQueueProps<T extends { id: string; title: string }> {
  title: string;
  /** Why someone without the role cannot review here. */
  notAdmittedHint: string;
  /** The queue's cache keys: one list per status under `admin()`, and the public lists a decision changes. */
  keys: { admin(status?: ReviewStatus): QueryKey; lists(): QueryKey };
  /**
   * Pass a stable function: it is a dependency of the memoised page fetcher, which is rebuilt
   * whenever this changes.
   */
  fetchPage(status: ReviewStatus, page: number, size: number): Promise<Page<T>>;
  approve(id: string): Promise<unknown>;
  reject(id: string, reason: string): Promise<unknown>;
  renderCard(item: T, actions: ReviewCardActions): ReactElement;
  rowHeight: number;
  emptyPendingTitle: string;
  emptyTitle: string;
  rejectTitle: string;
}

function Queue<T extends { id: string; title: string }>({
  keys,
  fetchPage,
  approve: approveItem,
  reject: rejectItem,
  renderCard,
  rowHeight,
  emptyPendingTitle,
  emptyTitle,
  rejectTitle,
}: ReviewQueueProps<T>) {
  const palette = usePalette();
  const client = useQueryClient();
  const [status, setStatus] = useState<ReviewStatus>('PENDING');
  // One message serves both decisions. It appears under the filter, and also inside the sheet
  // while an item is being rejected.
  const [error, setError] = useState<string | null>(null);
  // Holds a single id, so a second approval takes the spinner over from the first while both
  // requests go on.
  const [approvingId, setApprovingId] = useState<string | null>(null);
  // Doubles as the sheet's open flag: an item opens it, null closes it.
  const [rejecting, setRejecting] = useState<T | null>(null);
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);

  const fetchStatusPage = useCallback((page: number) => fetchPage(status, page, REVIEW_PAGE_SIZE), [fetchPage, status]);
  // The status is part of the key, so each filter keeps its own cached list and switching does not
  // mix their pages.
  const list = usePagedList(keys.admin(status), fetchStatusPage);
  useEffect(() => {
    // The key without a status is a prefix of the per-status keys, so all of the queue's cached
    // lists become stale. With cancelRefetch false, a first load already under way is left to
    // finish instead of being cancelled and started again. A `keys` object rebuilt on each render
    // would make this effect run each time.
    void client.invalidateQueries({ queryKey: keys.admin() }, { cancelRefetch: false });
  }, [client, keys]);

  // Here cancelRefetch keeps its default of true: a fetch that began before the decision may carry
  // the old status, so it is replaced. Neither refresh is awaited.
  const refreshAfterDecision = useCallback(() => {
    void client.invalidateQueries({ queryKey: keys.admin() });
    void client.invalidateQueries({ queryKey: keys.lists() });
  }, [client, keys]);

  const approve = useCallback(
    async (id: string) => {
      setApprovingId(id);
      setError(null);
      try {
        await approveItem(id);
        refreshAfterDecision();
      } catch (failure) {
        setError(apiErrorMessage(failure));
      } finally {
        // Clears the spinner only if it still belongs to this request. Press A, then B: when A
        // finishes, the current id is B, so B keeps its spinner until its own request ends.
        setApprovingId((current) => (current === id ? null : current));
      }
    },
    [approveItem, refreshAfterDecision],
  );

  async function sendRejection() {
    // Repeats the button's condition, so a call arriving by another way cannot send a short
    // reason; it also narrows `rejecting` to an item.
    if (!rejecting || reason.trim().length < REASON_MIN) return;
    setSending(true);
    setError(null);
    try {
      await rejectItem(rejecting.id, reason.trim());
      // Reached only when the request succeeded. On failure the item and the text stay as they
      // are, so the sheet remains open and the same reason can be sent again.
      setRejecting(null);
      setReason('');
      refreshAfterDecision();
    } catch (failure) {
      setError(apiErrorMessage(failure));
    } finally {
      setSending(false);
    }
  }

  // approvingId is a dependency because the row's spinner is read from it; without it the rows
  // would keep showing an outdated state.
  const renderItem = useCallback(
    ({ item }: { item: T }) =>
      renderCard(item, {
        approving: approvingId === item.id,
        approve: () => approve(item.id),
        reject: () => {
          // Each opening starts empty: closing the sheet leaves the typed reason in state, and
          // without this it would show up under the next item. An old error is dropped for the
          // same reason.
          setReason('');
          setError(null);
          setRejecting(item);
        },
      }),
    [approvingId, approve, renderCard],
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
        keyExtractor={(item) => item.id}
        estimatedItemSize={rowHeight}
        emptyTitle={status === 'PENDING' ? emptyPendingTitle : emptyTitle}
      />
      <RejectSheet
        title={rejectTitle}
        subject={rejecting}
        reason={reason}
        sending={sending}
        error={rejecting ? error : null}
        onChangeReason={setReason}
        onSend={sendRejection}
        onClose={() => {
          // Closing is ignored while a rejection is on its way, so a failure can still be told in
          // the sheet with the reason at hand.
          if (!sending) setRejecting(null);
        }}
      />
    </>
  );
}

export function ReviewQueue<T extends { id: string; title: string }>(props: ReviewQueueProps<T>) {
  const palette = usePalette();
  const { user } = useAuth();
  // A missing user, missing roles or a value that is not an array all count as not admitted. The
  // hooks that fetch live in Queue, which is mounted only when this is true; moving them up here
  // would send requests for everyone.
  const admitted = Array.isArray(user?.roles) && user.roles.includes('ADMIN');
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title={props.title} />
      {admitted ? <Queue {...props} /> : <EmptyView title="Chỉ quản trị viên mới vào được" hint={props.notAdmittedHint} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  error: { fontSize: 14, lineHeight: 20 },
});
