// The frame both shop pages share: navy page, header, and the white sheet below it.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { useKeyboardHeight } from '@/hooks/use_keyboard_height';
import { pop } from '@/routes/navigation';
import { palette } from '@/utils/theme';
import { GrabHandle } from '@/widget/grab_handle';
import { NavyPage } from '@/widget/navy_page';
import { ScreenHeader } from '@/widget/screen_header';

export interface ShopsPageProps {
  title: string;
  subtitle?: string;
  /** The sheet starts with a grab handle (the detail adds its own once loaded). */
  handle?: boolean;
  testID?: string;
  children: ReactNode;
}

export function ShopsPage({ title, subtitle, handle = true, testID, children }: ShopsPageProps) {
  const { w, r } = useScaler();
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  return (
    <NavyPage>
      <View style={styles.fill} testID={testID}>
        <ScreenHeader icon="network" title={title} subtitle={subtitle} onBack={pop} />
        <View
          style={[
            styles.sheet,
            rtlView,
            {
              borderTopLeftRadius: r(28),
              borderTopRightRadius: r(28),
              marginTop: w(8),
              // The sheet gives way to the keyboard; without it, it clears the bottom inset.
              paddingBottom: keyboard > 0 ? keyboard : insets.bottom,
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
      </View>
    </NavyPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
});
