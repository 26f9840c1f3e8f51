// The formatter's tools as data: one ordered registry the screen reads, each tool's buttons calling
// an engine with the input text and the one options record.
import { formatCss, formatHtml, formatJs, formatXml, minifyHtml, minifyXml } from './markup';
import { formatJson, minifyJson } from './json';
import { formatYaml, jsonToYaml, yamlToJson } from './yaml';
import { propertiesToYaml, yamlToProperties } from './properties';
import { bindAndFormatSql, bindSqlParams, formatSql, minifySql } from './sql';
import { SAMPLES } from './samples';
import type { FormatOptions } from './text';

export * from './text';
export * from './highlight';

/**
 * XML and HTML share 'markup', while JavaScript and CSS are 'plain', so a value here does not
 * identify a single tool.
 */
export type ToolLanguage = 'json' | 'markup' | 'yaml' | 'sql' | 'plain';
/**
 * Adds the one language that occurs only as a result: the properties converter itself is listed as
 * 'yaml', and just its to-properties action names 'properties'.
 */
export type OutputLanguage = ToolLanguage | 'properties';
/**
 * Each name is also a field of the options record that the SQL engines read, so a new name here
 * needs a matching field there.
 */
export type ToolOption = 'indent' | 'dialect' | 'keywordCase';

export interface FormatterAction {
  /**
   * Unique within one tool only: 'format' occurs in several of them, so an action is identified by
   * the tool id and this id together.
   */
  id: string;
  label: string;
  /**
   * Gets the whole input text and the full options record, whichever options the tool lists. The
   * result may be a string or a promise, so a caller has to await it; an engine such as formatSql
   * reports bad input by throwing FormatError at the call itself, before there is a promise to
   * reject.
   */
  run: (input: string, options: FormatOptions) => string | Promise<string>;
  /**
   * Set where the result is in another language than the tool's own: YAML to JSON says 'json',
   * while JSON to YAML leaves it out because the tool is already 'yaml'.
   */
  outputLanguage?: OutputLanguage;
}

export interface FormatterTool {
  /**
   * Key for findTool, which stops at the first match, so a second tool with the same id could
   * never be found.
   */
  id: string;
  label: string;
  group: 'Text & Data' | 'SQL';
  title: string;
  description: string;
  inputLabel: string;
  outputLabel: string;
  placeholder: string;
  sample: string;
  /**
   * Names the options that matter to the tool as a whole, not to each action: the SQL tools list
   * three, yet their plain minify and bind actions ignore the record.
   */
  options: readonly ToolOption[];
  /**
   * One value for the whole tool, even for a converter: 'yaml' and 'properties' both say 'yaml',
   * although each also has an action that starts from the other format.
   */
  language: ToolLanguage;
  /**
   * This flag and the two after it are left out rather than set to false, so a reader must treat
   * undefined as off.
   */
  validates?: boolean;
  preview?: boolean;
  autoRun?: boolean;
  /**
   * At least one entry in each tool below, though the type would also accept an empty list.
   */
  actions: readonly FormatterAction[];
}

const INPUT = 'Input';
const OUTPUT = 'Kết quả';
/**
 * The same array object serves both SQL tools, so a change here reaches the formatter and the
 * parameter binder alike.
 */
const SQL_OPTIONS: readonly ToolOption[] = ['dialect', 'keywordCase', 'indent'];

/**
 * Order matters, since the first entry is also findTool's fallback. The freeze is shallow: it
 * fixes the list itself, while the entries are protected only by the readonly array types, and
 * their plain fields can still be assigned. `satisfies` checks each literal against FormatterTool,
 * so a misspelt field fails to compile. Engines that take the options are passed directly;
 * minifySql and bindSqlParams take only the text, so a small arrow function drops the second
 * argument.
 */
export const TOOLS: readonly FormatterTool[] = Object.freeze([
  {
    id: 'json',
    label: 'JSON',
    group: 'Text & Data',
    title: 'JSON Formatter & Validator',
    description: 'Pretty-print, minify và kiểm tra cú pháp JSON. Lỗi được chỉ rõ vị trí dòng/cột.',
    inputLabel: INPUT,
    outputLabel: OUTPUT,
    placeholder: '{"name":"kivo","tags":["spring","next"],"active":true}',
    sample: SAMPLES.json,
    options: ['indent'],
    language: 'json',
    validates: true,
    actions: [
      { id: 'format', label: 'Format', run: formatJson },
      { id: 'minify', label: 'Minify', run: minifyJson },
    ],
  },
  {
    id: 'xml',
    label: 'XML',
    group: 'Text & Data',
    title: 'XML Formatter',
    description: 'Thụt lề XML rối thành cấu trúc dễ đọc, hoặc nén về một dòng. Giữ nguyên thuộc tính và thứ tự phần tử.',
    inputLabel: INPUT,
    outputLabel: OUTPUT,
    placeholder: '<root><item id="1"><name>Test</name></item></root>',
    sample: SAMPLES.xml,
    options: ['indent'],
    language: 'markup',
    actions: [
      { id: 'format', label: 'Format', run: formatXml },
      { id: 'minify', label: 'Minify', run: minifyXml },
    ],
  },
  {
    id: 'html',
    label: 'HTML',
    group: 'Text & Data',
    title: 'HTML Formatter & Preview',
    description: 'Beautify hoặc minify HTML và xem trước trong iframe sandbox. Giữ nguyên nội dung pre/script/style.',
    inputLabel: INPUT,
    outputLabel: OUTPUT,
    placeholder: '<div class="container"><p>Hello</p></div>',
    sample: SAMPLES.html,
    options: ['indent'],
    language: 'markup',
    preview: true,
    actions: [
      { id: 'format', label: 'Format', run: formatHtml },
      { id: 'minify', label: 'Minify', run: minifyHtml },
    ],
  },
  {
    id: 'yaml',
    label: 'YAML',
    group: 'Text & Data',
    title: 'YAML Formatter & Validator',
    description: 'Kiểm tra cú pháp YAML, chuẩn hoá thụt lề và chuyển đổi hai chiều giữa YAML và JSON.',
    inputLabel: INPUT,
    outputLabel: OUTPUT,
    placeholder: 'server:\n  port: 8080',
    sample: SAMPLES.yaml,
    options: ['indent'],
    language: 'yaml',
    validates: true,
    actions: [
      { id: 'format', label: 'Format YAML', run: formatYaml },
      { id: 'to-json', label: 'YAML → JSON', run: yamlToJson, outputLanguage: 'json' },
      { id: 'from-json', label: 'JSON → YAML', run: jsonToYaml },
    ],
  },
  {
    id: 'properties',
    label: 'YAML ⇄ Properties',
    group: 'Text & Data',
    title: 'YAML ⇄ Properties Converter',
    description:
      'Đổi application.yml thành application.properties và ngược lại — key dạng dot-notation, list thành index, giữ chuỗi dạng số như "3.10".',
    inputLabel: INPUT,
    outputLabel: OUTPUT,
    placeholder: 'spring:\n  datasource:\n    url: jdbc:postgresql://localhost:5432/kivo',
    sample: SAMPLES.properties,
    options: ['indent'],
    language: 'yaml',
    validates: true,
    autoRun: true,
    actions: [
      { id: 'to-properties', label: 'YAML → Properties', run: yamlToProperties, outputLanguage: 'properties' },
      { id: 'to-yaml', label: 'Properties → YAML', run: propertiesToYaml },
    ],
  },
  {
    id: 'js',
    label: 'JavaScript',
    group: 'Text & Data',
    title: 'JavaScript Beautifier',
    description: 'Thụt lề và xuống dòng lại mã JavaScript đã bị nén.',
    inputLabel: INPUT,
    outputLabel: OUTPUT,
    placeholder: 'const fn=(x)=>{return x*2}',
    sample: SAMPLES.js,
    options: ['indent'],
    language: 'plain',
    actions: [{ id: 'format', label: 'Format', run: formatJs }],
  },
  {
    id: 'css',
    label: 'CSS',
    group: 'Text & Data',
    title: 'CSS Beautifier',
    description: 'Tách selector và thuộc tính CSS thành bố cục dễ đọc.',
    inputLabel: INPUT,
    outputLabel: OUTPUT,
    placeholder: '.container{display:flex;gap:8px}',
    sample: SAMPLES.css,
    options: ['indent'],
    language: 'plain',
    actions: [{ id: 'format', label: 'Format', run: formatCss }],
  },
  {
    id: 'sql',
    label: 'SQL',
    group: 'SQL',
    title: 'SQL Formatter',
    description: 'Format câu SQL theo từng dialect (PostgreSQL, MySQL, T-SQL...) với thụt lề và chuẩn hoá keyword.',
    inputLabel: INPUT,
    outputLabel: 'SQL đã format',
    placeholder: 'select * from users where id = 1',
    sample: SAMPLES.sql,
    options: SQL_OPTIONS,
    language: 'sql',
    actions: [
      { id: 'format', label: 'Format', run: formatSql },
      { id: 'minify', label: 'Minify', run: (input) => minifySql(input) },
    ],
  },
  {
    id: 'sql-bind',
    label: 'SQL Param Binder',
    group: 'SQL',
    title: 'SQL Parameter Binder',
    description:
      'Dán câu SQL có dấu ? kèm các dòng log "binding parameter" của Hibernate 5/6 để nhận câu SQL đã điền giá trị thật, chạy được ngay trong DB console.',
    inputLabel: 'SQL + binding parameters',
    outputLabel: 'SQL đã bind',
    placeholder: 'select * from users where email = ? and active = ?',
    sample: SAMPLES['sql-bind'],
    options: SQL_OPTIONS,
    language: 'sql',
    actions: [
      { id: 'bind', label: 'Bind', run: (input) => bindSqlParams(input) },
      { id: 'bind-format', label: 'Bind + Format', run: bindAndFormatSql },
    ],
  },
] satisfies FormatterTool[]);

/** The tool with this id, or the first tool when there is none. */
export function findTool(id: string | null | undefined): FormatterTool {
  // The comparison is strict and case-sensitive: 'sql' finds the SQL formatter, but 'SQL' matches
  // nothing and gives the JSON tool, as null and undefined do. The fallback relies on TOOLS never
  // being empty.
  return TOOLS.find((tool) => tool.id === id) ?? TOOLS[0];
}
