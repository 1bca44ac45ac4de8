import * as Font from 'expo-font';

/** Registers one font file under a family name. */
export function loadFontFace(family: string, file: number | string): Promise<void> {
  return Font.loadAsync({ [family]: file as number });
}
