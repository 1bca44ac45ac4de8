import type { FontFile } from '@/core/fonts/font_file_types';
import { JAKARTA } from '@/utils/fonts';

/** The Latin family's TrueType files, one registered family per weight, on every platform. */
export const latinFontFiles: Record<string, FontFile> = {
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
