import type { UnitCategory } from 'tools/units';
import { PillRow } from '../PillRow';

export interface UnitPickerProps {
  category: UnitCategory;
  value: string;
  onChange: (key: string) => void;
  /** names the row for screen readers: "Từ" or "Sang" */
  accessibilityLabel: string;
}

/** The category's units in catalogue order; the chosen one filled with the primary colour. */
export function UnitPicker({ category, value, onChange, accessibilityLabel }: UnitPickerProps) {
  return (
    <PillRow
      values={Object.keys(category.units)}
      selected={value}
      onSelect={onChange}
      label={(key) => category.units[key].label}
      look="filled"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
