/** Font files shipped with the app, one family name per weight. */
export const YEKAN = 'Yekan Bakh FaNum';
export const JAKARTA = 'Plus Jakarta Sans';

export type FontFamily = typeof YEKAN | typeof JAKARTA;
export type WeightName = 'Regular' | 'SemiBold' | 'Bold' | 'ExtraBold' | 'Black';


export const appFonts: Record<string, number> = {
  [YEKAN]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Regular.ttf'),
  [`${YEKAN} SemiBold`]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-SemiBold.ttf'),
  [`${YEKAN} Bold`]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Bold.ttf'),
  [`${YEKAN} ExtraBold`]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-ExtraBold.ttf'),
  [`${YEKAN} Black`]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Black.ttf'),
  [JAKARTA]: require('@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf'),
  [`${JAKARTA} SemiBold`]: require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
  [`${JAKARTA} Bold`]: require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  [`${JAKARTA} ExtraBold`]: require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
};

export function weightName(weight: string | number | undefined): WeightName {
  const n = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (n >= 900) return 'Black';
  if (n >= 800) return 'ExtraBold';
  if (n >= 700) return 'Bold';
  if (n >= 600) return 'SemiBold';
  return 'Regular';
}

/**
 * The registered family for a family and weight. Each weight is its own family,
 * so callers must not also set fontWeight (that would synthesise a second bold).
 */
export function fontFamilyFor(family: FontFamily, weight?: string | number): string {
  let name = weightName(weight);
  if (family === JAKARTA && name === 'Black') name = 'ExtraBold';
  return name === 'Regular' ? family : `${family} ${name}`;
}
