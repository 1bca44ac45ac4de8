import { useCallback } from 'react';

import { useLoadState } from '@/hooks/use_load_state';
import type { Loan } from '@/models/loan';
import { push } from '@/routes/navigation';
import { CreditService } from '@/services/credit_service';

async function _activePlans(): Promise<Loan[]> {
  const plans = await CreditService.instance.getLoans();
  return plans.filter((plan) => plan.isActive);
}

/** The issuer's active plans; picking one opens the request form for it. */
export function useCreditPlansScreenState() {
  const { loading, error, data, reload } = useLoadState(_activePlans);

  const _load = useCallback(() => void reload(), [reload]);

  const _selectPlan = useCallback((plan: Loan) => {
    push('CreditRequestFormScreen', { planJson: plan.toJson() });
  }, []);

  return { loading, error, plans: data ?? [], _load, _selectPlan };
}
