// Quiz answers are graded on the device and never sent. A question is right when the chosen set equals
// the set of correct options: none missing, none extra.
import type { QuizQuestion } from 'api/courses';

type Gradable = Pick<QuizQuestion, 'multiSelect' | 'correctAnswerIndex' | 'correctAnswerIndices'>;

/**
 * The correct options of a question. A multiple-choice question whose list is missing or empty is read
 * the way the lesson editor reads it, with `correctAnswerIndex` as its one correct option: the author
 * saw that option marked correct, so the learner must be able to answer it.
 */
export function expectedIndices(question: Gradable): number[] {
  const listed = question.correctAnswerIndices;
  if (question.multiSelect && Array.isArray(listed) && listed.length > 0) return [...new Set(listed)];
  return [question.correctAnswerIndex];
}

export function isCorrectOption(question: Gradable, index: number): boolean {
  return expectedIndices(question).includes(index);
}

export function isCorrect(question: Gradable, chosen: ReadonlySet<number>): boolean {
  const expected = expectedIndices(question);
  if (chosen.size !== expected.length) return false;
  return expected.every((i) => chosen.has(i));
}

/** A press on option `index`: single choice replaces the choice, multiple choice flips that option. */
export function choose(question: Pick<QuizQuestion, 'multiSelect'>, chosen: ReadonlySet<number>, index: number): Set<number> {
  if (!question.multiSelect) return new Set([index]);
  const next = new Set(chosen);
  if (next.has(index)) next.delete(index);
  else next.add(index);
  return next;
}
