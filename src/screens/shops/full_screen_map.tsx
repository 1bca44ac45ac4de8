import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Direction } from '@/core/platform/direction';
import { useScaler } from '@/core/platform/scaler';
import { WebView } from '@/core/platform/web_view';
import { pop } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/params';
import { palette, LOADING_LABEL } from '@/utils/constants';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { useMapPage } from '@/widget/map_preview';
import { touchBox } from '@/widget/touch_box';

type Props = NativeStackScreenProps<RootStackParamList, 'FullScreenMap'>;

/** The map of one place, full screen and interactive, under a bar with its name. */
export function FullScreenMap({ route }: Props) {
  const { latitude, longitude, title } = route.params;
  const { w } = useScaler();
  const insets = useSafeAreaInsets();
  const page = useMapPage(latitude, longitude);
  return (
    <Direction style={styles.page} testID="screen-FullScreenMap">
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top, minHeight: insets.top + w(56), paddingHorizontal: w(8) },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="بستن"
          onPress={pop}
          style={[styles.close, touchBox(w(44))]}
        >
          <AppIcon name="close" size={w(24)} color={palette.white} />
        </Pressable>
        <AppText
          color={palette.white}
          weight={700}
          size={16}
          align="center"
          numberOfLines={1}
          style={[styles.title, { marginHorizontal: w(8) }]}
        >
          {title}
        </AppText>
        {/* Balances the close button so the title stays centred. */}
        <View style={{ width: w(44) }} />
      </View>
      <View style={styles.fill}>
        <WebView
          source={{ uri: page.url }}
          javaScriptEnabled
          allowedHost={page.allowedHost}
          sandboxed
          onLoadEnd={page.onLoadEnd}
          style={styles.fill}
        />
        {page.loading ? (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.center]}
            testID="full-map-loading"
          >
            <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={palette.navy} size="large" />
          </View>
        ) : null}
      </View>
    </Direction>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.navy },
  close: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
