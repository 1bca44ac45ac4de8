/*
 * Draws a page's header as one row: an icon box, a title with an optional subtitle, the caller's
 * extra buttons and an optional back arrow. Sizes and spacing go through the scaler, while the
 * static styles at the end hold only layout and colour.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { palette, radius, spacing, whiteAlpha } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import type { IconName } from './icons';
import { touchBox } from './touch_box';

export interface ScreenHeaderProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /**
   * Its presence alone decides whether the arrow is drawn; the header does no navigation of its
   * own.
   */
  onBack?: () => void;
  /** Extra buttons before the back arrow (a basket button, a trash icon). */
  trailing?: ReactNode;
}

/** The header of a navy page: icon and titles on the start side, the back arrow at the end. */
export function ScreenHeader({ icon, title, subtitle, onBack, trailing }: ScreenHeaderProps) {
  const { w, r } = useScaler();
  // The titles stay on one line each, so long text does not make the row taller. An empty subtitle
  // counts as none and leaves no gap under the title.
  return (
    <View style={[styles.row, rtlView, { paddingHorizontal: w(spacing.xl), paddingVertical: w(spacing.md) }]}>
      <View style={[styles.iconBox, { width: w(44), height: w(44), borderRadius: r(radius.mdPlus) }]}>
        <AppIcon name={icon} size={w(24)} color={palette.gold} />
      </View>
      <View style={[styles.titles, { marginRight: w(spacing.md) }]}>
        <AppText color={palette.white} weight={900} size={18} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText color={whiteAlpha[70]} size={12} numberOfLines={1} style={{ marginTop: w(spacing.xxxs) }}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {trailing}
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
          onPress={onBack}
          style={[styles.back, touchBox(w(44), w(44), { right: w(4) })]}
        >
          <AppIcon name="arrow-left" size={w(24)} color={palette.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * With flex 1 the titles take the width the other items leave, which pushes `trailing` and the
 * arrow to the far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: whiteAlpha[8] },
  titles: { flex: 1 },
  back: { alignItems: 'center', justifyContent: 'center' },
});
