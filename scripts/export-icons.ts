// Draws the app's icons, notification icon, splash marks and web icons from the SVG sources in
// assets/brand/ into the PNG sizes the Android build and the web build need. The SVGs are rendered by
// the machine's Chromium (Debian's package, through playwright-core), so no image tool is needed:
//   npx tsx scripts/export-icons.ts
// Run it again after changing a source and commit the PNGs with it.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';

const root = join(__dirname, '..');

/** [source in assets/brand, output path, side in pixels] */
export const EXPORTS: [string, string, number][] = [
  ['icon.svg', 'assets/images/icon.png', 1024],
  ['adaptive-foreground.svg', 'assets/images/adaptive-foreground.png', 1024],
  ['adaptive-background.svg', 'assets/images/adaptive-background.png', 1024],
  ['adaptive-monochrome.svg', 'assets/images/adaptive-monochrome.png', 1024],
  ['notification-icon.svg', 'assets/images/notification-icon.png', 96],
  ['splash-icon.svg', 'assets/images/splash-icon.png', 1024],
  ['splash-icon-dark.svg', 'assets/images/splash-icon-dark.png', 1024],
  ['icon.svg', 'public/favicon.png', 48],
  ['icon.svg', 'public/icons/icon-192.png', 192],
  ['icon.svg', 'public/icons/icon-512.png', 512],
];

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [source, output, side] of EXPORTS) {
      const svg = readFileSync(join(root, 'assets', 'brand', source), 'utf8')
        .replace(/\swidth="\d+"/, ` width="${side}"`)
        .replace(/\sheight="\d+"/, ` height="${side}"`);
      await page.setViewportSize({ width: side, height: side });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`,
      );
      const file = join(root, output);
      mkdirSync(dirname(file), { recursive: true });
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      console.log(`${output} (${side}×${side})`);
    }
  } finally {
    await browser.close();
  }
}

void main();
