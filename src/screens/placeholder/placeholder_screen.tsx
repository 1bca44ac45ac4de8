/*
 * Two plain centred pages that show text derived from a route name and load nothing.
 * PlaceholderScreen reads the name from the active route, so one component can serve many routes.
 * UnknownRouteScreen takes it from its params, because the name that was asked for is not the name
 * of the route it runs under.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Direction } from '@/core/platform/direction';
import { AppText } from '@/widget/app_text';
import { palette } from '@/utils/constants';
import { ScreenRoutes } from '@/routes/screen_routes';

/**
 * Keys are route names. A route without an entry still renders, because the screen falls back to
 * the raw name.
 */
const titles: Record<string, string> = {
  homeScreen: 'خانه',
  requestCardScreen: 'درخواست کارت',
  myCardScreen: 'کارت من',
  shopsListScreen: 'فروشگاههای پذیرنده',
  creditListScreen: 'درخواستهای اعتبار',
  creditPlansScreen: 'طرحهای اعتباری',
  storeListScreen: 'فروشگاه',
  basketScreen: 'سبد خرید',
  storeOrdersScreen: 'سفارشها',
};

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <SafeAreaView style={styles.page} testID={`screen-${route.name}`}>
      <Direction style={styles.center}>
        <AppText size={18} weight={700} align="center">
          {titles[route.name] ?? route.name}
        </AppText>
        <AppText color={palette.slate} align="center">
          به زودی
        </AppText>
      </Direction>
    </SafeAreaView>
  );
}

/** The page for a name the route table does not know. */
export function UnknownRouteScreen({ route }: { route: { params: { name: string } } }) {
  // The text is forced left to right so that a Latin route name keeps its order and punctuation.
  return (
    <View style={[styles.page, styles.center]}>
      <AppText align="center" style={{ writingDirection: 'ltr' }}>
        {ScreenRoutes.unknownRouteText(route.params.name)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
