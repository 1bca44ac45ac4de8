import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { navyAlpha, palette, radius, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import type { IconName } from './icons';

export const FAINT_BORDER = navyAlpha[16];

/** The one style of a text field inside a frame or box: no padding, margin or focus outline of its own. */
// minWidth 0: in a narrow field the text box must shrink, not push the icon out.
export const inputStyle = { flex: 1, minWidth: 0, paddingHorizontal: 0, margin: 0, outlineWidth: 0 } as const;

/** An empty error text counts as none. */
export function errorOf(errorText: string | null | undefined): string | null {
  return errorText ? errorText : null;
}

export interface FieldFrameProps {
  label: string;
  errorText?: string | null;
  /** Drawn at the end of the box, tinted gold (red with an error). */
  icon?: IconName;
  /** Border without an error; faint when left out. */
  borderColor?: string;
  boxStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The form field frame: border, label patch on the top border, end icon and error row. */
export function FieldFrame({
  label,
  errorText,
  icon,
  borderColor,
  boxStyle,
  style,
  children,
}: FieldFrameProps) {
  const { w, r, sp, touch } = useScaler();
  const error = errorOf(errorText);
  const labelLine = sp(18);
  return (
    <View style={[rtlView, { paddingTop: labelLine / 2 }, style]}>
      <View
        style={[
          styles.box,
          {
            borderColor: error ? palette.fieldError : (borderColor ?? FAINT_BORDER),
            borderRadius: r(radius.md),
            minHeight: touch(54),
            paddingHorizontal: w(spacing.mdPlus),
          },
          boxStyle,
        ]}
      >
        {children}
        {icon ? (
          <AppIcon
            name={icon}
            size={w(22)}
            color={error ? palette.fieldErrorIcon : palette.gold}
            style={{ marginRight: w(spacing.smPlus) }}
          />
        ) : null}
      </View>
      <View pointerEvents="none" style={[styles.patch, { right: w(14), paddingHorizontal: w(spacing.xs) }]}>
        <AppText
          size={12}
          color={error ? palette.fieldError : palette.navy}
          style={{ lineHeight: labelLine }}
        >
          {label}
        </AppText>
      </View>
      {error ? (
        <View style={[styles.errorRow, { marginTop: w(spacing.xs), paddingHorizontal: w(spacing.xxs) }]}>
          <AppIcon name="alert-circle" size={sp(16)} color={palette.fieldError} />
          <AppText
            size={12}
            color={palette.fieldError}
            style={[styles.errorText, { marginRight: w(spacing.xs) }]}
          >
            {error}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    backgroundColor: palette.white,
  },
  patch: { position: 'absolute', top: 0, backgroundColor: palette.white },
  errorRow: { flexDirection: 'row', alignItems: 'center' },
  errorText: { flex: 1 },
});
