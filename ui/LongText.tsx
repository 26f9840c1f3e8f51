// Shows a text of any size by laying out only the rows in view. A formatted 5 MB paste has hundreds of
// thousands of lines; one Text holding all of them would freeze the screen for seconds on every change.
import { useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type TextStyle } from 'react-native';

export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Longer lines are cut into rows of this many characters: nobody scrolls sideways through a megabyte. */
export const ROW_CHARS = 400;
export const ROW_HEIGHT = 18;
const FONT_SIZE = 13;
/** Wide enough for a monospace glyph of FONT_SIZE on every platform, so that no row is clipped. */
const CHAR_WIDTH = 8.2;
const OVERSCAN = 20;
/**
 * A row never wraps, and on the web it keeps its leading spaces and tabs: a one-line Text there is
 * `white-space: nowrap`, which collapses them and draws every indented row flush left.
 */
const ROW_PROPS = Platform.OS === 'web' ? {} : { numberOfLines: 1 };
const ROW_WHITE_SPACE = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;

export interface RowIndex {
  starts: number[];
  ends: number[];
  /** the line each row belongs to */
  lines: number[];
  /** offset of each line's first character */
  lineStarts: number[];
  /** characters in the longest row */
  widest: number;
}

/**
 * A row index built as far as it is asked for: `next` is the offset of the first line not indexed yet,
 * -1 once every line is.
 */
export interface PartialRowIndex extends RowIndex {
  text: string;
  rowChars: number;
  next: number;
}

export function emptyRowIndex(text: string, rowChars = ROW_CHARS): PartialRowIndex {
  return { text, rowChars, starts: [], ends: [], lines: [], lineStarts: [], widest: 0, next: 0 };
}

/** Indexes whole lines until there are `rows` rows and `lines` lines, or the text has none left. */
export function extendRowIndex(index: PartialRowIndex, rows: number, lines = 0): void {
  const { text, rowChars, starts, ends, lineStarts } = index;
  const rowLines = index.lines;
  let pos = index.next;
  let widest = index.widest;
  while (pos >= 0 && (starts.length < rows || lineStarts.length < lines)) {
    const line = lineStarts.length;
    lineStarts.push(pos);
    let lineEnd = text.indexOf('\n', pos);
    const last = lineEnd < 0;
    if (last) lineEnd = text.length;
    let from = pos;
    do {
      const to = Math.min(lineEnd, from + rowChars);
      starts.push(from);
      ends.push(to);
      rowLines.push(line);
      if (to - from > widest) widest = to - from;
      from = to;
    } while (from < lineEnd);
    pos = last ? -1 : lineEnd + 1;
  }
  index.next = pos;
  index.widest = widest;
}

/** Where each shown row begins and ends: one per line, and long lines cut every ROW_CHARS characters. */
export function indexRows(text: string, rowChars = ROW_CHARS): RowIndex {
  const index = emptyRowIndex(text, rowChars);
  extendRowIndex(index, Infinity);
  return index;
}

export interface LongTextProps {
  text: string;
  /** the tallest the box may be before it scrolls */
  maxHeight: number;
  color: string;
}

export function LongText({ text, maxHeight, color }: LongTextProps) {
  const rows = useMemo(() => indexRows(text), [text]);
  const [top, setTop] = useState(0);
  const count = rows.starts.length;
  const height = Math.min(count * ROW_HEIGHT, maxHeight);
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count, Math.ceil((top + height) / ROW_HEIGHT) + OVERSCAN);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setTop(e.nativeEvent.contentOffset.y);
  const rowStyle: TextStyle = { color, fontFamily: MONOSPACE, fontSize: FONT_SIZE, lineHeight: ROW_HEIGHT };
  const shown = [];
  for (let i = first; i < last; i++) {
    shown.push(
      <Text key={i} selectable {...ROW_PROPS} style={[styles.row, rowStyle, ROW_WHITE_SPACE, { top: i * ROW_HEIGHT }]}>
        {text.slice(rows.starts[i], rows.ends[i])}
      </Text>,
    );
  }
  return (
    <ScrollView horizontal nestedScrollEnabled testID="long-text">
      <ScrollView
        nestedScrollEnabled
        style={{ height, width: Math.max(1, rows.widest) * CHAR_WIDTH }}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={{ height: count * ROW_HEIGHT }}>{shown}</View>
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
});
