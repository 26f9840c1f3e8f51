// The course form of the new and edit screens. Filled once when it opens: a refetch of the course
// never overwrites what the author typed. Its owner hears of every change to keep a copy on the device.
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COURSE_LEVELS, courseCategoriesApi, courseKeys, type Course, type CourseLevel, type CourseRequest } from 'api/courses';
import { Button, Input, usePalette } from 'ui';
import { useNewestError, whileTrue } from 'ui/useNewestError';
import { pickImage } from 'features/authoring/media';
import { useMediaUpload } from 'features/authoring/useMediaUpload';
import { ChoiceChips } from './ChoiceChips';
import { COURSE_DESCRIPTION_MAX, COURSE_TITLE_MAX, courseRequestOf, courseTitleError, courseValuesOf, type CourseFormValues } from './courseValues';
import { TextArea } from 'ui/TextArea';

export interface CourseFormProps {
  /**
   * Gives the opening values when there are no startValues, and the rejection note. Later changes
   * to it update only the note.
   */
  course?: Course | null;
  /** Values to open with instead of the course's own (a copy restored from the device). */
  startValues?: CourseFormValues | null;
  /**
   * Disables the save and cover buttons but not the text fields, so the author can go on typing
   * while a request is under way.
   */
  saving: boolean;
  submitLabel: string;
  /** Its promise, when it gives one, keeps the save button deaf to a second press until it settles. */
  onSave: (request: CourseRequest) => unknown;
  /**
   * Also called once after the form mounts, with the values it opened with.
   */
  onValuesChange?: (values: CourseFormValues) => void;
}

/**
 * Holds the form's values and hands its owner a finished request on save. Pressing the chosen
 * category again sets it to null; a level can be changed but not cleared by pressing it.
 */
export function CourseForm({ course, startValues, saving, submitLabel, onSave, onValuesChange }: CourseFormProps) {
  const palette = usePalette();
  // The initialiser runs on mount only. To make new startValues count, the owner has to remount
  // the form with another key, as the course editor does with draft.formKey.
  const [values, setValues] = useState<CourseFormValues>(() => startValues ?? courseValuesOf(course));
  // The problem found by the last press of save; null before the first press and after one that
  // passed.
  const [checked, setChecked] = useState<string | null>(null);
  const cover = useMediaUpload();
  // While the categories load, or if they fail to, the row simply has no chips and the rest of the
  // form stays usable.
  const categories = useQuery({ queryKey: courseKeys.categories(), queryFn: courseCategoriesApi.getAll });

  // Holds the newest callback, so the reporting effect can depend on the values alone and a new
  // callback does not cause a report by itself.
  const reported = useRef(onValuesChange);
  // Must stay above the reporting effect: effects run in order, so when callback and values change
  // together the report goes to the new callback.
  useEffect(() => {
    reported.current = onValuesChange;
  }, [onValuesChange]);
  useEffect(() => {
    reported.current?.(values);
  }, [values]);

  // Merges into the state as it is at that moment. A cover upload that ends late changes only
  // thumbnailUrl and keeps the title typed meanwhile.
  const set = (patch: Partial<CourseFormValues>) => setValues((v) => ({ ...v, ...patch }));

  async function chooseCover() {
    const url = await cover.upload(() => pickImage({ allowsEditing: true, aspect: [16, 9] }), 'COURSE_THUMBNAIL');
    // Without a url the form keeps the cover it had.
    if (url) set({ thumbnailUrl: url });
  }

  // The result goes back to the button: undefined at once when the title is refused, otherwise
  // whatever onSave returns, so that a promise can hold the button.
  function save(): unknown {
    const problem = courseTitleError(values);
    setChecked(problem);
    // This attempt is the newest news: an older upload failure gives way to its answer.
    cover.reset();
    return problem ? undefined : onSave(courseRequestOf(values));
  }

  // Needs both the REJECTED status and a reason with visible text: a reason of spaces trims to an
  // empty string and shows no box. The text itself is shown untrimmed.
  const rejection = course?.status === 'REJECTED' && course.rejectionReason?.trim() ? course.rejectionReason : null;
  // The title is checked again on every render and set beside the result of the last press, while
  // a failed upload competes for the same line.
  const shownError = useNewestError(whileTrue(checked, courseTitleError(values)), cover.error);

  return (
    <View style={styles.form}>
      {rejection ? (
        <View style={[styles.rejected, { borderColor: palette.destructive, backgroundColor: palette.card }]}>
          <Text style={[styles.rejectedTitle, { color: palette.destructive }]}>Khoá học bị từ chối</Text>
          <Text style={[styles.body, { color: palette.foreground }]}>{rejection}</Text>
        </View>
      ) : null}
      <Input
        label="Tên khoá học"
        placeholder="Ví dụ: Java cho người mới bắt đầu"
        value={values.title}
        maxLength={COURSE_TITLE_MAX}
        autoCapitalize="sentences"
        onChangeText={(title) => set({ title })}
      />
      <TextArea
        label="Mô tả"
        shownLabel="Mô tả"
        value={values.description}
        onChangeText={(description) => set({ description })}
        placeholder="Học viên sẽ học được gì?"
        maxLength={COURSE_DESCRIPTION_MAX}
        minHeight={120}
      />
      <View style={styles.field}>
        <Text style={[styles.label, { color: palette.foreground }]}>Ảnh bìa</Text>
        {values.thumbnailUrl ? (
          <Image source={{ uri: values.thumbnailUrl }} style={[styles.cover, { backgroundColor: palette.muted }]} contentFit="cover" accessibilityLabel="Ảnh bìa khoá học" />
        ) : null}
        <Button
          label={values.thumbnailUrl ? 'Đổi ảnh bìa' : 'Chọn ảnh bìa'}
          variant="outline"
          size="sm"
          fullWidth={false}
          loading={cover.uploading}
          disabled={cover.uploading || saving}
          onPress={() => void chooseCover()}
        />
      </View>
      <ChoiceChips<CourseLevel> label="Trình độ" choices={COURSE_LEVELS} chosen={values.level} onPress={(level) => set({ level })} />
      <ChoiceChips<string>
        label="Chuyên mục"
        choices={(categories.data ?? []).map((c) => ({ value: c.id, label: c.name }))}
        chosen={values.categoryId}
        onPress={(id) => setValues((v) => ({ ...v, categoryId: v.categoryId === id ? null : id }))}
      />
      <Input
        label="Thời lượng dự kiến (phút)"
        placeholder="Ví dụ: 600"
        keyboardType="numeric"
        value={values.durationText}
        onChangeText={(durationText) => set({ durationText })}
      />
      {shownError ? <Text accessibilityLiveRegion="polite" style={[styles.body, { color: palette.destructive }]}>{shownError}</Text> : null}
      <Button label={submitLabel} loading={saving} disabled={saving || cover.uploading} onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  field: { gap: 8 },
  label: { fontSize: 14, fontWeight: '600' },
  cover: { width: '100%', height: 160, borderRadius: 12 },
  rejected: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  rejectedTitle: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
});
