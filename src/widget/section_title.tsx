/*
 * Draws a section's heading as a row of icon, title and rule, announced to screen readers as a
 * header.
 */
import { StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { navyAlpha, palette, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import type { IconName } from './icons';

export interface SectionTitleProps {
  icon: IconName;
  title: string;
}

/** A section heading: gold icon, title, then a thin line to the end of the row. */
export function SectionTitle({ icon, title }: SectionTitleProps) {
  const { w } = useScaler();
  // The right margins separate each item from the one before it, as the row is laid out from the
  // right.
  return (
    <View accessibilityRole="header" style={[styles.row, rtlView, { marginVertical: w(spacing.smPlus) }]}>
      <AppIcon name={icon} size={w(20)} color={palette.gold} />
      <AppText weight={800} size={15} style={{ marginRight: w(spacing.sm) }}>
        {title}
      </AppText>
      <View style={[styles.line, { marginRight: w(spacing.md) }]} />
    </View>
  );
}

/**
 * The rule has no width of its own: flex 1 stretches it over what the title leaves. Its height of
 * 1 is not scaled.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: navyAlpha[10] },
});
