// Writing a new article. When "Gửi duyệt" created the article but its submission failed, the next
// press (of either button) works on that same article instead of creating a second one.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { articleKeys, articlesApi, type ArticleInput } from 'api/articles';
import { apiErrorMessage } from 'api/errors';
import { Screen, ScreenHeader, usePalette } from 'ui';
import { ArticleForm } from './ArticleForm';
import { valuesOf } from './articleValues';
import { DraftOffer } from './DraftOffer';
import { articleDraftKey, useArticleDraft } from './useArticleDraft';

/**
 * Shared with the edit screen, which goes to the same list after a submission.
 */
export const MY_ARTICLES_ROUTE = '/dashboard/my-articles';
/**
 * Built once at module level, so the draft hook gets the same empty baseline on every render.
 */
const EMPTY = valuesOf(null);

export function NewArticleScreen() {
  const palette = usePalette();
  const client = useQueryClient();
  const draft = useArticleDraft(articleDraftKey(null), EMPTY);
  const [error, setError] = useState<string | null>(null);
  const [storing, setStoring] = useState<'draft' | 'review' | null>(null);
  // The id of the article this screen has already created, kept until it unmounts. A ref suits it
  // because nothing displayed depends on it and the next press must read the newest value.
  const created = useRef<string | null>(null);

  // Creates or updates, submits if asked, then clears the device copy and leaves. Any failure
  // skips the remaining steps and keeps the author in the form.
  async function store(input: ArticleInput, submit: boolean) {
    setStoring(submit ? 'review' : 'draft');
    setError(null);
    draft.flush();
    try {
      // Suppose the first press creates article 7 and its submission fails: the second press finds
      // 7 here, updates it with the current text and submits it again.
      let id = created.current;
      if (id) await articlesApi.update(id, input);
      else {
        id = (await articlesApi.create(input)).id;
        // Has to be recorded before the submission is tried; set any later, a failed submission
        // would lose the id and the next press would create a duplicate.
        created.current = id;
      }
      if (submit) await articlesApi.submitForReview(id);
      // Reached only when every request succeeded, so the device copy outlives a failed attempt.
      await draft.clear();
      void client.invalidateQueries({ queryKey: articleKeys.mine() });
      void client.invalidateQueries({ queryKey: articleKeys.lists() });
      // Replaces the form in the history, so going back from the list does not return to an
      // article that is already stored.
      router.replace(MY_ARTICLES_ROUTE);
    } catch (failure) {
      // A draft that was stored before the failure is already in the author's list.
      if (created.current) void client.invalidateQueries({ queryKey: articleKeys.mine() });
      setError(apiErrorMessage(failure));
    } finally {
      setStoring(null);
    }
  }

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Viết bài mới" />
      <Screen>
        {error ? <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
        {draft.offer ? <DraftOffer savedAt={draft.offer.savedAt} onRestore={draft.restore} onDismiss={draft.dismiss} /> : null}
        <ArticleForm
          key={draft.formKey}
          startValues={draft.startValues}
          saving={storing === 'draft'}
          submitting={storing === 'review'}
          onSaveDraft={(input) => store(input, false)}
          onSubmitForReview={(input) => store(input, true)}
          onValuesChange={draft.onValuesChange}
        />
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
});
