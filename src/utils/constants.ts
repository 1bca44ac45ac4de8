import type { TextStyle } from 'react-native';

import { type FontFamily, fontFamilyFor, YEKAN } from './fonts';

export { palette } from './theme';

/** What a screen reader says for a progress ring. */
export const LOADING_LABEL = 'در حال بارگذاری';

export type FontWeight = number | 'normal' | 'bold';

export interface TextStyleOptions {
  /** Already scaled; 14 when left out. */
  fontSize?: number;
  fontWeight?: FontWeight;
  fontFamily?: FontFamily;
  decorationColor?: string;
}

export const AppTextStyles = {
  /**
   * The one text style factory. The weight is carried by the family name
   * (each weight is its own font), so no fontWeight key is set.
   */
  text(
    color: string,
    { fontSize = 14, fontWeight = 400, fontFamily = YEKAN, decorationColor }: TextStyleOptions = {},
  ): TextStyle {
    const style: TextStyle = { color, fontSize, fontFamily: fontFamilyFor(fontFamily, fontWeight) };
    if (decorationColor !== undefined) style.textDecorationColor = decorationColor;
    return style;
  },
};
