// Join lines: one item per line in, a single line out (typically the value list of an SQL IN).
import { trimWhiteSpace } from './text';

export interface JoinOptions {
  separator: string;
  trim: boolean;
  removeEmpty: boolean;
  dedupe: boolean;
  /** placed before and after each item; empty for none */
  wrap: string;
}

export type SeparatorPresetId = 'comma' | 'comma-space' | 'semicolon' | 'space' | 'pipe' | 'custom';

export interface SeparatorPreset {
  id: SeparatorPresetId;
  label: string;
  /** null for `custom`, whose separator is what the user types */
  separator: string | null;
}

export const SEPARATOR_PRESETS: readonly SeparatorPreset[] = [
  { id: 'comma', label: 'Dấu phẩy ( , )', separator: ',' },
  { id: 'comma-space', label: 'Phẩy + cách ( , )', separator: ', ' },
  { id: 'semicolon', label: 'Chấm phẩy ( ; )', separator: ';' },
  { id: 'space', label: 'Khoảng trắng', separator: ' ' },
  { id: 'pipe', label: 'Gạch đứng ( | )', separator: '|' },
  { id: 'custom', label: 'Tùy chỉnh...', separator: null },
];

export function separatorOf(presetId: string, customText: string): string {
  if (presetId === 'custom') return customText;
  return SEPARATOR_PRESETS.find((preset) => preset.id === presetId)?.separator ?? ',';
}

type LineOptions = Pick<JoinOptions, 'trim' | 'removeEmpty' | 'dedupe'>;

export function prepareLines(text: string, options: LineOptions): string[] {
  let lines = text.split(/\r?\n/);
  if (options.trim) lines = lines.map(trimWhiteSpace);
  if (options.removeEmpty) lines = lines.filter((line) => line !== '');
  if (options.dedupe) lines = [...new Set(lines)];
  return lines;
}

export function countJoinedItems(text: string, options: LineOptions): number {
  return prepareLines(text, options).length;
}

export function joinLines(text: string, options: JoinOptions): string {
  const items = prepareLines(text, options);
  const wrapped = options.wrap === '' ? items : items.map((item) => options.wrap + item + options.wrap);
  return wrapped.join(options.separator);
}
