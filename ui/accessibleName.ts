// Names and selection states that hold on the phone and in the browser alike.
//
// Voice control finds a control by what the person says, and the person says what they see, so a
// control's accessible name must contain the text drawn on it. A card drawing a category, a title and
// a byline is found in the browser by its content: there it takes no label of its own, and the browser
// names it from its texts in the order they are drawn. On the phone the label stays the card's title
// (TalkBack reads the label in place of the texts, and Voice Access matches the title it shows).
import { Platform } from 'react-native';

/** A card's label on the phone; in the browser none, so its drawn texts name it. */
export function cardLabel(title: string): string | undefined {
  return Platform.OS === 'web' ? undefined : title;
}

/**
 * The name of a control that draws a short text beside an unlabelled icon (a count): in the browser the
 * label followed by that text, so the drawn text is part of the name; on the phone the label.
 */
export function labelWithText(label: string, drawn: string | null | undefined): string {
  return Platform.OS === 'web' && drawn ? `${label}, ${drawn}` : label;
}

/**
 * One choice of a row where one is chosen (category chips, tool pills, units, separators). The phone
 * hears a button with the state "selected". The browser allows that state only on a few roles: there
 * the choice is a tab of a tab list (`CHOICE_ROW` on the row), so a screen reader says which is chosen.
 */
export function choiceProps(selected: boolean): Record<string, unknown> {
  return Platform.OS === 'web'
    ? { role: 'tab', 'aria-selected': selected }
    : { accessibilityRole: 'button', accessibilityState: { selected } };
}

/** The row that holds `choiceProps` choices. */
export const CHOICE_ROW: Record<string, unknown> = Platform.OS === 'web' ? { role: 'tablist' } : {};
