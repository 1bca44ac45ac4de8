/*
 * Frames a map in the shared web view page, taking the coordinates and the title from the route
 * params and popping the route on close. It fetches nothing, so the opener must supply the
 * complete place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { pop } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/params';
import { MapPage } from '@/widget/map_preview';
import { WebViewLoading, WebViewPage } from '@/widget/web_view_page';

type Props = NativeStackScreenProps<RootStackParamList, 'FullScreenMap'>;

/** The map of one place, full screen and interactive, under a bar with its name. */
export function FullScreenMap({ route }: Props) {
  const { latitude, longitude, title } = route.params;
  // The loading view is handed to the map as a cover, which goes away once the web view reports
  // the end of its load.
  return (
    <WebViewPage title={title} onClose={pop} safeBottom={false} testID="screen-FullScreenMap">
      <MapPage
        latitude={latitude}
        longitude={longitude}
        style={styles.fill}
        loadingCover={<WebViewLoading testID="full-map-loading" seeThrough />}
      />
    </WebViewPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
