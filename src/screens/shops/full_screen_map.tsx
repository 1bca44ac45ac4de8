import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { WebView } from '@/core/platform/web_view';
import { pop } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/params';
import { useMapPage } from '@/widget/map_preview';
import { WebViewLoading, WebViewPage } from '@/widget/web_view_page';

type Props = NativeStackScreenProps<RootStackParamList, 'FullScreenMap'>;

/** The map of one place, full screen and interactive, under a bar with its name. */
export function FullScreenMap({ route }: Props) {
  const { latitude, longitude, title } = route.params;
  const page = useMapPage(latitude, longitude);
  return (
    <WebViewPage title={title} onClose={pop} safeBottom={false} testID="screen-FullScreenMap">
      <WebView
        source={{ uri: page.url }}
        javaScriptEnabled
        allowedHost={page.allowedHost}
        sandboxed
        onLoadEnd={page.onLoadEnd}
        style={styles.fill}
      />
      {page.loading ? <WebViewLoading testID="full-map-loading" seeThrough /> : null}
    </WebViewPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
