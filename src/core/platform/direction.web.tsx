import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/** react-native-web ignores the direction style; the dir attribute does the job. */
export function Direction({ rtl = true, style, ...rest }: ViewProps & { rtl?: boolean }) {
  const dir = rtl ? 'rtl' : 'ltr';
  return <View {...rest} {...({ dir } as object)} style={[styles.fill, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
