/*
 * Shows a row with an icon, the restored-draft text and a discard action. It keeps no state and
 * only passes the press on to `onDiscard`, so taking the notice away is up to the parent.
 */
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { DRAFT_DISCARD, DRAFT_RESTORED } from '@/hooks/use_form_draft';
import { palette, radius, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';

/** Says that a form holds a draft put back from before, with the way to start afresh. */
export function DraftNotice({ onDiscard, style }: { onDiscard: () => void; style?: ViewStyle }) {
  const { w, r, touch } = useScaler();
  // The row has no vertical padding of its own: its height comes from the padded text or the
  // action, whichever is taller. The action has a minimum width as well as a height, so a short
  // word still gets a full touch target.
  return (
    <View
      testID="draft-notice"
      style={[
        styles.notice,
        rtlView,
        { paddingHorizontal: w(spacing.mdPlus), borderRadius: r(radius.mdPlus), gap: w(spacing.sm) },
        style,
      ]}
    >
      <AppIcon name="edit" size={w(20)} color={palette.navy} />
      <AppText size={13} style={[styles.text, { paddingVertical: w(spacing.md) }]}>
        {DRAFT_RESTORED}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DRAFT_DISCARD}
        onPress={onDiscard}
        style={[
          styles.action,
          { minHeight: touch(48), minWidth: touch(48), paddingHorizontal: w(spacing.sm) },
        ]}
      >
        <AppText size={13} weight={700} color={palette.navy}>
          {DRAFT_DISCARD}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left by icon and action, so a long text wraps instead of
 * pushing the action out.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.noticeFill },
  text: { flex: 1 },
  action: { alignItems: 'center', justifyContent: 'center' },
});
