import { StyleSheet, View, type ViewProps } from 'react-native';

import { ltrView, rtlView } from './direction_style';

/** A filling view that lays its children out right to left (or left to right where a screen needs it). */
export function Direction({ rtl = true, style, ...rest }: ViewProps & { rtl?: boolean }) {
  return <View {...rest} style={[styles.fill, rtl ? rtlView : ltrView, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
