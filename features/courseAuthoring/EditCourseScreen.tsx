// The course editor: the course's information, its lessons (added, changed and deleted in the lesson
// sheet) and the submission for review. After every successful action the course is read again, so
// the lesson list, the submission button and the status note follow the service; the form keeps what
// the author typed.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { courseKeys, coursesApi, orderedLessons, refreshEditedCourse, type Course, type CourseRequest, type Lesson, type LessonRequest } from 'api/courses';
import { apiErrorMessage } from 'api/errors';
import { Button, ErrorView, LoadingView, Screen, ScreenHeader, usePalette } from 'ui';
import { DraftOffer } from 'features/authoring/DraftOffer';
import { CourseForm } from './CourseForm';
import { courseValuesOf, type CourseFormValues } from './courseValues';
import { LessonCard } from './LessonCard';
import { LessonEditor } from './LessonEditor';
import { courseDraftKey, useCourseDraft } from './useCourseDraft';

/**
 * Where the author lands after a successful submission.
 */
export const MY_COURSES_ROUTE = '/dashboard/my-courses';
const TITLE = 'Sửa khoá học';

/**
 * The service's lesson list and status decide, not the form. A DRAFT with one lesson gives true; a
 * missing lesson list counts as 0 and gives false; a PENDING course gives false however many
 * lessons it has.
 */
export function canSubmit(course: Pick<Course, 'status' | 'lessons'>): boolean {
  return (course.lessons?.length ?? 0) > 0 && (course.status === 'DRAFT' || course.status === 'REJECTED');
}

/**
 * The last text covers DRAFT, REJECTED and any status not named here.
 */
export function statusNote(status: string): string {
  if (status === 'PENDING') return 'Khoá học đang chờ quản trị viên xem xét.';
  if (status === 'APPROVED') return 'Khoá học đã được duyệt và đang hiển thị công khai.';
  return 'Gửi duyệt sau khi đã thêm đủ bài học. Quản trị viên sẽ xem xét trước khi khoá học hiển thị.';
}

/**
 * Mounted only once the course is loaded, so its state can start from it. Later reads arrive as a
 * new course prop and move the lessons, button and note, while the form and the saved values stay
 * as they are.
 */
function Editor({ slug, course }: { slug: string; course: Course }) {
  const palette = usePalette();
  const client = useQueryClient();
  // What the service holds as far as this form knows: after a save, the values just saved, so typing
  // back to what the course had before is still kept as a change.
  const [saved, setSaved] = useState(() => courseValuesOf(course));
  // The form's current values, kept in a ref so that typing does not render the whole editor and
  // saveInfo can read them when it starts.
  const latest = useRef(saved);
  // The copy is filed under the course's id rather than its slug, and gets the saved values to
  // compare with.
  const draft = useCourseDraft(courseDraftKey(course.id), saved);
  const { onValuesChange } = draft;
  // Notes the values for saveInfo before passing them on to the draft.
  const reportValues = useCallback(
    (values: CourseFormValues) => {
      latest.current = values;
      onValuesChange(values);
    },
    [onValuesChange],
  );
  // The screen's line tells of the latest action only: each one starts by clearing it.
  const [error, setError] = useState<string | null>(null);
  // Each action has its own flag, so only the button that was pressed shows its progress.
  const [savingInfo, setSavingInfo] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  // Null means that the sheet adds a new lesson. Closing the sheet leaves this value alone; only
  // open() changes it.
  const [editing, setEditing] = useState<Lesson | null>(null);
  const [savingLesson, setSavingLesson] = useState(false);
  // The sheet covers the screen's error line, so a refused lesson is told inside the sheet as well.
  const [lessonFailure, setLessonFailure] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Sorted again only when a new course object arrives, not on each change of a flag or error.
  const lessons = useMemo(() => orderedLessons(course), [course]);
  const refresh = () => refreshEditedCourse(client, slug);

  // The draft is flushed before the request and cleared only after the service accepts it. A
  // refused update skips both clear and setSaved, so the comparison base stays as it was.
  async function saveInfo(request: CourseRequest) {
    setError(null);
    setSavingInfo(true);
    draft.flush();
    try {
      // Taken before the first await, because the fields stay editable. If "A" is sent and the
      // author types "AB" meanwhile, "A" becomes the saved value and "AB" still counts as a
      // change.
      const sent = latest.current;
      await coursesApi.update(slug, request);
      await draft.clear();
      setSaved(sent);
      await refresh();
    } catch (failure) {
      setError(apiErrorMessage(failure));
    } finally {
      // Runs after success and failure alike, or the save button would stay locked after a
      // refusal.
      setSavingInfo(false);
    }
  }

  // The sheet removes its kept copy only on true, so true must follow an accepted request. A
  // refusal is caught and turned into false rather than thrown.
  async function saveLesson(request: LessonRequest): Promise<boolean> {
    setError(null);
    setSavingLesson(true);
    setLessonFailure(null);
    try {
      // A chosen lesson is updated by its id; with none chosen the request adds one.
      if (editing) await coursesApi.updateLesson(slug, editing.id, request);
      else await coursesApi.addLesson(slug, request);
      // Closing takes the sheet's form off the screen, but the form's waiting store() still
      // receives the true below and goes on to clear its copy.
      setEditorOpen(false);
      // Not awaited: the lesson is already stored, so the sheet's answer need not wait for the
      // course to be read again.
      void refresh();
      return true;
    } catch (failure) {
      setError(apiErrorMessage(failure));
      setLessonFailure(apiErrorMessage(failure));
      // The sheet is still open at this point, with everything typed in place for another try.
      return false;
    } finally {
      setSavingLesson(false);
    }
  }

  // One flag serves all cards and is held until the refresh settles, so no delete button can be
  // pressed while the list may still show the deleted lesson.
  async function deleteLesson(lesson: Lesson) {
    setError(null);
    setDeleting(true);
    try {
      await coursesApi.deleteLesson(slug, lesson.id);
      await refresh();
    } catch (failure) {
      setError(apiErrorMessage(failure));
    } finally {
      setDeleting(false);
    }
  }

  // Sends the slug alone; what is typed in the form reaches the service through saveInfo. The
  // course is read again before leaving.
  async function submit() {
    setError(null);
    setSubmitting(true);
    try {
      await coursesApi.submit(slug);
      await refresh();
      // Reached only when both calls succeed. It replaces the editor in the history, so going back
      // does not return to it.
      router.replace(MY_COURSES_ROUTE);
    } catch (failure) {
      setError(apiErrorMessage(failure));
    } finally {
      setSubmitting(false);
    }
  }

  // Clears the old refusal first, or the message about one lesson would greet the author in the
  // sheet of the next.
  const open = (lesson: Lesson | null) => {
    setLessonFailure(null);
    setEditing(lesson);
    setEditorOpen(true);
  };

  return (
    <>
      <Screen>
        <View style={styles.page}>
          {error ? <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
          {draft.offer ? <DraftOffer savedAt={draft.offer.savedAt} onRestore={draft.restore} onDismiss={draft.dismiss} /> : null}
          <CourseForm
            key={draft.formKey}
            course={course}
            startValues={draft.startValues}
            saving={savingInfo}
            submitLabel="Lưu thông tin"
            onSave={saveInfo}
            onValuesChange={reportValues}
          />
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <View style={styles.row}>
            <Text accessibilityRole="header" style={[styles.heading, { color: palette.foreground }]}>{`Bài học (${lessons.length})`}</Text>
            <Button label="Thêm bài" size="sm" fullWidth={false} onPress={() => open(null)} />
          </View>
          {lessons.length === 0 ? (
            <Text style={[styles.muted, { color: palette.mutedForeground }]}>Khoá học cần ít nhất một bài học trước khi gửi duyệt.</Text>
          ) : null}
          {lessons.map((lesson, index) => (
            <LessonCard key={lesson.id} lesson={lesson} position={index} deleting={deleting} onOpen={() => open(lesson)} onDelete={() => void deleteLesson(lesson)} />
          ))}
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <Button label="Gửi duyệt khoá học" loading={submitting} disabled={!canSubmit(course)} onPress={submit} />
          <Text style={[styles.note, { color: palette.mutedForeground }]}>{statusNote(course.status)}</Text>
        </View>
      </Screen>
      <LessonEditor
        courseId={course.id}
        lesson={editing}
        visible={editorOpen}
        saving={savingLesson}
        failure={lessonFailure}
        onClose={() => setEditorOpen(false)}
        onSave={saveLesson}
      />
    </>
  );
}

/**
 * Loads the course and picks what to show; Editor appears only when there are both a slug and
 * data.
 */
export function EditCourseScreen({ slug }: { slug?: string }) {
  const palette = usePalette();
  const query = useQuery({
    queryKey: courseKeys.edit(slug ?? ''),
    // The cast holds because the query is disabled without a slug.
    queryFn: () => coursesApi.getBySlug(slug as string),
    enabled: !!slug,
    // The editor starts from what the service holds now, not from a copy cached an hour ago.
    staleTime: 0,
  });
  // The missing slug is checked first: a disabled query stays pending, so the loading view would
  // otherwise never end. An error offers a retry, a missing slug does not.
  let body;
  if (!slug) body = <ErrorView message="Không tìm thấy khoá học." />;
  else if (query.isPending) body = <LoadingView />;
  else if (query.isError || !query.data) body = <ErrorView message={apiErrorMessage(query.error)} onRetry={() => void query.refetch()} />;
  else body = <Editor slug={slug} course={query.data} />;
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title={TITLE} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { gap: 16, paddingBottom: 24 },
  error: { fontSize: 14, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 17, fontWeight: '700' },
  muted: { fontSize: 14, lineHeight: 20 },
  note: { fontSize: 13, lineHeight: 18 },
});
