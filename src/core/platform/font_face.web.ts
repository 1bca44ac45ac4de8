import type { FaceOptions } from './font_face';

const faces = new Map<string, FontFace>();

/**
 * The browser loads fonts itself (CSS Font Loading API); the export gives each
 * font file as its address. A face registered with `now: false` waits for the
 * browser to need it; a later call with `now` fetches it.
 */
export async function loadFontFace(
  family: string,
  file: number | string,
  { unicodeRange, now = true }: FaceOptions = {},
): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const source = `url(${JSON.stringify(String(file))})`;
  const key = `${family}\n${source}`;
  let face = faces.get(key);
  if (!face) {
    // Fetched on demand it shows the fallback meanwhile rather than hiding the text.
    face = new FontFace(family, source, {
      display: now ? 'block' : 'swap',
      ...(unicodeRange === undefined ? {} : { unicodeRange }),
    });
    faces.set(key, face);
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
  }
  if (now) await face.load();
}
