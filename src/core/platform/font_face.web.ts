/**
 * The browser loads fonts itself (CSS Font Loading API); the export gives each
 * font file as its address.
 */
export async function loadFontFace(family: string, file: number | string): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const face = new FontFace(family, `url(${JSON.stringify(String(file))})`, { display: 'block' });
  await face.load();
  (document.fonts as unknown as { add(face: FontFace): void }).add(face);
}
