// Changing an article of one's own; a rejected one shows the administrator's reason above the form.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { articleKeys, articlesApi, type Article, type ArticleInput } from 'api/articles';
import { apiErrorMessage } from 'api/errors';
import { ErrorView, goBackOrHome, LoadingView, Screen, ScreenHeader, usePalette } from 'ui';
import { ArticleForm } from './ArticleForm';
import { valuesOf } from './articleValues';
import { DraftOffer } from './DraftOffer';
import { MY_ARTICLES_ROUTE } from './NewArticleScreen';
import { articleDraftKey, useArticleDraft } from './useArticleDraft';

const TITLE = 'Sửa bài';

/**
 * Kept apart from the screen so that it mounts only once the article is loaded; the draft hook and
 * the form then start from real values and need no empty state.
 */
function EditForm({ id, article }: { id: string; article: Article }) {
  const palette = usePalette();
  const client = useQueryClient();
  // The same object is kept until the query delivers another article object, so rerenders caused
  // by typing or saving do not hand the draft hook a new baseline.
  const opened = useMemo(() => valuesOf(article), [article]);
  const draft = useArticleDraft(articleDraftKey(id), opened);
  const [error, setError] = useState<string | null>(null);
  // Names the button whose request is running, from which the form's two flags are derived; null
  // means idle.
  const [storing, setStoring] = useState<'draft' | 'review' | null>(null);

  // Updates first and submits second, because the submission carries only the id: the typed text
  // has to be stored before it is sent for review.
  async function store(input: ArticleInput, submit: boolean) {
    setStoring(submit ? 'review' : 'draft');
    setError(null);
    // The device copy is flushed before the request and cleared only after every request has
    // succeeded, so a failure jumps past the clearing.
    draft.flush();
    try {
      await articlesApi.update(id, input);
      // If this call fails, the update above is already stored. The author stays in the form with
      // the error, and the next press repeats the update before submitting again.
      if (submit) await articlesApi.submitForReview(id);
      await draft.clear();
      // Neither refresh is awaited, so leaving the screen does not wait for the lists to load.
      void client.invalidateQueries({ queryKey: articleKeys.mine() });
      void client.invalidateQueries({ queryKey: articleKeys.edit(id) });
      // A submitted article replaces the editor with the author's list, so going back does not
      // reopen the form; a saved draft returns to where the author came from.
      if (submit) router.replace(MY_ARTICLES_ROUTE);
      else goBackOrHome();
    } catch (failure) {
      setError(apiErrorMessage(failure));
    } finally {
      setStoring(null);
    }
  }

  return (
    <Screen>
      {error ? <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
      {draft.offer ? <DraftOffer savedAt={draft.offer.savedAt} onRestore={draft.restore} onDismiss={draft.dismiss} /> : null}
      <ArticleForm
        key={draft.formKey}
        initial={article}
        startValues={draft.startValues}
        saving={storing === 'draft'}
        submitting={storing === 'review'}
        onSaveDraft={(input) => store(input, false)}
        onSubmitForReview={(input) => store(input, true)}
        onValuesChange={draft.onValuesChange}
      />
    </Screen>
  );
}

/**
 * The hooks run even without an id, as hooks must; the empty key and `enabled` keep that case from
 * sending a request.
 */
export function EditArticleScreen({ id }: { id?: string }) {
  const palette = usePalette();
  const query = useQuery({
    queryKey: articleKeys.edit(id ?? ''),
    queryFn: () => articlesApi.getById(id as string),
    enabled: !!id,
    // The editor starts from what the service holds now, not from a copy cached an hour ago.
    staleTime: 0,
  });
  // The missing id has to be tested first: a disabled query without data stays pending, so the
  // loading view would otherwise remain forever.
  let body;
  if (!id) body = <ErrorView message="Không tìm thấy bài viết." />;
  else if (query.isPending) body = <LoadingView />;
  else if (query.isError || !query.data) body = <ErrorView message={apiErrorMessage(query.error)} onRetry={() => void query.refetch()} />;
  else body = <EditForm id={id} article={query.data} />;
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title={TITLE} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
});
