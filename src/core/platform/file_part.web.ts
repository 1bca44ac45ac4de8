import type { FormDataPart } from './file_part_types';

/** Web: the path is a blob:, data: or http(s) URL, read into memory before the request. */
export async function filePart(path: string, name: string, type: string): Promise<FormDataPart> {
  let blob: Blob;
  try {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    blob = await response.blob();
  } catch (e) {
    throw new Error(`Cannot read file: ${path} (${e instanceof Error ? e.message : String(e)})`);
  }
  // A blob: URL has no extension; its own type is better than the generic one.
  const partType = type === 'application/octet-stream' && blob.type ? blob.type : type;
  return new File([blob], name, { type: partType });
}
