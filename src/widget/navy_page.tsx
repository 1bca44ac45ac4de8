import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Direction } from '@/core/platform/direction';
import { useScaler } from '@/core/platform/scaler';
import { palette } from '@/utils/theme';

import { AppIcon } from './app_icon';

export interface NavyPageProps {
  children?: ReactNode;
  /** Keep the content clear of the status bar (default on). */
  safeTop?: boolean;
  /** Keep the content clear of the bottom inset (default off: the content runs to the edge). */
  safeBottom?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A full navy page with the pattern in its top-left corner; the content is right to left. */
export function NavyPage({ children, safeTop = true, safeBottom = false, style }: NavyPageProps) {
  const insets = useSafeAreaInsets();
  const { w } = useScaler();
  return (
    <View style={[styles.page, style]}>
      <View pointerEvents="none" style={styles.pattern}>
        <AppIcon name="pattern" size={w(220)} />
      </View>
      <Direction
        style={{ paddingTop: safeTop ? insets.top : 0, paddingBottom: safeBottom ? insets.bottom : 0 }}
      >
        {children}
      </Direction>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.navy, overflow: 'hidden' },
  pattern: { position: 'absolute', top: 0, left: 0 },
});
