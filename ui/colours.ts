// The palette's colour tables, apart from the hooks that choose one, so plain Node (the browser
// journeys' checks) can read the very values the screens draw with.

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

/**
 * The roles that change when the person asks for more contrast (Android's high-contrast text, the
 * browser's `prefers-contrast: more`). The muted text of the everyday palette reaches 4.25:1 on white,
 * the dark primary and both destructive reds about 4:1 as text: fine for the look asked for, short of
 * the 4.5:1 small text needs. Here every text role passes 4.5:1 on every surface of its scheme
 * (background, card, muted, secondary, accent). The dark scheme's primary and destructive become light
 * enough to read as text, so the text drawn on them turns dark.
 */
export const highContrastLight: Palette = {
  ...lightPalette,
  mutedForeground: 'hsl(220, 10%, 40%)',
  destructive: 'hsl(0, 75%, 42%)',
};

export const highContrastDark: Palette = {
  ...darkPalette,
  primary: 'hsl(230, 90%, 75%)',
  primaryForeground: 'hsl(224, 25%, 8%)',
  mutedForeground: 'hsl(215, 15%, 70%)',
  destructive: 'hsl(0, 90%, 75%)',
  destructiveForeground: 'hsl(224, 25%, 8%)',
};

/** Only a reported "dark" scheme picks the dark table; light or no answer at all keeps the light one. */
export function paletteFor(scheme: string | null | undefined, highContrast = false): Palette {
  if (scheme === 'dark') return highContrast ? highContrastDark : darkPalette;
  return highContrast ? highContrastLight : lightPalette;
}

/** The red, green and blue channels (0 to 1) of an "hsl(h, s%, l%)" colour. */
export function rgbOf(hsl: string): [number, number, number] {
  const [h, s, l] = (hsl.match(/[\d.]+/g) ?? []).map(Number);
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [channel(0), channel(8), channel(4)];
}

/** "#rrggbb", as browsers and axe write a colour. */
export function hexOf(hsl: string): string {
  return `#${rgbOf(hsl)
    .map((c) => Math.round(c * 255).toString(16).padStart(2, '0'))
    .join('')}`;
}

/** WCAG's contrast ratio of two opaque colours. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hsl: string) => {
    const [r, g, b2] = rgbOf(hsl).map((c) => {
      const byte = Math.round(c * 255) / 255;
      return byte <= 0.03928 ? byte / 12.92 : ((byte + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}
