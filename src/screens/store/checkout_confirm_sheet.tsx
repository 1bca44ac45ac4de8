/*
 * Asks for a yes or no before credit is spent and hands the answer back as a boolean promise.
 * `confirmCreditPayment` opens the bottom sheet and passes its `close` callback to
 * `CreditConfirmSheet` as `onAnswer`, so either button ends the sheet with its own answer. The
 * sums arrive ready made in a `CreditConfirm`; here they are only formatted.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { formatRial } from '@/utils/persian_utils';
import { palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { SheetDragArea, showBottomSheet } from '@/widget/bottom_sheet';
import { Button } from '@/widget/button';

import { Divider, NoticeLine, SOFT_FILL, SOFT_LINE, SummaryRow } from './basket_widgets';
import {
  CONFIRM_CANCEL,
  CONFIRM_CREDIT_LEFT,
  CONFIRM_FROM_CREDIT,
  CONFIRM_PAY,
  CONFIRM_TITLE,
  CONFIRM_TO_BANK,
  CONFIRM_TOTAL,
  confirmNote,
  type CreditConfirm,
} from './checkout_rules';

/**
 * Asks before credit is spent; true only for "تایید و پرداخت". The sheet goes with
 * its page, and a tap outside, the back or "انصراف" answers no.
 */
export async function confirmCreditPayment(confirm: CreditConfirm): Promise<boolean> {
  const answer = await showBottomSheet<boolean>(
    (close) => <CreditConfirmSheet confirm={confirm} onAnswer={close} />,
    { label: CONFIRM_TITLE },
  );
  // The strict comparison turns a missing answer into false, so a sheet closed without a value
  // cannot count as consent.
  return answer === true;
}

/** The sums the order will send, the credit left after them, and the two answers. */
export function CreditConfirmSheet({
  confirm,
  onAnswer,
}: {
  /**
   * `creditConfirm` builds this only when `credit_used` is above zero and stops `creditLeft` at
   * zero, so both are printed without checks here.
   */
  confirm: CreditConfirm;
  /**
   * The sheet keeps no state and does not close itself; closing is left to this callback.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const { w, r, touch } = useScaler();
  // Paying 5,000,000 with 2,000,000 of credit, all there was, gives the rows 2,000,000 from
  // credit, 3,000,000 to the bank, 5,000,000 in total and 0 left.
  const { sums, creditLeft } = confirm;
  // The bank row has no condition: when credit covers the whole order it still stands there, with
  // a zero sum.
  return (
    <View
      testID="credit-confirm"
      style={[rtlView, { paddingHorizontal: w(spacing.xl), paddingBottom: w(spacing.md) }]}
    >
      <SheetDragArea style={[styles.row, rtlView, { paddingBottom: w(spacing.md) }]}>
        <AppIcon name="solar-wallet-bold-duotone" size={w(24)} color={palette.gold} />
        <AppText weight={800} size={17} style={[styles.fill, { marginRight: w(spacing.sm) }]}>
          {CONFIRM_TITLE}
        </AppText>
      </SheetDragArea>
      <View
        style={[
          styles.card,
          {
            borderRadius: r(radius.mdPlus),
            paddingHorizontal: w(spacing.mdPlus),
            paddingVertical: w(spacing.sm),
          },
        ]}
      >
        <SummaryRow label={CONFIRM_FROM_CREDIT} value={formatRial(sums.credit_used)} bold />
        <SummaryRow label={CONFIRM_TO_BANK} value={formatRial(sums.gateway_amount)} bold />
        <Divider />
        <SummaryRow label={CONFIRM_TOTAL} value={formatRial(sums.amount)} />
        <SummaryRow label={CONFIRM_CREDIT_LEFT} value={formatRial(creditLeft)} />
      </View>
      <View
        style={[
          styles.note,
          styles.row,
          rtlView,
          { marginTop: w(spacing.md), padding: w(spacing.md), borderRadius: r(radius.md) },
        ]}
      >
        <NoticeLine icon="info-circle">{confirmNote(sums)}</NoticeLine>
      </View>
      <Button
        testID="credit-confirm-pay"
        label={CONFIRM_PAY}
        color={palette.navy}
        onPressed={() => onAnswer(true)}
        style={{ marginTop: w(spacing.lg) }}
      />
      <Pressable
        testID="credit-confirm-cancel"
        accessibilityRole="button"
        accessibilityLabel={CONFIRM_CANCEL}
        onPress={() => onAnswer(false)}
        style={[styles.center, { marginTop: w(spacing.xs), minHeight: touch(48) }]}
      >
        <AppText color={palette.slate} size={14} weight={500} align="center">
          {CONFIRM_CANCEL}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Only fixed values can live here; scaled paddings and radii are set inline because `w` and `r`
 * come from a hook and exist only during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: SOFT_FILL, borderWidth: 1, borderColor: SOFT_LINE },
  note: { backgroundColor: palette.noticeFill },
});
