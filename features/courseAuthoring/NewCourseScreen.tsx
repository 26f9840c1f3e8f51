// Creating a course: once it exists the author goes straight on to its editor, which takes this
// screen's place so that going back from the editor skips the creation form.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { courseKeys, coursesApi, type CourseRequest } from 'api/courses';
import { apiErrorMessage } from 'api/errors';
import { Screen, ScreenHeader, usePalette } from 'ui';
import { DraftOffer } from 'features/authoring/DraftOffer';
import { CourseForm } from './CourseForm';
import { courseValuesOf } from './courseValues';
import { courseDraftKey, useCourseDraft } from './useCourseDraft';

/**
 * Built once at module level, so the draft hook gets the same object on each render.
 */
const EMPTY = courseValuesOf(null);

export function NewCourseScreen() {
  const palette = usePalette();
  const client = useQueryClient();
  // There is no course id yet, so the draft key is made from null.
  const draft = useCourseDraft(courseDraftKey(null), EMPTY);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // The order matters: the draft is flushed before the request and cleared only once the course
  // exists, so a refused creation does not discard the typing.
  async function create(request: CourseRequest) {
    setSaving(true);
    // Removes the message of an earlier attempt before the new one starts.
    setError(null);
    draft.flush();
    try {
      const course = await coursesApi.create(request);
      // Awaited before leaving, so the draft is gone by the time the editor replaces this screen.
      await draft.clear();
      // The author's cached list lacks the new course. The refetch isn't awaited, so it doesn't
      // hold up the move to the editor.
      void client.invalidateQueries({ queryKey: courseKeys.mine() });
      // The slug comes from the service's answer; the form does not supply one.
      router.replace({ pathname: '/courses/[slug]/edit', params: { slug: course.slug } });
    } catch (failure) {
      setError(apiErrorMessage(failure));
    } finally {
      // Also runs after a failure, which makes the form usable for another try.
      setSaving(false);
    }
  }

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Tạo khoá học" />
      <Screen>
        {error ? <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
        {draft.offer ? <DraftOffer savedAt={draft.offer.savedAt} onRestore={draft.restore} onDismiss={draft.dismiss} /> : null}
        <CourseForm
          key={draft.formKey}
          startValues={draft.startValues}
          saving={saving}
          submitLabel="Tạo và thêm bài học"
          onSave={create}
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
