import { isBlank } from '../text';

/** Spaces and tabs at the start of the line, each counting 1. */
export function indentWidth(line: string): number {
  let i = 0;
  while (i < line.length && (line.charCodeAt(i) === 0x20 || line.charCodeAt(i) === 0x09)) i++;
  return i;
}

/**
 * Foldable blocks by indentation: the index of each line that opens a block, mapped to the index
 * of the block's last line. Blank lines neither open nor close a block, so they stay with the
 * block around them, and a block may end in blank lines.
 */
export function computeFoldRanges(lines: readonly string[]): Map<number, number> {
  const ranges = new Map<number, number>();
  const open: { index: number; width: number }[] = [];
  const closeFrom = (i: number, width: number): void => {
    while (open.length > 0 && open[open.length - 1].width >= width) {
      const { index } = open.pop()!;
      if (i - 1 > index) ranges.set(index, i - 1);
    }
  };
  lines.forEach((line, i) => {
    if (isBlank(line)) return;
    const width = indentWidth(line);
    closeFrom(i, width);
    open.push({ index: i, width });
  });
  closeFrom(lines.length, -Infinity);
  return ranges;
}
