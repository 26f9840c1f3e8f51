import { PillRow } from '../PillRow';

export interface ChipsProps<T> {
  values: readonly T[];
  selected: T;
  onSelect: (value: T) => void;
  label: (value: T) => string;
}

/** The formatter's option chips: the chosen one filled with the primary colour. */
export function Chips<T extends string | number>(props: ChipsProps<T>) {
  return <PillRow {...props} look="filled" />;
}
