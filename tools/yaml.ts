// The YAML tool: validate and re-indent, and convert to and from JSON, through the `yaml` package.
// Several documents ("---") are kept apart; comments survive re-indenting only, as JSON has none.
import { Document, Pair, Parser, YAMLMap, YAMLSeq, parseAllDocuments, visit, type ScalarTag, type YAMLError } from 'yaml';
import { JsonNumberText, readJsonKeepingNumbers, stringifyJson } from './json';
import { FormatError, FormatOptions, jsonIndent, numberText, yamlIndent } from './text';

const REASONS: Record<string, string> = {
  BAD_INDENT: 'thụt lề không đúng',
  TAB_AS_INDENT: 'không được dùng ký tự tab để thụt lề',
  DUPLICATE_KEY: 'khoá bị lặp lại trong cùng một map',
  // The reader gives this code to an open bracket or quote, and also to a key left without its colon;
  // open brackets and quotes are found by `unclosedIn` first, so what is left here is the colon.
  MISSING_CHAR: 'thiếu dấu ":" sau khoá',
  BAD_DQ_ESCAPE: 'escape trong chuỗi nháy kép không hợp lệ',
  MULTILINE_IMPLICIT_KEY: 'khoá không được trải trên nhiều dòng',
  // "a: b" followed by " c: d" one space in: a map nested where only a value can stand.
  BLOCK_AS_IMPLICIT_KEY: 'thụt lề không đúng (map lồng nhau phải xuống dòng và thụt vào đều)',
  UNEXPECTED_TOKEN: 'gặp ký tự không mong đợi',
  BAD_SCALAR_START: 'giá trị không được bắt đầu bằng ký tự này (hãy đặt trong dấu nháy)',
  BAD_ALIAS: 'alias không hợp lệ',
  ALIAS_PROPS: 'alias không được có anchor hay tag',
  MULTIPLE_ANCHORS: 'một giá trị có nhiều anchor',
  MULTIPLE_TAGS: 'một giá trị có nhiều tag',
  KEY_OVER_1024_CHARS: 'khoá dài quá 1024 ký tự',
  BLOCK_IN_FLOW: 'không được đặt khối trong [ ] hoặc { }',
  TAG_RESOLVE_FAILED: 'tag không hợp lệ',
  BAD_DIRECTIVE: 'chỉ thị % không hợp lệ',
  BAD_PROP_ORDER: 'anchor hoặc tag đặt sai chỗ',
  NON_STRING_KEY: 'khoá phải là chuỗi',
  BAD_COLLECTION_TYPE: 'kiểu collection không hợp lệ',
};

export const ALIAS_EXPANSION_MESSAGE =
  'YAML dùng alias (*) lặp lại quá nhiều lần: nội dung khi mở rộng quá lớn nên không được xử lý';
const ALIAS_CYCLE_MESSAGE = 'YAML có alias (*) trỏ vào chính giá trị chứa nó, không chuyển đổi được';
const UNRESOLVED_ALIAS_MESSAGE = 'YAML dùng alias (*) chưa được khai báo: anchor (&) phải đứng trước alias';
const TOO_DEEP_MESSAGE = 'YAML lồng nhau quá sâu, không xử lý được';

/** Above this many nodes after expanding aliases (and past 10× the written ones) a document is refused. */
const EXPANDED_NODE_LIMIT = 100_000;

export interface YamlDocument {
  doc: Document;
  /** the document's data as plain JSON-compatible values */
  value: unknown;
}

interface Unclosed {
  offset: number;
  reason: string;
}

interface CstNode {
  type?: string;
  offset?: number;
  source?: string;
  start?: CstNode | CstNode[];
  end?: CstNode[];
}

/** Whether a quoted text's source ends with its own closing quote (escapes and doubled quotes skipped). */
function quoteClosed(source: string): boolean {
  const quote = source[0];
  for (let i = 1; i < source.length; i++) {
    if (quote === '"' && source[i] === '\\') i++;
    else if (source[i] === quote) {
      if (quote === "'" && source[i + 1] === "'") i++;
      else return i === source.length - 1;
    }
  }
  return false;
}

/**
 * The innermost bracket or quote left open, from the reader's own token tree. The reader's error code
 * cannot tell: a "[" left open inside a map is reported as bad indentation, and a key without its colon
 * as a missing character, the code of an open bracket.
 */
function unclosedIn(node: unknown): Unclosed | null {
  if (Array.isArray(node)) {
    for (const item of node) {
      const found = unclosedIn(item);
      if (found) return found;
    }
    return null;
  }
  if (node === null || typeof node !== 'object') return null;
  const token = node as CstNode;
  for (const [key, child] of Object.entries(token)) {
    if (key === 'start' && token.type === 'flow-collection') continue;
    if (child !== null && typeof child === 'object') {
      const found = unclosedIn(child);
      if (found) return found;
    }
  }
  if (token.type === 'flow-collection' && token.start && !Array.isArray(token.start)) {
    const opener = token.start.source ?? '[';
    const closer = opener === '{' ? '}' : ']';
    const closed = (token.end ?? []).some((t) => t.source === closer);
    if (!closed) return { offset: token.start.offset ?? 0, reason: `dấu ${opener} mở ở đây chưa có dấu ${closer} đóng` };
  }
  if ((token.type === 'double-quoted-scalar' || token.type === 'single-quoted-scalar') && typeof token.source === 'string') {
    if (!quoteClosed(token.source)) return { offset: token.offset ?? 0, reason: `dấu nháy ${token.source[0]} mở ở đây chưa được đóng` };
  }
  return null;
}

function lineAndColumn(text: string, offset: number): { line: number; col: number } {
  let line = 1;
  let lineStart = 0;
  for (let at = text.indexOf('\n'); at >= 0 && at < offset; at = text.indexOf('\n', at + 1)) {
    line++;
    lineStart = at + 1;
  }
  return { line, col: offset - lineStart + 1 };
}

function syntaxError(error: YAMLError, text: string): FormatError {
  const unclosed = unclosedIn([...new Parser().parse(text)]);
  if (unclosed) {
    const { line, col } = lineAndColumn(text, unclosed.offset);
    return new FormatError(`YAML không hợp lệ (dòng ${line}, cột ${col}): ${unclosed.reason}`);
  }
  const where = error.linePos?.[0];
  const at = where ? ` (dòng ${where.line}, cột ${where.col})` : '';
  return new FormatError(`YAML không hợp lệ${at}: ${REASONS[error.code] ?? 'cú pháp sai'}`);
}

/**
 * Counts nodes as a reader of the converted data would see them, aliases expanded, without
 * expanding anything: each shared value is counted once and its size reused.
 */
function checkExpansion(value: unknown): void {
  const sizes = new Map<object, number>();
  const open = new Set<object>();
  let written = 0;
  const size = (v: unknown): number => {
    if (v === null || typeof v !== 'object') return 1;
    const known = sizes.get(v);
    if (known !== undefined) return known;
    if (open.has(v)) throw new FormatError(ALIAS_CYCLE_MESSAGE);
    open.add(v);
    written++;
    let total = 1;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (child === null || typeof child !== 'object') written++;
      total += size(child);
      if (total > EXPANDED_NODE_LIMIT && total > written * 10) throw new FormatError(ALIAS_EXPANSION_MESSAGE);
    }
    open.delete(v);
    sizes.set(v, total);
    return total;
  };
  size(value);
}

/** Reads every document of a YAML text; any syntax error, bad alias or runaway expansion refuses it. */
export function readYaml(text: string): YamlDocument[] {
  try {
    const docs = parseAllDocuments(text, { uniqueKeys: true, logLevel: 'error' });
    const list = Array.isArray(docs) ? docs : [];
    return list.map((doc) => {
      if (doc.errors.length > 0) throw syntaxError(doc.errors[0], text);
      let value: unknown;
      try {
        // The library's own count is replaced by ours, which measures the expansion itself.
        value = doc.toJS({ json: true, maxAliasCount: -1 });
      } catch (e) {
        if (e instanceof RangeError) throw e;
        throw new FormatError(UNRESOLVED_ALIAS_MESSAGE);
      }
      checkExpansion(value);
      return { doc, value };
    });
  } catch (e) {
    if (e instanceof FormatError) throw e;
    if (e instanceof RangeError) throw new FormatError(TOO_DEEP_MESSAGE);
    throw new FormatError('YAML không hợp lệ: cú pháp sai');
  }
}

/** Writing options: no folding of long values, so a URL or a sentence stays on its line. */
export function yamlWriteOptions(options: Pick<FormatOptions, 'indent'>) {
  return { indent: yamlIndent(options), lineWidth: 0 } as const;
}

export function joinYamlDocuments(texts: string[]): string {
  return texts.map((t, i) => (i > 0 && !t.startsWith('---') ? '---\n' + t : t)).join('');
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    if (e instanceof FormatError) throw e;
    if (e instanceof RangeError) throw new FormatError(TOO_DEEP_MESSAGE);
    throw new FormatError('Không ghi được YAML từ dữ liệu này');
  }
}

/**
 * Action "Format YAML": the same documents, comments and anchors kept, with the chosen indentation.
 * Every scalar keeps its text as written (01234, 0x1F, 1.0e+3, a 20-digit id): read without types,
 * the writer has no number to spell its own way, and Spring's YAML 1.1 reader, for which 01234 is
 * octal, sees what the author wrote.
 */
export function formatYaml(text: string, options: Pick<FormatOptions, 'indent'>): string {
  readYaml(text);
  const untyped = parseAllDocuments(text, { schema: 'failsafe', logLevel: 'silent' });
  const docs = Array.isArray(untyped) ? untyped : [];
  return guarded(() => joinYamlDocuments(docs.map((doc) => doc.toString(yamlWriteOptions(options)))));
}

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Numbers as written: a JSON number text stays that text (3.10, 1.0e+3, a 20-digit id); another
 * notation (0x1F, 01234, .inf) becomes a JSON string of its text, since JSON has no such number and
 * YAML readers disagree on what 01234 means.
 */
function keepNumberTexts(doc: Document): boolean {
  let kept = false;
  visit(doc, {
    Scalar(key, node) {
      if (key === 'key' || typeof node.value !== 'number' || typeof node.source !== 'string') return;
      const source = node.source.trim();
      if (JSON_NUMBER.test(source)) {
        if (source === numberText(node.value)) return;
        node.value = new JsonNumberText(source) as unknown as number;
        kept = true;
      } else if (source !== '') {
        node.value = source as unknown as number;
      }
    },
  });
  return kept;
}

/** Action "YAML → JSON"; several documents become one JSON array of them. */
export function yamlToJson(text: string, options: Pick<FormatOptions, 'indent'>): string {
  const docs = readYaml(text);
  let numberTexts = false;
  const values = guarded(() =>
    docs.map(({ doc }) => {
      const kept = keepNumberTexts(doc);
      numberTexts ||= kept;
      return doc.toJS({ json: true, maxAliasCount: -1 }) as unknown;
    }),
  );
  const value = values.length === 1 ? values[0] : values;
  return stringifyJson(value ?? null, jsonIndent(options), numberTexts);
}

/**
 * Writes data (plain values, arrays, objects or Maps in their order) as YAML that YAML 1.1 readers
 * such as Spring's read the same: text like on, yes, 0123 or 2024-01-01 is quoted so it stays text.
 */
export function dataToYaml(data: unknown, options: Pick<FormatOptions, 'indent'>): string {
  return guarded(() => {
    const doc = new Document(null, { version: '1.1', customTags: [NUMBER_TEXT_TAG] });
    const toNode = (value: unknown): unknown => {
      if (Array.isArray(value)) {
        const seq = new YAMLSeq();
        for (const item of value) seq.items.push(toNode(item));
        return seq;
      }
      if (value !== null && typeof value === 'object' && !(value instanceof JsonNumberText)) {
        // Built by hand: a Map given to the 1.1 schema would come out as an ordered-map tag.
        const map = new YAMLMap();
        const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
        for (const [key, item] of entries) map.items.push(new Pair(doc.createNode(key), toNode(item)));
        return map;
      }
      return doc.createNode(value);
    };
    doc.contents = toNode(data) as Document['contents'];
    return doc.toString(yamlWriteOptions(options));
  });
}

/** A number written as its text: the JSON's own spelling of a value. */
const NUMBER_TEXT_TAG: ScalarTag = {
  identify: (value) => value instanceof JsonNumberText,
  default: true,
  tag: 'tag:yaml.org,2002:float',
  resolve: (source) => source,
  stringify: (item) => (item.value as JsonNumberText).text,
};

// Spellings a YAML 1.1 reader takes for the same number: digits, or digits with a point and a signed
// power. Others (1e3, 1.5e3) would read there as text, so those are written as the number.
const SAME_FOR_YAML_11 = /^-?\d+$|^-?\d+\.\d+(?:[eE][-+]\d+)?$/;
const rewritten = (token: string) => token !== numberText(Number(token)) && SAME_FOR_YAML_11.test(token);

/** Action "JSON → YAML"; numbers keep their spelling (3.10, 1.0e+3, a 20-digit id) where YAML 1.1 reads it alike. */
export function jsonToYaml(text: string, options: Pick<FormatOptions, 'indent'>): string {
  return dataToYaml(readJsonKeepingNumbers(text, rewritten).value, options);
}
