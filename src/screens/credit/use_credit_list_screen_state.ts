import { useCallback, useState } from 'react';

import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import type { CreditRequest } from '@/models/credit_request';
import { useCreditRequestsQuery, useLoansQuery } from '@/queries/credit';
import { push, pushNamed } from '@/routes/navigation';

import { cardGateOf, creditListView, fetchedSince } from './credit_reads';
import { useCardFirst, useCardFirstReload } from './use_card_first';

/** The user's requests, or the way to a card first; reloads behind the rows whenever a page above closes. */
export function useCreditListScreenState() {
  const { card, hasCard } = useCardFirst();
  // What a page below read while this one waited for the card is not asked again.
  const [openedAt] = useState(Date.now);
  const requests = useCreditRequestsQuery({ enabled: hasCard, freshSince: openedAt });
  const loans = useLoansQuery({ enabled: hasCard, freshSince: openedAt });
  const view = creditListView(card, fetchedSince(requests, openedAt), fetchedSince(loans, openedAt));
  const { retry, refreshing, onRefresh } = useCardFirstReload(card.refetch, requests.refetch, loans.refetch);
  useReloadOnReturn(retry);

  const openDetail = useCallback((request: CreditRequest) => {
    push('CreditRequestDetailScreen', { requestJson: request.toJson() });
  }, []);
  const startNewRequest = useCallback(() => pushNamed('creditPlansScreen'), []);
  const goToRequestCard = useCallback(() => pushNamed('requestCardScreen'), []);
  const goToMyCard = useCallback(() => pushNamed('myCardScreen'), []);

  const data = view.data;
  return {
    ...cardGateOf(view),
    requests: data?.hasCard ? data.requests : [],
    planTitles: data?.hasCard ? data.planTitles : new Map<string, string>(),
    refreshing,
    onRefresh,
    retry,
    openDetail,
    startNewRequest,
    goToRequestCard,
    goToMyCard,
  };
}
