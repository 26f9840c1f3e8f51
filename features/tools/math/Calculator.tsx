/*
 * Draws the calculator: a display with the expression and its result, and a keypad below. The
 * expression is plain text that grows key by key, and nothing is worked out until "=", when the
 * whole text goes to `evaluateExpression`. Taps and, in the browser, physical keys both end in
 * `press`, so the two behave alike. Expression, result and error are separate states, which is why
 * a result stays on show while the next keys are added.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CalculatorError, evaluateExpression } from 'tools/calculator';
import { usePalette } from 'ui';
import { MONOSPACE } from 'ui/tools';
import { KEYPAD_TEST_ID } from './keys';
import { useKeyboard } from './useKeyboard';

/**
 * A key's string is its label, its React key and the text it appends, except "C", "⌫" and "=",
 * which `press` handles itself. `keypadKeyOf` answers with the same strings, so a changed symbol
 * must change there too. No string may repeat within a row, and with five keys in each row the
 * columns line up.
 */
export const KEYPAD: readonly (readonly string[])[] = [
  ['sin(', 'cos(', 'tan(', 'ln(', 'log('],
  ['sqrt(', '^', 'pi', 'e', '%'],
  ['7', '8', '9', '(', ')'],
  ['4', '5', '6', '*', '/'],
  ['1', '2', '3', '+', '-'],
  ['0', '.', 'C', '⌫', '='],
];

/**
 * Shown for a failure that isn't a `CalculatorError`, whose own message is shown instead.
 */
const INVALID = 'Biểu thức không hợp lệ';
const NOTE = 'Hỗ trợ: + − × ÷ % ^, ngoặc, sin/cos/tan, asin/acos/atan, ln, log, sqrt, abs, exp, pi, e.';

/** Removes the last character, a whole surrogate pair included, so that ⌫ never leaves half a glyph. */
function withoutLast(text: string): string {
  // `Array.from` splits by code point, where `slice` on the string itself would cut between
  // surrogates. Empty text stays empty, and "sin(" becomes "sin": a key that added several
  // characters isn't undone whole.
  return Array.from(text).slice(0, -1).join('');
}

export function Calculator() {
  const palette = usePalette();
  const [expression, setExpression] = useState('');
  const [result, setResult] = useState('');
  const [error, setError] = useState('');

  const press = (key: string) => {
    // Whatever the key, the old error goes first; a failing "=" sets a new one further down, and
    // the later call wins.
    setError('');
    if (key === 'C') {
      setExpression('');
      setResult('');
    } else if (key === '⌫') {
      // The updater form works on the newest text, so two presses before a render both count: "1"
      // then "2" gives "12".
      setExpression(withoutLast);
    } else if (key === '=') {
      try {
        // Reads the expression of the render that made this `press`, hence `useKeyboard` swaps in
        // the latest one after each render. The expression is kept: after "2+3" and "=", pressing
        // "*" gives "2+3*".
        setResult(evaluateExpression(expression));
      } catch (e) {
        // Otherwise the number of an earlier expression would stand beside the error.
        setResult('');
        setError(e instanceof CalculatorError ? e.message : INVALID);
      }
    } else {
      setExpression((current) => current + key);
    }
  };

  // Lets the browser's listener check that the keypad is really drawn before it takes a key.
  const keypad = useRef<View>(null);
  useKeyboard(press, keypad);
  // A long expression scrolls sideways inside the card; the end, where typing goes on, is kept in sight.
  const expressionScroller = useRef<ScrollView>(null);
  // A long result goes back to its start instead, where its leading digits are.
  const resultScroller = useRef<ScrollView>(null);

  const keyLook = (key: string) => {
    if (key === '=') return { fill: palette.primary, text: palette.primaryForeground, outline: palette.primary };
    if (key === 'C' || key === '⌫') return { fill: palette.secondary, text: palette.secondaryForeground, outline: palette.secondary };
    return { fill: palette.card, text: palette.foreground, outline: palette.border };
  };

  return (
    <View style={styles.stack}>
      <View style={[styles.display, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <ScrollView
          ref={expressionScroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.line}
          contentContainerStyle={styles.lineContent}
          onContentSizeChange={() => expressionScroller.current?.scrollToEnd({ animated: false })}
        >
          <Text selectable testID="calculator-expression" style={[styles.expression, { color: palette.mutedForeground }]}>
            {expression || '0'}
          </Text>
        </ScrollView>
        <ScrollView
          ref={resultScroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.line}
          contentContainerStyle={styles.lineContent}
          onContentSizeChange={() => resultScroller.current?.scrollTo({ x: 0, animated: false })}
        >
          <Text selectable testID="calculator-result" style={[styles.result, { color: palette.foreground }]}>
            {result || '—'}
          </Text>
        </ScrollView>
        {error ? <Text style={[styles.error, { color: palette.destructive }]}>{error}</Text> : null}
      </View>
      <View ref={keypad} style={styles.keypad} testID={KEYPAD_TEST_ID}>
        {KEYPAD.map((row) => (
          <View key={row.join(' ')} style={styles.keyRow}>
            {row.map((key) => {
              const look = keyLook(key);
              return (
                <Pressable
                  key={key}
                  accessibilityRole="button"
                  accessibilityLabel={key}
                  onPress={() => press(key)}
                  style={({ pressed }) => [
                    styles.key,
                    { backgroundColor: look.fill, borderColor: look.outline, opacity: pressed ? 0.7 : 1 },
                  ]}
                >
                  <Text style={[styles.keyText, { color: look.text }]}>{key}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
      <Text style={[styles.note, { color: palette.mutedForeground }]}>{NOTE}</Text>
    </View>
  );
}

/**
 * `line` turns off the growth a ScrollView has by default, so each line is only as tall as its
 * text.
 */
const styles = StyleSheet.create({
  stack: { gap: 16 },
  display: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 6, alignItems: 'stretch', overflow: 'hidden' },
  line: { flexGrow: 0, alignSelf: 'stretch' },
  // Right-aligned while it fits, and from its start when it does not (so the start can be scrolled to).
  lineContent: { flexGrow: 1, justifyContent: 'flex-end' },
  expression: { fontFamily: MONOSPACE, fontSize: 16, textAlign: 'right' },
  result: { fontFamily: MONOSPACE, fontSize: 30, fontWeight: '700', textAlign: 'right' },
  error: { fontSize: 14, textAlign: 'right' },
  keypad: { gap: 8 },
  keyRow: { flexDirection: 'row', gap: 8 },
  key: { flex: 1, height: 52, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  keyText: { fontSize: 17, fontWeight: '600' },
  note: { fontSize: 13, lineHeight: 18 },
});
