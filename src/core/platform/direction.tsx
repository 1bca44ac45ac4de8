import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/** Lays its children out right to left (or left to right where a screen needs it). */
export function Direction({ rtl = true, style, ...rest }: ViewProps & { rtl?: boolean }) {
  return <View {...rest} style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
