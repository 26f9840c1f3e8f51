// Grading on the device and the quiz block a learner answers.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { QuizQuestion } from 'api/courses';
import { isCorrect, isCorrectOption } from 'features/learning/grading';
import { QuizBlock } from 'features/learning/QuizBlock';

// Keeps the real module and overrides only isLoaded, so code that asks sees each font as ready at
// once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The overrides are spread last, so each question states just the fields its test is about.
 */
const question = (over: Partial<QuizQuestion>): QuizQuestion => ({
  id: 'q',
  question: 'Câu hỏi',
  options: ['A', 'B', 'C'],
  correctAnswerIndex: 0,
  correctAnswerIndices: [0],
  multiSelect: false,
  orderIndex: 0,
  ...over,
});

/**
 * With an empty list and single choice, the correct option comes from correctAnswerIndex alone:
 * option 1.
 */
const single = question({ correctAnswerIndex: 1, correctAnswerIndices: [] });
/**
 * The list decides here. Its first entry agrees with correctAnswerIndex, but option 2 is needed as
 * well.
 */
const multi = question({ multiSelect: true, correctAnswerIndex: 0, correctAnswerIndices: [0, 2] });
// Lists that came back empty or not at all are read as the editor reads them: the one correct index.
const multiEmpty = question({ multiSelect: true, correctAnswerIndex: 2, correctAnswerIndices: [] });
/**
 * Undefined is passed explicitly, because leaving the field out would keep the default list [0].
 */
const multiMissing = question({ multiSelect: true, correctAnswerIndex: 1, correctAnswerIndices: undefined });

// Against the correct set of 0 and 2, choosing only 0 fails on size, 1 against 2, and choosing all
// three fails as 3 against 2. Only an exact match passes.
describe('isCorrect', () => {
  it.each([
    ['single, the correct option', single, [1], true],
    ['single, another option', single, [0], false],
    ['multiple, one of two correct', multi, [0], false],
    ['multiple, both correct and one extra', multi, [0, 1, 2], false],
    ['multiple, both correct chosen in reverse', multi, [2, 0], true],
    ['multiple, empty list, its one correct index', multiEmpty, [2], true],
    ['multiple, empty list, another option', multiEmpty, [0], false],
    ['multiple, missing list, its one correct index', multiMissing, [1], true],
    ['multiple, missing list, two options', multiMissing, [1, 2], false],
  ])('%s', (_name, q, chosen, expected) => {
    // The rows hold plain arrays, but the function takes a set, so [2, 0] is the same answer as
    // [0, 2].
    expect(isCorrect(q, new Set(chosen))).toBe(expected);
  });

  // Covers the three sources of the answer: a filled list, a single choice, and a missing list
  // that falls back to index 1.
  it('frames exactly the options it grades as correct', () => {
    expect([0, 1, 2].map((i) => isCorrectOption(multi, i))).toEqual([true, false, true]);
    expect([0, 1, 2].map((i) => isCorrectOption(single, i))).toEqual([false, true, false]);
    expect([0, 1, 2].map((i) => isCorrectOption(multiMissing, i))).toEqual([false, true, false]);
  });
});

describe('QuizBlock', () => {
  // Looks for the radio role, so it works only for single-choice questions; multiple-choice
  // options are checkboxes. It queries anew on each call and so reads the current state.
  const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState.checked;

  it('keeps one choice on a single-choice question and freezes the options after checking until "Làm lại"', () => {
    render(<QuizBlock question={{ ...single, explanation: 'B là đáp án.' }} position={2} total={3} />);
    expect(screen.getByText('CÂU 3/3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kiểm tra' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'A' }));
    fireEvent.press(screen.getByRole('radio', { name: 'C' }));
    // Pressing C replaced A, where a multiple-choice question would have kept both.
    expect([checked('A'), checked('C')]).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Kiểm tra' }));
    expect(screen.getByText('Chưa đúng')).toBeTruthy();
    expect(screen.getByText('B là đáp án.')).toBeTruthy();
    // B is the correct answer, yet the press is ignored because the question is already checked; C
    // stays chosen until the reset.
    fireEvent.press(screen.getByRole('radio', { name: 'B' }));
    expect([checked('B'), checked('C')]).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Làm lại' }));
    expect(checked('C')).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: 'B' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kiểm tra' }));
    expect(screen.getByText('Chính xác')).toBeTruthy();
  });

  it('adds and removes options of a multiple-choice question', () => {
    render(<QuizBlock question={multi} position={0} total={1} />);
    expect(screen.getByText('CÂU 1/1 · CHỌN NHIỀU ĐÁP ÁN')).toBeTruthy();
    // B is pressed twice and so cancels out: the set goes from C to C and B, then to all three,
    // and ends as C and A, which are the correct indices 2 and 0.
    for (const name of ['C', 'B', 'A', 'B']) fireEvent.press(screen.getByRole('checkbox', { name }));
    fireEvent.press(screen.getByRole('button', { name: 'Kiểm tra' }));
    expect(screen.getByText('Chính xác')).toBeTruthy();
  });
});
