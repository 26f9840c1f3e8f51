// The windowed input exists in the browser only (BigInput.web.tsx): the phone's own text field lays out
// only what it shows, and the phone keeps it.
import type { MutableRefObject } from 'react';

export interface BigInputHandle {
  /** the whole document */
  read(): string;
  /** Replaces the whole document, the caret at `caret` (its end when left out). */
  replace(text: string, caret?: number): void;
}

export interface BigInputProps {
  handleRef: MutableRefObject<BigInputHandle | null>;
  /** The document it starts with; the caret there takes the focus, none leaves the focus alone. */
  initial: { text: string; caret: number | null };
  label: string;
  onBlank(blank: boolean): void;
  /** The document became small at a whole replacement: the plain box takes it over. */
  onSmall(text: string, caret: number): void;
  color: string;
  borderColor: string;
  focusColor: string;
  backgroundColor: string;
}

export function BigInput(_props: BigInputProps): null {
  return null;
}
