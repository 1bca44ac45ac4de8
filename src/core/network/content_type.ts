import mime from 'mime';

const _octetStream = 'application/octet-stream';

/** Last segment of a path split at / and \\; empty when the path ends with a separator. */
export function fileNameOf(path: string): string {
  return path.split(/[/\\]/).pop() ?? '';
}

/** Content type for a file name by its extension. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return _octetStream;
  return mime.getType(fileName.slice(dot + 1)) ?? _octetStream;
}
