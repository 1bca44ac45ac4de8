import { useCallback, useRef } from 'react';

import { errorMessageOf } from '@/core/network/api_exception';
import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import { useSingleFlight } from '@/hooks/use_single_flight';
import type { MyCardResult } from '@/models/bank_card';
import type { Loan } from '@/models/loan';
import { useMyCardQuery } from '@/queries/card';
import { useLoansQuery } from '@/queries/credit';
import { queryClient } from '@/queries/query_client';
import { queryKeys } from '@/queries/query_keys';
import { push, pushNamed } from '@/routes/navigation';
import { palette } from '@/utils/theme';
import { showConfirmDialog } from '@/widget/dialog';
import { snackBar } from '@/widget/snack_bar';

import { creditPlansView } from './credit_reads';
import { usePullRefresh } from './use_pull_refresh';

// A reload joins a read already under way instead of sending it again.
const joining = { cancelRefetch: false } as const;

/** What a user without a card is told on picking a plan, and where its button leads. */
export function noCardNotice(pending: boolean) {
  return pending
    ? {
        title: 'درخواست کارت شما در حال بررسی است',
        message:
          'پس از صدور کارت اعتباری نیسوا من، می‌توانید درخواست اعتبار ثبت کنید. نتیجه بررسی از طریق پیامک اطلاع‌رسانی می‌شود.',
        confirmLabel: 'مشاهده وضعیت کارت',
        route: 'myCardScreen' as const,
      }
    : {
        title: 'ابتدا باید حساب باز کنید',
        message:
          'برای ثبت درخواست اعتبار، لازم است ابتدا کارت اعتباری نیسوا من را دریافت کنید (افتتاح حساب).',
        confirmLabel: 'افتتاح حساب',
        route: 'requestCardScreen' as const,
      };
}

/**
 * The issuer's active plans, shown to everyone. Picking one opens the request form for
 * it; without a card the user is told so at once and offered the way to one instead.
 */
export function useCreditPlansScreenState() {
  const loans = useLoansQuery();
  const card = useMyCardQuery();
  const view = creditPlansView(loans);
  const { refetch: refetchLoans } = loans;
  const { refetch: refetchCard } = card;

  const reload = useCallback(async () => {
    await Promise.all([refetchLoans(joining), refetchCard(joining)]);
  }, [refetchLoans, refetchCard]);
  const { refreshing, onRefresh } = usePullRefresh(reload);

  // Back from the way to a card, the card is read again.
  const awaitingCard = useRef(false);
  useReloadOnReturn(() => {
    if (!awaitingCard.current) return;
    awaitingCard.current = false;
    void refetchCard(joining);
  });

  // The card as read since the page opened; while it is being read, a pick waits for it.
  // Asked of the cache at the tap: a read just started may not have been drawn yet.
  const fetchedAfterMount = card.isFetchedAfterMount;
  // One pick at a time: a second tap while the card is read or the notice shows does nothing.
  const selectPlan = useSingleFlight(async (plan: Loan) => {
    const now = queryClient.getQueryState<MyCardResult>(queryKeys.myCard);
    let result: MyCardResult | undefined =
      fetchedAfterMount && now?.status === 'success' && now.fetchStatus === 'idle' ? now.data : undefined;
    if (result === undefined) {
      const next = await refetchCard(joining);
      if (next.error || next.data === undefined) {
        snackBar.show({ text: errorMessageOf(next.error), variant: 'error', placement: 'floating' });
        return;
      }
      result = next.data;
    }
    if (result.card !== null) {
      push('CreditRequestFormScreen', { planJson: plan.toJson() });
      return;
    }
    const notice = noCardNotice(result.pending);
    const yes = await showConfirmDialog({
      title: notice.title,
      message: notice.message,
      confirmLabel: notice.confirmLabel,
      confirmColor: palette.navy,
      cancelLabel: 'بستن',
      cancelColor: palette.slate,
    });
    if (!yes) return;
    awaitingCard.current = true;
    pushNamed(notice.route);
  });

  return {
    loading: view.loading,
    error: view.error,
    plans: view.data ?? [],
    refreshing,
    onRefresh,
    retry: () => void reload(),
    selectPlan,
  };
}
