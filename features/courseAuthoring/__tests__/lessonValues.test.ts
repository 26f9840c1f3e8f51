// The rules of the question forms and the requests they become.
import type { Lesson } from 'api/courses';
import { courseRequestOf, courseValuesOf, readDuration } from '../courseValues';
import {
  emptyQuestion,
  lessonError,
  lessonRequestOf,
  lessonValuesOf,
  markCorrect,
  removeOption,
  setMultiSelect,
  toQuestionForms,
  toQuizRequest,
  type QuestionForm,
} from '../lessonValues';

/**
 * A valid single-choice question with the first of three options marked; each test overrides only
 * the fields it is about.
 */
const form = (over: Partial<QuestionForm> = {}): QuestionForm => ({ question: 'Câu?', options: ['A', 'B', 'C'], correctAnswerIndices: [0], multiSelect: false, explanation: '', ...over });

describe('marking correct answers', () => {
  // Each row gives a starting form, one edit and the marks expected afterwards. For example,
  // removing option 0 while 0 and 2 are marked drops the first mark and moves the second down with
  // its option, leaving [1].
  it.each<[string, QuestionForm, (f: QuestionForm) => QuestionForm, number[]]>([
    ['single choice: a mark replaces the old one', form({ correctAnswerIndices: [0] }), (f) => markCorrect(f, 2), [2]],
    ['single choice: marking the marked one keeps it', form({ correctAnswerIndices: [1] }), (f) => markCorrect(f, 1), [1]],
    ['multiple choice: a mark is appended', form({ multiSelect: true, correctAnswerIndices: [2] }), (f) => markCorrect(f, 0), [2, 0]],
    ['multiple choice: a marked one is unmarked', form({ multiSelect: true, correctAnswerIndices: [2, 0] }), (f) => markCorrect(f, 2), [0]],
    ['multiple choice: the last mark stays', form({ multiSelect: true, correctAnswerIndices: [1] }), (f) => markCorrect(f, 1), [1]],
    ['switching multiple on keeps the marks', form({ correctAnswerIndices: [1] }), (f) => setMultiSelect(f, true), [1]],
    ['switching multiple off keeps the first marked', form({ multiSelect: true, correctAnswerIndices: [2, 0] }), (f) => setMultiSelect(f, false), [2]],
    ['removing an option below a mark moves it down', form({ correctAnswerIndices: [2] }), (f) => removeOption(f, 1), [1]],
    ['removing the only correct option falls back to the first', form({ correctAnswerIndices: [1] }), (f) => removeOption(f, 1), [0]],
    ['removing one of two correct options keeps the other', form({ multiSelect: true, correctAnswerIndices: [0, 2] }), (f) => removeOption(f, 0), [1]],
  ])('%s', (_case, start, edit, marks) => {
    // The order of the marks counts here: a new mark goes to the end, and switching to single
    // choice keeps whichever comes first, so [2, 0] becomes [2].
    expect(edit(start).correctAnswerIndices).toEqual(marks);
  });

  it('keeps at least two options', () => {
    const two = form({ options: ['A', 'B'] });
    // toBe asks for the very same object: at the minimum of two options the removal is refused and
    // the form comes back untouched, not as an equal copy.
    expect(removeOption(two, 0)).toBe(two);
    expect(removeOption(form(), 0).options).toEqual(['B', 'C']);
  });
});

describe('toQuestionForms', () => {
  // The single index is 2, which differs both from the default of 0 and from the list [0, 1], so
  // the resulting marks show which source was used.
  const question = (over: Record<string, unknown>) => ({ id: 'q', question: 'Q', options: ['a', 'b', 'c'], correctAnswerIndex: 2, multiSelect: false, orderIndex: 0, ...over });
  it.each([
    ['missing', undefined, [2]],
    ['null', null, [2]],
    ['empty', [], [2]],
    ['given', [0, 1], [0, 1]],
  ])('takes correctAnswerIndex when correctAnswerIndices is %s', (_case, indices, marks) => {
    const [first] = toQuestionForms({ questions: [question({ correctAnswerIndices: indices })] } as Lesson);
    expect(first).toMatchObject({ correctAnswerIndices: marks, explanation: '' });
  });

  it('orders questions by their position and starts a lesson without questions with one empty question', () => {
    // Given in reverse order, so the result is right only if the questions are sorted by
    // orderIndex.
    const forms = toQuestionForms({ questions: [question({ question: 'hai', orderIndex: 1 }), question({ question: 'một', orderIndex: 0 })] } as Lesson);
    expect(forms.map((f) => f.question)).toEqual(['một', 'hai']);
    // The form list is never empty, which leaves the editor a question to show even for a lesson
    // that has none.
    expect(toQuestionForms({ questions: [] } as unknown as Lesson)).toEqual([emptyQuestion()]);
    expect(emptyQuestion()).toEqual({ question: '', options: ['', ''], correctAnswerIndices: [0], multiSelect: false, explanation: '' });
  });
});

describe('toQuizRequest', () => {
  // In the first row the blank at position 1 is dropped, so C moves from 2 to 1 and its mark
  // follows. Marks come out in option order because the kept options are walked in turn, so [2, 0]
  // is sent as [0, 2], and correctAnswerIndex is the first of them.
  it.each<[string, Partial<QuestionForm>, Partial<ReturnType<typeof toQuizRequest>>]>([
    ['blank options dropped, marks remapped', { options: ['A', ' ', 'C'], correctAnswerIndices: [2] }, { options: ['A', 'C'], correctAnswerIndex: 1, correctAnswerIndices: [1] }],
    ['a marked option emptied falls back to 0', { options: ['A', 'B', '  '], correctAnswerIndices: [2] }, { options: ['A', 'B'], correctAnswerIndex: 0, correctAnswerIndices: [0] }],
    ['several marks in option order', { options: ['A', 'B', 'C'], correctAnswerIndices: [2, 0], multiSelect: true }, { correctAnswerIndex: 0, correctAnswerIndices: [0, 2], multiSelect: true }],
    ['trimmed texts, empty explanation left out', { question: '  Hỏi  ', options: [' A ', 'B'], explanation: '   ' }, { question: 'Hỏi', options: ['A', 'B'] }],
  ])('%s', (_case, over, expected) => {
    const request = toQuizRequest(form(over), 3);
    // toMatchObject ignores extra properties, so a blank explanation that was still sent would
    // pass here; the next check catches it.
    expect(request).toMatchObject({ ...expected, orderIndex: 3 });
    if (!over.explanation?.trim()) expect(request).not.toHaveProperty('explanation');
  });
});

describe('saving a lesson', () => {
  // Starts from a new lesson, which is of type TEXT with one empty question, and gives it a title
  // long enough to pass. Each failing row then breaks a single rule.
  const values = (over: Partial<ReturnType<typeof lessonValuesOf>> = {}) => ({ ...lessonValuesOf(null), title: 'Bài một', ...over });
  // The title "  ab " counts as two characters once trimmed. In the quiz row the bad question is
  // at index 1 and is reported as "Câu 2", counting from one. The last row passes because
  // questions are checked only for the type QUESTION.
  it.each([
    ['a short title', values({ title: '  ab ' }), 'Tên bài học phải có ít nhất 3 ký tự.'],
    ['a video lesson without video', values({ lessonType: 'VIDEO', videoUrl: '  ' }), 'Bài video cần đường dẫn video.'],
    ['an image lesson without image', values({ lessonType: 'IMAGE' }), 'Bài hình ảnh cần đường dẫn ảnh.'],
    ['a second question with one filled option', values({ lessonType: 'QUESTION', questions: [form(), form({ options: ['A', ' '] })] }), 'Câu 2 cần nội dung và ít nhất 2 đáp án.'],
    ['a reading lesson hiding an unfinished quiz', values({ questions: [emptyQuestion()] }), null],
  ])('%s', (_case, v, message) => {
    expect(lessonError(v)).toBe(message);
  });

  it('sends only the chosen type’s fields: a quiz switched to reading has no questions', () => {
    const v = values({ lessonType: 'TEXT', videoUrl: 'https://v.vn/a.mp4', questions: [form()], durationText: '12.5' });
    // The video address is blanked and the question dropped although the form still holds both;
    // "12.5" is read up to the point and sent as 12.
    expect(lessonRequestOf(v)).toEqual({ title: 'Bài một', lessonType: 'TEXT', content: '', videoUrl: '', imageUrl: '', estimatedDuration: 12, questions: [] });
    // Building the request leaves the form as it was, so switching the type back sends the
    // question again.
    expect(lessonRequestOf({ ...v, lessonType: 'QUESTION' }).questions).toHaveLength(1);
  });

  it('opens a lesson without questions, switched to a quiz, with one empty question', () => {
    // A stored duration of 0 counts as none, so the field opens blank instead of showing "0".
    const opened = lessonValuesOf({ id: 'l', title: 'Đọc', lessonType: 'TEXT', orderIndex: 0, questions: [], estimatedDuration: 0 } as Lesson);
    expect(opened).toMatchObject({ questions: [emptyQuestion()], durationText: '' });
  });
});

describe('the course request', () => {
  // Leading spaces, one sign and the digits after it are read and the rest is ignored. "-5" does
  // read as -5, but only positive numbers are sent, so it ends as undefined just like "0".
  it.each([
    ['90', 90],
    ['90 phút', 90],
    ['  +45', 45],
    ['12.5', 12],
    ['0', undefined],
    ['-5', undefined],
    ['khoảng', undefined],
  ])('reads the duration %j as %p', (text, minutes) => {
    const request = courseRequestOf({ ...courseValuesOf(null), title: 'abc', durationText: text });
    expect(request.estimatedDuration).toBe(minutes);
    // The comparison above would also pass for a key present with the value undefined; this one
    // requires the key to be absent.
    if (minutes === undefined) expect(request).not.toHaveProperty('estimatedDuration');
  });

  it('sends only title and level when nothing else is filled, trimmed', () => {
    // The level is sent even when untouched, with BEGINNER as the default for a new course. The
    // description is only spaces, so it is trimmed to nothing and its key left out, as are the
    // unset category, thumbnail and duration.
    expect(courseRequestOf({ ...courseValuesOf(null), title: '  abc  ', description: '   ' })).toEqual({ title: 'abc', level: 'BEGINNER' });
    expect(readDuration('')).toBeUndefined();
  });
});
