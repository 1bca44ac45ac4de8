import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { rtlText, type VisualAlign } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { AppTextStyles, type FontWeight } from '@/utils/constants';
import { type FontFamily, YEKAN } from '@/utils/fonts';
import { palette } from '@/utils/theme';

export interface AppTextProps extends TextProps {
  color?: string;
  /** Design pixels; scaled as text. */
  size?: number;
  weight?: FontWeight;
  family?: FontFamily;
  align?: VisualAlign;
}

// One registered style per look: rows of long lists reuse it instead of building it on each draw.
const looks = new Map<string, TextStyle>();

function lookOf(color: string, fontSize: number, weight: FontWeight, family: FontFamily, align: VisualAlign) {
  const key = `${color}|${fontSize}|${weight}|${family}|${align}`;
  let look = looks.get(key);
  if (look === undefined) {
    look = StyleSheet.create({
      look: {
        ...AppTextStyles.text(color, { fontSize, fontWeight: weight, fontFamily: family }),
        ...rtlText(align),
      },
    }).look;
    looks.set(key, look);
  }
  return look;
}

/** The one text of the kit: app font, scaled size, right to left. */
export function AppText({
  color = palette.navy,
  size = 14,
  weight = 400,
  family = YEKAN,
  align = 'right',
  style,
  ...rest
}: AppTextProps) {
  const { sp } = useScaler();
  return <Text {...rest} style={[lookOf(color, sp(size), weight, family, align), style]} />;
}
