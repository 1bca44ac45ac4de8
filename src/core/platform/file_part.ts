import { requireNativeModule } from 'expo';

import { fileAddressOf } from './file_address';
import type { FormDataPart } from './file_part_types';

/** The part of the file system module used here: a file handle that says whether it can be read. */
interface FileSystemModule {
  FileSystemFile: new (uri: string) => { readonly exists: boolean };
}

let _fileSystem: FileSystemModule | null = null;

/** Native: the networking layer reads the file when the request goes out; here it is only checked. */
export async function filePart(path: string, name: string, type: string): Promise<FormDataPart> {
  const uri = fileAddressOf(path);
  let readable = false;
  try {
    _fileSystem ??= requireNativeModule<FileSystemModule>('FileSystem');
    // True only for a regular file the app may read.
    readable = new _fileSystem.FileSystemFile(uri).exists;
  } catch {
    readable = false;
  }
  if (!readable) throw new Error(`Cannot read file: ${path}`);
  return { uri, name, type };
}
