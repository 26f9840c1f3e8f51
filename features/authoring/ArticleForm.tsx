// The one article form of the new and edit screens. Everything typed stays in the form whatever its
// owner's save does; the owner is told of every change so it can keep a copy on the device.
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Article, ArticleInput } from 'api/articles';
import { articleKeys } from 'api/articles';
import { categoryApi } from 'api/categories';
import { Button, Input, MIN_TOUCH, SwitchRow, usePalette } from 'ui';
import { TextArea } from 'ui/TextArea';
import { useNewestError, whileTrue } from 'ui/useNewestError';
import {
  CONTENT_MAX,
  EXCERPT_MAX,
  inputOf,
  MAX_IMAGES,
  TITLE_MAX,
  toggled,
  tooManyImagesMessage,
  validationError,
  valuesOf,
  type ArticleFormValues,
} from './articleValues';
import { pickImage } from './media';
import { useMediaUpload } from './useMediaUpload';

/**
 * The form only collects and checks values; storing them is the owner's work. The owner passes the
 * state of that work back in through `saving` and `submitting`, and a failure of the save itself
 * is shown by the owner, not here.
 */
export interface ArticleFormProps {
  /** The article being edited, or nothing for a new one. */
  initial?: Article | null;
  /** Values to open with instead of the article's own (a copy restored from the device). */
  startValues?: ArticleFormValues | null;
  /**
   * Two flags instead of one, so that only the button that was pressed shows its spinner; either
   * of them disables both buttons, the image controls and the comments switch.
   */
  saving: boolean;
  submitting: boolean;
  /**
   * Both callbacks are called only with input that passed `validationError`. What they return
   * travels through `run` back to the Button, so an async callback should return its promise.
   */
  onSaveDraft: (input: ArticleInput) => unknown;
  onSubmitForReview: (input: ArticleInput) => unknown;
  /**
   * Also called once after the form mounts, with the opening values, so the owner must accept a
   * report in which nothing has been typed yet.
   */
  onValuesChange?: (values: ArticleFormValues) => void;
}

export const REVIEW_NOTE =
  'Lưu nháp giữ bài ở trạng thái DRAFT, chỉ mình bạn thấy. Gửi duyệt chuyển sang PENDING và quản trị viên sẽ xem xét trước khi bài hiển thị công khai.';

/**
 * All fields live in the single `values` object. Because that state is filled only on mount, an
 * owner that wants other values shown, such as a restored copy, has to give the form a new `key`
 * together with new `startValues`.
 */
export function ArticleForm({ initial, startValues, saving, submitting, onSaveDraft, onSubmitForReview, onValuesChange }: ArticleFormProps) {
  const palette = usePalette();
  // Filled once, when the form opens; later changes of `initial` (a refetch) never overwrite typing.
  const [values, setValues] = useState<ArticleFormValues>(() => startValues ?? valuesOf(initial));
  // The message found at the last press of a button, or null when that press found no problem. It
  // is not updated during typing; the comparison with the current values happens where
  // `shownError` is computed.
  const [checked, setChecked] = useState<string | null>(null);
  // Set when an image is asked for while the list is full; the next button press or permitted
  // addition clears it.
  const [pastImageLimit, setPastImageLimit] = useState(false);
  const images = useMediaUpload();
  // While the categories are loading, or if they fail to load, `data` is undefined and the chip
  // list is simply empty; the rest of the form stays usable.
  const categories = useQuery({ queryKey: articleKeys.categories(), queryFn: categoryApi.getAll });
  // An upload counts as busy too: otherwise the article could be stored before the URL of the
  // uploading image has joined `imageUrls`. The text fields and category chips do not look at this
  // flag, so they can still change during an upload or a save.
  const busy = saving || submitting || images.uploading;

  // Holds the latest callback so that the reporting effect can depend on `values` alone. An owner
  // that passes a new function on every render then causes no extra reports.
  const reported = useRef(onValuesChange);
  // Must stay above the reporting effect: effects of one component run in the order they are
  // written, so when the callback and the values change in the same render, the new callback gets
  // the report.
  useEffect(() => {
    reported.current = onValuesChange;
  }, [onValuesChange]);
  // Reporting from an effect covers every way the values change, whether typing, chips, images or
  // the switch, without each handler having to remember it.
  useEffect(() => {
    reported.current?.(values);
  }, [values]);

  // Merges into the newest state rather than the rendered one, so two patches made before the next
  // render both survive.
  const set = (patch: Partial<ArticleFormValues>) => setValues((v) => ({ ...v, ...patch }));

  // Checks the limit, lets the user pick and upload one image, then appends its URL. Images keep
  // the order in which they were added.
  async function addImage() {
    // The limit is checked before the picker opens, so nobody chooses a picture that could not be
    // added. With MAX_IMAGES pictures present, only the limit message appears.
    if (values.imageUrls.length >= MAX_IMAGES) {
      setPastImageLimit(true);
      return;
    }
    setPastImageLimit(false);
    const url = await images.upload(() => pickImage(), 'POST_IMAGE');
    // The updater form is required here: text may have been typed while the upload was awaited,
    // and the `values` of this closure predates it. Without a URL the list stays as it was.
    if (url) setValues((v) => ({ ...v, imageUrls: [...v.imageUrls, url] }));
  }

  // The callback's promise keeps the pressed button busy, so a double click stores the article once.
  function run(callback: (input: ArticleInput) => unknown): unknown {
    // Validation looks at the values of the current render, the same ones that `inputOf` converts
    // below, so what was checked is what is sent.
    const problem = validationError(values);
    setChecked(problem);
    setPastImageLimit(false);
    // This attempt is the newest news: an older upload failure gives way to its answer.
    images.reset();
    // With a problem the owner is never called and the button gets undefined, so it has nothing to
    // wait for. Otherwise the callback's own result is returned.
    return problem ? undefined : callback(inputOf(values));
  }

  // Needs both the REJECTED status and a reason that is not blank: a reason of three spaces trims
  // to an empty string and shows no box. The text itself is displayed untrimmed.
  const rejection = initial?.status === 'REJECTED' && initial.rejectionReason?.trim() ? initial.rejectionReason : null;
  // The length is tested again so that the message goes away as soon as a picture is removed: at
  // MAX_IMAGES - 1 it is null although the flag is still set.
  const limitLine = pastImageLimit && values.imageUrls.length >= MAX_IMAGES ? tooManyImagesMessage() : null;
  // Three sources share one line under the form: the last press's problem, the image limit and the
  // upload failure. The first is passed along with the problem the current values have, so a
  // complaint can be dropped once its field is corrected.
  const shownError = useNewestError(whileTrue(checked, validationError(values)), limitLine, images.error);
  // Shown in the category label: two chosen give "Chuyên mục (2)", while zero leaves out the
  // brackets and `trimEnd` removes the space left behind.
  const chosen = values.categoryIds.length;

  return (
    <View style={styles.form}>
      {rejection ? (
        <View style={[styles.rejected, { borderColor: palette.destructive, backgroundColor: palette.card }]}>
          <Text style={[styles.rejectedTitle, { color: palette.destructive }]}>Bài bị từ chối</Text>
          <Text style={[styles.body, { color: palette.foreground }]}>{rejection}</Text>
        </View>
      ) : null}

      <Input label="Tiêu đề" placeholder="Tiêu đề bài viết" value={values.title} onChangeText={(title) => set({ title })} maxLength={TITLE_MAX} autoCapitalize="sentences" />

      <View style={styles.field}>
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: palette.foreground }]}>Nội dung</Text>
          <Text style={[styles.counter, { color: palette.mutedForeground }]}>{`${values.content.length}/${CONTENT_MAX}`}</Text>
        </View>
        <TextArea
          label="Nội dung"
          value={values.content}
          onChangeText={(content) => set({ content })}
          placeholder="Viết nội dung bài. Hỗ trợ thẻ HTML cơ bản như <p>, <h2>, <ul>…"
          maxLength={CONTENT_MAX}
          minHeight={220}
        />
      </View>

      <View style={styles.field}>
        <Text style={[styles.label, { color: palette.foreground }]}>Tóm tắt</Text>
        <TextArea
          label="Tóm tắt"
          value={values.excerpt}
          onChangeText={(excerpt) => set({ excerpt })}
          placeholder="Vài dòng mô tả ngắn (không bắt buộc)"
          maxLength={EXCERPT_MAX}
          minHeight={88}
        />
      </View>

      <View style={styles.field}>
        <Text style={[styles.label, { color: palette.foreground }]}>{`Chuyên mục ${chosen > 0 ? `(${chosen})` : ''}`.trimEnd()}</Text>
        <View style={styles.chips}>
          {(categories.data ?? []).map((category) => {
            // Selection is read from the ids in `values`, not kept per chip, so restored values
            // light up the right chips once the categories arrive.
            const selected = values.categoryIds.includes(category.id);
            return (
              <Pressable
                key={category.id}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-pressed={selected}
                onPress={() => setValues((v) => ({ ...v, categoryIds: toggled(v.categoryIds, category.id) }))}
                style={[
                  styles.chip,
                  { backgroundColor: selected ? palette.primary : palette.card, borderColor: selected ? palette.primary : palette.border },
                ]}
              >
                <Text style={[styles.chipText, { color: selected ? palette.primaryForeground : palette.foreground }]}>{category.name}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <View style={styles.field}>
        <Text style={[styles.label, { color: palette.foreground }]}>{`Ảnh (${values.imageUrls.length}/${MAX_IMAGES})`}</Text>
        {values.imageUrls.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {values.imageUrls.map((url, index) => (
              <View key={`${index}-${url}`} style={[styles.thumb, { backgroundColor: palette.muted }]}>
                <Image source={{ uri: url }} style={styles.thumbImage} contentFit="cover" accessible={false} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Xoá ảnh"
                  hitSlop={6}
                  disabled={busy}
                  onPress={() => setValues((v) => ({ ...v, imageUrls: v.imageUrls.filter((_, i) => i !== index) }))}
                  style={styles.remove}
                >
                  <Text style={styles.removeText}>×</Text>
                </Pressable>
              </View>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.addRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={images.uploading ? 'Đang tải ảnh…' : 'Thêm ảnh'}
            accessibilityState={{ disabled: busy, busy: images.uploading }}
            disabled={busy}
            onPress={() => void addImage()}
            style={[styles.addButton, { borderColor: palette.border, opacity: busy && !images.uploading ? 0.5 : 1 }]}
          >
            {images.uploading ? <ActivityIndicator size="small" color={palette.primary} /> : null}
            <Text style={[styles.addText, { color: palette.foreground }]}>{images.uploading ? 'Đang tải ảnh…' : 'Thêm ảnh'}</Text>
          </Pressable>
          {images.uploading ? (
            <Text accessibilityLabel={`Đã tải ${images.progress}%`} style={[styles.counter, { color: palette.mutedForeground }]}>{`${images.progress}%`}</Text>
          ) : null}
        </View>
      </View>

      <SwitchRow label="Cho phép bình luận" value={values.commentsEnabled} disabled={busy} onChange={(commentsEnabled) => set({ commentsEnabled })} />

      {shownError ? (
        <Text accessibilityLiveRegion="polite" style={[styles.body, { color: palette.destructive }]}>
          {shownError}
        </Text>
      ) : null}

      <View style={styles.buttons}>
        <Button label="Gửi duyệt" loading={submitting} disabled={busy} onPress={() => run(onSubmitForReview)} />
        <Button label="Lưu nháp" variant="outline" loading={saving} disabled={busy} onPress={() => run(onSaveDraft)} />
      </View>
      <Text style={[styles.note, { color: palette.mutedForeground }]}>{REVIEW_NOTE}</Text>
    </View>
  );
}

/**
 * The chip radius is half its minimum height, which gives a one-line chip fully round ends. The
 * remove button follows the same rule, 26 wide with a radius of 13, and the thumbnail's size is
 * repeated in `thumbImage`, so the two change together.
 */
const styles = StyleSheet.create({
  form: { gap: 16, paddingBottom: 24 },
  field: { gap: 6 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  label: { fontSize: 14, fontWeight: '600' },
  counter: { fontSize: 13 },
  rejected: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  rejectedTitle: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: MIN_TOUCH, paddingHorizontal: 14, borderRadius: MIN_TOUCH / 2, borderWidth: 1, justifyContent: 'center' },
  chipText: { fontSize: 14, fontWeight: '500' },
  strip: { gap: 8, paddingVertical: 4 },
  thumb: { width: 88, height: 88, borderRadius: 10, overflow: 'hidden' },
  thumbImage: { width: 88, height: 88 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  removeText: { color: '#fff', fontSize: 18, lineHeight: 20, fontWeight: '700' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 8, height: MIN_TOUCH, paddingHorizontal: 12, borderRadius: 10, borderWidth: 1 },
  addText: { fontSize: 14, fontWeight: '600' },
  buttons: { gap: 10 },
  note: { fontSize: 13, lineHeight: 18 },
});
