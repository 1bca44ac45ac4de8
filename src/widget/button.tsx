/*
 * Draws a full-width pressable that holds either a caption with an optional icon or, while
 * loading, a spinner. One flag, true when loading or when no action is given, feeds both the press
 * handling and the state told to screen readers. The caller's style comes last, so it overrides
 * the button's own.
 */
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { a11yControl } from '@/core/platform/a11y_state';
import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { LOADING_LABEL } from '@/utils/constants';
import { palette, radius, spacing, whiteAlpha } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import type { IconName } from './icons';

const DEFAULT_ICON_COLOR = palette.iconGrey;

export interface ButtonProps {
  /**
   * Also the accessible name, so the button keeps its name while the spinner stands in for the
   * caption.
   */
  label: string;
  /** Drawn after the caption. */
  icon?: IconName;
  iconColor?: string;
  /**
   * Fills the button only; caption and spinner are white whatever is passed here.
   */
  color: string;
  onPressed?: () => void;
  /**
   * Swaps out caption and icon and blocks presses; the minimum height stays in force meanwhile.
   */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The main action button: full width, filled, white bold caption. */
export function Button({
  label,
  icon,
  iconColor = DEFAULT_ICON_COLOR,
  color,
  onPressed,
  loading = false,
  style,
  testID,
}: ButtonProps) {
  const { w, r, touch } = useScaler();
  // Without an action the button keeps its look and just ignores taps.
  const inactive = loading || onPressed === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={label}
      {...a11yControl('button', { busy: loading, disabled: inactive })}
      disabled={inactive}
      onPress={onPressed}
      android_ripple={{ color: whiteAlpha[18] }}
      style={[
        styles.button,
        rtlView,
        // A minimum, so a caption in a larger system font grows the button instead of being cut.
        {
          backgroundColor: color,
          minHeight: touch(52),
          borderRadius: r(radius.mdPlus),
          paddingHorizontal: w(spacing.lg),
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel={LOADING_LABEL}
          testID="button-busy"
          color={palette.white}
          size="small"
        />
      ) : (
        <>
          <AppText color={palette.white} size={15} weight={700} numberOfLines={1} style={styles.caption}>
            {label}
          </AppText>
          {icon ? (
            <AppIcon name={icon} size={w(20)} color={iconColor} style={{ marginRight: w(spacing.sm) }} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long caption give way and end in an ellipsis, while the icon beside it keeps
 * its size. `overflow` clips what is drawn inside to the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  caption: { flexShrink: 1 },
});
