import * as Font from 'expo-font';

export interface FaceOptions {
  /** The characters the file is used for (the browser only). */
  unicodeRange?: string;
  /** False: registered now, fetched by the browser when one of its characters is drawn. */
  now?: boolean;
}

/** Registers one font file under a family name. */
export function loadFontFace(family: string, file: number | string, _options?: FaceOptions): Promise<void> {
  return Font.loadAsync({ [family]: file as number });
}
