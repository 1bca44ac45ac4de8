/*
 * Prepares the plans page: the card read opens the way for the loans query, and both are folded
 * into one view for the gate and the plan rows. Leaving for a card page raises a flag, and the
 * return handler reloads only if it finds that flag set.
 */
import { useCallback, useState } from 'react';

import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import type { Loan } from '@/models/loan';
import { useLoansQuery } from '@/queries/credit';
import { push, pushNamed } from '@/routes/navigation';

import { cardGateOf, creditPlansView } from './credit_reads';
import { useCardFirst, useCardFirstReload } from './use_card_first';

/** The issuer's active plans; picking one opens the request form for it. */
export function useCreditPlansScreenState() {
  const { card, hasCard } = useCardFirst();
  const loans = useLoansQuery({ enabled: hasCard });
  const view = creditPlansView(card, loans);
  const { retry, refreshing, onRefresh } = useCardFirstReload(card.refetch, loans.refetch);

  // Only the way to a card reloads on return; the request form does not.
  const [awaitingCard, setAwaitingCard] = useState(false);
  useReloadOnReturn(() => {
    if (!awaitingCard) return;
    // Lowered before the reload, so one trip to a card page gives one reload; a later return from
    // the request form finds false and stops above.
    setAwaitingCard(false);
    retry();
  });

  const selectPlan = useCallback((plan: Loan) => {
    push('CreditRequestFormScreen', { planJson: plan.toJson() });
  }, []);
  const goToRequestCard = useCallback(() => {
    // Raised before the push, so the flag is already requested when the page gets covered.
    setAwaitingCard(true);
    pushNamed('requestCardScreen');
  }, []);
  const goToMyCard = useCallback(() => {
    setAwaitingCard(true);
    pushNamed('myCardScreen');
  }, []);

  const data = view.data;
  return {
    ...cardGateOf(view),
    plans: data?.hasCard ? data.plans : [],
    refreshing,
    onRefresh,
    retry,
    selectPlan,
    goToRequestCard,
    goToMyCard,
  };
}
