/*
 * Lets a learner answer one question and grades it with the functions from grading. The block has
 * two phases: while answering, presses update the chosen set through choose; after the check, the
 * choice is frozen and the options are coloured by correctness. Retrying clears both pieces of
 * state and returns to the first phase. Nothing is reported to the parent, so an answer lasts only
 * as long as the block is mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { QuizQuestion } from 'api/courses';
import { Button, usePalette } from 'ui';
import { choose, isCorrect, isCorrectOption } from './grading';

export interface QuizBlockProps {
  question: QuizQuestion;
  /**
   * Counted from zero; the caption adds 1, so position 2 of 3 reads "CÂU 3/3".
   */
  position: number;
  total: number;
}

/** One review question, answered and checked on the device. */
export function QuizBlock({ question, position, total }: QuizBlockProps) {
  const palette = usePalette();
  // Holds option indices, not texts, so two options with the same wording stay distinct. Each
  // change puts in a new set, since React would not render again for a mutated one.
  const [chosen, setChosen] = useState<Set<number>>(() => new Set());
  const [checked, setChecked] = useState(false);
  const right = checked && isCorrect(question, chosen);

  const press = (index: number) => {
    // The options remain pressable after the check, so this guard is what keeps the graded choice
    // from changing under its verdict.
    if (checked) return;
    // The updater form builds on the latest set, so two quick presses on a multiple-choice
    // question both count.
    setChosen((current) => choose(question, current, index));
  };

  return (
    <View style={[styles.block, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Text style={[styles.count, { color: palette.mutedForeground }]}>
        {`Câu ${position + 1}/${total}${question.multiSelect ? ' · chọn nhiều đáp án' : ''}`.toUpperCase()}
      </Text>
      <Text style={[styles.question, { color: palette.foreground }]}>{question.question}</Text>
      <View style={styles.options}>
        {question.options.map((option, index) => {
          const selected = chosen.has(index);
          // Tied to checked so that the answer is not revealed while the learner is choosing.
          // Afterwards it also marks correct options that were missed.
          const correct = checked && isCorrectOption(question, index);
          // The order decides: correct comes first, whether chosen or not, then a wrong choice,
          // then a choice not yet checked. With 0 and 2 correct and 0 and 1 chosen, options 0 and
          // 2 get the accent fill and 1 the destructive border.
          const frame = correct
            ? { borderColor: palette.primary, backgroundColor: palette.accent }
            : checked && selected
              ? { borderColor: palette.destructive, backgroundColor: palette.card }
              : !checked && selected
                ? { borderColor: palette.primary, backgroundColor: palette.card }
                : { borderColor: palette.border, backgroundColor: palette.card };
          // The strong style widens the border by 1 and takes 1 off the padding, so an option
          // keeps its size when selected: 1 + 12 equals 2 + 11 across, and 1 + 10 equals 2 + 9
          // down.
          return (
            <Pressable
              key={index}
              accessibilityRole={question.multiSelect ? 'checkbox' : 'radio'}
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              accessibilityLabel={option}
              onPress={() => press(index)}
              style={[styles.option, frame, (correct || selected) && styles.strong]}
            >
              <Text style={[styles.optionText, { color: correct ? palette.accentForeground : palette.foreground }]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
      {checked ? (
        <View style={styles.result}>
          <Text accessibilityLiveRegion="polite" style={[styles.verdict, { color: right ? palette.primary : palette.destructive }]}>
            {right ? 'Chính xác' : 'Chưa đúng'}
          </Text>
          {question.explanation ? (
            <Text style={[styles.explanation, { color: palette.mutedForeground }]}>{question.explanation}</Text>
          ) : null}
          <Button
            label="Làm lại"
            variant="ghost"
            size="sm"
            fullWidth={false}
            onPress={() => {
              // Both are reset together; clearing only checked would bring back the old choice,
              // ready to be checked again.
              setChosen(new Set());
              setChecked(false);
            }}
          />
        </View>
      ) : (
        <Button label="Kiểm tra" size="sm" fullWidth={false} disabled={chosen.size === 0} onPress={() => setChecked(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  count: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  question: { fontSize: 16, fontWeight: '600', lineHeight: 22 },
  options: { gap: 8 },
  option: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  strong: { borderWidth: 2, paddingHorizontal: 11, paddingVertical: 9 },
  optionText: { fontSize: 15 },
  result: { gap: 6, alignItems: 'flex-start' },
  verdict: { fontSize: 15, fontWeight: '700' },
  explanation: { fontSize: 14, lineHeight: 20 },
});
