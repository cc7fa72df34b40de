/**
 * Draws the phone build's images from the app's own mark (`CorvaneLogoShape`) into assets/, where app.json names
 * them; the PNGs are committed, so a build needs nothing of this. Run it again after the mark changes:
 * `npx tsx scripts/draw-app-icons.ts` (it renders with Debian's chromium, found as the browser journeys find it).
 *
 * - icon.png: the mark itself, 1024 px: the launcher icon of phones without adaptive icons, and the splash image.
 * - adaptive-icon.png: the ink "C" and dot alone on a transparent 1024 px layer (108 dp), sized so that the icon's
 *   visible 72 dp show the same tile as the mark; the lime tile is the adaptive icon's background colour. The same
 *   layer is the monochrome icon of themed launchers, which keep only its shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CorvaneLogoShape as shape } from '../src/shared/widgets/corvane-logo-shape';

export const ICON_PIXELS = 1024;
const ASSETS = path.resolve(__dirname, '..', 'assets');

/** Of an adaptive icon's 108 dp layer, launchers show the middle 72 dp. */
const ADAPTIVE_SHOWN = 72 / 108;

function svg(viewBox: string, withTile: boolean): string {
  const tile = withTile
    ? `<rect x="0" y="0" width="100" height="100" rx="${shape.cornerShare * 100}" fill="${shape.tileColor}"/>`
    : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_PIXELS}" height="${ICON_PIXELS}" viewBox="${viewBox}">`,
    tile,
    `<path d="${shape.letter.d}" stroke="${shape.inkColor}" stroke-width="${shape.letter.strokeWidth}"`,
    ` stroke-linecap="round" fill="none"/>`,
    `<circle cx="${shape.dot.cx}" cy="${shape.dot.cy}" r="${shape.dot.r}" fill="${shape.inkColor}"/>`,
    `</svg>`,
  ].join('');
}

/** The layer's side in the mark's units, centred on the mark. */
const layer = 100 / ADAPTIVE_SHOWN;
const layerOrigin = (100 - layer) / 2;

export const ICONS = {
  'icon.png': svg('0 0 100 100', true),
  'adaptive-icon.png': svg(`${layerOrigin} ${layerOrigin} ${layer} ${layer}`, false),
};

async function main(): Promise<void> {
  // The journeys' browser, loaded only here: the configuration test reads this file's sizes without it.
  const { launchBrowser } = await import('../e2e/harness');
  mkdirSync(ASSETS, { recursive: true });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: ICON_PIXELS, height: ICON_PIXELS }, deviceScaleFactor: 1 });
    for (const [name, image] of Object.entries(ICONS)) {
      await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${image}</body>`);
      const png = await page.screenshot({ omitBackground: true, type: 'png' });
      writeFileSync(path.join(ASSETS, name), png);
      console.log(`assets/${name}: ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
