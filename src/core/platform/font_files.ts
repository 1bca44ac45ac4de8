import type { FontFile } from '@/core/fonts/font_file_types';
import { latinFontFiles } from '@/core/fonts/latin_font_files';
import { YEKAN } from '@/utils/fonts';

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
  ...latinFontFiles,
};
