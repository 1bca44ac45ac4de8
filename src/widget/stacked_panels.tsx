/*
 * Draws a white surface with the edges of two darker panels showing above it. The two back panels
 * are absolutely positioned from the container's top edge, so its top padding does not move them;
 * that padding pushes only the white panel down and leaves the strips visible. Siblings paint in
 * order, which is why the white panel comes last.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { palette, radius, spacing } from '@/utils/theme';

import { GrabHandle } from './grab_handle';

export interface StackedPanelsProps {
  children?: ReactNode;
  /** Keep the white panel's content clear of the bottom inset. */
  safeBottom?: boolean;
  /**
   * Merged last on the outer container, so it can override its flex and top padding.
   */
  style?: StyleProp<ViewStyle>;
}

/** Three panels piled like cards (dark slate, slate, white in front); the content fills the white one. */
export function StackedPanels({ children, safeBottom = false, style }: StackedPanelsProps) {
  const { w, r } = useScaler();
  const insets = useSafeAreaInsets();
  // Shared by all three panels so their curves match; the side insets shrink toward the front:
  // w(36), w(18), then none.
  const corners = { borderTopLeftRadius: r(radius.xxxl), borderTopRightRadius: r(radius.xxxl) };
  return (
    <View style={[styles.stack, rtlView, { paddingTop: w(spacing.xl) }, style]}>
      <View
        style={[
          styles.layer,
          corners,
          { top: 0, left: w(36), right: w(36), backgroundColor: palette.darkSlate },
        ]}
      />
      <View
        style={[
          styles.layer,
          corners,
          { top: w(10), left: w(18), right: w(18), backgroundColor: palette.slate },
        ]}
      />
      <View style={[styles.front, corners, { paddingBottom: safeBottom ? insets.bottom : 0 }]}>
        <View style={{ paddingTop: w(spacing.smPlus), paddingBottom: w(spacing.xs) }}>
          <GrabHandle />
        </View>
        <View style={styles.fill}>{children}</View>
      </View>
    </View>
  );
}

/**
 * The front panel's hidden overflow clips children to its rounded corners.
 */
const styles = StyleSheet.create({
  stack: { flex: 1 },
  layer: { position: 'absolute', height: 80 },
  front: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  fill: { flex: 1 },
});
