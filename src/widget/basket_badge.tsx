import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useBasketCount } from '@/core/basket/use_basket_lines';
import { useScaler } from '@/core/platform/scaler';
import { toPersianDigits } from '@/utils/persian_utils';
import { palette } from '@/utils/theme';

import { AppText } from './app_text';

/**
 * The gold badge of the basket's item count over the bag icon, set at `at` against its
 * parent's box; nothing while the basket is empty.
 */
export function BasketBadge({
  at,
  weight,
  persianDigits,
}: {
  at: Pick<ViewStyle, 'top' | 'left' | 'right'>;
  weight: 700 | 800;
  persianDigits: boolean;
}) {
  const { w } = useScaler();
  const count = useBasketCount();
  if (count <= 0) return null;
  return (
    <View
      testID="basket-badge"
      style={[
        styles.badge,
        { minWidth: w(18), height: w(18), borderRadius: w(9), paddingHorizontal: w(4) },
        at,
      ]}
    >
      <AppText size={10} weight={weight} color={palette.navy} align="center">
        {persianDigits ? toPersianDigits(String(count)) : String(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
