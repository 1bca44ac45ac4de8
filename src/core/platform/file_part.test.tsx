/*
 * Runs filePart against a fake FileSystem module whose files exist only when their address is in a
 * fixed set. One table expects a descriptor, the other a rejection that names the path as the
 * caller gave it.
 */
import { filePart } from './file_part';

/** Regular files the app may read, by address. */
const mockReadable = new Set(['file:///data/user/0/cache/id.jpg', 'content://media/external/images/7']);

// Jest hoists this call above the import; its factory may use the outer set because that name
// starts with mock.
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'FileSystem') throw new Error(`Cannot find native module '${name}'`);
    return {
      FileSystemFile: class {
        readonly address: string;
        constructor(address: string) {
          // Sends filePart through its catch, which must end in the same error as a missing file.
          if (address.startsWith('bad:')) throw new Error('unsupported address');
          this.address = address;
        }
        get exists() {
          return mockReadable.has(this.address);
        }
      },
    };
  },
}));

test.each([
  ['/data/user/0/cache/id.jpg', 'file:///data/user/0/cache/id.jpg'],
  ['content://media/external/images/7', 'content://media/external/images/7'],
])('a readable %s goes out as a descriptor of %s', async (path, uri) => {
  await expect(filePart(path, 'id.jpg', 'image/jpeg')).resolves.toEqual({
    uri,
    name: 'id.jpg',
    type: 'image/jpeg',
  });
});

test.each([
  ['a missing file', '/data/user/0/cache/gone.jpg'],
  ['an address the module refuses', 'bad:/x.jpg'],
])('%s fails before the request', async (_name, path) => {
  await expect(filePart(path, 'x.jpg', 'image/jpeg')).rejects.toThrow(`Cannot read file: ${path}`);
});
