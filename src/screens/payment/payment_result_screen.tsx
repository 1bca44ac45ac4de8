/*
 * Turns the route's params into a full-page outcome view and hands the user's choice back through
 * popWithResult. The `success` flag picks the badge's colour and glyph, the fallback title and the
 * main button's icon, and decides whether a receipt may appear. The screen keeps no state of its
 * own, so the params must carry whatever is specific to one outcome.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RESULT_FAILURE_TITLE, RESULT_SUCCESS_TITLE } from '@/core/payment/payment_texts';
import { type Scaler, useScaler } from '@/core/platform/scaler';
import { popWithResult, useBackGuard } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/params';
import { palette } from '@/utils/constants';
import { whiteAlpha } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import { NavyPage } from '@/widget/navy_page';
import { ReceiptCard } from '@/widget/receipt_card';
import { useSnackBarClearance } from '@/widget/snack_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentResultScreen'>;

const DIM_WHITE = whiteAlpha[72];

/**
 * The badge appends `26` to this value for its outer circle, so both palette entries have to be
 * six-digit hex colours. The suffix is an alpha byte: 0x26 is 38, and 38 / 255 is about 15%
 * opacity.
 */
function statusColor(success: boolean): string {
  return success ? palette.green : palette.fieldError;
}

/** Large faint circle holding the filled status circle with a check or a cross. */
function _statusBadge(success: boolean, { w }: Scaler) {
  const color = statusColor(success);
  // Half of the side as the radius makes a circle at any scale: a side of 124 gets a radius of 62.
  const outer = w(124);
  const inner = w(80);
  return (
    <View
      testID="payment-status-badge"
      style={[
        styles.center,
        { width: outer, height: outer, borderRadius: outer / 2, backgroundColor: `${color}26` },
      ]}
    >
      <View
        style={[
          styles.center,
          { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: color },
        ]}
      >
        <AppIcon name={success ? 'check' : 'close'} size={w(46)} color={palette.white} />
      </View>
    </View>
  );
}

/**
 * Outcome of a payment (or a submission): badge, texts, the main button and an optional link.
 * Opened with pushForResult; closes with 'primary' or 'secondary', and the opener acts.
 */
export function PaymentResultScreen({ route }: Props) {
  const { success, title, message, actionLabel, secondaryLabel, receipt } = route.params;
  const scaler = useScaler();
  const { w, touch } = scaler;
  // The empty dependency lists give both handlers one identity for the life of the screen, so
  // useBackGuard gets the same function on each render.
  const onAction = useCallback(() => popWithResult('primary'), []);
  const onSecondary = useCallback(() => popWithResult('secondary'), []);
  // The back gesture does what the main button does.
  useBackGuard(onAction);
  // A snack bar (the receipt's "copied") rises above the buttons.
  const actionsClearance = useSnackBarClearance();

  // The texts scroll while the buttons stay below the scroll area. The title falls back only on
  // null or undefined, so an empty string is shown as it is. A receipt passed with a failed
  // outcome is not drawn, and without a secondaryLabel the link is left out, so the page can then
  // close only with 'primary' from its own controls.
  return (
    <NavyPage safeTop safeBottom>
      <View style={[styles.fill, { paddingTop: w(16), paddingBottom: w(20), paddingHorizontal: w(24) }]}>
        <ScrollView style={styles.middle} contentContainerStyle={[styles.grow, styles.center]}>
          {_statusBadge(success, scaler)}
          <AppText color={palette.white} size={22} weight={900} align="center" style={{ marginTop: w(24) }}>
            {title ?? (success ? RESULT_SUCCESS_TITLE : RESULT_FAILURE_TITLE)}
          </AppText>
          <AppText color={DIM_WHITE} size={14} align="center" style={{ marginTop: w(10), lineHeight: w(24) }}>
            {message}
          </AppText>
          {success && receipt ? <ReceiptCard receipt={receipt} /> : null}
        </ScrollView>
        <View {...actionsClearance}>
          <Button
            label={actionLabel}
            icon={success ? 'home' : 'round-transfer'}
            color={palette.gold}
            onPressed={onAction}
          />
          {secondaryLabel ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={secondaryLabel}
              onPress={onSecondary}
              style={[styles.center, { marginTop: w(10), minHeight: touch(48) }]}
            >
              <AppText color={DIM_WHITE} size={14} weight={500} align="center">
                {secondaryLabel}
              </AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </NavyPage>
  );
}

/**
 * `grow` uses flexGrow rather than flex: short content fills the scroll area and sits centred,
 * while long content can still become taller than it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  middle: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
