import { JAKARTA, YEKAN } from '@/utils/fonts';

/** The browser takes the compressed web fonts; the Latin family has TrueType files only. */
export const fontFiles: Record<string, number> = {
  [YEKAN]: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2'),
  [`${YEKAN} SemiBold`]: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2'),
  [`${YEKAN} Bold`]: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2'),
  [`${YEKAN} ExtraBold`]: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2'),
  [`${YEKAN} Black`]: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2'),
  [JAKARTA]: require('@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf'),
  [`${JAKARTA} SemiBold`]: require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
  [`${JAKARTA} Bold`]: require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  [`${JAKARTA} ExtraBold`]: require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
};
