// The Android theme, the window and the splash screen are drawn before any screen, from colours written
// in app.json; they must be the palette's, or a scheme shows a frame of another colour at launch.
import { darkPalette, lightPalette } from '../palette';

const { expo } = require('../../app.json') as { expo: { backgroundColor: string; plugins: (string | [string, Record<string, unknown>])[] } };

/**
 * Takes whole-number hsl or hsla text, ignoring alpha; any other form makes the match null and
 * throws. The offsets 0, 8 and 4 give red, green and blue. For hsl(0, 100%, 50%), a is 0.5: offset
 * 0 yields 0.5 + 0.5, so 255, and the other two yield 0.5 − 0.5, so 0, giving #FF0000.
 */
function hexOf(hsl: string): string {
  const [h, s, l] = /hsla?\((\d+), (\d+)%, (\d+)%/.exec(hsl)!.slice(1).map(Number);
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return `#${[0, 8, 4].map((n) => channel(n).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * Finds only plugins listed as a [name, options] pair. One listed by its bare name, or missing,
 * throws here instead of passing quietly.
 */
function optionsOf(plugin: string): Record<string, any> {
  const entry = expo.plugins.find((p) => Array.isArray(p) && p[0] === plugin);
  return (entry as [string, Record<string, unknown>])[1];
}

it('reads the palette as the hex colours Android takes', () => {
  expect([hexOf('hsl(0, 0%, 100%)'), hexOf('hsl(0, 100%, 50%)'), hexOf('hsl(230, 80%, 55%)')]).toEqual(['#FFFFFF', '#FF0000', '#304FE8']);
});

it.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('the %s theme takes its primary colour and window background from the palette', (scheme, palette) => {
  const theme = optionsOf('./plugins/withAndroidTheme')[scheme];
  expect(theme).toEqual({ primary: hexOf(palette.primary), background: hexOf(palette.background) });
});

it('the splash screen and the window behind it share the palette backgrounds', () => {
  const splash = optionsOf('expo-splash-screen');
  // The window has a single colour, the light one; the dark background exists only in the splash
  // screen's dark options.
  expect([expo.backgroundColor, splash.backgroundColor]).toEqual([hexOf(lightPalette.background), hexOf(lightPalette.background)]);
  expect(splash.dark.backgroundColor).toBe(hexOf(darkPalette.background));
});
