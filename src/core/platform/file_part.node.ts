import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { FormDataPart } from './file_part_types';

/** Node (tests): reads the whole file into memory; fails when it cannot be read. */
export async function filePart(path: string, name: string, type: string): Promise<FormDataPart> {
  const localPath = path.startsWith('file://') ? fileURLToPath(path) : path;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = new Uint8Array(await readFile(localPath));
  } catch (e) {
    throw new Error(`Cannot read file: ${path} (${e instanceof Error ? e.message : String(e)})`);
  }
  return new File([bytes], name, { type });
}
