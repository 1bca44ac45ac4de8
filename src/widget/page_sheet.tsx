import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { palette } from '@/utils/theme';

import { GrabHandle } from './grab_handle';

/** The white sheet below a page's header, its top corners round, with a grab handle when `handle`. */
export function PageSheet({
  handle,
  bottomSpace,
  children,
}: {
  handle: boolean;
  /** Space kept free at the bottom (the home indicator, or the keyboard). */
  bottomSpace: number;
  children: ReactNode;
}) {
  const { w, r } = useScaler();
  return (
    <View
      style={[
        styles.sheet,
        rtlView,
        {
          borderTopLeftRadius: r(28),
          borderTopRightRadius: r(28),
          marginTop: w(8),
          paddingBottom: bottomSpace,
        },
      ]}
    >
      {handle ? (
        <View style={{ paddingTop: w(10), paddingBottom: w(6) }}>
          <GrabHandle />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
});
