// YAML ⇄ properties, in the notation Spring Boot reads: dotted keys, list elements as `key[0]`,
// a map key that itself holds dots or brackets as `parent.[a.b]`, and several documents separated
// by a line "#---" (the properties form of YAML's "---"). Comments are not carried over.
import { isAlias, isMap, isScalar, isSeq, type Node } from 'yaml';
import { FormatError, FormatOptions, isBlank, numberText } from './text';
import { dataToYaml, joinYamlDocuments, readYaml } from './yaml';
import { parsePropertiesText, PropertyLine } from './propertiesRead';

export { parsePropertiesText } from './propertiesRead';

const DOCUMENT_SEPARATOR = '#---';
const PLAIN_DECIMAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const PLAIN_SEGMENT = /^[^.[\]]+$/;
const SPRING_BRACKETS = /^\[[^[\]]*\]$/;

function escapeText(text: string, isKey: boolean): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const code = text.charCodeAt(i);
    if (c === '\\') out += '\\\\';
    else if (c === '\n') out += '\\n';
    else if (c === '\r') out += '\\r';
    else if (c === '\t') out += '\\t';
    else if (c === '\f') out += '\\f';
    else if (code < 0x20 || code === 0x7f) out += '\\u' + code.toString(16).padStart(4, '0');
    else if (c === ' ' && (isKey || out === '')) out += '\\ ';
    else if (isKey && (c === '=' || c === ':')) out += '\\' + c;
    else if (isKey && i === 0 && (c === '#' || c === '!')) out += '\\' + c;
    else out += c;
  }
  return out;
}

function scalarText(node: Node): string {
  if (!isScalar(node)) return '';
  const { value } = node;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    // The text as written (3.10, a 20-digit id, 0x1F, 017, True): Spring reads the properties value
    // with its own rules, which may differ from this reader's (017 is octal for a YAML 1.1 reader).
    const source = typeof node.source === 'string' ? node.source.trim() : '';
    if (source !== '') return source;
    return typeof value === 'number' && Number.isFinite(value) ? numberText(value) : String(value);
  }
  return String(value);
}

function keySegment(node: unknown, parent: string): string {
  if (!isScalar(node)) {
    throw new FormatError(`Khoá phức tạp dưới "${parent || '(gốc)'}" (map hoặc list làm khoá) không đổi được sang properties`);
  }
  const text = node.value === null || node.value === undefined ? '' : isScalarNumber(node) ? scalarText(node) : String(node.value);
  // Spring's own bracket form ("[hibernate.dialect]" in YAML) is already a property key segment.
  return PLAIN_SEGMENT.test(text) || SPRING_BRACKETS.test(text) ? text : `[${text}]`;
}

function isScalarNumber(node: Node): boolean {
  return isScalar(node) && typeof node.value === 'number';
}

/** Action "YAML → Properties". */
export function yamlToProperties(text: string, _options?: Pick<FormatOptions, 'indent'>): string {
  const docs = readYaml(text);
  const blocks = docs.map(({ doc }) => {
    const lines: string[] = [];
    const put = (key: string, value: string) => lines.push(`${escapeText(key, true)}=${escapeText(value, false)}`);
    const walk = (node: unknown, key: string): void => {
      const target = isAlias(node) ? node.resolve(doc) : node;
      if (isMap(target)) {
        if (target.items.length === 0 && key) put(key, '');
        for (const pair of target.items) {
          const segment = keySegment(pair.key, key);
          walk(pair.value, key ? `${key}.${segment}` : segment);
        }
      } else if (isSeq(target)) {
        if (!key) throw new FormatError('YAML ở cấp ngoài cùng phải là các khoá (map), không phải một danh sách');
        if (target.items.length === 0) put(key, '');
        target.items.forEach((item, i) => walk(item, `${key}[${i}]`));
      } else if (!key) {
        if (target !== null && target !== undefined && !(isScalar(target) && target.value === null)) {
          throw new FormatError('YAML ở cấp ngoài cùng phải là các khoá (map), không phải một giá trị đơn');
        }
      } else {
        put(key, target ? scalarText(target as Node) : '');
      }
    };
    walk(doc.contents, '');
    return lines.join('\n');
  });
  // An empty document has no lines to write; a separator around nothing would only confuse.
  return blocks.filter((block) => block !== '').join(`\n${DOCUMENT_SEPARATOR}\n`);
}

/** `key` is the node's own key text; `via` the full key of the line that created it, for messages. */
type Tree =
  | { kind: 'map'; key: string; via: string; entries: Map<string, Tree> }
  | { kind: 'list'; key: string; via: string; items: Map<number, Tree> }
  | { kind: 'value'; key: string; via: string; text: string };

function conflict(existing: Tree, line: PropertyLine, wantsValue: boolean, wantsList: boolean): FormatError {
  const name = existing.key;
  if (existing.kind === 'value' || wantsValue) {
    const child = existing.kind === 'value' ? line.key : existing.via;
    return new FormatError(
      `Khoá "${name}" vừa có giá trị riêng vừa chứa khoá con ("${child}"): properties này không đổi sang YAML được`,
    );
  }
  const [list, map] = wantsList ? [line.key, existing.via] : [existing.via, line.key];
  return new FormatError(`Khoá "${name}" vừa là danh sách ("${list}") vừa là nhóm khoá ("${map}")`);
}

function insert(root: Tree & { kind: 'map' }, line: PropertyLine): void {
  let node: Tree = root;
  line.path.forEach((part, i) => {
    const key = line.keyPrefixes[i];
    const container = node;
    let child: Tree | undefined =
      container.kind === 'map'
        ? container.entries.get(part as string)
        : container.kind === 'list'
          ? container.items.get(part as number)
          : undefined;
    if (i === line.path.length - 1) {
      if (child && child.kind !== 'value') throw conflict(child, line, true, false);
      // A key given twice keeps its last value, as java.util.Properties does.
      child = { kind: 'value', key, via: line.key, text: line.value };
    } else {
      const wantsList = typeof line.path[i + 1] === 'number';
      if (child && child.kind !== (wantsList ? 'list' : 'map')) throw conflict(child, line, false, wantsList);
      child ??= wantsList
        ? { kind: 'list', key, via: line.key, items: new Map() }
        : { kind: 'map', key, via: line.key, entries: new Map() };
    }
    if (container.kind === 'map') container.entries.set(part as string, child);
    else if (container.kind === 'list') container.items.set(part as number, child);
    node = child;
  });
}

/** A properties value as YAML data: numbers and booleans only where they read back as the same text. */
function typedValue(text: string): unknown {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (PLAIN_DECIMAL.test(text) && numberText(Number(text)) === text) return Number(text);
  return text;
}

function toData(tree: Tree): unknown {
  if (tree.kind === 'value') return typedValue(tree.text);
  if (tree.kind === 'map') {
    const out = new Map<string, unknown>();
    tree.entries.forEach((child, name) => out.set(name, toData(child)));
    return out;
  }
  const indices = [...tree.items.keys()].sort((a, b) => a - b);
  indices.forEach((index, position) => {
    if (index !== position) throw new FormatError(`Danh sách "${tree.key}" thiếu phần tử [${position}]`);
  });
  return indices.map((index) => toData(tree.items.get(index)!));
}

/** Action "Properties → YAML"; "#---" lines split documents, written back with "---". */
export function propertiesToYaml(text: string, options: Pick<FormatOptions, 'indent'>): string {
  const parts = text.replace(/\r\n?/g, '\n').split(/^[#!]---[ \t\f]*$/m);
  const documents: string[] = [];
  for (const part of parts) {
    const lines = parsePropertiesText(part);
    if (lines.length === 0) continue;
    const root: Tree & { kind: 'map' } = { kind: 'map', key: '', via: '', entries: new Map() };
    for (const line of lines) insert(root, line);
    documents.push(dataToYaml(toData(root), options));
  }
  if (documents.length === 0) {
    if (isBlank(text)) return '';
    throw new FormatError('Không tìm thấy dòng properties nào (dạng key=value)');
  }
  return joinYamlDocuments(documents);
}
