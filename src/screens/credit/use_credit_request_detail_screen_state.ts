import { useCallback, useMemo, useState } from 'react';

import { errorMessageOf } from '@/core/network/api_exception';
import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import { useSingleFlight } from '@/hooks/use_single_flight';
import { CreditRequest } from '@/models/credit_request';
import type { JsonObject } from '@/models/json_read';
import { PaymentStatus } from '@/models/payment_result';
import { wageReceipt } from '@/models/receipt';
import { useCreditRequestsQuery, useLoansQuery, usePayWageMutation } from '@/queries/credit';
import { popUntil, push, pushForResult } from '@/routes/navigation';
import { usePaymentGateway } from '@/screens/payment/use_payment_gateway';
import { snackBar } from '@/widget/snack_bar';

import { planIdOf, wageResultParams } from './credit_request_detail_content';
import { usePullRefresh } from './use_pull_refresh';

/**
 * One request as last known, and its plan. Reloads quietly: a failed read keeps what
 * is shown, and a request missing from the reply stays as it was.
 */
export function useCreditRequestDetailScreenState(requestJson: JsonObject) {
  const initial = useMemo(() => CreditRequest.fromJson(requestJson), [requestJson]);
  const requests = useCreditRequestsQuery();
  const loans = useLoansQuery();
  const ownRequests = useOwnData(requests);
  const ownLoans = useOwnData(loans);

  // The last copy found in a reply; a reply without the request keeps it.
  const [lastFound, setLastFound] = useState(initial);
  const found = ownRequests?.find((r) => r.id === initial.id);
  if (found !== undefined && found !== lastFound) setLastFound(found);
  const request = found ?? lastFound;
  const planId = planIdOf(request);
  const plan = ownLoans?.find((p) => p.id === planId) ?? null;

  const { refetch: refetchRequests } = requests;
  const { refetch: refetchLoans } = loans;
  const reload = useCallback(async () => {
    await Promise.all([refetchRequests({ cancelRefetch: false }), refetchLoans({ cancelRefetch: false })]);
  }, [refetchRequests, refetchLoans]);
  // Every page opened from here (documents, bank page, result page) reloads on its way out.
  useReloadOnReturn(() => void reload());
  const { refreshing, onRefresh } = usePullRefresh(reload);

  const openDocuments = useCallback(() => {
    push('CreditDocumentsScreen', { requestJson: request.toJson() });
  }, [request]);

  const payWage = usePayWageMutation();
  const openGateway = usePaymentGateway();
  const pay = useSingleFlight(async () => {
    // The mutation's own callbacks for this call run only while this page is shown.
    let pageShown = false;
    let url: string;
    try {
      url = await payWage.mutateAsync(request.id, { onSuccess: () => (pageShown = true) });
    } catch (e) {
      snackBar.show({ text: errorMessageOf(e), variant: 'error' });
      return;
    }
    if (!pageShown) return;
    const result = await openGateway(url);
    if (result.status === PaymentStatus.cancelled) return;
    const success = result.status === PaymentStatus.success;
    const action = await pushForResult('PaymentResultScreen', {
      ...wageResultParams(success),
      receipt: success ? wageReceipt(plan, result.reference) : null,
    });
    // Success: the main button goes back to the list; failure: the link does, the button retries here.
    if (action === (success ? 'primary' : 'secondary')) popUntil('creditListScreen');
  });

  return {
    request,
    plan,
    paying: payWage.isPending,
    refreshing,
    onRefresh,
    payWage: pay,
    openDocuments,
  };
}

/**
 * A read's data once one of this page's own loads has brought it (what another page
 * left in the cache is not shown), then the last success, also after a failed reload.
 */
function useOwnData<T>(read: {
  data: T | undefined;
  status: string;
  isFetchedAfterMount: boolean;
}): T | undefined {
  const [loaded, setLoaded] = useState(false);
  if (!loaded && read.isFetchedAfterMount && read.status === 'success') setLoaded(true);
  return loaded || (read.isFetchedAfterMount && read.status === 'success') ? read.data : undefined;
}
