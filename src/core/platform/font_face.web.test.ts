/*
 * Drives the web loadFontFace with a fake FontFace and document.fonts that record what is made,
 * added and loaded. The module keeps its faces in a map between calls, so the second call finds
 * the first one's face.
 */
import { loadFontFace } from './font_face.web';

class FakeFace {
  static made: FakeFace[] = [];
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFace.made.push(this);
  }
  load() {
    this.loads++;
    return Promise.resolve(this);
  }
}

const added: FakeFace[] = [];
Object.assign(globalThis, {
  FontFace: FakeFace,
  document: { fonts: { add: (face: FakeFace) => added.push(face) } },
});

describe('loadFontFace on the web', () => {
  it('registers a face once; one left for the browser is fetched by a later call', async () => {
    await loadFontFace('Yekan Bakh FaNum', '/full.woff2', { unicodeRange: 'U+0041-005A', now: false });
    expect(added).toHaveLength(1);
    expect(added[0]!.loads).toBe(0);
    expect(added[0]!.descriptors).toMatchObject({ unicodeRange: 'U+0041-005A', display: 'swap' });

    // The same family and file give the same key; now defaults to true, so the kept face is loaded
    // and no second one is made.
    await loadFontFace('Yekan Bakh FaNum', '/full.woff2', { unicodeRange: 'U+0041-005A' });
    expect(FakeFace.made).toHaveLength(1);
    expect(added).toHaveLength(1);
    expect(added[0]!.loads).toBe(1);
    expect(added[0]!.source).toBe('url("/full.woff2")');
  });
});
