/** The descriptor React Native's FormData sends by reading the file from disk. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** A value for FormData.append: a native descriptor, or a File held in memory (web, Node). */
export type FormDataPart = NativeFilePart | File;

/** Checks that the file at `path` can be read and returns it as a form part. */
export type FilePartReader = (path: string, name: string, type: string) => Promise<FormDataPart>;
