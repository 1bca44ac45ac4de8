// Views the store pages share: the basket button with its badge, a product
// picture with its loading and failure fields, and the centred progress.
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useScaler } from '@/core/platform/scaler';
import { pushNamed } from '@/routes/navigation';
import { LOADING_LABEL } from '@/utils/constants';
import { palette } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { BasketBadge } from '@/widget/basket_badge';
import { NetworkImage } from '@/widget/network_image';
import { touchBox } from '@/widget/touch_box';

/** Grey of a picture that is loading, missing or broken. */
export const PICTURE_FIELD = palette.bone;

/** The bag with a gold badge of the basket's item count; opens the basket. */
export function BasketButton() {
  const { w } = useScaler();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="سبد خرید"
      testID="basket-button"
      onPress={() => pushNamed('basketScreen')}
      style={[styles.center, touchBox(w(44))]}
    >
      <AppIcon name="bag" size={w(24)} color={palette.white} />
      <BasketBadge at={{ top: w(4), right: w(2) }} weight={800} persianDigits />
    </Pressable>
  );
}

/** A product picture: a grey field with a spinner while it loads, with a bag when missing or broken. */
export function ProductPicture({
  uri,
  style,
  iconSize = 32,
}: {
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
}) {
  const { w } = useScaler();
  // Keyed by address: a recycled grid cell starts loading its new picture afresh.
  const [seen, setSeen] = useState<{ uri: string | null; phase: 'shown' | 'failed' } | null>(null);
  const phase = seen !== null && seen.uri === uri ? seen.phase : 'loading';
  const missing = uri === null || uri === '' || phase === 'failed';
  // Stable props: the picture draws again only for a new address, not when its spinner goes.
  const source = useMemo(() => ({ uri: uri ?? '' }), [uri]);
  const shown = useCallback(() => setSeen({ uri, phase: 'shown' }), [uri]);
  const failed = useCallback(() => setSeen({ uri, phase: 'failed' }), [uri]);
  return (
    <View style={[styles.field, style]}>
      {missing ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID="picture-placeholder">
          <AppIcon name="bag" size={w(iconSize)} color={palette.slate} />
        </View>
      ) : (
        <>
          <NetworkImage
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={150}
            onLoad={shown}
            onError={failed}
          />
          {phase === 'loading' ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <ActivityIndicator accessibilityLabel={LOADING_LABEL} size="small" color={palette.slate} />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  field: { backgroundColor: PICTURE_FIELD, overflow: 'hidden' },
});
