/*
 * Draws a tinted row with an icon and a text beside it, holding no state of its own. The caller's
 * style comes last in the list, so it can add a margin or override the box's own look.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { goldAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';

/** The hourglass notice of the card pages: a request under review, a card being issued. */
export function CardNotice({ text, style, testID }: { text: string; style?: ViewStyle; testID?: string }) {
  // Scaled sizes are known only while rendering, so they are set inline and the fixed rules stay
  // in the style sheet.
  const { w, r } = useScaler();
  return (
    <View
      testID={testID}
      style={[styles.notice, rtlView, { padding: w(spacing.mdPlus), borderRadius: r(radius.mdPlus) }, style]}
    >
      <AppIcon name="hourglass" size={w(22)} color={palette.gold} />
      <AppText size={13} style={[styles.text, { marginRight: w(spacing.smPlus), lineHeight: w(22) }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The text takes the width left beside the icon and wraps within it.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', backgroundColor: goldAlpha[14] },
  text: { flex: 1 },
});
