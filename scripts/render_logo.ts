// Renders the brand mark: assets/images/brand/nisvaman-logo.png at the size the
// splash shows it (120 px, with @2x and @3x for denser screens) and the 1024 px
// app icon. The SVG below is the source of the logo; edit it here and re-run:
//   npx tsx scripts/render_logo.ts
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

const SIZE = 480;
/** Width the splash shows the logo at, in design pixels. */
const SHOWN = 120;
const NAVY = '#1E2D48';
const NAVY_LIGHT = '#2C3F62';
const GOLD = '#D1AF89';
const GOLD_LIGHT = '#E6CDAF';

// Navy rounded square with a gold "N" whose diagonal sweeps like a card's edge,
// plus a small spark in the upper right.
const logoSvg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 480 480">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${NAVY_LIGHT}"/>
      <stop offset="1" stop-color="${NAVY}"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${GOLD_LIGHT}"/>
      <stop offset="1" stop-color="${GOLD}"/>
    </linearGradient>
    <clipPath id="clip">
      <rect x="16" y="16" width="448" height="448" rx="112"/>
    </clipPath>
  </defs>
  <rect x="16" y="16" width="448" height="448" rx="112" fill="url(#tile)"/>
  <g clip-path="url(#clip)" fill="none" stroke="#FFFFFF">
    <circle cx="16" cy="464" r="150" stroke-opacity="0.07" stroke-width="22"/>
    <circle cx="16" cy="464" r="200" stroke-opacity="0.04" stroke-width="10"/>
  </g>
  <path d="M164 330V150l152 180V150" fill="none" stroke="url(#gold)" stroke-width="46"
        stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M374 86c2.2 14.6 5.4 17.8 20 20-14.6 2.2-17.8 5.4-20 20-2.2-14.6-5.4-17.8-20-20 14.6-2.2 17.8-5.4 20-20Z"
        fill="${GOLD_LIGHT}"/>
</svg>`;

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
      const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: px / SIZE });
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
