import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScaler } from '@/core/platform/scaler';
import { pop } from '@/routes/navigation';
import { palette, radius } from '@/utils/theme';
import { NavyPage } from '@/widget/navy_page';
import { ScreenHeader } from '@/widget/screen_header';

/** A card area page: the navy header with the card icon, then a white sheet holding the body. */
export function CardPage({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const { r } = useScaler();
  return (
    <NavyPage>
      <ScreenHeader icon="card" title={title} subtitle={subtitle} onBack={pop} />
      <View
        style={[styles.sheet, { borderTopLeftRadius: r(radius.xxxl), borderTopRightRadius: r(radius.xxxl) }]}
      >
        {children}
      </View>
    </NavyPage>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
});
