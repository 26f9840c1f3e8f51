// The sheet in which one lesson is added or changed. Everything typed, every question and option
// included, is kept on the device a moment after each change, so a closed sheet, a crash or a failed
// save loses nothing: the next opening offers it back. A successful save removes the copy.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LESSON_TYPES, type Lesson, type LessonRequest, type LessonType } from 'api/courses';
import { useDeviceDraft } from 'data/drafts';
import { useAuth } from 'session/AuthProvider';
import { Button, Input, Modal, usePalette } from 'ui';
import { DraftOffer } from 'features/authoring/DraftOffer';
import { pickImage, pickVideo } from 'features/authoring/media';
import { useMediaUpload } from 'features/authoring/useMediaUpload';
import { useNewestError, whileTrue } from 'ui/useNewestError';
import { ChoiceChips } from './ChoiceChips';
import {
  checkedLessonValues,
  emptyQuestion,
  lessonError,
  lessonRequestOf,
  lessonValuesOf,
  sameLessonValues,
  SHEET_HEIGHT_SHARE,
  type LessonFormValues,
  type QuestionForm,
} from './lessonValues';
import { MediaPickerField } from './MediaPickerField';
import { QuizQuestionCard } from './QuizQuestionCard';
import { TextArea } from 'ui/TextArea';

export function lessonDraftKey(courseId: string, lessonId?: string | null): string {
  return lessonId ? `lesson:${lessonId}` : `lesson:${courseId}:new`;
}

export interface LessonEditorProps {
  /** The course the lesson belongs to: a new lesson's kept copy is filed under it. */
  courseId: string;
  lesson: Lesson | null;
  visible: boolean;
  saving: boolean;
  /** Why the service refused the last save, shown in the sheet (its owner's error line is hidden behind it). */
  failure?: string | null;
  onClose: () => void;
  /** Sends the lesson; resolves true once the service has accepted it. */
  onSave: (request: LessonRequest) => Promise<boolean> | boolean | void;
}

export function LessonEditor({ courseId, lesson, visible, saving, failure = null, onClose, onSave }: LessonEditorProps) {
  // The form exists only while the sheet is open: each opening starts from the given lesson and looks
  // for a kept copy, and so does a change of lesson while open.
  const lessonId = lesson?.id ?? null;
  return (
    <Modal visible={visible} title={lesson ? 'Sửa bài học' : 'Thêm bài học'} onClose={onClose}>
      {visible ? (
        <LessonSheet
          key={lessonId ?? 'new'}
          draftKey={lessonDraftKey(courseId, lessonId)}
          lesson={lesson}
          saving={saving}
          failure={failure}
          onClose={onClose}
          onSave={onSave}
        />
      ) : null}
    </Modal>
  );
}

function LessonSheet({ draftKey, lesson, saving, failure, onClose, onSave }: Omit<LessonEditorProps, 'visible' | 'courseId'> & { draftKey: string }) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const { user } = useAuth();
  const [opened] = useState<LessonFormValues>(() => lessonValuesOf(lesson));
  const [values, setValues] = useState<LessonFormValues>(opened);
  const [checked, setChecked] = useState<string | null>(null);
  const video = useMediaUpload();
  const image = useMediaUpload();
  // A picture or video on its way counts as given: "cần đường dẫn" is not true while it uploads.
  const problemNow = lessonError({
    ...values,
    videoUrl: video.uploading ? 'đang tải' : values.videoUrl,
    imageUrl: image.uploading ? 'đang tải' : values.imageUrl,
  });
  const shownError = useNewestError(whileTrue(checked, problemNow), failure);
  const draft = useDeviceDraft<LessonFormValues>(user?.id, draftKey);
  const offered = useMemo(() => (draft.offer ? checkedLessonValues(draft.offer.value) : null), [draft.offer]);

  const { keep } = draft;
  useEffect(() => {
    keep(sameLessonValues(values, opened) ? null : values);
  }, [keep, values, opened]);

  const set = (patch: Partial<LessonFormValues>) => setValues((v) => ({ ...v, ...patch }));
  const setQuestion = (index: number, form: QuestionForm) =>
    setValues((v) => ({ ...v, questions: v.questions.map((q, k) => (k === index ? form : q)) }));
  const uploading = video.uploading || image.uploading;
  const type = values.lessonType;

  async function chooseVideo() {
    const url = await video.upload(() => pickVideo(), 'COURSE_VIDEO');
    if (url) set({ videoUrl: url });
  }

  async function chooseImage() {
    const url = await image.upload(() => pickImage(), 'COURSE_IMAGE');
    if (url) set({ imageUrl: url });
  }

  // A refused check answers at once, with no promise: only a request holds the button.
  function save() {
    const problem = lessonError(values);
    setChecked(problem);
    if (problem) return undefined;
    draft.flush();
    return store();
  }

  async function store() {
    const accepted = await onSave(lessonRequestOf(values));
    if (accepted === true) await draft.clear();
  }

  function restore() {
    const kept = checkedLessonValues(draft.restore());
    if (kept) setValues(kept);
  }

  return (
    // With the keyboard open the sheet has less room than its share of the window: the form shrinks to
    // what is left and scrolls, so the focused field stays in sight above the keyboard.
    <View style={styles.shrink}>
      <ScrollView style={[styles.shrink, { maxHeight: Math.round(height * SHEET_HEIGHT_SHARE) }]} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {draft.offer && offered ? <DraftOffer savedAt={draft.offer.savedAt} onRestore={restore} onDismiss={draft.dismiss} /> : null}
        <Input label="Tên bài học" placeholder="Ví dụ: Biến và kiểu dữ liệu" value={values.title} autoCapitalize="sentences" onChangeText={(title) => set({ title })} />
        <ChoiceChips<LessonType> label="Loại bài" choices={LESSON_TYPES} chosen={type} onPress={(lessonType) => set({ lessonType })} />
        {type === 'VIDEO' ? (
          <MediaPickerField
            label="Video bài học"
            url={values.videoUrl}
            icon="videocam-outline"
            pickWord="video"
            uploading={video.uploading}
            progress={video.progress}
            disabled={saving}
            error={video.error}
            onPick={() => void chooseVideo()}
            onClear={() => {
              set({ videoUrl: '' });
              video.reset();
            }}
          />
        ) : null}
        {type === 'IMAGE' ? (
          <MediaPickerField
            label="Ảnh bài học"
            url={values.imageUrl}
            icon="image-outline"
            pickWord="ảnh"
            uploading={image.uploading}
            progress={image.progress}
            disabled={saving}
            error={image.error}
            onPick={() => void chooseImage()}
            onClear={() => {
              set({ imageUrl: '' });
              image.reset();
            }}
          />
        ) : null}
        <TextArea
          label="Nội dung"
          shownLabel={type === 'TEXT' ? 'Nội dung' : 'Nội dung (không bắt buộc)'}
          value={values.content}
          onChangeText={(content) => set({ content })}
          placeholder="Nội dung bài học, hỗ trợ thẻ HTML cơ bản"
          minHeight={140}
        />
        {type === 'QUESTION' ? (
          <View style={styles.questions}>
            <View style={styles.row}>
              <Text style={[styles.heading, { color: palette.foreground }]}>{`Câu hỏi (${values.questions.length})`}</Text>
              <Button label="Thêm câu" size="sm" fullWidth={false} onPress={() => setValues((v) => ({ ...v, questions: [...v.questions, emptyQuestion()] }))} />
            </View>
            <Text style={[styles.hint, { color: palette.mutedForeground }]}>Chạm ô bên trái đáp án để đánh dấu đáp án đúng.</Text>
            {values.questions.map((form, index) => (
              <QuizQuestionCard
                key={index}
                form={form}
                position={index}
                removable={values.questions.length > 1}
                onChange={(next) => setQuestion(index, next)}
                onRemove={() => setValues((v) => ({ ...v, questions: v.questions.filter((_, k) => k !== index) }))}
              />
            ))}
          </View>
        ) : null}
        <Input label="Thời lượng (phút)" placeholder="Ví dụ: 30" keyboardType="numeric" value={values.durationText} onChangeText={(durationText) => set({ durationText })} />
        {shownError ? <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>{shownError}</Text> : null}
        <Button label={lesson ? 'Lưu bài học' : 'Thêm bài học'} loading={saving} disabled={saving || uploading} onPress={save} />
        <Button label="Huỷ" variant="ghost" onPress={onClose} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  body: { gap: 14, paddingBottom: 8 },
  questions: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 13, lineHeight: 18 },
  error: { fontSize: 14, lineHeight: 20 },
});
