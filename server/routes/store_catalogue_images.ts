import { deflateSync } from 'node:zlib';

/**
 * Product pictures drawn on demand: a soft background in the product's hue and
 * one shape per picture number, so a gallery's pages look different. PNG, so
 * every platform's image view shows them.
 */

const SIZE = 512;

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of `width` × `height` from rows of 3 bytes per pixel. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function hueOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return (h * 137) % 360;
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

/** Signed distance of the picture's main shape at (x, y), centred on 0. */
function shapeDistance(shape: number, x: number, y: number): number {
  switch (shape % 4) {
    case 0:
      return Math.hypot(x, y) - 130;
    case 1: {
      const qx = Math.abs(x) - 95;
      const qy = Math.abs(y) - 125;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - 36;
    }
    case 2: {
      // A bag: a rounded body and a handle ring above it.
      const qx = Math.abs(x) - 110;
      const qy = Math.abs(y - 40) - 80;
      const body = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - 24;
      const handle = Math.abs(Math.hypot(x, y + 60) - 62) - 14;
      return Math.min(body, y < -20 ? handle : body);
    }
    default:
      return (Math.abs(x) + Math.abs(y)) / Math.SQRT2 - 110;
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** The picture for `seed` (a product id) and its number (1 up). */
export function drawProductPicture(seed: string, number: number): Buffer {
  const hash = hueOf(seed);
  const hue = (hash + number * 47) % 360;
  const shape = (hash + number - 1) % 4;
  const top = hsl(hue, 0.45, 0.95);
  const bottom = hsl(hue, 0.4, 0.86);
  const main = hsl(hue, 0.55, 0.5);
  const dark = hsl(hue, 0.5, 0.32);
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  const c = SIZE / 2;
  for (let py = 0; py < SIZE; py += 1) {
    const background = mix(top, bottom, py / SIZE);
    for (let px = 0; px < SIZE; px += 1) {
      const x = px - c;
      const y = py - c + 10;
      let colour = background;
      // Soft shadow under the shape.
      const shadow = Math.hypot(x / 150, (y - 175) / 22);
      if (shadow < 1.4) colour = mix(colour, dark, 0.28 * clamp01(1.4 - shadow));
      const d = shapeDistance(shape, x, y);
      const fill = clamp01(0.5 - d);
      if (fill > 0) {
        const shade = mix(main, dark, clamp01((y + 140) / 420));
        colour = mix(colour, shade, fill);
        // A highlight on the upper start side.
        const glow = clamp01(1 - Math.hypot(x + 45, y + 55) / 80) * 0.35;
        if (glow > 0) colour = mix(colour, [255, 255, 255], glow * fill);
      }
      const i = (py * SIZE + px) * 3;
      rgb[i] = colour[0];
      rgb[i + 1] = colour[1];
      rgb[i + 2] = colour[2];
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}
