import { askChunksAfresh, chunkAddress } from './chunk_loader.web';

type Loader = (path: string) => Promise<void>;
const holder = globalThis as unknown as { __loadBundleAsync?: Loader };

test.each([
  ['/_expo/web/pages-1.js', 0, '/_expo/web/pages-1.js'],
  ['/_expo/web/pages-1.js', 2, '/_expo/web/pages-1.js?attempt=2'],
  ['/pages.bundle?platform=web', 1, '/pages.bundle?platform=web&attempt=1'],
])('chunkAddress(%j, %i) = %j', (path, attempt, address) => {
  expect(chunkAddress(path, attempt)).toBe(address);
});

test("after a failure the bundler's loader is asked for chunks under addresses not asked before", async () => {
  const load = jest.fn<Promise<void>, [string]>().mockResolvedValue(undefined);
  holder.__loadBundleAsync = load;

  askChunksAfresh();
  await holder.__loadBundleAsync('/pages.js');
  await holder.__loadBundleAsync('/pages.js');
  askChunksAfresh();
  await holder.__loadBundleAsync('/pages.js');

  expect(load.mock.calls).toEqual([
    ['/pages.js?attempt=1'],
    ['/pages.js?attempt=1'],
    ['/pages.js?attempt=2'],
  ]);
  delete holder.__loadBundleAsync;
});

test('without a loader of the bundler nothing is wrapped', () => {
  expect(() => askChunksAfresh()).not.toThrow();
  expect(holder.__loadBundleAsync).toBeUndefined();
});
