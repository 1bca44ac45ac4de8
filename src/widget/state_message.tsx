import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useScaler } from '@/core/platform/scaler';
import { palette } from '@/utils/constants';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { rtlView } from '@/core/platform/direction_style';
import { icons, type IconName } from './icons';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface StateMessageProps {
  /** An SVG of the app (preferred when a name is both) or a glyph of the standard set. */
  icon: IconName | MaterialIconName;
  message: string;
  title?: string;
  onRetry?: () => void;
  actionLabel?: string;
}

const RETRY = 'تلاش مجدد';

function isAppIcon(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(icons, name);
}

/** The full-area error or empty message, with an optional retry action. */
export function StateMessage({ icon, message, title, onRetry, actionLabel = RETRY }: StateMessageProps) {
  const { w } = useScaler();
  const tint = 'rgba(120,129,145,0.55)';
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, rtlView, { padding: w(32) }]}
    >
      {isAppIcon(icon) ? (
        <AppIcon name={icon} size={w(64)} color={tint} />
      ) : (
        <MaterialIcons name={icon} size={w(64)} color={tint} />
      )}
      {title ? (
        <AppText weight={800} size={16} align="center" style={{ marginTop: w(16) }}>
          {title}
        </AppText>
      ) : null}
      <AppText color={palette.slate} size={13} align="center" style={{ marginTop: w(8) }}>
        {message}
      </AppText>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          android_ripple={{ color: 'rgba(209,175,137,0.2)' }}
          style={[styles.action, { minHeight: w(44), paddingHorizontal: w(16), marginTop: w(16) }]}
        >
          <AppIcon name="round-transfer" size={w(20)} color={palette.gold} />
          <AppText color={palette.gold} weight={700} style={{ marginRight: w(6) }}>
            {actionLabel}
          </AppText>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  action: { flexDirection: 'row', alignItems: 'center' },
});
