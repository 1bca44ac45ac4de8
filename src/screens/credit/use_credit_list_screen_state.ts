import { useCallback } from 'react';

import { useLoadState } from '@/hooks/use_load_state';
import type { CreditRequest } from '@/models/credit_request';
import { push, pushNamed } from '@/routes/navigation';
import { loadCreditList } from './credit_list_rules';
import { useOnCreditRequestsChanged } from './credit_changes';
import { useOnReturn } from './use_on_return';

/** The user's requests, or the way to a card first; reloads whenever a page above closes. */
export function useCreditListScreenState() {
  const { loading, error, data, reload } = useLoadState(() => loadCreditList());

  const _load = useCallback(() => void reload(), [reload]);
  useOnReturn(_load);
  // A request changed on a page above (documents sent): the rows follow quietly.
  useOnCreditRequestsChanged(useCallback(() => void reload({ silent: true }), [reload]));

  const _openDetail = useCallback((request: CreditRequest) => {
    push('CreditRequestDetailScreen', { requestJson: request.toJson() });
  }, []);
  const _startNewRequest = useCallback(() => pushNamed('creditPlansScreen'), []);
  const _goToRequestCard = useCallback(() => pushNamed('requestCardScreen'), []);
  const _goToMyCard = useCallback(() => pushNamed('myCardScreen'), []);

  return {
    loading,
    error,
    hasCard: data?.hasCard ?? false,
    cardPending: data?.hasCard === false ? data.cardPending : false,
    requests: data?.hasCard ? data.requests : [],
    planTitles: data?.hasCard ? data.planTitles : new Map<string, string>(),
    _load,
    _openDetail,
    _startNewRequest,
    _goToRequestCard,
    _goToMyCard,
  };
}
