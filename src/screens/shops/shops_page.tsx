// The frame both shop pages share: navy page, header, and the white sheet below it.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '@/hooks/use_keyboard_height';
import { pop } from '@/routes/navigation';
import { NavyPage } from '@/widget/navy_page';
import { PageSheet } from '@/widget/page_sheet';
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
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  return (
    <NavyPage>
      <View style={styles.fill} testID={testID}>
        <ScreenHeader icon="network" title={title} subtitle={subtitle} onBack={pop} />
        {/* The sheet gives way to the keyboard; without it, it clears the bottom inset. */}
        <PageSheet handle={handle} bottomSpace={keyboard > 0 ? keyboard : insets.bottom}>
          {children}
        </PageSheet>
      </View>
    </NavyPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
