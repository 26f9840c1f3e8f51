// Draws the app's icons, notification icon, splash marks and web icons from the SVG sources in
// assets/brand/ into the PNG sizes the Android build and the web build need. The SVGs are rendered by
// the machine's Chromium (Debian's package, through playwright-core), so no image tool is needed:
//   npx tsx scripts/export-icons.ts [part of a source name…]
// Run it again after changing a source and commit the PNGs with it. The notification icon stops the run
// when its glyph leaves the central zone that Android keeps clear of the icon's padding.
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

/** Share of the side, centred, that a glyph must stay within: Android's live area of a status bar icon. */
export const SAFE_ZONES: Record<string, number> = { 'notification-icon.svg': 2 / 3 };

/** The box of the drawn (not transparent) pixels of a PNG, in pixels, measured in the page. */
async function drawnBox(page: import('playwright-core').Page, png: Buffer) {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, image.width, image.height);
    let [left, top, right, bottom] = [image.width, image.height, -1, -1];
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        if (pixels[(y * image.width + x) * 4 + 3] < 8) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    return { left, top, right: right + 1, bottom: bottom + 1 };
  }, png.toString('base64'));
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const only = process.argv.slice(2);
    for (const [source, output, side] of EXPORTS.filter(([s]) => only.length === 0 || only.some((o) => s.includes(o)))) {
      const svg = readFileSync(join(root, 'assets', 'brand', source), 'utf8')
        .replace(/\swidth="\d+"/, ` width="${side}"`)
        .replace(/\sheight="\d+"/, ` height="${side}"`);
      await page.setViewportSize({ width: side, height: side });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`,
      );
      const file = join(root, output);
      mkdirSync(dirname(file), { recursive: true });
      const png = await page.locator('svg').screenshot({ path: file, omitBackground: true });
      console.log(`${output} (${side}×${side})`);
      const zone = SAFE_ZONES[source];
      if (zone) {
        const box = await drawnBox(page, png);
        const [from, to] = [(side * (1 - zone)) / 2, (side * (1 + zone)) / 2];
        if (box.left < Math.floor(from) || box.top < Math.floor(from) || box.right > Math.ceil(to) || box.bottom > Math.ceil(to)) {
          throw new Error(`${source}: the glyph spans ${JSON.stringify(box)}, outside the central ${Math.round(zone * 100)}% (${from}–${to} px)`);
        }
        console.log(`  glyph ${box.left}–${box.right} × ${box.top}–${box.bottom} px, inside ${from}–${to}`);
      }
    }
  } finally {
    await browser.close();
  }
}

void main();
