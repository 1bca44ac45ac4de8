import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LOADING_LABEL } from '@/utils/constants';
import { palette } from '@/utils/theme';

/** The one loading state of a page or a page's area: a navy ring in the middle. */
export function LoadingView({ testID }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={palette.navy} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
