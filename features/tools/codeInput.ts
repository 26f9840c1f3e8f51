import { Platform, type TextStyle } from 'react-native';

/**
 * Web-only settings of the big paste boxes. A textarea left to guess its writing direction ("auto", the
 * web default) redoes that guess for every line when its value is set: a 5 MB paste of 100,000 lines
 * then freezes the page for minutes. Code reads left to right anyway. Not wrapping the lines spares the
 * browser from breaking a one-line megabyte of minified JSON; the box scrolls sideways instead.
 */
export const CODE_INPUT_PROPS = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};
export const CODE_INPUT_STYLE: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'pre', overflowWrap: 'normal' } as TextStyle) : {};
