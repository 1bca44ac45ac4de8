import type { FontFile } from '@/core/fonts/font_file_types';
import { JAKARTA, YEKAN } from '@/utils/fonts';

/**
 * TrueType files on the phone, one registered family per weight. A family here is one
 * file (no per-character second face), so the Persian family keeps its full files:
 * amounts (","), "VPN" and typed Latin would otherwise fall back to the system font.
 */
export const fontFiles: Record<string, FontFile> = {
  [YEKAN]: { file: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Regular.ttf') },
  [`${YEKAN} SemiBold`]: { file: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-SemiBold.ttf') },
  [`${YEKAN} Bold`]: { file: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Bold.ttf') },
  [`${YEKAN} ExtraBold`]: {
    file: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-ExtraBold.ttf'),
  },
  [`${YEKAN} Black`]: { file: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Black.ttf') },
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
