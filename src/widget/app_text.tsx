import { Text, type TextProps } from 'react-native';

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
  return (
    <Text
      {...rest}
      style={[
        AppTextStyles.text(color, { fontSize: sp(size), fontWeight: weight, fontFamily: family }),
        rtlText(align),
        style,
      ]}
    />
  );
}
