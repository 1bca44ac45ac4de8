/*
 * Fills the available area with a centred icon, an optional title and a message, plus a button
 * when the caller passes a handler. It keeps no state of its own: a tap goes straight to that
 * handler, and the caller decides when to replace this view.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { goldAlpha, palette, slateAlpha, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import type { IconName } from './icons';

export interface StateMessageProps {
  icon: IconName;
  message: string;
  /**
   * An empty string counts as no title: the heading and its top margin are both left out.
   */
  title?: string;
  /**
   * Its presence alone decides whether the button is drawn; without it `actionLabel` has no
   * effect.
   */
  onRetry?: () => void;
  /**
   * Both the visible text and the accessibility label of the button. The default replaces only
   * undefined, so an empty string gives a button with no text.
   */
  actionLabel?: string;
}

const RETRY = 'تلاش مجدد';

/** The full-area error or empty message, with an optional retry action. */
export function StateMessage({ icon, message, title, onRetry, actionLabel = RETRY }: StateMessageProps) {
  const { w, touch } = useScaler();
  const tint = slateAlpha[55];
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, rtlView, { padding: w(spacing.huge) }]}
    >
      <AppIcon name={icon} size={w(64)} color={tint} />
      {title ? (
        <AppText weight={800} size={16} align="center" style={{ marginTop: w(spacing.lg) }}>
          {title}
        </AppText>
      ) : null}
      <AppText color={palette.slate} size={13} align="center" style={{ marginTop: w(spacing.sm) }}>
        {message}
      </AppText>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onRetry}
          android_ripple={{ color: goldAlpha[20] }}
          style={[
            styles.action,
            { minHeight: touch(48), paddingHorizontal: w(spacing.lg), marginTop: w(spacing.lg) },
          ]}
        >
          <AppIcon name="round-transfer" size={w(20)} color={palette.gold} />
          <AppText color={palette.gold} weight={700} style={{ marginRight: w(spacing.xs) }}>
            {actionLabel}
          </AppText>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content makes it at least as tall as the scroll area, so short messages are
 * centred, while longer ones can outgrow it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  action: { flexDirection: 'row', alignItems: 'center' },
});
