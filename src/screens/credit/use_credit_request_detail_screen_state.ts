import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorMessageOf } from '@/core/network/api_exception';
import { PaymentStatus } from '@/models/payment_result';
import { useLoadState } from '@/hooks/use_load_state';
import { useMounted } from '@/hooks/use_mounted';
import { usePaymentGateway } from '@/screens/payment/use_payment_gateway';
import { CreditRequest } from '@/models/credit_request';
import type { JsonObject } from '@/models/json_read';
import type { Loan } from '@/models/loan';
import { popUntil, push, pushForResult } from '@/routes/navigation';
import { CreditService } from '@/services/credit_service';
import { snackBar } from '@/widget/snack_bar';
import { planIdOf, wageResultParams } from './credit_request_detail_content';
import { useOnCreditRequestsChanged } from './credit_changes';
import { useOnReturn } from './use_on_return';

interface Shown {
  request: CreditRequest;
  plan: Loan | null;
}

/**
 * One request as last known, and its plan. Reloads quietly: a failed step keeps
 * what is shown, and a request missing from the reply stays as it was.
 */
export function useCreditRequestDetailScreenState(requestJson: JsonObject) {
  const mounted = useMounted();
  const openGateway = usePaymentGateway();
  const initial = useMemo(() => CreditRequest.fromJson(requestJson), [requestJson]);
  const first = useMemo<Shown>(() => ({ request: initial, plan: null }), [initial]);
  const shown = useRef<Shown>(first);

  const fetchShown = useCallback(async (): Promise<Shown> => {
    const credit = CreditService.instance;
    const [requests, plans] = await Promise.allSettled([credit.getMyCreditRequests(), credit.getLoans()]);
    const last = shown.current;
    const request =
      requests.status === 'fulfilled'
        ? (requests.value.find((r) => r.id === last.request.id) ?? last.request)
        : last.request;
    const planId = planIdOf(request);
    const plan =
      plans.status === 'fulfilled' ? (plans.value.find((p) => p.id === planId) ?? null) : last.plan;
    return { request, plan };
  }, []);

  const { data, reload } = useLoadState(fetchShown);
  const current = data ?? first;
  useEffect(() => {
    shown.current = current;
  }, [current]);

  const [_paying, setPaying] = useState(false);

  const _load = useCallback(() => reload({ silent: true }), [reload]);
  // Every page opened from here (documents, bank page, result page) reloads on its way out.
  useOnReturn(_load);
  // Documents sent from the page above: reload behind its result page, or when an
  // upload the user left ends.
  useOnCreditRequestsChanged(_load);

  const _openDocuments = useCallback(() => {
    push('CreditDocumentsScreen', { requestJson: shown.current.request.toJson() });
  }, []);

  const _payWage = useCallback(async () => {
    setPaying(true);
    let url: string;
    try {
      url = await CreditService.instance.payWage(shown.current.request.id);
    } catch (e) {
      snackBar.show({ text: errorMessageOf(e), variant: 'error' });
      if (mounted.current) setPaying(false);
      return;
    }
    if (!mounted.current) return;
    setPaying(false);
    const result = await openGateway(url);
    if (!mounted.current || result.status === PaymentStatus.cancelled) return;
    const success = result.status === PaymentStatus.success;
    const action = await pushForResult('PaymentResultScreen', wageResultParams(success));
    // Success: the main button goes back to the list; failure: the link does, the button retries here.
    if (action === (success ? 'primary' : 'secondary')) popUntil('creditListScreen');
  }, [mounted, openGateway]);

  return {
    _request: current.request,
    plan: current.plan,
    _paying,
    _load,
    _payWage,
    _openDocuments,
  };
}
