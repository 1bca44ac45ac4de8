// The frame both shop pages share: navy page, header, and the white sheet below it.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKeyboardHeight } from '@/hooks/use_keyboard_height';
import { pop } from '@/routes/navigation';
import { PageSheet } from '@/widget/grab_handle';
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
  const keyboard = useKeyboardHeight();
  return (
    <NavyPage>
      <View style={styles.fill} testID={testID}>
        <ScreenHeader icon="network" title={title} subtitle={subtitle} onBack={pop} />
        <PageSheet handle={handle} keyboard={keyboard}>
          {children}
        </PageSheet>
      </View>
    </NavyPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
