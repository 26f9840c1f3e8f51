// A formatter result drawn as an editor draws code: line numbers, the highlighter's colours, and a fold
// toggle on every line that opens a block. Only the rows in view are indexed, laid out and coloured when
// a result opens (the rest of the index follows a frame later), so a result of 160,000 lines opens as
// fast as the plain one and scrolls without stalls.
import { createElement, memo, useEffect, useMemo, useState, type UIEvent } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Pressable,
  Text,
  View,
  type GestureResponderEvent,
  useColorScheme,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { tokenizeLine, type HighlightToken } from 'tools/highlight';
import { MIN_TOUCH, usePalette, type Palette } from 'ui';
import { MONOSPACE, ROW_HEIGHT } from 'ui/LongText';
import {
  blockEnd,
  CODE_PAD,
  completeIndex,
  indexCode,
  indexRowsUntil,
  lineCount,
  lineText,
  opensBlock,
  rowCount,
  shownRows,
  toggleAreaTop,
  toggleAt,
  type CodeRows,
} from './codeLines';
import { codeColours, type CodeColours } from './codeColours';
import { rowRuns, webRowClasses } from './webRowSheet';

const FONT_SIZE = 13;
const TOKEN_WEIGHT: Partial<Record<Piece['type'], TextStyle>> = {
  keyword: { fontWeight: '600' },
  comment: { fontStyle: 'italic' },
};
/** The same weights and slants as CSS, for the browser's rows. */
const WEB_TOKEN_WEIGHT: Partial<Record<Piece['type'], string>> = Object.fromEntries(
  Object.entries(TOKEN_WEIGHT).map(([type, { fontWeight, fontStyle }]) => [
    type,
    [fontWeight && `font-weight:${fontWeight}`, fontStyle && `font-style:${fontStyle}`].filter(Boolean).join(';'),
  ]),
);
/** Wide enough for a monospace glyph of FONT_SIZE on every platform, so that no row is clipped. */
const CHAR_WIDTH = 8.2;
/** Rows drawn beyond each edge of the view: enough for a fling's frame, few enough to open at once. */
const OVERSCAN = 8;
/** Longer lines are drawn without colours: colouring one would scan the whole line for every glance. */
const COLOURED_LINE_CHARS = 4000;
/** Tokens of this many lines are kept while scrolling; more are found again when they come back. */
const TOKEN_CACHE_LINES = 2000;
/** Results up to this size are indexed whole at once; bigger ones as far as the view needs at first. */
const WHOLE_INDEX_CHARS = 50_000;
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

/**
 * The styles of a result's rows in its colours, made once per scheme and gutter: made as a style sheet,
 * the browser build gives each a class, so a row's spans are not styled one by one as they are drawn.
 */
function rowStyles(colours: CodeColours, gutterWidth: number) {
  const token = {} as Record<Piece['type'], TextStyle>;
  for (const type of Object.keys(colours.token) as Piece['type'][]) token[type] = { color: colours.token[type], ...TOKEN_WEIGHT[type] };
  // In the browser a row is drawn with bare elements in classes of their own (see WebRow): a result
  // opens with all the rows in view at once, and the kit's View and Text are most of what drawing one
  // costs there.
  const web =
    Platform.OS === 'web'
      ? webRowClasses(colours, { fontFamily: WEB_MONOSPACE, fontSize: FONT_SIZE, rowHeight: ROW_HEIGHT, gutterWidth, tokenWeight: WEB_TOKEN_WEIGHT })
      : null;
  const sheet = StyleSheet.create({
    gutter: { ...styles.gutterText, ...ROW_WHITE_SPACE, color: colours.lineNumber, width: gutterWidth },
    code: { ...styles.code, ...ROW_WHITE_SPACE, color: colours.token.plain },
    hidden: { color: colours.lineNumber },
  });
  return { ...sheet, token: StyleSheet.create(token), web };
}

/**
 * A result opens as a new box each time: the colours and row styles of a scheme and gutter are made
 * once and kept, not made again with every result.
 */
const madeLooks = new WeakMap<Palette, Map<string, { colours: CodeColours; rows: Map<number, RowStyles> }>>();

function looksFor(palette: Palette, dark: boolean) {
  let ofPalette = madeLooks.get(palette);
  if (!ofPalette) madeLooks.set(palette, (ofPalette = new Map()));
  const scheme = dark ? 'dark' : 'light';
  let found = ofPalette.get(scheme);
  if (!found) ofPalette.set(scheme, (found = { colours: codeColours(palette, dark), rows: new Map() }));
  return found;
}

function rowStylesFor(looks: ReturnType<typeof looksFor>, gutterWidth: number): RowStyles {
  let found = looks.rows.get(gutterWidth);
  if (!found) looks.rows.set(gutterWidth, (found = rowStyles(looks.colours, gutterWidth)));
  return found;
}

type RowStyles = ReturnType<typeof rowStyles>;

interface RowProps {
  top: number;
  number: string;
  gutter: number;
  look: RowStyles;
  pieces: Piece[];
  fold: 'open' | 'folded' | null;
  hidden: number;
}

const Row = memo(function Row({ top, number, gutter, look, pieces, fold, hidden }: RowProps) {
  const mark = fold === 'folded' ? '▸' : fold === 'open' ? '▾' : ' ';
  // The number and the fold mark are one text, and the fold toggle lies over it (FoldToggle): a row is
  // drawn with as few views as it can, since the rows in view are drawn at once when a result opens.
  return (
    <View style={[styles.row, { top }]}>
      <Text style={look.gutter}>
        {`${number.padStart(gutter - 2, ' ')} ${mark}`}
      </Text>
      <Text selectable {...ROW_PROPS} style={look.code}>
        {pieces.map((piece, i) =>
          piece.type === 'plain' ? (
            piece.value
          ) : (
            <Text key={i} style={look.token[piece.type]}>
              {piece.value}
            </Text>
          ),
        )}
        {hidden > 0 ? <Text style={look.hidden}>{` … ${hidden} dòng`}</Text> : null}
      </Text>
    </View>
  );
});

/** The kit writes "monospace" twice, so that the browser does not shrink the generic face. */
const WEB_MONOSPACE = 'monospace, monospace';

/**
 * Row in the browser: the same drawing as `Row`, in three bare elements and a span per piece not in the
 * row's own colour (see `rowRuns`). The rows drawn lie one under the other in a box placed at the first
 * of them, so no row is a positioned box of its own for the browser to lay out and paint apart.
 */
const WebRow = memo(function WebRow({ number, gutter, look, pieces, fold, hidden }: RowProps) {
  const mark = fold === 'folded' ? '▸' : fold === 'open' ? '▾' : ' ';
  const web = look.web!;
  const { base, runs } = rowRuns(pieces, WEB_TOKEN_WEIGHT);
  return createElement(
    'div',
    { className: web.row },
    createElement('div', { className: web.gutter }, `${number.padStart(gutter - 2, ' ')} ${mark}`),
    createElement(
      'div',
      { className: base === 'plain' ? web.code : `${web.code} ${web.token[base]}` },
      ...runs.map((run) => (typeof run === 'string' ? run : createElement('span', { className: web.token[run.type] }, run.value))),
      hidden > 0 ? createElement('span', { className: web.hidden }, ` … ${hidden} dòng`) : null,
    ),
  );
});

const DrawnRow = Platform.OS === 'web' ? WebRow : Row;

/**
 * Where in a toggle's press area a pointer pressed, from its top; null for a press without a place (the
 * keyboard, a screen reader), which always means the toggle itself.
 */
function pressedAt(event: GestureResponderEvent): number | null {
  const native = (event?.nativeEvent ?? {}) as { locationY?: unknown; offsetY?: unknown; detail?: unknown };
  if (typeof native.locationY === 'number') return native.locationY;
  // The browser's click: `detail` counts the pointer's clicks, 0 for one the keyboard made.
  if (typeof native.offsetY === 'number' && typeof native.detail === 'number' && native.detail > 0) return native.offsetY;
  return null;
}

interface FoldToggleProps {
  /** the drawn row it belongs to */
  index: number;
  top: number;
  width: number;
  number: string;
  folded: boolean;
  onPress: (index: number, top: number, event: GestureResponderEvent) => void;
}

/**
 * The press area of one fold toggle: the gutter's full width and MIN_TOUCH tall around its 18-point row,
 * transparent over the drawn number and mark. Areas of toggles on nearby lines overlap; a press there
 * goes to the toggle whose row is nearest (see `toggleAt`).
 */
function FoldToggle({ index, top, width, number, folded, onPress }: FoldToggleProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={folded ? `Mở khối dòng ${number}` : `Thu gọn khối dòng ${number}`}
      aria-expanded={!folded}
      onPress={(event) => onPress(index, top, event)}
      style={[styles.toggle, { top, width }]}
    />
  );
}


export interface CodeResultProps {
  text: string;
  language: string;
  /** the tallest the box may be before it scrolls */
  maxHeight: number;
}

export function CodeResult({ text, language, maxHeight }: CodeResultProps) {
  const palette = usePalette();
  const dark = useColorScheme() === 'dark';
  const looks = looksFor(palette, dark);
  const { colours } = looks;
  const viewRows = Math.ceil(maxHeight / ROW_HEIGHT) + 1;
  // A big result is first indexed only as far as the rows in view; the frame after completes it.
  const rows = useMemo(() => indexCode(text, undefined, text.length > WHOLE_INDEX_CHARS ? viewRows : Infinity), [text, viewRows]);
  // Folds and cached tokens belong to one result: a new result starts unfolded.
  const [state, setState] = useState<{ rows: CodeRows; folded: Map<number, number> }>({ rows, folded: new Map() });
  const folded = useMemo(() => (state.rows === rows ? state.folded : new Map<number, number>()), [state, rows]);
  // Tokens found while scrolling, kept for this result and language.
  const cache = useMemo(() => ({ rows, language, lines: new Map<number, HighlightToken[]>(), pieces: new Map<number, Piece[]>() }), [rows, language]);
  const [top, setTop] = useState(0);
  // A new result is first drawn with the rows in view only; the rest of its index and the rows beyond
  // the view's edges follow once that frame is painted, when nobody waits for them. (Done in the frame's
  // own callback, a megabyte's index would hold its paint back by as long as it takes.)
  const [ready, setReady] = useState<CodeRows | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        completeIndex(rows);
        setReady(rows);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [rows]);
  const overscan = ready === rows ? OVERSCAN : 0;
  // The fold toggles lie unseen over the gutter: a big result's first frame goes without them, and they
  // come with the rest a frame later (a small one has them at once, as it costs nothing to wait for).
  const withToggles = ready === rows || text.length <= WHOLE_INDEX_CHARS;

  const shown = useMemo(() => shownRows(rows, folded), [rows, folded]);
  if (!shown) indexRowsUntil(rows, Math.floor(top / ROW_HEIGHT) + viewRows + overscan);
  const count = shown ? shown.length : rowCount(rows);
  const gutter = String(lineCount(rows)).length + 2;
  // The gutter is the fold toggles' column: at least a finger wide, so that their press areas take none
  // of the code's width.
  const gutterWidth = Math.max(MIN_TOUCH, gutter * CHAR_WIDTH);
  const look = rowStylesFor(looks, gutterWidth);
  const contentHeight = count * ROW_HEIGHT + 2 * CODE_PAD;
  const height = Math.min(contentHeight, maxHeight);
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - overscan);
  const last = Math.min(shown ? count : rows.starts.length, Math.ceil((top + height) / ROW_HEIGHT) + overscan);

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
      const line = rows.lines[r];
      const lineStart = rows.lineStarts[line];
      const lineTokens = tokensOf(line);
      const [start, end] = [rows.starts[r], rows.ends[r]];
      found = lineTokens ? piecesOf(lineTokens, start - lineStart, end - lineStart) : [{ type: 'plain', value: rows.text.slice(start, end) }];
      if (cache.pieces.size >= TOKEN_CACHE_LINES) cache.pieces.clear();
      cache.pieces.set(r, found);
    }
    return found;
  };

  const drawn = [];
  const toggles = [];
  // Drawn row → the line its toggle folds, for the rows in view that have one.
  const toggleLines = new Map<number, number>();
  for (let i = first; i < last; i++) {
    const r = shown ? shown[i] : i;
    const line = rows.lines[r];
    const firstOfLine = r === 0 || rows.lines[r - 1] !== line;
    const foldable = firstOfLine && opensBlock(rows, line);
    const foldedEnd = folded.get(line);
    const lastOfLine = r + 1 >= rows.lines.length || rows.lines[r + 1] !== line;
    const number = firstOfLine ? String(line + 1) : '';
    drawn.push(
      <DrawnRow
        key={r}
        top={CODE_PAD + i * ROW_HEIGHT}
        number={number}
        gutter={gutter}
        look={look}
        pieces={piecesOfRow(r)}
        fold={foldable ? (foldedEnd !== undefined ? 'folded' : 'open') : null}
        hidden={lastOfLine && foldedEnd !== undefined ? foldedEnd - line : 0}
      />,
    );
    if (foldable && withToggles) {
      toggleLines.set(i, line);
      toggles.push(
        <FoldToggle key={r} index={i} top={toggleAreaTop(i)} width={gutterWidth} number={number} folded={foldedEnd !== undefined} onPress={onToggle} />,
      );
    }
  }

  const fold = (line: number) =>
    setState((current) => {
      const next = new Map(current.rows === rows ? current.folded : undefined);
      if (next.has(line)) next.delete(line);
      else next.set(line, blockEnd(rows, line));
      return { rows, folded: next };
    });
  // A press with a place goes to the toggle nearest to it (the areas of nearby toggles overlap); one
  // without a place (keyboard, screen reader) to the toggle pressed.
  function onToggle(index: number, areaTop: number, event: GestureResponderEvent) {
    const at = pressedAt(event);
    const chosen = at === null ? index : (toggleAt(areaTop + at, toggleLines.keys()) ?? index);
    const line = toggleLines.get(chosen);
    if (line !== undefined) fold(line);
  }

  const width = gutterWidth + (Math.max(1, rows.widest) + 8) * CHAR_WIDTH;
  if (look.web) {
    // The browser's box is bare elements in the CSS of the kit's two scroll views: theirs cost a big
    // result's first frame about as much as its rows, for what the page's own scrolling does.
    const web = look.web;
    return createElement(
      'div',
      { 'data-testid': 'code-result', className: web.across, style: { backgroundColor: colours.background } },
      createElement(
        'div',
        { 'data-testid': 'code-result-scroll', className: web.down, style: { height, width }, onScroll: (e: UIEvent<HTMLDivElement>) => setTop(e.currentTarget.scrollTop) },
        createElement(
          'div',
          { className: web.content, style: { height: contentHeight } },
          createElement('div', { className: web.rows, style: { top: CODE_PAD + first * ROW_HEIGHT } }, drawn),
          toggles,
        ),
      ),
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setTop(e.nativeEvent.contentOffset.y);
  return (
    <ScrollView horizontal nestedScrollEnabled testID="code-result" style={{ backgroundColor: colours.background }}>
      <ScrollView nestedScrollEnabled testID="code-result-scroll" style={{ height, width }} onScroll={onScroll} scrollEventThrottle={16}>
        <View style={{ height: contentHeight }}>
          {drawn}
          {toggles}
        </View>
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  toggle: { position: 'absolute', left: 0, height: MIN_TOUCH },
  row: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT, flexDirection: 'row' },
  gutterText: { fontFamily: MONOSPACE, fontSize: FONT_SIZE, lineHeight: ROW_HEIGHT },
  code: { fontFamily: MONOSPACE, fontSize: FONT_SIZE, lineHeight: ROW_HEIGHT, height: ROW_HEIGHT },
});
