import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useScaler } from '@/core/platform/scaler';
import { palette } from '@/utils/constants';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { rtlView } from '@/core/platform/direction_style';
import type { IconName } from './icons';

export interface StateMessageProps {
  icon: IconName;
  message: string;
  title?: string;
  onRetry?: () => void;
  actionLabel?: string;
}

const RETRY = 'تلاش مجدد';

/** The full-area error or empty message, with an optional retry action. */
export function StateMessage({ icon, message, title, onRetry, actionLabel = RETRY }: StateMessageProps) {
  const { w } = useScaler();
  const tint = 'rgba(120,129,145,0.55)';
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, rtlView, { padding: w(32) }]}
    >
      <AppIcon name={icon} size={w(64)} color={tint} />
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
          accessibilityLabel={actionLabel}
          onPress={onRetry}
          android_ripple={{ color: 'rgba(209,175,137,0.2)' }}
          style={[styles.action, { minHeight: w(48), paddingHorizontal: w(16), marginTop: w(16) }]}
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
