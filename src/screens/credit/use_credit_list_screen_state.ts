import { useCallback } from 'react';

import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import type { CreditRequest } from '@/models/credit_request';
import { useMyCardQuery } from '@/queries/card';
import { useCreditRequestsQuery, useLoansQuery } from '@/queries/credit';
import { push, pushNamed } from '@/routes/navigation';

import { creditListView } from './credit_reads';
import { usePullRefresh } from './use_pull_refresh';

// A reload joins a read already under way instead of sending it again.
const joining = { cancelRefetch: false } as const;

/** The user's requests, or the way to a card first; reloads behind the rows whenever a page above closes. */
export function useCreditListScreenState() {
  const card = useMyCardQuery();
  const hasCard = card.isFetchedAfterMount && card.data?.card != null;
  const requests = useCreditRequestsQuery({ enabled: hasCard });
  const loans = useLoansQuery({ enabled: hasCard });
  const view = creditListView(card, requests, loans);

  const { refetch: refetchCard } = card;
  const { refetch: refetchRequests } = requests;
  const { refetch: refetchLoans } = loans;
  const reload = useCallback(async () => {
    const next = await refetchCard(joining);
    if (next.data?.card == null) return;
    await Promise.all([refetchRequests(joining), refetchLoans(joining)]);
  }, [refetchCard, refetchRequests, refetchLoans]);
  const retry = useCallback(() => void reload(), [reload]);
  useReloadOnReturn(retry);
  const { refreshing, onRefresh } = usePullRefresh(reload);

  const openDetail = useCallback((request: CreditRequest) => {
    push('CreditRequestDetailScreen', { requestJson: request.toJson() });
  }, []);
  const startNewRequest = useCallback(() => pushNamed('creditPlansScreen'), []);
  const goToRequestCard = useCallback(() => pushNamed('requestCardScreen'), []);
  const goToMyCard = useCallback(() => pushNamed('myCardScreen'), []);

  const data = view.data;
  return {
    loading: view.loading,
    error: view.error,
    hasCard: data?.hasCard ?? false,
    cardPending: data?.hasCard === false ? data.cardPending : false,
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
