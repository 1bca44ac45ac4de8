/*
 * Puts a modal question over the app and turns the way it ends into a boolean. `showConfirmDialog`
 * opens an overlay and passes the overlay's close function to the dialog as `onAnswer`. Both
 * actions, the backdrop and the back paths end in that one function, and only the confirm action
 * sends true.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { blackAlpha, navyAlpha, palette, radius, spacing } from '@/utils/theme';

import { AppText } from './app_text';
import { openOverlay, useOverlayBack } from './overlay_host';

export interface ConfirmDialogOptions {
  /**
   * Also names the modal for screen readers.
   */
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Colours the text of the action; neither action has a fill.
   */
  confirmColor: string;
  cancelLabel: string;
  cancelColor: string;
}

/** Asks a yes/no question; the confirm action answers true, anything else false. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await openOverlay<boolean>((close) => <ConfirmDialog {...options} onAnswer={close} />);
  // An overlay can settle with undefined, which becomes false here. Callers therefore can't tell a
  // dismissal from a press on cancel.
  return answer === true;
}

/**
 * Holds no state and never hides itself: the modal is always `visible`, so it leaves the screen
 * only when its overlay is taken down.
 */
function ConfirmDialog({
  title,
  message,
  confirmLabel,
  confirmColor,
  cancelLabel,
  cancelColor,
  onAnswer,
}: ConfirmDialogOptions & { onAnswer: (yes: boolean) => void }) {
  const { w, r, sp, touch } = useScaler();
  // Back can arrive through this hook or through the modal's `onRequestClose`; both must answer
  // false, so that going back never confirms.
  useOverlayBack(() => onAnswer(false));
  // A plain function called during render, not a component, so it must not use hooks. Both actions
  // share its sizes and differ in label, colour and answer.
  const action = (label: string, color: string, yes: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onAnswer(yes)}
      android_ripple={{ color: navyAlpha[8] }}
      style={[
        styles.action,
        { minHeight: touch(48), paddingHorizontal: w(spacing.mdPlus), borderRadius: r(radius.smPlus) },
      ]}
    >
      <AppText color={color} weight={700} size={14}>
        {label}
      </AppText>
    </Pressable>
  );
  // The backdrop is a sibling drawn before the box, not its parent, so a tap on the box doesn't
  // count as a tap outside.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      accessibilityLabel={title}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onAnswer(false)}
    >
      <View style={[styles.root, { padding: w(spacing.huge) }]}>
        <Pressable
          testID="dialog-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => onAnswer(false)}
        />
        <View
          accessibilityRole="alert"
          style={[
            styles.box,
            rtlView,
            { borderRadius: r(radius.xl), padding: w(22), paddingBottom: w(spacing.md) },
          ]}
        >
          <AppText weight={800} size={17}>
            {title}
          </AppText>
          <AppText
            color={palette.slate}
            size={14}
            style={{ marginTop: w(spacing.smPlus), lineHeight: sp(24) }}
          >
            {message}
          </AppText>
          <View style={[styles.actions, { marginTop: w(spacing.lg) }]}>
            {action(cancelLabel, cancelColor, false)}
            {action(confirmLabel, confirmColor, true)}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * On a narrow window the box fills the width inside the root's padding; on one 1000 wide it stops
 * at 480 and stays centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: blackAlpha[50] },
  box: { width: '100%', maxWidth: 480, backgroundColor: palette.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { alignItems: 'center', justifyContent: 'center' },
});
