import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_MESSAGE } from '@/core/network/api_exception';
import { isOnline, subscribeConnectivity } from '@/core/platform/connectivity';
import { useScaler } from '@/core/platform/scaler';
import { palette } from '@/utils/constants';

import { AppText } from './app_text';

/** Whether the device has a connection, as the platform last said. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeConnectivity, isOnline, isOnline);
}

/**
 * The app's frame: while offline a bar across the top says so, and the pages under it
 * lay out as if the status bar were the bar's (it takes the top inset for them).
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const { w } = useScaler();
  return (
    <View style={styles.fill}>
      {online ? null : (
        <View
          testID="offline-bar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.bar,
            { paddingTop: insets.top + w(6), paddingBottom: w(6), paddingHorizontal: w(16) },
          ]}
        >
          <AppText color={palette.white} size={13} weight={500} align="center">
            {OFFLINE_MESSAGE}
          </AppText>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: palette.darkSlate, alignItems: 'center', justifyContent: 'center' },
});
