/*
 * Checks colour legibility in two stages. First the palettes are measured as plain data: the ratio
 * formula against known values, then the high-contrast palettes pair by pair, then how paletteFor
 * chooses among the four. After that a small component draws a colour from usePalette as text, so
 * a switch of palette, driven through mocked accessibility calls, can be read off the screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import {
  contrastRatio,
  darkPalette,
  hexOf,
  highContrastDark,
  highContrastLight,
  lightPalette,
  paletteFor,
  type Palette,
} from '../colours';
import { usePalette } from '../palette';

const SURFACES = ['background', 'card', 'muted', 'secondary', 'accent'] as const;
const TEXTS = ['foreground', 'mutedForeground', 'primary', 'destructive', 'accentForeground', 'secondaryForeground'] as const;

describe('contrast', () => {
  it('measures as WCAG does', () => {
    // Black on white is the largest ratio there is: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('hsl(0, 0%, 100%)', 'hsl(0, 0%, 0%)')).toBeCloseTo(21, 5);
    // the everyday muted text on white, as the browser's checker reports it
    expect(contrastRatio(lightPalette.mutedForeground, lightPalette.card)).toBeCloseTo(4.25, 2);
    expect(hexOf(lightPalette.mutedForeground)).toBe('#737b8c');
  });

  it.each([
    ['light', highContrastLight],
    ['dark', highContrastDark],
  ] as [string, Palette][])('the %s high-contrast palette reads at 4.5:1 or more, every text on every surface', (_scheme, palette) => {
    // Failing pairs are collected rather than asserted one by one, so a single run names every
    // colour that falls short.
    const short: string[] = [];
    for (const text of TEXTS)
      for (const surface of SURFACES)
        if (contrastRatio(palette[text], palette[surface]) < 4.5) short.push(`${text} on ${surface}`);
    for (const [text, fill] of [
      ['primaryForeground', 'primary'],
      ['destructiveForeground', 'destructive'],
      ['accentForeground', 'accent'],
    ] as const)
      if (contrastRatio(palette[text], palette[fill]) < 4.5) short.push(`${text} on ${fill}`);
    expect(short).toEqual([]);
  });

  it('keeps the everyday palette as designed and changes only what falls short', () => {
    expect(paletteFor('light')).toBe(lightPalette);
    expect(paletteFor('dark')).toBe(darkPalette);
    // A null scheme, meaning the phone states none, falls back to light.
    expect(paletteFor(null, true)).toBe(highContrastLight);
    expect(paletteFor('dark', true)).toBe(highContrastDark);
    // Keys come out in the order the palette declares them, so the lists expected below depend on
    // that order as well as on the values.
    const changed = (a: Palette, b: Palette) => (Object.keys(a) as (keyof Palette)[]).filter((key) => a[key] !== b[key]);
    expect(changed(lightPalette, highContrastLight)).toEqual(['mutedForeground', 'destructive']);
    expect(changed(darkPalette, highContrastDark)).toEqual(['primary', 'primaryForeground', 'mutedForeground', 'destructive', 'destructiveForeground']);
  });
});

describe('usePalette with the phone asking for more contrast', () => {
  function Probe() {
    return <Text>{usePalette().mutedForeground}</Text>;
  }

  it('follows high-contrast text as Android reports it, at once and when it changes', async () => {
    // Holds the listener that usePalette registers, so the test can play the phone's later report.
    let report: (value: boolean) => void = () => undefined;
    jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(true);
    jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((event: string, listener: (value: boolean) => void) => {
      if (event === 'highTextContrastChanged') report = listener;
      return { remove: () => undefined };
    }) as never);
    render(<Probe />);
    // The first answer arrives through a promise, so the high-contrast colour has to be waited
    // for.
    await screen.findByText(highContrastLight.mutedForeground);
    act(() => report(false));
    await waitFor(() => expect(screen.getByText(lightPalette.mutedForeground)).toBeTruthy());
  });
});
