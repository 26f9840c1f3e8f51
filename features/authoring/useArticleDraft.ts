// The device copy of one article form: offered when the editor opens, restored by opening the form
// again with its values, kept while typing, removed after a successful save.
import { useCallback, useMemo, useState } from 'react';
import { useDeviceDraft } from 'data/drafts';
import { useAuth } from 'session/AuthProvider';
import { checkedValues, sameValues, type ArticleFormValues } from './articleValues';

export function articleDraftKey(articleId?: string | null): string {
  return articleId ? `article:${articleId}` : 'article:new';
}

export function useArticleDraft(key: string, opened: ArticleFormValues | null) {
  const { user } = useAuth();
  const draft = useDeviceDraft<ArticleFormValues>(user?.id, key);
  // A new number remounts the form, so it opens with the restored values.
  const [formKey, setFormKey] = useState(0);
  const [startValues, setStartValues] = useState<ArticleFormValues | null>(null);

  const offered = useMemo(() => (draft.offer ? checkedValues(draft.offer.value) : null), [draft.offer]);
  const { keep, restore: takeOffer, dismiss } = draft;

  const onValuesChange = useCallback(
    (values: ArticleFormValues) => keep(opened && sameValues(values, opened) ? null : values),
    [keep, opened],
  );

  const restore = useCallback(() => {
    const values = checkedValues(takeOffer());
    if (!values) return;
    setStartValues(values);
    setFormKey((k) => k + 1);
  }, [takeOffer]);

  return {
    /** The offer, when the kept copy is readable. */
    offer: offered && draft.offer ? { savedAt: draft.offer.savedAt } : null,
    restore,
    dismiss,
    flush: draft.flush,
    clear: draft.clear,
    formKey,
    startValues,
    onValuesChange,
  };
}
