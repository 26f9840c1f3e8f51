import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { TOOLS, findTool, type FormatOptions, type ToolOption } from 'tools/registry';
import { Button, MIN_TOUCH, Screen, ScreenHeader, SwitchRow, usePalette } from 'ui';
import { CopyableOutput, MONOSPACE } from 'ui/tools';
import { CODE_INPUT_PROPS, CODE_INPUT_STYLE, useCodeInput } from '../codeInput';
import { PillRow } from '../PillRow';
import { BigInput } from './BigInput';
import { Chips } from './Chips';
import { CodeResult } from './CodeResult';
import { useHighlightChoice } from './highlightChoice';

export const NO_MESSAGE_FAILURE = 'Không xử lý được dữ liệu vào';
export const CODE_UNAVAILABLE = 'Không tải được bộ định dạng mã. Hãy kiểm tra kết nối mạng rồi bấm lại.';
const OPTION_ORDER: readonly ToolOption[] = ['indent', 'dialect', 'keywordCase'];
const INDENTS = [2, 4] as const;
const DIALECTS = ['postgresql', 'mysql', 'transactsql', 'plsql', 'sql'] as const;
const KEYWORD_CASES = ['upper', 'lower', 'preserve'] as const;
const KEYWORD_CASE_LABELS: Record<string, string> = { upper: 'CHỮ HOA', lower: 'chữ thường', preserve: 'giữ nguyên' };
const TOOL_IDS = TOOLS.map((tool) => tool.id);
const toolLabel = (id: string) => findTool(id).label;
const indentLabel = (n: number) => `${n} dấu cách`;
const dialectLabel = (d: string) => d;
const keywordCaseLabel = (k: string) => KEYWORD_CASE_LABELS[k];
const RESULT_HEIGHT = 320;
/**
 * Inputs from this size on get their busy mark painted before the engine starts. Below it the engine is
 * done within a frame or two, and waiting for a paint first would only add a frame to every result.
 */
const PAINT_FIRST_CHARS = Platform.OS === 'web' ? 2_000_000 : 200_000;

/**
 * The engine's own message; none for an empty one; our wording when the failure carries none. Some
 * actions fetch their code on first use (the web build): that fetch's own message is English and
 * technical, so a failed fetch reads as one plain sentence instead; the next press fetches again.
 */
export function failureMessage(error: unknown): string | null {
  if ((error as { name?: unknown } | null)?.name === 'AsyncRequireError') return CODE_UNAVAILABLE;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return message === '' ? null : message;
  return NO_MESSAGE_FAILURE;
}

/**
 * Lets the busy mark be painted before an engine holds the thread: a big paste takes a moment to
 * format, and without this the press would seem to do nothing until the result is there.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function measure(name: string, start: number): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  try {
    performance.measure(name, { start, end: now() });
  } catch {
    // an engine without user timing: nothing to record
  }
}

interface Output {
  text: string;
  language: string;
}

const NO_OUTPUT: Output = { text: '', language: 'plain' };

/**
 * The shown result, held outside the screen's state: a new result draws the result box alone, not the
 * whole screen again (a megabyte's result should be on screen as soon as the engine is done).
 */
function createOutputStore() {
  let current = NO_OUTPUT;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(text: string, language = 'plain') {
      if (current.text === text && current.language === language) return;
      current = text === '' ? NO_OUTPUT : { text, language };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

type OutputStore = ReturnType<typeof createOutputStore>;

/**
 * The result box, drawn again only when the result or the choice of colours changes: on the phone every
 * keystroke renders the screen again, and a big result need not be drawn with it.
 */
const FormatterResult = memo(function FormatterResult({ label, store, highlight }: { label: string; store: OutputStore; highlight: boolean }) {
  const { text, language } = useSyncExternalStore(store.subscribe, store.get);
  return (
    <CopyableOutput
      label={label}
      value={text}
      monospace
      maxHeight={RESULT_HEIGHT}
      code={highlight ? <CodeResult text={text} language={language} maxHeight={RESULT_HEIGHT} /> : undefined}
    />
  );
});

export function CodeFormatterScreen() {
  const palette = usePalette();
  const [toolId, setToolId] = useState(TOOLS[0].id);
  const input = useCodeInput();
  const [output] = useState(createOutputStore);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState<string | null>(null);
  const [indent, setIndent] = useState<number>(2);
  const [dialect, setDialect] = useState<string>('postgresql');
  const [keywordCase, setKeywordCase] = useState<string>('upper');
  const [highlight, setHighlight] = useHighlightChoice();
  const tool = findTool(toolId);
  const setOutput = output.set;

  // Stable, so that the pill rows are not drawn again with every result.
  const selectTool = useCallback((id: string) => {
    setToolId(id);
    output.set('');
    setError(null);
  }, [output]);

  const run = async (actionId: string) => {
    const action = tool.actions.find((a) => a.id === actionId);
    if (!action || running) return;
    setError(null);
    // The action works on what was there when it was pressed, whatever changes while it runs.
    const text = input.read();
    const options: FormatOptions = { indent, dialect, keywordCase };
    const language = action.outputLanguage ?? tool.language;
    // Named in the page's performance timeline, so that a browser benchmark can set the engine's own
    // time beside the time until the result shows.
    const name = `kivo:${tool.id}:${action.id}`;
    let pending: Promise<string> | null = null;
    if (text.length < PAINT_FIRST_CHARS) {
      // An engine that answers at once shows its result in the same render as the press: no busy mark
      // that nobody could see, and no extra turn before the result.
      try {
        const started = now();
        const result = action.run(text, options);
        if (typeof result === 'string') {
          measure(name, started);
          setOutput(result, language);
          return;
        }
        pending = result.then((out) => {
          measure(name, started);
          return out;
        });
      } catch (e) {
        setOutput('');
        setError(failureMessage(e));
        return;
      }
    }
    setRunning(action.id);
    try {
      if (!pending) {
        await afterPaint();
        const started = now();
        pending = Promise.resolve(action.run(text, options));
        await pending;
        measure(name, started);
      }
      setOutput(await pending, language);
    } catch (e) {
      setOutput('');
      setError(failureMessage(e));
    } finally {
      setRunning(null);
    }
  };

  const shownOptions = OPTION_ORDER.filter((option) => tool.options.includes(option));
  const caption = [styles.caption, { color: palette.foreground }];

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Code Formatter" />
      <Screen>
        <View style={styles.stack}>
          <PillRow values={TOOL_IDS} selected={tool.id} onSelect={selectTool} label={toolLabel} look="tabs" />
          <Text style={[styles.description, { color: palette.mutedForeground }]}>{tool.description}</Text>
          <View style={styles.captionRow}>
            <Text style={caption}>{tool.inputLabel}</Text>
            <Text accessibilityRole="button" onPress={() => input.setText(tool.sample)} style={[styles.link, { color: palette.primary }]}>
              Dán ví dụ
            </Text>
          </View>
          {input.big ? (
            <BigInput
              {...input.big}
              label={tool.inputLabel}
              color={palette.foreground}
              borderColor={palette.input}
              focusColor={palette.primary}
              backgroundColor={palette.card}
            />
          ) : (
            <TextInput
              {...input.inputProps}
              accessibilityLabel={tool.inputLabel}
              placeholder={tool.placeholder}
              placeholderTextColor={palette.mutedForeground}
              {...CODE_INPUT_PROPS}
              style={[styles.input, CODE_INPUT_STYLE, { color: palette.foreground, borderColor: palette.input, backgroundColor: palette.card }]}
            />
          )}
          {shownOptions.map((option) => (
            <View key={option} style={styles.optionRow}>
              {option === 'indent' ? (
                <>
                  <Text style={caption}>Thụt lề</Text>
                  <Chips values={INDENTS} selected={indent as 2 | 4} onSelect={setIndent} label={indentLabel} />
                </>
              ) : option === 'dialect' ? (
                <>
                  <Text style={caption}>Dialect</Text>
                  <Chips values={DIALECTS} selected={dialect as (typeof DIALECTS)[number]} onSelect={setDialect} label={dialectLabel} />
                </>
              ) : (
                <>
                  <Text style={caption}>Từ khoá</Text>
                  <Chips
                    values={KEYWORD_CASES}
                    selected={keywordCase as (typeof KEYWORD_CASES)[number]}
                    onSelect={setKeywordCase}
                    label={keywordCaseLabel}
                  />
                </>
              )}
            </View>
          ))}
          <View style={styles.actions}>
            {tool.actions.map((action, i) => (
              <Button
                key={action.id}
                label={action.label}
                size="sm"
                fullWidth={false}
                variant={i === 0 ? 'primary' : 'outline'}
                loading={running === action.id}
                disabled={running !== null || input.blank}
                onPress={() => void run(action.id)}
              />
            ))}
          </View>
          {error ? (
            <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>
              {error}
            </Text>
          ) : null}
          <SwitchRow label="Tô màu cú pháp" value={highlight} onChange={setHighlight} />
          <FormatterResult label={tool.outputLabel} store={output} highlight={highlight} />
        </View>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { gap: 12 },
  description: { fontSize: 14, lineHeight: 20 },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { fontSize: 14, fontWeight: '500' },
  // A full-size target (in the browser too) that leaves the caption row as tall as its text.
  link: { fontSize: 14, fontWeight: '600', lineHeight: MIN_TOUCH, minWidth: MIN_TOUCH, paddingHorizontal: 8, marginVertical: -12, marginRight: -8, textAlign: 'center' },
  input: {
    minHeight: 160,
    maxHeight: 320,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    fontFamily: MONOSPACE,
    fontSize: 13,
  },
  optionRow: { gap: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  error: { fontSize: 14 },
});
