// The device copy of one course form: offered when the screen opens, restored by opening the form again
// with its values, kept while typing, removed after a successful save.
import { useCallback, useMemo, useState } from 'react';
import { useDeviceDraft } from 'data/drafts';
import { useAuth } from 'session/AuthProvider';
import { checkedCourseValues, sameCourseValues, type CourseFormValues } from './courseValues';

export function courseDraftKey(courseId?: string | null): string {
  return courseId ? `course:${courseId}` : 'course:new';
}

export function useCourseDraft(key: string, opened: CourseFormValues) {
  const { user } = useAuth();
  const draft = useDeviceDraft<CourseFormValues>(user?.id, key);
  const [formKey, setFormKey] = useState(0);
  const [startValues, setStartValues] = useState<CourseFormValues | null>(null);
  const offered = useMemo(() => (draft.offer ? checkedCourseValues(draft.offer.value) : null), [draft.offer]);
  const { keep, restore: takeOffer } = draft;

  const onValuesChange = useCallback((values: CourseFormValues) => keep(sameCourseValues(values, opened) ? null : values), [keep, opened]);

  const restore = useCallback(() => {
    const values = checkedCourseValues(takeOffer());
    if (!values) return;
    setStartValues(values);
    setFormKey((k) => k + 1);
  }, [takeOffer]);

  return {
    offer: offered && draft.offer ? { savedAt: draft.offer.savedAt } : null,
    restore,
    dismiss: draft.dismiss,
    flush: draft.flush,
    clear: draft.clear,
    formKey,
    startValues,
    onValuesChange,
  };
}
