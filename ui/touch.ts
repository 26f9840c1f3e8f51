// Sizes and focus that every control shares. `hitSlop` widens a target only on a phone; the web build
// ignores it, so a control the finger must hit is drawn at least this large everywhere.
import { useCallback, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

/** The smallest side of anything pressed with a finger, in points. */
export const MIN_TOUCH = 44;

/**
 * The browser draws its own focus rectangle inside a text field, over the rounded outline; fields draw
 * focus as their border instead (see `useFieldFocus`), so the browser's is switched off.
 */
export const NO_BROWSER_OUTLINE: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : {};

/** Whether a field has the focus, for drawing its border in the primary colour while it does. */
export function useFieldFocus<E>(onFocus?: (event: E) => void, onBlur?: (event: E) => void) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback(
    (event: E) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: E) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}
