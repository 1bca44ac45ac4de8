/*
 * Checks which files loadFontGroup passes to the platform's font loader, and whether each is
 * wanted now. The font table and the loader are mocks, so nothing is fetched. The login group must
 * load before the app group, because the loader remembers families for the life of the module.
 */
import { loadFontFace } from '@/core/platform/font_face';

import { isFontGroupReady, loadFontGroup } from './font_loader';

jest.mock('@/core/platform/font_face', () => ({ loadFontFace: jest.fn(() => Promise.resolve()) }));
jest.mock('@/core/platform/font_files', () => ({
  fontFiles: {
    'Yekan Bakh FaNum': {
      file: 'persian.woff2',
      unicodeRange: 'U+0600-06FF',
      rest: { file: 'full.woff2', unicodeRange: 'U+0041-005A' },
    },
    'Yekan Bakh FaNum SemiBold': { file: 'semibold.woff2' },
  },
}));

const load = jest.mocked(loadFontFace);
/**
 * A call without a now option counts as an immediate load.
 */
const calls = () => load.mock.calls.map(([family, file, options]) => [family, file, options?.now ?? true]);

describe('font groups', () => {
  it('leaves the second files to the browser on the login page and fetches them with the app group', async () => {
    await loadFontGroup('login');
    expect(calls()).toEqual([
      ['Yekan Bakh FaNum', 'persian.woff2', true],
      ['Yekan Bakh FaNum', 'full.woff2', false],
    ]);
    expect(isFontGroupReady('login')).toBe(true);
    expect(isFontGroupReady('app')).toBe(false);

    load.mockClear();
    await loadFontGroup('app');
    // The app group loads families under a different key, so persian.woff2 is requested again;
    // arrayContaining tolerates that call.
    expect(calls()).toEqual(
      expect.arrayContaining([
        ['Yekan Bakh FaNum', 'full.woff2', true],
        ['Yekan Bakh FaNum SemiBold', 'semibold.woff2', true],
      ]),
    );
    expect(load.mock.calls.find(([, file]) => file === 'full.woff2')?.[2]?.unicodeRange).toBe('U+0041-005A');
    expect(isFontGroupReady('app')).toBe(true);
  });
});
