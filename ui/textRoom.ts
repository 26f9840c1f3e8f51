import { Platform, type TextStyle } from 'react-native';

/**
 * Size and line height of a text kept to a number of lines (a one-line label, a two-line card title).
 * Such a text is cut at its line box, on the web by `overflow: hidden`, and a capital Vietnamese letter
 * with two marks ("Ẫ", "Ề") or a mark below ("Ỵ") reaches past a tight box: "HƯỚNG DẪN" would read
 * "HƯỚNG DÂN". One and a half times the size leaves room for the marks in the fonts the app draws with
 * (measured in Chromium: 1.4 still cut the hook of "Ẩ" at 14 px), but the browser rounds the room above
 * the text down to whole pixels, and in bold the tilde over a circumflex ("Ẫ", "Ỗ") still lost its top
 * row at 13, 15 and 17 px, at one and two device pixels per CSS pixel. Three pixels more cover every
 * size and weight the app uses (measured from 11 to 26 px, regular and bold, against the same text drawn
 * without a clip). The phone does not cut a line at its box that way, and keeps the plain room.
 */
export function markRoomText(fontSize: number): { fontSize: number; lineHeight: number } {
  return { fontSize, lineHeight: Math.ceil(fontSize * MARK_ROOM) + MARK_ROUNDING };
}

export const MARK_ROOM = 1.5;
/** Pixels added to the line box for the browser's rounding of the room above and below a line. */
export const MARK_ROUNDING = Platform.OS === 'web' ? 3 : 0;

/**
 * Text style of a one-line text field whose box is `height` high inside its outline.
 *
 * In the browser the field is an `<input>`, and Chromium drops its line height back to "normal" when
 * the input's height is a percentage, or a length taller than the line height; its inner editor then
 * clips the text at that "normal" line box, which ends at the font's ascent. The top marks of "Ấ",
 * "Ỗ" or "Ặ" reach above it (at 16 px the fallback sans font's ascent is 15 px, "Ấ" is 17 px tall),
 * so no line height or padding helps while the input's own height is set. Here the input has no
 * height of its own: its line box is the field's whole height, which leaves the marks all the room
 * there is whatever the font, keeps the text centred, and leaves every tap on the field to the input
 * (the caret stays as tall as the font). The phone's field keeps the whole height and no padding, as it
 * always had.
 */
export function oneLineFieldText(fontSize: number, height: number): TextStyle {
  if (Platform.OS !== 'web') return { fontSize, height: '100%', paddingVertical: 0 };
  return { fontSize, lineHeight: Math.max(height, markRoomText(fontSize).lineHeight), paddingVertical: 0 };
}
