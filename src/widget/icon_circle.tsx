/*
 * Draws an icon centred in a round disc, in the colours and sizes the caller gives.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from './app_icon';
import type { IconName } from './icons';

/** An icon in a round tinted disc. */
export function IconCircle({
  icon,
  color,
  background,
  size,
  iconSize,
  testID,
}: {
  icon: IconName;
  color: string;
  background: string;
  /**
   * Used as given, with no scaling here; half of it is the corner radius, so 40 gives 20, a full
   * circle.
   */
  size: number;
  iconSize: number;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ]}
    >
      <AppIcon name={icon} size={iconSize} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
