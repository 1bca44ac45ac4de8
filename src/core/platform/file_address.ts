/** The address of a local file: a bare path gets the file: scheme; an address stays as it is. */
export function fileAddressOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}
