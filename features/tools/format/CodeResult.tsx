// A formatter result drawn as an editor draws code: line numbers, the highlighter's colours, and a fold
// toggle on every line that opens a block. Only the rows in view are laid out and coloured, so a result
// of 160,000 lines opens as fast as the plain one and scrolls without stalls.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useColorScheme,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { tokenizeLine, type HighlightToken } from 'tools/highlight';
import { usePalette } from 'ui';
import { MONOSPACE, ROW_HEIGHT } from 'ui/LongText';
import { blockEnd, indexCode, lineCount, lineText, opensBlock, shownRows, type CodeRows } from './codeLines';
import { codeColours, type CodeColours } from './codeColours';

const FONT_SIZE = 13;
/** Wide enough for a monospace glyph of FONT_SIZE on every platform, so that no row is clipped. */
const CHAR_WIDTH = 8.2;
/** Rows drawn beyond each edge of the view: enough for a fling's frame, few enough to open at once. */
const OVERSCAN = 8;
/** Longer lines are drawn without colours: colouring one would scan the whole line for every glance. */
const COLOURED_LINE_CHARS = 4000;
/** Tokens of this many lines are kept while scrolling; more are found again when they come back. */
const TOKEN_CACHE_LINES = 2000;
const ROW_PROPS = Platform.OS === 'web' ? {} : { numberOfLines: 1 };
const ROW_WHITE_SPACE = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;

interface Piece {
  type: HighlightToken['type'];
  value: string;
}

/** The tokens of one line, cut to the part of it that one row shows. */
function piecesOf(tokens: HighlightToken[], from: number, to: number): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  for (const token of tokens) {
    const end = at + token.value.length;
    if (end > from && at < to) pieces.push({ type: token.type, value: token.value.slice(Math.max(0, from - at), to - at) });
    if (end >= to) break;
    at = end;
  }
  return pieces;
}

interface RowProps {
  top: number;
  line: number;
  number: string;
  gutter: number;
  pieces: Piece[];
  colours: CodeColours;
  fold: 'open' | 'folded' | null;
  hidden: number;
  onFold: ((line: number) => void) | null;
}

const Row = memo(function Row({ top, line, number, gutter, pieces, colours, fold, hidden, onFold }: RowProps) {
  const label = fold === 'folded' ? `Mở khối dòng ${number}` : `Thu gọn khối dòng ${number}`;
  const mark = fold === 'folded' ? '▸' : fold === 'open' ? '▾' : ' ';
  // The number and the fold mark are one pressable text: a row is drawn with as few views as it can,
  // since the rows in view are drawn at once when a result opens.
  const press = onFold ? () => onFold(line) : undefined;
  return (
    <View style={[styles.row, { top }]}>
      <Text
        accessibilityRole={onFold ? 'button' : undefined}
        accessibilityLabel={onFold ? label : undefined}
        aria-expanded={onFold ? fold === 'open' : undefined}
        onPress={press}
        style={[styles.gutterText, ROW_WHITE_SPACE, { color: colours.lineNumber, width: gutter * CHAR_WIDTH }]}
      >
        {`${number.padStart(gutter - 2, ' ')} ${mark}`}
      </Text>
      <Text selectable {...ROW_PROPS} style={[styles.code, ROW_WHITE_SPACE, { color: colours.token.plain }]}>
        {pieces.map((piece, i) =>
          piece.type === 'plain' ? (
            piece.value
          ) : (
            <Text key={i} style={[{ color: colours.token[piece.type] }, TOKEN_WEIGHT[piece.type]]}>
              {piece.value}
            </Text>
          ),
        )}
        {hidden > 0 ? <Text style={{ color: colours.lineNumber }}>{` … ${hidden} dòng`}</Text> : null}
      </Text>
    </View>
  );
});

const TOKEN_WEIGHT: Partial<Record<Piece['type'], TextStyle>> = {
  keyword: { fontWeight: '600' },
  comment: { fontStyle: 'italic' },
};

export interface CodeResultProps {
  text: string;
  language: string;
  /** the tallest the box may be before it scrolls */
  maxHeight: number;
}

export function CodeResult({ text, language, maxHeight }: CodeResultProps) {
  const palette = usePalette();
  const dark = useColorScheme() === 'dark';
  const colours = useMemo(() => codeColours(palette, dark), [palette, dark]);
  const rows = useMemo(() => indexCode(text), [text]);
  // Folds and cached tokens belong to one result: a new result starts unfolded.
  const [state, setState] = useState<{ rows: CodeRows; folded: Map<number, number> }>({ rows, folded: new Map() });
  const folded = useMemo(() => (state.rows === rows ? state.folded : new Map<number, number>()), [state, rows]);
  // Tokens found while scrolling, kept for this result and language.
  const cache = useMemo(() => ({ rows, language, lines: new Map<number, HighlightToken[]>(), pieces: new Map<number, Piece[]>() }), [rows, language]);
  const [top, setTop] = useState(0);
  // A new result is first drawn with the rows in view only; the rows beyond its edges follow a frame
  // later, when nobody waits for them.
  const [ready, setReady] = useState<CodeRows | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(rows));
    return () => cancelAnimationFrame(frame);
  }, [rows]);
  const overscan = ready === rows ? OVERSCAN : 0;

  const shown = useMemo(() => shownRows(rows, folded), [rows, folded]);
  const count = shown ? shown.length : rows.rowStarts.length;
  const gutter = String(lineCount(rows)).length + 2;
  const height = Math.min(count * ROW_HEIGHT, maxHeight);
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - overscan);
  const last = Math.min(count, Math.ceil((top + height) / ROW_HEIGHT) + overscan);

  const tokensOf = (line: number): HighlightToken[] | null => {
    let found = cache.lines.get(line);
    if (!found) {
      const source = lineText(rows, line);
      if (source.length > COLOURED_LINE_CHARS) return null;
      found = tokenizeLine(source, language);
      if (cache.lines.size >= TOKEN_CACHE_LINES) cache.lines.clear();
      cache.lines.set(line, found);
    }
    return found;
  };
  // The same pieces and the same toggle for a row from one scroll step to the next, so that rows which
  // stay in view are not drawn again.
  const piecesOfRow = (r: number): Piece[] => {
    let found = cache.pieces.get(r);
    if (!found) {
      const line = rows.rowLines[r];
      const lineStart = rows.lineStarts[line];
      const lineTokens = tokensOf(line);
      const [start, end] = [rows.rowStarts[r], rows.rowEnds[r]];
      found = lineTokens ? piecesOf(lineTokens, start - lineStart, end - lineStart) : [{ type: 'plain', value: rows.text.slice(start, end) }];
      if (cache.pieces.size >= TOKEN_CACHE_LINES) cache.pieces.clear();
      cache.pieces.set(r, found);
    }
    return found;
  };
  const toggle = useCallback(
    (line: number) =>
      setState((current) => {
        const next = new Map(current.rows === rows ? current.folded : undefined);
        if (next.has(line)) next.delete(line);
        else next.set(line, blockEnd(rows, line));
        return { rows, folded: next };
      }),
    [rows],
  );

  const drawn = [];
  for (let i = first; i < last; i++) {
    const r = shown ? shown[i] : i;
    const line = rows.rowLines[r];
    const firstOfLine = r === 0 || rows.rowLines[r - 1] !== line;
    const foldable = firstOfLine && opensBlock(rows, line);
    const foldedEnd = folded.get(line);
    const lastOfLine = r + 1 >= rows.rowLines.length || rows.rowLines[r + 1] !== line;
    drawn.push(
      <Row
        key={r}
        top={i * ROW_HEIGHT}
        line={line}
        number={firstOfLine ? String(line + 1) : ''}
        gutter={gutter}
        pieces={piecesOfRow(r)}
        colours={colours}
        fold={foldable ? (foldedEnd !== undefined ? 'folded' : 'open') : null}
        hidden={lastOfLine && foldedEnd !== undefined ? foldedEnd - line : 0}
        onFold={foldable ? toggle : null}
      />,
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setTop(e.nativeEvent.contentOffset.y);
  return (
    <ScrollView horizontal nestedScrollEnabled testID="code-result" style={{ backgroundColor: colours.background }}>
      <ScrollView
        nestedScrollEnabled
        testID="code-result-scroll"
        style={{ height, width: (gutter + Math.max(1, rows.widest) + 8) * CHAR_WIDTH }}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={{ height: count * ROW_HEIGHT }}>{drawn}</View>
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT, flexDirection: 'row' },
  gutterText: { fontFamily: MONOSPACE, fontSize: FONT_SIZE, lineHeight: ROW_HEIGHT },
  code: { fontFamily: MONOSPACE, fontSize: FONT_SIZE, lineHeight: ROW_HEIGHT, height: ROW_HEIGHT },
});
