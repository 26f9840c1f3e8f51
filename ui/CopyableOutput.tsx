import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import clipboard from 'platform/clipboard';
import { LongText, MONOSPACE } from './LongText';
import { usePalette } from './palette';
import { MIN_TOUCH } from './touch';

export const COPIED_MS = 1500;
const DEFAULT_PLACEHOLDER = 'Kết quả sẽ hiện ở đây';
const COPY_FAILED = 'Không chép được vào bộ nhớ tạm.';
/** Up to this size the text is laid out whole, so that it can be selected in one piece. */
const WHOLE_TEXT_CHARS = 20000;
const WHOLE_TEXT_LINES = 400;
const UNBOUNDED_HEIGHT = 100000;

export interface CopyableOutputProps {
  label: string;
  value: string;
  /** shown while the value is empty; "Kết quả sẽ hiện ở đây" unless given, nothing when given empty */
  placeholder?: string;
  monospace?: boolean;
  maxHeight?: number;
  /**
   * Draws a non-empty value itself (a code view with its own scrolling) in place of the plain text, on
   * the card fill; the button still copies `value` as it is.
   */
  code?: ReactNode;
}

function countLines(text: string, limit: number): number {
  let lines = 1;
  for (let at = text.indexOf('\n'); at >= 0 && lines <= limit; at = text.indexOf('\n', at + 1)) lines++;
  return lines;
}

export function CopyableOutput({ label, value, placeholder = DEFAULT_PLACEHOLDER, monospace = false, maxHeight, code }: CopyableOutputProps) {
  const palette = usePalette();
  // The copied mark belongs to the value that was copied: once the box shows another value (or none),
  // "Đã chép" would claim something untrue, so it ends there and then, not only after its time.
  const [copiedValue, setCopiedValue] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const empty = value === '';
  const copy = async () => {
    if (empty) return;
    try {
      await clipboard.setText(value);
    } catch {
      if (mounted.current) setFailed(true);
      return;
    }
    if (!mounted.current) return;
    setFailed(false);
    setCopiedValue(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setCopiedValue(null);
    }, COPIED_MS);
  };
  // Dropped at once rather than only hidden, so that the same text coming back is not "copied" again.
  if (copiedValue !== null && copiedValue !== value) setCopiedValue(null);
  const copied = !empty && copiedValue === value;

  const tint = empty ? palette.mutedForeground : palette.primary;
  const drawn = !empty && code !== undefined && code !== null;
  const large = !empty && !drawn && (value.length > WHOLE_TEXT_CHARS || countLines(value, WHOLE_TEXT_LINES) > WHOLE_TEXT_LINES);
  const textStyle = [styles.text, { color: palette.foreground }, monospace ? styles.mono : null];
  let body;
  if (empty) {
    body = placeholder ? <Text style={[styles.text, { color: palette.mutedForeground }]}>{placeholder}</Text> : null;
  } else if (large) {
    body = <LongText text={value} maxHeight={maxHeight ?? UNBOUNDED_HEIGHT} color={palette.foreground} />;
  } else if (monospace) {
    body = (
      <ScrollView horizontal nestedScrollEnabled>
        <Text selectable style={textStyle}>
          {value}
        </Text>
      </ScrollView>
    );
  } else {
    body = (
      <Text selectable style={textStyle}>
        {value}
      </Text>
    );
  }

  return (
    <View style={styles.wrap}>
      <View style={styles.caption}>
        <Text style={[styles.label, { color: palette.foreground }]}>{label}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sao chép kết quả"
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          onPress={copy}
          hitSlop={8}
          style={styles.copy}
        >
          <Ionicons name={copied ? 'checkmark' : 'copy-outline'} size={16} color={tint} />
          <Text style={[styles.copyText, { color: tint }]}>{copied ? 'Đã chép' : 'Chép'}</Text>
        </Pressable>
      </View>
      <View
        style={[styles.box, { borderColor: palette.border, backgroundColor: palette.muted }, drawn ? [styles.codeBox, { backgroundColor: palette.card }] : null]}
      >
        {drawn ? (
          code
        ) : large ? (
          body
        ) : (
          <ScrollView nestedScrollEnabled style={maxHeight ? { maxHeight } : undefined}>
            {body}
          </ScrollView>
        )}
      </View>
      {failed ? <Text style={[styles.failed, { color: palette.destructive }]}>{COPY_FAILED}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', gap: 6 },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { fontSize: 14, fontWeight: '500', flexShrink: 1 },
  // A full-size target in the browser too (hitSlop widens it only on a phone); the negative margins keep
  // the caption row as tall as its text.
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: 8,
    marginVertical: -12,
    marginRight: -8,
  },
  copyText: { fontSize: 14, fontWeight: '600' },
  box: { borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 44 },
  codeBox: { padding: 0, overflow: 'hidden' },
  text: { fontSize: 14, lineHeight: 20 },
  mono: { fontFamily: MONOSPACE, fontSize: 13, lineHeight: 18 },
  failed: { fontSize: 13 },
});
