/*
 * Shows one centred, left-to-right line on a white page, with text that ScreenRoutes builds from
 * the name in the route's params.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenRoutes } from '@/routes/screen_routes';
import { palette } from '@/utils/theme';
import { AppText } from '@/widget/app_text';

/** The page for a name the route table does not know. */
export function UnknownRouteScreen({ route }: { route: { params: { name: string } } }) {
  // The route must carry params, because without them reading the name throws during render.
  return (
    <View style={[styles.page, styles.center]}>
      <AppText align="center" style={{ writingDirection: 'ltr' }}>
        {ScreenRoutes.unknownRouteText(route.params.name)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { alignItems: 'center', justifyContent: 'center' },
});
