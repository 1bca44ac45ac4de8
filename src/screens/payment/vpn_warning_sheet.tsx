/*
 * Shows the VPN warning in a bottom sheet and turns the way it is left into a promise of a
 * boolean. The sheet's own close function is handed to the content as `onAnswer`, so a press on
 * either control both closes the sheet and supplies the value the caller is waiting for. Nothing
 * is kept between two openings.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { VPN_CANCEL, VPN_CONTINUE, VPN_MESSAGE, VPN_NOTE, VPN_TITLE } from '@/core/payment/payment_texts';
import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { palette } from '@/utils/constants';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { showBottomSheet } from '@/widget/bottom_sheet';
import { Button } from '@/widget/button';

/** Asks the user to switch off any VPN before the bank page; true only for "continue". */
export async function showVpnWarningSheet(): Promise<boolean> {
  const answer = await showBottomSheet<boolean>((close) => <VpnWarningSheet onAnswer={close} />, {
    label: VPN_TITLE,
  });
  // A sheet left without pressing a control gives no `true`, so the strict comparison makes a tap
  // outside count as a refusal, the same as the cancel button.
  return answer === true;
}

/** The sheet's column under the kit's grab handle; `onAnswer` closes the sheet with the answer. */
export function VpnWarningSheet({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const { w, r, touch } = useScaler();
  const circle = w(72);
  // The column centres its children at their own width, so the note and the main button stretch
  // themselves with alignSelf. The cancel control stays as wide as its padded text, and its
  // minimum height keeps it easy to hit although it looks like plain text.
  return (
    <View style={[styles.column, rtlView, { paddingHorizontal: w(20), paddingBottom: w(12) }]}>
      <View
        style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2, marginTop: w(4) }]}
      >
        <AppIcon name="vpn-off" size={w(34)} color={palette.navy} />
      </View>
      <AppText color={palette.navy} size={17} weight={800} align="center" style={{ marginTop: w(16) }}>
        {VPN_TITLE}
      </AppText>
      <AppText color={palette.slate} size={13} align="center" style={{ marginTop: w(8), lineHeight: w(22) }}>
        {VPN_MESSAGE}
      </AppText>
      <View style={[styles.note, rtlView, { marginTop: w(16), padding: w(12), borderRadius: r(12) }]}>
        <AppIcon name="info-circle" size={w(20)} color={palette.navy} />
        <AppText
          color={palette.navy}
          size={12}
          style={[styles.noteText, { marginRight: w(8), lineHeight: w(20) }]}
        >
          {VPN_NOTE}
        </AppText>
      </View>
      <View style={[styles.stretch, { marginTop: w(20) }]}>
        <Button label={VPN_CONTINUE} color={palette.navy} onPressed={() => onAnswer(true)} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={VPN_CANCEL}
        onPress={() => onAnswer(false)}
        style={[styles.textButton, { marginTop: w(6), minHeight: touch(48), paddingHorizontal: w(16) }]}
      >
        <AppText color={palette.slate} size={14} weight={500} align="center">
          {VPN_CANCEL}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `noteText` takes the width left beside the icon, which makes the long note wrap inside the row
 * instead of running out of it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: { backgroundColor: palette.mist, alignItems: 'center', justifyContent: 'center' },
  note: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', backgroundColor: palette.mist },
  noteText: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
  textButton: { alignItems: 'center', justifyContent: 'center' },
});
