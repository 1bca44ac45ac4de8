// Renders the brand mark (assets/images/brand/nisvaman-logo.svg) to PNG: at the size
// the splash shows it (120 px, with @2x and @3x for denser screens) and the 1024 px
// app icon. After editing the SVG, re-run:
//   npx tsx scripts/render_logo.ts
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

const SIZE = 480;
/** Width the splash shows the logo at, in design pixels. */
const SHOWN = 120;
// The logo's source drawing; the web page inlines the same markup for its first paint.
const logoSvg = readFileSync(resolve(__dirname, '../assets/images/brand/nisvaman-logo.svg'), 'utf8');

async function main(): Promise<void> {
  const brand = resolve(__dirname, '../assets/images/brand');
  mkdirSync(brand, { recursive: true });
  const outputs: [string, number][] = [
    ['nisvaman-logo.png', SHOWN],
    ['nisvaman-logo@2x.png', SHOWN * 2],
    ['nisvaman-logo@3x.png', SHOWN * 3],
    ['app-icon.png', 1024],
  ];
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const [name, px] of outputs) {
      const page = await browser.newPage({
        viewport: { width: SIZE, height: SIZE },
        deviceScaleFactor: px / SIZE,
      });
      await page.setContent(`<html><body style="margin:0;background:transparent">${logoSvg}</body></html>`);
      const out = resolve(brand, name);
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
      await page.close();
      console.log(`wrote ${out}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
