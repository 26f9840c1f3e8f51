// The CSS of a code result's rows in the browser, as classes in one style element of the page: a big
// result opens with every row in view drawn at once, and a row whose elements each carry a dozen inline
// properties costs the page that many style writes, and the browser a style of its own for each of
// them, on every open. With classes a row's elements carry a class name each and only the row its
// place; rows alike share their computed style.
import type { TokenType } from 'tools/highlight';
import type { CodeColours } from './codeColours';

export interface WebRowClasses {
  /** the box that scrolls sideways, around the one that scrolls down */
  across: string;
  down: string;
  /** the full height of the rows, inside the one that scrolls down */
  content: string;
  /** the box the drawn rows lie in, one under the other */
  rows: string;
  row: string;
  gutter: string;
  code: string;
  hidden: string;
  token: Record<TokenType, string>;
}

/** What a row looks like, beside the colours: the code's face and a row's height. */
export interface WebRowLook {
  fontFamily: string;
  fontSize: number;
  rowHeight: number;
  gutterWidth: number;
  tokenWeight: Partial<Record<TokenType, string>>;
}

/** The rules every View of the kit has in the browser. */
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;' +
  'display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0';

const made = new Map<string, WebRowClasses>();
let sheet: HTMLStyleElement | null = null;

/**
 * The classes of rows in these colours and this look, their rules added to the page the first time
 * they are asked for (a few sets in a visit: one per scheme and gutter width). Nothing is added where
 * there is no document.
 */
export function webRowClasses(colours: CodeColours, look: WebRowLook): WebRowClasses {
  const key = JSON.stringify([colours, look]);
  const known = made.get(key);
  if (known) return known;
  const prefix = `kivo-code-${made.size}`;
  const token = {} as Record<TokenType, string>;
  const text = `font-family:${look.fontFamily};font-size:${look.fontSize}px;line-height:${look.rowHeight}px;white-space:pre;margin:0;padding:0`;
  const rules = [
    // The kit's View, and its scroll views', as plain CSS: a View's own rules, the scroll view's layer
    // of its own and its direction. The box that scrolls down lies in the sideways one's row as it is,
    // as wide as its rows: it neither grows nor shrinks to the screen.
    `.${prefix}-across,.${prefix}-down,.${prefix}-content{${VIEW}}`,
    `.${prefix}-across{flex-grow:1;flex-shrink:1;transform:translateZ(0);flex-direction:row;overflow-x:auto;overflow-y:hidden}`,
    `.${prefix}-down{flex-grow:0;flex-shrink:0;transform:translateZ(0);flex-direction:column;overflow-x:hidden;overflow-y:auto}`,
    `.${prefix}-rows{position:absolute;left:0;right:0}`,
    // The kit's View of a row, as plain CSS, in the flow of the rows' box.
    `.${prefix}-row{height:${look.rowHeight}px;display:flex;flex-direction:row;align-items:stretch;box-sizing:border-box;min-width:0;min-height:0}`,
    `.${prefix}-gutter{${text};color:${colours.lineNumber};width:${look.gutterWidth}px;box-sizing:border-box}`,
    `.${prefix}-code{${text};color:${colours.token.plain};height:${look.rowHeight}px;user-select:text}`,
    `.${prefix}-hidden{color:${colours.lineNumber}}`,
  ];
  for (const type of Object.keys(colours.token) as TokenType[]) {
    token[type] = `${prefix}-${type}`;
    const weight = look.tokenWeight[type] ?? '';
    rules.push(`.${token[type]}{color:${colours.token[type]}${weight ? `;${weight}` : ''}}`);
  }
  const classes: WebRowClasses = {
    across: `${prefix}-across`,
    down: `${prefix}-down`,
    content: `${prefix}-content`,
    rows: `${prefix}-rows`,
    row: `${prefix}-row`,
    gutter: `${prefix}-gutter`,
    code: `${prefix}-code`,
    hidden: `${prefix}-hidden`,
    token,
  };
  made.set(key, classes);
  if (typeof document !== 'undefined') {
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = 'kivo-code-rows';
      document.head.appendChild(sheet);
    }
    sheet.appendChild(document.createTextNode(rules.join('\n') + '\n'));
  }
  return classes;
}

export interface RowPiece {
  type: TokenType;
  value: string;
}

/**
 * A row's pieces as the browser draws them: the row's text takes the colour most of its pieces have,
 * and only the others are spans of their own; blank pieces, whose colour nobody sees, join the text
 * beside them. `runs` holds the row's text in order: a string is drawn in the row's colour.
 */
export function rowRuns(pieces: readonly RowPiece[], styled: Partial<Record<TokenType, unknown>>): { base: TokenType; runs: (string | RowPiece)[] } {
  const counts = new Map<TokenType, number>();
  let base: TokenType = 'plain';
  let most = 0;
  for (const piece of pieces) {
    // A colour with a weight or a slant of its own would pass them on to the spans inside the row.
    if (isBlank(piece.value) || styled[piece.type] !== undefined) continue;
    const count = (counts.get(piece.type) ?? 0) + 1;
    counts.set(piece.type, count);
    if (count > most || (count === most && piece.type === 'plain')) {
      base = piece.type;
      most = count;
    }
  }
  const runs: (string | RowPiece)[] = [];
  for (const piece of pieces) {
    if (piece.value === '') continue;
    if (piece.type === base || isBlank(piece.value)) {
      const last = runs.length - 1;
      if (typeof runs[last] === 'string') runs[last] += piece.value;
      else runs.push(piece.value);
    } else runs.push(piece);
  }
  return { base, runs };
}

function isBlank(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09) return false;
  }
  return true;
}
