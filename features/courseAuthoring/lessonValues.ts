// The lesson editor's values, the question forms and their rules for correct answers, and the request
// a lesson becomes. Every edit of a question yields a whole new form, so a screen only swaps it in.
import type { Lesson, LessonRequest, LessonType, QuizRequest } from 'api/courses';
import { durationTextOf, positiveDuration } from './courseValues';

export const LESSON_TITLE_MIN = 3;
export const OPTIONS_MIN = 2;
/** Share of the window height the sheet's scrolling area may take. */
export const SHEET_HEIGHT_SHARE = 0.62;

export interface QuestionForm {
  question: string;
  /** As typed, empty ones included. */
  options: string[];
  /** Positions in `options`; never empty. */
  correctAnswerIndices: number[];
  multiSelect: boolean;
  explanation: string;
}

export interface LessonFormValues {
  title: string;
  lessonType: LessonType;
  content: string;
  videoUrl: string;
  imageUrl: string;
  durationText: string;
  questions: QuestionForm[];
}

export function emptyQuestion(): QuestionForm {
  return { question: '', options: ['', ''], correctAnswerIndices: [0], multiSelect: false, explanation: '' };
}

export function toQuestionForms(lesson: Pick<Lesson, 'questions'> | null | undefined): QuestionForm[] {
  const questions = lesson?.questions ?? [];
  if (questions.length === 0) return [emptyQuestion()];
  return [...questions]
    .sort((a, b) => a.orderIndex - b.orderIndex)
    .map((q) => ({
      question: q.question ?? '',
      options: [...(q.options ?? [])],
      correctAnswerIndices: q.correctAnswerIndices && q.correctAnswerIndices.length > 0 ? [...q.correctAnswerIndices] : [q.correctAnswerIndex ?? 0],
      multiSelect: q.multiSelect === true,
      explanation: q.explanation ?? '',
    }));
}

/** Marks or unmarks option i; the last correct option of a multiple-choice question stays marked. */
export function markCorrect(form: QuestionForm, i: number): QuestionForm {
  if (!form.multiSelect) return { ...form, correctAnswerIndices: [i] };
  const present = form.correctAnswerIndices.includes(i);
  const next = present ? form.correctAnswerIndices.filter((k) => k !== i) : [...form.correctAnswerIndices, i];
  return { ...form, correctAnswerIndices: next.length > 0 ? next : [i] };
}

/** Switching to single choice keeps only the first option marked (in marking order). */
export function setMultiSelect(form: QuestionForm, multiSelect: boolean): QuestionForm {
  if (multiSelect) return { ...form, multiSelect };
  return { ...form, multiSelect, correctAnswerIndices: [form.correctAnswerIndices[0] ?? 0] };
}

export function addOption(form: QuestionForm): QuestionForm {
  return { ...form, options: [...form.options, ''] };
}

export function changeOption(form: QuestionForm, i: number, text: string): QuestionForm {
  return { ...form, options: form.options.map((o, k) => (k === i ? text : o)) };
}

/** Drops option i; marks above it move down with their options. Only while more than two remain. */
export function removeOption(form: QuestionForm, i: number): QuestionForm {
  if (form.options.length <= OPTIONS_MIN) return form;
  const correct = form.correctAnswerIndices.filter((k) => k !== i).map((k) => (k > i ? k - 1 : k));
  return { ...form, options: form.options.filter((_, k) => k !== i), correctAnswerIndices: correct.length > 0 ? correct : [0] };
}

export function isQuestionValid(form: QuestionForm): boolean {
  return form.question.trim() !== '' && form.options.filter((o) => o.trim() !== '').length >= OPTIONS_MIN;
}

/** Empty options are left out and the correct marks follow their options to the new positions. */
export function toQuizRequest(form: QuestionForm, position: number): QuizRequest {
  const kept = form.options.map((text, at) => ({ text: text.trim(), at })).filter((o) => o.text !== '');
  const correct = kept.flatMap((o, index) => (form.correctAnswerIndices.includes(o.at) ? [index] : []));
  const indices = correct.length > 0 ? correct : [0];
  const explanation = form.explanation.trim();
  return {
    question: form.question.trim(),
    options: kept.map((o) => o.text),
    correctAnswerIndex: indices[0],
    correctAnswerIndices: indices,
    multiSelect: form.multiSelect,
    ...(explanation ? { explanation } : {}),
    orderIndex: position,
  };
}

export function lessonValuesOf(lesson: Lesson | null | undefined): LessonFormValues {
  return {
    title: lesson?.title ?? '',
    lessonType: lesson?.lessonType ?? 'TEXT',
    content: lesson?.content ?? '',
    videoUrl: lesson?.videoUrl ?? '',
    imageUrl: lesson?.imageUrl ?? '',
    durationText: durationTextOf(lesson?.estimatedDuration),
    questions: toQuestionForms(lesson),
  };
}

/** The first rule the values break, in the order the author reads the sheet; null when they pass. */
export function lessonError(values: LessonFormValues): string | null {
  if (values.title.trim().length < LESSON_TITLE_MIN) return `Tên bài học phải có ít nhất ${LESSON_TITLE_MIN} ký tự.`;
  if (values.lessonType === 'VIDEO' && values.videoUrl.trim() === '') return 'Bài video cần đường dẫn video.';
  if (values.lessonType === 'IMAGE' && values.imageUrl.trim() === '') return 'Bài hình ảnh cần đường dẫn ảnh.';
  if (values.lessonType === 'QUESTION') {
    const bad = values.questions.findIndex((q) => !isQuestionValid(q));
    if (bad >= 0) return `Câu ${bad + 1} cần nội dung và ít nhất ${OPTIONS_MIN} đáp án.`;
  }
  return null;
}

/** Only the fields of the chosen type are sent; what other types hid stays in the form only. */
export function lessonRequestOf(values: LessonFormValues): LessonRequest {
  const estimatedDuration = positiveDuration(values.durationText);
  return {
    title: values.title.trim(),
    lessonType: values.lessonType,
    content: values.content.trim(),
    videoUrl: values.lessonType === 'VIDEO' ? values.videoUrl.trim() : '',
    imageUrl: values.lessonType === 'IMAGE' ? values.imageUrl.trim() : '',
    ...(estimatedDuration !== undefined ? { estimatedDuration } : {}),
    questions: values.lessonType === 'QUESTION' ? values.questions.map(toQuizRequest) : [],
  };
}

export function sameLessonValues(a: LessonFormValues, b: LessonFormValues): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

const TYPES: readonly string[] = ['TEXT', 'VIDEO', 'IMAGE', 'QUESTION'];
const isText = (v: unknown): v is string => typeof v === 'string';

function checkedQuestion(raw: unknown): QuestionForm | null {
  const q = raw as Partial<QuestionForm> | null;
  if (!q || typeof q !== 'object' || !isText(q.question) || !isText(q.explanation) || typeof q.multiSelect !== 'boolean') return null;
  if (!Array.isArray(q.options) || q.options.length < OPTIONS_MIN || !q.options.every(isText)) return null;
  const n = q.options.length;
  const marks = Array.isArray(q.correctAnswerIndices) ? q.correctAnswerIndices.filter((k) => Number.isInteger(k) && k >= 0 && k < n) : [];
  return { ...(q as QuestionForm), correctAnswerIndices: marks.length > 0 ? marks : [0] };
}

/** A copy read back from the device, checked before it is offered: a damaged one is dropped. */
export function checkedLessonValues(raw: unknown): LessonFormValues | null {
  const v = raw as Partial<LessonFormValues> | null;
  if (!v || typeof v !== 'object') return null;
  if (![v.title, v.content, v.videoUrl, v.imageUrl, v.durationText].every(isText)) return null;
  if (!isText(v.lessonType) || !TYPES.includes(v.lessonType)) return null;
  if (!Array.isArray(v.questions) || v.questions.length === 0) return null;
  const questions = v.questions.map(checkedQuestion);
  if (questions.some((q) => q === null)) return null;
  return { ...(v as LessonFormValues), questions: questions as QuestionForm[] };
}
