const _octetStream = 'application/octet-stream';

/** The files a user can pick or shoot: photos, scans and documents. */
const _types: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['jpe', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['avif', 'image/avif'],
  ['bmp', 'image/bmp'],
  ['tif', 'image/tiff'],
  ['tiff', 'image/tiff'],
  ['svg', 'image/svg+xml'],
  ['pdf', 'application/pdf'],
]);

/** Last segment of a path split at / and \\; empty when the path ends with a separator. */
export function fileNameOf(path: string): string {
  return path.split(/[/\\]/).pop() ?? '';
}

/** Content type for a file name by its extension, in any letter case. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return _octetStream;
  return _types.get(fileName.slice(dot + 1).toLowerCase()) ?? _octetStream;
}
