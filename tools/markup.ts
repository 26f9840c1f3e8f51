// XML indentation and minification by our own line rules, and HTML minification that leaves the
// inside of pre, script, style and textarea alone. Every pass here is linear in the input: a paste
// with unclosed tags or comments must not freeze the screen.
import { BlockFinder, FormatError, FormatOptions, WHITE_SPACE_CLASS, indentUnit, transformOutsideBlocks, trimWhiteSpace, isWhiteSpace } from './text';

export { formatHtml, formatCss, formatJs } from './beautify';

const BETWEEN_TAGS = new RegExp(`>${WHITE_SPACE_CLASS}*<`, 'g');
const BETWEEN_TAGS_NONEMPTY = new RegExp(`>${WHITE_SPACE_CLASS}+<`, 'g');
const WHITE_RUN = new RegExp(`${WHITE_SPACE_CLASS}+`, 'g');

/**
 * Deep nesting makes indentation grow with the square of the depth; past this many code units the
 * result could not be shown or copied anyway, so it is refused instead of exhausting memory.
 */
export const MAX_OUTPUT_LENGTH = 32 * 1024 * 1024;

function trimEnd(line: string): string {
  let end = line.length;
  while (end > 0 && isWhiteSpace(line.charCodeAt(end - 1))) end--;
  return line.slice(0, end);
}

export function isClosingTag(line: string): boolean {
  return line.charCodeAt(0) === 60 && line.charCodeAt(1) === 47;
}

/** The line ends with a closing tag: "</", at least one character other than ">", then ">". */
function endsWithClosingTag(line: string): boolean {
  const e = line.length - 1;
  if (e < 3 || line.charCodeAt(e) !== 62) return false;
  const previous = line.lastIndexOf('>', e - 1);
  const q = line.indexOf('</', previous + 1);
  return q >= 0 && q <= e - 3;
}

export function isOpeningTag(line: string): boolean {
  if (line.charCodeAt(0) !== 60 || line.length < 2) return false;
  const second = line[1];
  if (second === '!' || second === '?' || second === '/') return false;
  const end = trimEnd(line);
  if (end.endsWith('/>')) return false;
  return !endsWithClosingTag(end);
}

/** Action "Format" of the XML tool: one tag per line, indented by depth; nothing is rejected. */
export function formatXml(text: string, options: Pick<FormatOptions, 'indent'>): string {
  const unit = indentUnit(options);
  const lines = text.replace(/\r\n/g, '\n').replace(BETWEEN_TAGS, '>\n<').split('\n');
  const out: string[] = [];
  const indents: string[] = [''];
  let depth = 0;
  let size = 0;
  for (const raw of lines) {
    const line = trimWhiteSpace(raw);
    if (line === '') continue;
    if (isClosingTag(line) && depth > 0) depth--;
    while (indents.length <= depth) indents.push(indents[indents.length - 1] + unit);
    size += indents[depth].length + line.length + 1;
    if (size > MAX_OUTPUT_LENGTH) {
      throw new FormatError('XML lồng nhau quá sâu: kết quả thụt lề quá lớn để hiển thị');
    }
    out.push(indents[depth] + line);
    if (isOpeningTag(line)) depth++;
  }
  return out.join('\n');
}

/** Action "Minify" of the XML tool: only white space between tags goes; text and tags stay. */
export function minifyXml(text: string, _options?: unknown): string {
  return trimWhiteSpace(text.replace(/\r\n/g, '\n').replace(BETWEEN_TAGS_NONEMPTY, '><'));
}

const PROTECTED_OPENING = /<(pre|script|style|textarea)(?![A-Za-z0-9_])/gi;

/**
 * Finds whole pre/script/style/textarea elements. Searches that fail are remembered, so text full
 * of unclosed openings is still read once rather than once per opening.
 */
function protectedElements(): BlockFinder {
  const noCloseAfter: Record<string, number> = {};
  let noTagEndAfter = Infinity;
  return (text, from) => {
    PROTECTED_OPENING.lastIndex = from;
    for (;;) {
      const open = PROTECTED_OPENING.exec(text);
      if (!open) return null;
      const name = open[1].toLowerCase();
      const nameEnd = open.index + open[0].length;
      if (nameEnd >= noTagEndAfter) return null;
      const tagEnd = text.indexOf('>', nameEnd);
      if (tagEnd < 0) {
        noTagEndAfter = nameEnd;
        return null;
      }
      if (tagEnd + 1 < (noCloseAfter[name] ?? Infinity)) {
        const closing = new RegExp(`</${name}${WHITE_SPACE_CLASS}*>`, 'gi');
        closing.lastIndex = tagEnd + 1;
        const close = closing.exec(text);
        if (close) return { start: open.index, end: close.index + close[0].length };
        noCloseAfter[name] = tagEnd + 1;
      }
      PROTECTED_OPENING.lastIndex = nameEnd;
    }
  };
}

function removeComments(text: string): string {
  let start = text.indexOf('<!--');
  if (start < 0) return text;
  const parts: string[] = [];
  let last = 0;
  while (start >= 0) {
    const end = text.indexOf('-->', start + 4);
    if (end < 0) break;
    parts.push(text.slice(last, start));
    last = end + 3;
    start = text.indexOf('<!--', last);
  }
  parts.push(text.slice(last));
  return parts.join('');
}

/** Action "Minify" of the HTML tool. */
export function minifyHtml(text: string, _options?: unknown): string {
  return transformOutsideBlocks(text, protectedElements(), (outside) =>
    trimWhiteSpace(removeComments(outside).replace(WHITE_RUN, ' ').replace(BETWEEN_TAGS_NONEMPTY, '><')),
  );
}
