import type { FontFile } from '@/core/fonts/font_file_types';
import { latinFontFiles } from '@/core/fonts/latin_font_files';
import { PERSIAN_RANGE, REST_RANGE } from '@/core/fonts/unicode_ranges';
import { YEKAN } from '@/utils/fonts';

/** A weight drawn from its Persian-only file, with the full file for the other characters. */
const persianFirst = (persianOnly: number, full: number): FontFile => ({
  file: persianOnly,
  unicodeRange: PERSIAN_RANGE,
  rest: { file: full, unicodeRange: REST_RANGE },
});

/**
 * The browser takes the compressed web fonts; the Latin family has TrueType files only.
 * The login page's weights draw Persian from the Persian-only files and take the full
 * file for the other characters (Latin, ",", "…") only when those are drawn or the
 * signed-in pages' fonts load. Weights only those pages use take the full file alone.
 */
export const fontFiles: Record<string, FontFile> = {
  [YEKAN]: persianFirst(
    require('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Regular.woff2'),
    require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2'),
  ),
  [`${YEKAN} SemiBold`]: {
    file: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2'),
  },
  [`${YEKAN} Bold`]: persianFirst(
    require('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Bold.woff2'),
    require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2'),
  ),
  [`${YEKAN} ExtraBold`]: {
    file: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2'),
  },
  [`${YEKAN} Black`]: persianFirst(
    require('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Black.woff2'),
    require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2'),
  ),
  ...latinFontFiles,
};
