// The short multi-line box of comments, reports and the profile's introduction: the kit's text area,
// a few lines high, growing with its text up to a point.
import { forwardRef } from 'react';
import type { TextInput } from 'react-native';
import { TextArea } from 'ui/TextArea';

export interface MultilineFieldProps {
  label?: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  error?: string | null;
}

export const MultilineField = forwardRef<TextInput, MultilineFieldProps>(function MultilineField({ label, ...field }, ref) {
  return <TextArea ref={ref} label={label ?? field.placeholder} shownLabel={label} minHeight={80} maxHeight={200} {...field} />;
});
