import { useColorScheme } from 'react-native';

export interface Palette {
  /** Screen background. */
  background: string;
  /** Ordinary text and icons. */
  foreground: string;
  /** Cards, the tab bar, unselected chips, the selected segment. */
  card: string;
  /** Primary buttons, links, spinners, the active tab, selected chips, unread marks. */
  primary: string;
  /** Text and icons drawn on a `primary` fill. */
  primaryForeground: string;
  /** Quieter button fill. */
  secondary: string;
  /** Text on a `secondary` fill. */
  secondaryForeground: string;
  /** Pale fill for pressed rows and the segmented control's track. */
  muted: string;
  /** Secondary text, hints, placeholders, inactive tabs, neutral icons. */
  mutedForeground: string;
  /** Tinted fill for avatars without a picture and highlighted rows. */
  accent: string;
  /** Text on an `accent` fill. */
  accentForeground: string;
  /** Separators and outlines. */
  border: string;
  /** Outline of text inputs. */
  input: string;
  /** Behind selected text in a field (the cursor and selection handles are `primary`). */
  selection: string;
  /** Error texts, destructive buttons and menu rows. */
  destructive: string;
  /** Text on a `destructive` fill. */
  destructiveForeground: string;
}

export const lightPalette: Palette = {
  background: 'hsl(0, 0%, 99%)',
  foreground: 'hsl(222, 20%, 10%)',
  card: 'hsl(0, 0%, 100%)',
  primary: 'hsl(230, 80%, 55%)',
  primaryForeground: 'hsl(0, 0%, 100%)',
  secondary: 'hsl(220, 14%, 94%)',
  secondaryForeground: 'hsl(222, 20%, 16%)',
  muted: 'hsl(220, 14%, 95%)',
  mutedForeground: 'hsl(220, 10%, 50%)',
  accent: 'hsl(230, 80%, 94%)',
  accentForeground: 'hsl(230, 60%, 38%)',
  border: 'hsl(220, 13%, 90%)',
  input: 'hsl(220, 13%, 86%)',
  selection: 'hsla(230, 80%, 55%, 0.3)',
  destructive: 'hsl(0, 78%, 55%)',
  destructiveForeground: 'hsl(0, 0%, 100%)',
};

export const darkPalette: Palette = {
  background: 'hsl(224, 25%, 8%)',
  foreground: 'hsl(210, 30%, 94%)',
  card: 'hsl(224, 22%, 11%)',
  primary: 'hsl(230, 80%, 62%)',
  primaryForeground: 'hsl(0, 0%, 100%)',
  secondary: 'hsl(224, 18%, 18%)',
  secondaryForeground: 'hsl(210, 30%, 94%)',
  muted: 'hsl(224, 18%, 15%)',
  mutedForeground: 'hsl(215, 15%, 58%)',
  accent: 'hsl(230, 40%, 22%)',
  accentForeground: 'hsl(230, 90%, 86%)',
  border: 'hsl(224, 18%, 18%)',
  input: 'hsl(224, 16%, 24%)',
  selection: 'hsla(230, 80%, 62%, 0.4)',
  destructive: 'hsl(0, 65%, 50%)',
  destructiveForeground: 'hsl(0, 0%, 100%)',
};

/** Only a reported "dark" scheme picks the dark table; light or no answer at all keeps the light one. */
export function paletteFor(scheme: string | null | undefined): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}

export function usePalette(): Palette {
  return paletteFor(useColorScheme());
}
