// The author's own articles in every status: where writing starts, where drafts and rejected articles
// are sent for review, and where unpublished ones are deleted.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { articleKeys, articlesApi, type Article } from 'api/articles';
import { apiErrorMessage } from 'api/errors';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { ConfirmSheet, MIN_TOUCH, ScreenHeader, SegmentedControl, usePalette, type ContentStatus, type SegmentOption } from 'ui';
import { MY_ARTICLE_ROW_HEIGHT, MyArticleCard } from './MyArticleCard';

export const MY_ARTICLES_PAGE_SIZE = 15;

/**
 * APPROVED has no filter of its own, yet `openArticle` and the card still handle that status for
 * articles that arrive under "ALL".
 */
export type MyArticlesFilter = 'ALL' | Exclude<ContentStatus, 'APPROVED'>;

const FILTERS: SegmentOption<MyArticlesFilter>[] = [
  { value: 'ALL', label: 'Tất cả' },
  { value: 'DRAFT', label: 'Nháp' },
  { value: 'PENDING', label: 'Chờ duyệt' },
  { value: 'REJECTED', label: 'Bị từ chối' },
];

/**
 * An approved article opens its reading page, addressed by slug; in any other status it opens the
 * editor, addressed by id.
 */
function openArticle(article: Article) {
  if (article.status === 'APPROVED') router.push({ pathname: '/articles/[slug]', params: { slug: article.slug } });
  else router.push({ pathname: '/articles/edit/[id]', params: { id: article.id } });
}

function NewArticleButton() {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Viết bài mới"
      onPress={() => router.push('/articles/new')}
      style={({ pressed }) => [styles.add, { backgroundColor: palette.primary, opacity: pressed ? 0.85 : 1 }]}
    >
      <Ionicons name="add" size={24} color={palette.primaryForeground} />
    </Pressable>
  );
}

export function MyArticlesScreen() {
  const palette = usePalette();
  const client = useQueryClient();
  const [filter, setFilter] = useState<MyArticlesFilter>('ALL');
  // Shared by submitting and deleting, so each action clears it before it starts.
  const [error, setError] = useState<string | null>(null);
  const [submittingId, setSubmittingId] = useState<string | null>(null);
  // The article the sheet asks about: its title names it there, as the course sheet names its course.
  const [chosen, setChosen] = useState<Article | null>(null);
  // Derived from `chosen` rather than stored, so the sheet's visibility, its title and the id to
  // delete cannot disagree.
  const deletingId = chosen?.id ?? null;
  const [deleting, setDeleting] = useState(false);

  // Gets a new identity only when the filter changes, so other state changes do not give the list
  // a new fetch function.
  const fetchPage = useCallback(
    (page: number) => articlesApi.getMyArticles({ page, size: MY_ARTICLES_PAGE_SIZE, status: filter }),
    [filter],
  );
  // The filter is part of the key, so each one has its own cached pages and switching back can
  // show them at once.
  const list = usePagedList(articleKeys.mine(filter), fetchPage);
  // Statuses change elsewhere (an administrator's decision, an author's submission): opening the list
  // shows what is cached at once and asks the service again behind it.
  useEffect(() => {
    // `cancelRefetch: false` leaves a request that is already running alone, such as the first
    // load started by opening the screen, instead of restarting it. Invalidation matches by key
    // prefix, so `mine()` must stay a prefix of `mine(filter)`.
    void client.invalidateQueries({ queryKey: articleKeys.mine() }, { cancelRefetch: false });
  }, [client]);

  const submit = useCallback(
    async (id: string) => {
      setSubmittingId(id);
      setError(null);
      try {
        await articlesApi.submitForReview(id);
        // Awaited so that the button stays busy until the visible list has been fetched again;
        // otherwise the card would briefly offer submission with its old status.
        await client.invalidateQueries({ queryKey: articleKeys.mine() });
      } catch (failure) {
        setError(apiErrorMessage(failure));
      } finally {
        // Clears the mark only if it is still this article's. If A is sent and then B, the mark
        // holds B when A finishes, and B's spinner stays.
        setSubmittingId((current) => (current === id ? null : current));
      }
    },
    [client],
  );

  // Deletes the chosen article. Success closes the sheet and refreshes the lists behind it;
  // failure leaves `chosen` set, so the sheet stays open with the error and the deletion can be
  // tried again.
  async function confirmDelete() {
    if (!deletingId) return;
    setDeleting(true);
    setError(null);
    try {
      await articlesApi.delete(deletingId);
      setChosen(null);
      void client.invalidateQueries({ queryKey: articleKeys.mine() });
    } catch (failure) {
      setError(apiErrorMessage(failure));
    } finally {
      setDeleting(false);
    }
  }

  // Closing is ignored while the deletion runs, so its outcome still has a sheet to appear in.
  const closeSheet = () => {
    if (!deleting) setChosen(null);
  };

  // `submittingId` belongs in the dependencies: without it the rows would keep an old closure and
  // the spinner would not follow the article being sent.
  const renderItem = useCallback(
    ({ item }: { item: Article }) => (
      <MyArticleCard
        article={item}
        submitting={submittingId === item.id}
        onOpen={() => openArticle(item)}
        onSubmit={() => submit(item.id)}
        onDelete={() => {
          // Removes an earlier submission failure, which the sheet would otherwise show as if this
          // deletion had failed.
          setError(null);
          setChosen(item);
        }}
      />
    ),
    [submittingId, submit],
  );

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Bài viết của tôi" right={<NewArticleButton />} />
      <View style={styles.top}>
        <SegmentedControl options={FILTERS} value={filter} onChange={setFilter} />
        {error ? <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
      </View>
      <PagedList
        {...listStateOf(list)}
        renderItem={renderItem}
        keyExtractor={(article) => article.id}
        estimatedItemSize={MY_ARTICLE_ROW_HEIGHT}
        emptyTitle="Chưa có bài nào"
        emptyHint="Bấm dấu + ở góc trên để viết bài đầu tiên."
      />
      <ConfirmSheet
        visible={deletingId !== null}
        title="Xoá bài viết"
        subject={chosen?.title ?? ''}
        message="Bài viết sẽ bị xoá vĩnh viễn. Hành động này không thể hoàn tác."
        confirmLabel="Xoá bài"
        busy={deleting}
        error={deletingId !== null ? error : null}
        onConfirm={confirmDelete}
        onClose={closeSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  error: { fontSize: 14, lineHeight: 20 },
  add: { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2, alignItems: 'center', justifyContent: 'center' },
});
