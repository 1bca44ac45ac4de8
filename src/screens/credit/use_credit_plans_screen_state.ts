import { useCallback, useState } from 'react';

import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import type { Loan } from '@/models/loan';
import { useMyCardQuery } from '@/queries/card';
import { useLoansQuery } from '@/queries/credit';
import { push, pushNamed } from '@/routes/navigation';

import { creditPlansView } from './credit_reads';
import { usePullRefresh } from './use_pull_refresh';

// A reload joins a read already under way instead of sending it again.
const joining = { cancelRefetch: false } as const;

/** The issuer's active plans; picking one opens the request form for it. */
export function useCreditPlansScreenState() {
  const card = useMyCardQuery();
  const hasCard = card.isFetchedAfterMount && card.data?.card != null;
  const loans = useLoansQuery({ enabled: hasCard });
  const view = creditPlansView(card, loans);

  const { refetch: refetchCard } = card;
  const { refetch: refetchLoans } = loans;
  const reload = useCallback(async () => {
    const next = await refetchCard(joining);
    if (next.data?.card == null) return;
    await refetchLoans(joining);
  }, [refetchCard, refetchLoans]);
  const retry = useCallback(() => void reload(), [reload]);
  const { refreshing, onRefresh } = usePullRefresh(reload);

  // Only the way to a card reloads on return; the request form does not.
  const [awaitingCard, setAwaitingCard] = useState(false);
  useReloadOnReturn(() => {
    if (!awaitingCard) return;
    setAwaitingCard(false);
    retry();
  });

  const selectPlan = useCallback((plan: Loan) => {
    push('CreditRequestFormScreen', { planJson: plan.toJson() });
  }, []);
  const goToRequestCard = useCallback(() => {
    setAwaitingCard(true);
    pushNamed('requestCardScreen');
  }, []);
  const goToMyCard = useCallback(() => {
    setAwaitingCard(true);
    pushNamed('myCardScreen');
  }, []);

  const data = view.data;
  return {
    loading: view.loading,
    error: view.error,
    hasCard: data?.hasCard ?? false,
    cardPending: data?.hasCard === false ? data.cardPending : false,
    plans: data?.hasCard ? data.plans : [],
    refreshing,
    onRefresh,
    retry,
    selectPlan,
    goToRequestCard,
    goToMyCard,
  };
}
