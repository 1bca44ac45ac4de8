import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { palette, slateAlpha } from '@/utils/theme';

/** The short rounded bar at the top of sheets and panels. */
export function GrabHandle() {
  const { w } = useScaler();
  return (
    <View
      style={{
        alignSelf: 'center',
        width: w(40),
        height: w(4),
        borderRadius: w(2),
        backgroundColor: slateAlpha[35],
      }}
    />
  );
}

/**
 * The white sheet below a page's header, its top corners round, with a grab handle when
 * `handle`. It gives way to the keyboard; without one, it clears the bottom inset.
 */
export function PageSheet({
  handle,
  keyboard = 0,
  children,
}: {
  handle: boolean;
  /** The keyboard's height while it shows. */
  keyboard?: number;
  children: ReactNode;
}) {
  const { w, r } = useScaler();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        sheet,
        rtlView,
        {
          borderTopLeftRadius: r(28),
          borderTopRightRadius: r(28),
          marginTop: w(8),
          paddingBottom: keyboard > 0 ? keyboard : bottom,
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

const sheet = { flex: 1, backgroundColor: palette.white, overflow: 'hidden' } as const;
