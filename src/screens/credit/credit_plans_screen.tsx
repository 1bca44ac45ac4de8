/*
 * Draws the credit plans a user can pick from. The screen keeps no state of its own: the hook
 * supplies the plans, the refresh state and the selection handler, and the screen hands them down.
 * ReadState takes the read and a function child, and that child chooses between the empty message
 * and the list. A tap goes the other way, from the card through `onSelect` to the hook's
 * `selectPlan`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import type { Loan } from '@/models/loan';
import { formatToman, toPersianDigits } from '@/utils/persian_utils';
import { navyAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { ReadState } from '@/widget/read_state';

import { CenteredState, CreditPage, PlanDisc, RefreshList, WALLET_ICON } from './credit_widgets';
import { useCreditPlansScreenState } from './use_credit_plans_screen_state';

/** The active credit plans; a plan opens the request form. */
export function CreditPlansScreen() {
  const state = useCreditPlansScreenState();
  return (
    <CreditPage title="انتخاب طرح اعتباری" subtitle="طرح مورد نظر خود را انتخاب کنید">
      <ReadState read={state} onRetry={state.retry} loadingTestID="credit-progress">
        {() => {
          // A read that brought no plans is not an error, so it gets a message of its own instead
          // of a blank list.
          if (state.plans.length === 0)
            return <CenteredState icon={WALLET_ICON} text="در حال حاضر طرح فعالی وجود ندارد" />;
          // `void` drops what `selectPlan` returns, so the card's `onSelect` stays a plain
          // callback and nothing here waits for the selection to end.
          return (
            <RefreshList
              items={state.plans}
              refreshing={state.refreshing}
              onRefresh={state.onRefresh}
              renderItem={(plan) => <PlanCard plan={plan} onSelect={(p) => void state.selectPlan(p)} />}
            />
          );
        }}
      </ReadState>
    </CreditPage>
  );
}

/**
 * Expects text that is ready to show; number formatting stays with the caller. With `flex: 1`, two
 * boxes share the row equally and a single one fills it.
 */
function Stat({ label, value }: { label: string; value: string }) {
  const { w } = useScaler();
  return (
    <View
      style={[
        styles.stat,
        { paddingVertical: w(spacing.sm), paddingHorizontal: w(spacing.md), borderRadius: w(radius.md) },
      ]}
    >
      <AppText size={11} color={palette.slate}>
        {label}
      </AppText>
      <AppText size={14} weight={800} style={{ marginTop: w(2) }}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The whole card is one button and hands back the same `plan` object it was given, so the caller
 * needs no lookup by id.
 */
export function PlanCard({ plan, onSelect }: { plan: Loan; onSelect: (plan: Loan) => void }) {
  const { w, r } = useScaler();
  // Null and zero both count as not given. With amount 0 and 12 instalments only the "۱۲ ماهه" box
  // appears; when both are missing the row goes too, along with its top margin.
  const hasAmount = plan.amount !== null && plan.amount > 0;
  const hasCount = plan.installmentCount !== null && plan.installmentCount > 0;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSelect(plan)}
      android_ripple={{ color: navyAlpha[8] }}
      style={[styles.card, rtlView, { borderRadius: r(radius.lgPlus), padding: w(spacing.lg) }]}
    >
      <View style={[styles.row, rtlView]}>
        <PlanDisc />
        <AppText weight={800} size={16} style={[styles.fill, { marginRight: w(12) }]}>
          {plan.title}
        </AppText>
      </View>
      {hasAmount || hasCount ? (
        <View style={[styles.row, rtlView, { marginTop: w(14), gap: w(10) }]}>
          {hasAmount ? <Stat label="مبلغ اعتبار" value={formatToman(plan.amount)} /> : null}
          {hasCount ? (
            <Stat label="اقساط" value={`${toPersianDigits(String(plan.installmentCount))} ماهه`} />
          ) : null}
        </View>
      ) : null}
      {plan.loanComment !== null ? (
        <AppText size={12} color={palette.slate} style={{ marginTop: w(12), lineHeight: w(20) }}>
          {plan.loanComment}
        </AppText>
      ) : null}
      <View style={[styles.row, rtlView, styles.cta, { marginTop: w(14), paddingTop: w(12) }]}>
        <AppText weight={700} size={13} color={palette.navy}>
          انتخاب و ادامه
        </AppText>
        <AppIcon name="arrow-left" size={w(18)} color={palette.navy} style={{ marginRight: w(6) }} />
      </View>
    </Pressable>
  );
}

/**
 * Only values that do not depend on the scaler live here; scaled sizes are added inline at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: palette.cardFill, borderWidth: 1, borderColor: navyAlpha[8] },
  stat: { flex: 1, backgroundColor: palette.white },
  cta: { justifyContent: 'flex-end', borderTopWidth: 1, borderTopColor: navyAlpha[8] },
});
