import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useScaler } from '@/core/platform/scaler';
import { palette } from '@/utils/constants';
import { AppText } from './app_text';
import { rtlView } from '@/core/platform/direction_style';
import { openOverlay } from './overlay_host';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  confirmColor: string;
  cancelLabel: string;
  cancelColor: string;
}

/** Asks a yes/no question; the confirm action answers true, anything else false. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await openOverlay<boolean>((close) => <ConfirmDialog {...options} onAnswer={close} />);
  return answer === true;
}

function ConfirmDialog({
  title,
  message,
  confirmLabel,
  confirmColor,
  cancelLabel,
  cancelColor,
  onAnswer,
}: ConfirmDialogOptions & { onAnswer: (yes: boolean) => void }) {
  const { w, r, sp } = useScaler();
  const action = (label: string, color: string, yes: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onAnswer(yes)}
      android_ripple={{ color: 'rgba(30,45,72,0.08)' }}
      style={[styles.action, { minHeight: w(48), paddingHorizontal: w(14), borderRadius: r(10) }]}
    >
      <AppText color={color} weight={700} size={14}>
        {label}
      </AppText>
    </Pressable>
  );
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
      <View style={[styles.root, { padding: w(32) }]}>
        <Pressable
          testID="dialog-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => onAnswer(false)}
        />
        <View
          accessibilityRole="alert"
          style={[styles.box, rtlView, { borderRadius: r(20), padding: w(22), paddingBottom: w(12) }]}
        >
          <AppText weight={800} size={17}>
            {title}
          </AppText>
          <AppText color={palette.slate} size={14} style={{ marginTop: w(10), lineHeight: sp(24) }}>
            {message}
          </AppText>
          <View style={[styles.actions, { marginTop: w(16) }]}>
            {action(cancelLabel, cancelColor, false)}
            {action(confirmLabel, confirmColor, true)}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: '100%', maxWidth: 480, backgroundColor: palette.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { alignItems: 'center', justifyContent: 'center' },
});
