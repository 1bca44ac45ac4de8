import { useCallback, useRef } from 'react';

import { useLoadState } from '@/hooks/use_load_state';
import type { Loan } from '@/models/loan';
import { push, pushNamed } from '@/routes/navigation';
import { CardService } from '@/services/card_service';
import { CreditService } from '@/services/credit_service';
import { useOnReturn } from './use_on_return';

export type CreditPlansData = { hasCard: false; cardPending: boolean } | { hasCard: true; plans: Loan[] };

/** The card first: a user without one is told so at once, and no plan is asked for. */
export async function loadCreditPlans(
  cards: CardService = CardService.instance,
  credit: CreditService = CreditService.instance,
): Promise<CreditPlansData> {
  const myCard = await cards.getMyCard();
  if (myCard.card === null) return { hasCard: false, cardPending: myCard.pending };
  const plans = await credit.getLoans();
  return { hasCard: true, plans: plans.filter((plan) => plan.isActive) };
}

/** The issuer's active plans; picking one opens the request form for it. */
export function useCreditPlansScreenState() {
  const { loading, error, data, reload } = useLoadState(() => loadCreditPlans());

  const _load = useCallback(() => void reload(), [reload]);

  // Only the way to a card reloads on return; the request form does not.
  const awaitingCard = useRef(false);
  useOnReturn(
    useCallback(() => {
      if (!awaitingCard.current) return;
      awaitingCard.current = false;
      void reload();
    }, [reload]),
  );

  const _selectPlan = useCallback((plan: Loan) => {
    push('CreditRequestFormScreen', { planJson: plan.toJson() });
  }, []);
  const _goToRequestCard = useCallback(() => {
    awaitingCard.current = true;
    pushNamed('requestCardScreen');
  }, []);
  const _goToMyCard = useCallback(() => {
    awaitingCard.current = true;
    pushNamed('myCardScreen');
  }, []);

  return {
    loading,
    error,
    hasCard: data?.hasCard ?? false,
    cardPending: data?.hasCard === false ? data.cardPending : false,
    plans: data?.hasCard ? data.plans : [],
    _load,
    _selectPlan,
    _goToRequestCard,
    _goToMyCard,
  };
}
