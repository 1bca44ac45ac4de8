/*
 * Checks that a bare path gains the file: scheme while file:, content: and blob: addresses come
 * back unchanged.
 */
import { fileAddressOf } from './file_address';

test.each([
  ['/data/user/0/cache/a.jpg', 'file:///data/user/0/cache/a.jpg'],
  ['file:///data/a.jpg', 'file:///data/a.jpg'],
  ['content://media/external/images/1', 'content://media/external/images/1'],
  ['blob:http://localhost/uuid', 'blob:http://localhost/uuid'],
])('%s -> %s', (path, address) => {
  expect(fileAddressOf(path)).toBe(address);
});
