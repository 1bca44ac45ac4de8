import type { FontFile } from '@/core/fonts/font_file_types';
import { PERSIAN_RANGE, REST_RANGE } from '@/core/fonts/unicode_ranges';
import { JAKARTA, YEKAN } from '@/utils/fonts';

/**
 * The browser takes the compressed web fonts; the Latin family has TrueType files only.
 * The login page's weights draw Persian from the Persian-only files and take the full
 * file for the other characters (Latin, ",", "…") only when those are drawn or the
 * signed-in pages' fonts load. Weights only those pages use take the full file alone.
 */
export const fontFiles: Record<string, FontFile> = {
  [YEKAN]: {
    file: require('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Regular.woff2'),
    unicodeRange: PERSIAN_RANGE,
    rest: {
      file: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2'),
      unicodeRange: REST_RANGE,
    },
  },
  [`${YEKAN} SemiBold`]: {
    file: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2'),
  },
  [`${YEKAN} Bold`]: {
    file: require('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Bold.woff2'),
    unicodeRange: PERSIAN_RANGE,
    rest: {
      file: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2'),
      unicodeRange: REST_RANGE,
    },
  },
  [`${YEKAN} ExtraBold`]: {
    file: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2'),
  },
  [`${YEKAN} Black`]: {
    file: require('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Black.woff2'),
    unicodeRange: PERSIAN_RANGE,
    rest: {
      file: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2'),
      unicodeRange: REST_RANGE,
    },
  },
  [JAKARTA]: {
    file: require('@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf'),
  },
  [`${JAKARTA} SemiBold`]: {
    file: require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
  },
  [`${JAKARTA} Bold`]: {
    file: require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  },
  [`${JAKARTA} ExtraBold`]: {
    file: require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
  },
};
