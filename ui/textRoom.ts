/**
 * Size and line height of a text kept to a number of lines (a one-line label, a two-line card title).
 * Such a text is cut at its line box, on the web by `overflow: hidden`, and a capital Vietnamese letter
 * with two marks ("Ẫ", "Ề") or a mark below ("Ỵ") reaches past a tight box: "HƯỚNG DẪN" would read
 * "HƯỚNG DÂN". One and a half times the size leaves room above and below in the fonts the app draws with
 * (measured in Chromium: 1.4 still cut the hook of "Ẩ" at 14 px).
 */
export function markRoomText(fontSize: number): { fontSize: number; lineHeight: number } {
  return { fontSize, lineHeight: Math.ceil(fontSize * MARK_ROOM) };
}

export const MARK_ROOM = 1.5;
