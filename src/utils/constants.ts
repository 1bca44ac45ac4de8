import type { TextStyle } from 'react-native';

import { YEKAN, fontFamilyFor, type FontFamily } from './fonts';

/** Colours that carry a role across screens. */
export const palette = {
  navy: '#1E2D48',
  gold: '#D1AF89',
  slate: '#788191',
  mist: '#E3E8F2',
  lightGrey: '#EAEAEA',
  darkSlate: '#39465E',
  green: '#2E9E6B',
  fieldError: '#E53935',
  fieldErrorIcon: '#EF5350',
  danger: '#D32F2F',
  codeErrorBorder: '#D24545',
  codeErrorFill: '#FDECEC',
  white: '#FFFFFF',
  black: '#000000',
} as const;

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
