import { File } from 'expo-file-system';

import { fileAddressOf } from './file_address';
import type { FormDataPart } from './file_part_types';

/** Native: the networking layer reads the file when the request goes out; here it is only checked. */
export async function filePart(path: string, name: string, type: string): Promise<FormDataPart> {
  const uri = fileAddressOf(path);
  let readable = false;
  try {
    const file = new File(uri);
    readable = file.exists;
  } catch {
    readable = false;
  }
  if (!readable) throw new Error(`Cannot read file: ${path}`);
  return { uri, name, type };
}
