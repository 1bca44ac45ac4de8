import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { PullToRefresh } from '@/core/platform/refresh';
import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import type { Loan } from '@/models/loan';
import { palette } from '@/utils/constants';
import { formatToman, toPersianDigits } from '@/utils/persian_utils';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { StateMessage } from '@/widget/state_message';
import { CenteredState, CreditPage, IconCircle, NoCardState, WALLET_ICON } from './credit_widgets';
import { useCreditPlansScreenState } from './use_credit_plans_screen_state';
import { LoadingView } from '@/widget/loading_view';

/** The active credit plans; a plan opens the request form. */
export function CreditPlansScreen() {
  const state = useCreditPlansScreenState();
  return (
    <CreditPage title="انتخاب طرح اعتباری" subtitle="طرح مورد نظر خود را انتخاب کنید">
      <PlansBody state={state} />
    </CreditPage>
  );
}

type PlansState = ReturnType<typeof useCreditPlansScreenState>;

function PlansBody({ state }: { state: PlansState }) {
  const { w } = useScaler();
  if (state.loading) return <LoadingView testID="credit-progress" />;
  if (state.error !== null) return <StateMessage icon="alert-circle" message={state.error} onRetry={state._load} />;
  if (!state.hasCard) {
    return (
      <NoCardState pending={state.cardPending} onRequestCard={state._goToRequestCard} onMyCard={state._goToMyCard} />
    );
  }
  if (state.plans.length === 0) return <CenteredState icon={WALLET_ICON} text="در حال حاضر طرح فعالی وجود ندارد" />;
  return (
    <PullToRefresh refreshing={false} onRefresh={state._load}>
      {(scrollProps) => (
        <FlatList
          {...scrollProps}
          data={state.plans}
          keyExtractor={(plan, i) => `${plan.id}:${i}`}
          renderItem={({ item }) => <PlanCard plan={item} onSelect={state._selectPlan} />}
          ItemSeparatorComponent={() => <View style={{ height: w(12) }} />}
          contentContainerStyle={{ padding: w(20), paddingTop: w(8) }}
        />
      )}
    </PullToRefresh>
  );
}

function Stat({ label, value }: { label: string; value: string }) {
  const { w } = useScaler();
  return (
    <View style={[styles.stat, { paddingVertical: w(8), paddingHorizontal: w(12), borderRadius: w(12) }]}>
      <AppText size={11} color={palette.slate}>
        {label}
      </AppText>
      <AppText size={14} weight={800} style={{ marginTop: w(2) }}>
        {value}
      </AppText>
    </View>
  );
}

export function PlanCard({ plan, onSelect }: { plan: Loan; onSelect: (plan: Loan) => void }) {
  const { w, r } = useScaler();
  const hasAmount = plan.amount !== null && plan.amount > 0;
  const hasCount = plan.installmentCount !== null && plan.installmentCount > 0;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSelect(plan)}
      android_ripple={{ color: 'rgba(30,45,72,0.08)' }}
      style={[styles.card, rtlView, { borderRadius: r(18), padding: w(16) }]}
    >
      <View style={[styles.row, rtlView]}>
        <IconCircle icon={WALLET_ICON} color={palette.gold} background={palette.navy} size={w(44)} iconSize={w(24)} />
        <AppText weight={800} size={16} style={[styles.fill, { marginRight: w(12) }]}>
          {plan.title}
        </AppText>
      </View>
      {hasAmount || hasCount ? (
        <View style={[styles.row, rtlView, { marginTop: w(14), gap: w(10) }]}>
          {hasAmount ? <Stat label="مبلغ اعتبار" value={formatToman(plan.amount)} /> : null}
          {hasCount ? <Stat label="اقساط" value={`${toPersianDigits(String(plan.installmentCount))} ماهه`} /> : null}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: '#F5F7FB', borderWidth: 1, borderColor: 'rgba(30,45,72,0.08)' },
  stat: { flex: 1, backgroundColor: palette.white },
  cta: { justifyContent: 'flex-end', borderTopWidth: 1, borderTopColor: 'rgba(30,45,72,0.08)' },
});
