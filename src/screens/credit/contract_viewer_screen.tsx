import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { WebView } from '@/core/platform/web_view';
import { pop } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/params';
import { palette, LOADING_LABEL } from '@/utils/constants';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { useContractViewerScreenState } from './use_contract_viewer_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'ContractViewerScreen'>;

export const CLOSE_LABEL = 'بستن';

/** A PDF document shown through the document viewer's embed page. */
export function ContractViewerScreen({ route }: Props) {
  const { url, title } = route.params;
  const state = useContractViewerScreenState(url);
  const { w } = useScaler();
  const { top, bottom } = useSafeAreaInsets();
  const side = w(48);
  return (
    <View style={[styles.page, { paddingBottom: bottom }]}>
      <View style={[styles.bar, { paddingTop: top, height: top + w(56) }]}>
        <View style={[styles.barRow, rtlView]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLOSE_LABEL}
            onPress={pop}
            style={[styles.center, { width: side, height: side, marginRight: w(4) }]}
          >
            <AppIcon name="close" size={w(24)} color={palette.white} />
          </Pressable>
          <AppText
            color={palette.white}
            size={16}
            weight={700}
            align="center"
            numberOfLines={1}
            style={[styles.fill, { paddingHorizontal: w(4) }]}
          >
            {title}
          </AppText>
          <View style={{ width: side, marginLeft: w(4) }} />
        </View>
      </View>
      <View style={styles.fill}>
        <WebView
          source={{ uri: state.address }}
          javaScriptEnabled
          allowedHost={state.allowedHost}
          style={styles.web}
          testID="contract-web-view"
          onLoadStart={state.onLoadStart}
          onLoadEnd={state.onLoadEnd}
          onError={state.onLoadEnd}
        />
        {state.loading ? (
          <View style={styles.cover} testID="contract-loading-cover">
            <ActivityIndicator accessibilityLabel={LOADING_LABEL} size="large" color={palette.navy} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.navy },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  web: { flex: 1, backgroundColor: palette.white },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
