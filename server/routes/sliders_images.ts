import { encodePng } from './store_catalogue_images';

/**
 * Banner pictures drawn on demand, 2 : 1: a diagonal gradient, two soft
 * circles and one motif (a card, a stack of coins, a shopping bag), so the
 * banners of a slider look different. PNG, so every platform's image view shows them.
 */

export const BANNER_WIDTH = 800;
export const BANNER_HEIGHT = 400;

type Rgb = [number, number, number];

export type BannerMotif = 'card' | 'coins' | 'bag';

export interface BannerTheme {
  from: Rgb;
  to: Rgb;
  motif: BannerMotif;
  /** The motif's colour and its shade. */
  main: Rgb;
  shade: Rgb;
}

const NAVY: Rgb = [30, 45, 72];
const DARK_SLATE: Rgb = [57, 70, 94];
const GOLD: Rgb = [209, 175, 137];
const DEEP_GOLD: Rgb = [168, 132, 94];
const MIST: Rgb = [227, 232, 242];
const WHITE: Rgb = [255, 255, 255];

/** The banners the server draws, by name. */
export const BANNER_THEMES: Record<string, BannerTheme> = {
  'top-1': { from: NAVY, to: DARK_SLATE, motif: 'card', main: GOLD, shade: DEEP_GOLD },
  'top-2': { from: [226, 200, 168], to: [196, 160, 120], motif: 'coins', main: NAVY, shade: DARK_SLATE },
  'top-3': { from: [40, 96, 110], to: NAVY, motif: 'bag', main: MIST, shade: [176, 186, 204] },
  'bottom-1': { from: [72, 58, 110], to: NAVY, motif: 'card', main: MIST, shade: [176, 186, 204] },
};

// Held locally: the drawing loops call them for every pixel.
const { abs, cos, max, min, sin, sqrt } = Math;

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const hypot = (a: number, b: number) => sqrt(a * a + b * b);

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Signed distance to a rounded box centred on 0 with half sizes hx, hy. */
function roundedBox(x: number, y: number, hx: number, hy: number, radius: number): number {
  const qx = abs(x) - hx + radius;
  const qy = abs(y) - hy + radius;
  return hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - radius;
}

/** Centre x, centre y and radius of each coin, back ones first. */
const _coins = [-78, 22, 62, 78, 22, 62, 0, -8, 74];

/** Distance to the motif (negative inside) and whether the point lies on its darker detail. */
function motifAt(motif: BannerMotif, x: number, y: number): { d: number; detail: boolean } {
  switch (motif) {
    case 'card': {
      // A card tilted a little, with its chip and a row of digits.
      const a = -0.16;
      const rx = x * cos(a) - y * sin(a);
      const ry = x * sin(a) + y * cos(a);
      const d = roundedBox(rx, ry, 130, 82, 16);
      const chip = roundedBox(rx + 78, ry + 18, 22, 17, 5) < 0;
      let digits = false;
      for (let i = 0; i < 4; i += 1) digits ||= roundedBox(rx + 78 - i * 52, ry - 34, 18, 5, 5) < 0;
      return { d, detail: chip || digits };
    }
    case 'coins': {
      // Three coins side by side, each with a darker ring inside its rim.
      let best = 1e9;
      let detail = false;
      for (let i = 0; i < _coins.length; i += 3) {
        const cx = _coins[i]!;
        const cy = _coins[i + 1]!;
        const r = _coins[i + 2]!;
        const dist = hypot(x - cx, y - cy);
        const d = dist - r;
        // The front coin (drawn last) covers the others.
        if (d < 0.5 || d < best) {
          best = d;
          detail = abs(dist - r * 0.74) < 4;
        }
      }
      return { d: best, detail };
    }
    default: {
      // A shopping bag: a body widening toward the bottom and a thin handle above it.
      const hx = 88 + (y - 30) * 0.12;
      const body = roundedBox(x, y - 30, hx, 78, 14);
      const handle = abs(hypot(x, (y + 50) * 1.1) - 40) - 5;
      const d = min(body, y < -48 ? handle : body);
      return { d, detail: body < 0 && abs(hypot(x, y + 10) - 30) < 4 && y > -10 };
    }
  }
}

/** The banner picture of a theme. */
export function drawBanner(theme: BannerTheme): Buffer {
  const w = BANNER_WIDTH;
  const h = BANNER_HEIGHT;
  const rgb = new Uint8Array(w * h * 3);
  // The motif sits on the left third, the soft circles on the right.
  const mx = w * 0.3;
  const my = h * 0.5;
  for (let py = 0; py < h; py += 1) {
    for (let px = 0; px < w; px += 1) {
      let colour = mix(theme.from, theme.to, clamp01((px / w + py / h) / 2));
      const c1 = hypot(px - w * 0.82, py - h * 0.18) / 230;
      if (c1 < 1) colour = mix(colour, WHITE, 0.1 * (1 - c1 * c1));
      const c2 = hypot(px - w * 0.64, py - h * 0.95) / 150;
      if (c2 < 1) colour = mix(colour, WHITE, 0.07 * (1 - c2 * c2));
      // Two lines where a title would sit.
      const bar1 = roundedBox(px - w * 0.72, py - h * 0.44, 120, 12, 12);
      const bar2 = roundedBox(px - w * 0.76, py - h * 0.58, 80, 9, 9);
      colour = mix(colour, WHITE, 0.85 * clamp01(0.5 - bar1));
      colour = mix(colour, WHITE, 0.45 * clamp01(0.5 - bar2));

      const x = px - mx;
      const y = py - my;
      const shadow = roundedBox(x, y - 110, 120, 10, 10);
      if (shadow < 30) colour = mix(colour, [0, 0, 0], 0.1 * clamp01((30 - shadow) / 30));
      const { d, detail } = motifAt(theme.motif, x, y);
      const fill = clamp01(0.5 - d);
      if (fill > 0) {
        let shape = mix(theme.main, theme.shade, clamp01((y + 120) / 300));
        if (detail) shape = mix(shape, theme.shade, 0.8);
        const glow = clamp01(1 - hypot(x + 50, y + 50) / 110) * 0.3;
        shape = mix(shape, WHITE, glow);
        colour = mix(colour, shape, fill);
      }
      const i = (py * w + px) * 3;
      rgb[i] = colour[0];
      rgb[i + 1] = colour[1];
      rgb[i + 2] = colour[2];
    }
  }
  return encodePng(w, h, rgb);
}
