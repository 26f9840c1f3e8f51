// The tool cards' hues: a strong colour for the icon and a pale square behind it; in the dark theme the
// square is a deep, muted shade so that the card does not glare.
export type AccentName = 'amber' | 'blue' | 'green' | 'violet' | 'rose';

export interface AccentColours {
  /** the icon */
  strong: string;
  /** the rounded square behind the icon */
  pale: string;
}

export const ACCENTS: Record<'light' | 'dark', Record<AccentName, AccentColours>> = {
  light: {
    amber: { strong: 'hsl(32, 95%, 44%)', pale: 'hsl(43, 96%, 90%)' },
    blue: { strong: 'hsl(217, 85%, 50%)', pale: 'hsl(214, 95%, 92%)' },
    green: { strong: 'hsl(152, 72%, 32%)', pale: 'hsl(145, 60%, 90%)' },
    violet: { strong: 'hsl(262, 70%, 55%)', pale: 'hsl(262, 90%, 94%)' },
    rose: { strong: 'hsl(347, 77%, 48%)', pale: 'hsl(350, 90%, 93%)' },
  },
  dark: {
    amber: { strong: 'hsl(40, 92%, 62%)', pale: 'hsl(35, 45%, 19%)' },
    blue: { strong: 'hsl(213, 92%, 70%)', pale: 'hsl(217, 45%, 22%)' },
    green: { strong: 'hsl(150, 62%, 58%)', pale: 'hsl(152, 40%, 17%)' },
    violet: { strong: 'hsl(262, 88%, 77%)', pale: 'hsl(262, 35%, 24%)' },
    rose: { strong: 'hsl(350, 88%, 72%)', pale: 'hsl(347, 40%, 21%)' },
  },
};

/** Only a reported "dark" scheme picks the dark variants, as with the palette. */
export function accentFor(name: AccentName, scheme: string | null | undefined): AccentColours {
  return ACCENTS[scheme === 'dark' ? 'dark' : 'light'][name];
}
