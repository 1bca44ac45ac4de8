import { useCallback, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { errorMessageOf } from '@/core/network/api_exception';
import { useFormDraft } from '@/hooks/use_form_draft';
import { useSingleFlight } from '@/hooks/use_single_flight';
import { jobTypes } from '@/models/credit_request';
import type { Loan } from '@/models/loan';
import { CREDIT_FEE_SUBJECT, paymentReceipt } from '@/models/receipt';
import { useCreateCreditRequestMutation } from '@/queries/credit';
import { useSignedInNumber } from '@/queries/signed_in_number';
import { popUntil, pushForResult } from '@/routes/navigation';
import { usePaymentGateway } from '@/screens/payment/use_payment_gateway';
import { SelectOption, showSelectSheet } from '@/widget/select_input';
import { snackBar } from '@/widget/snack_bar';

import { type CreditDraft, decodeCreditDraft, isEmptyCreditDraft } from './credit_request_draft';
import {
  FORM_ERRORS_SNACK,
  type FormErrors,
  REQUEST_FEE_TOMAN,
  requestResultParams,
  toggleWarranty,
  validateCreditForm,
  withoutError,
} from './credit_request_form_rules';

const LIST_ROUTE = 'creditListScreen';

function _snack(text: string) {
  snackBar.show({ text, variant: 'error', placement: 'floating' });
}

export interface CreditRequestFormOptions {
  /** Runs with the new error map when a submit finds errors. */
  onInvalid?: (errors: FormErrors) => void;
}

/** Job data, guarantees and the cheques answer of one plan's request; sends it and pays the fee. */
export function useCreditRequestFormScreenState(plan: Loan, { onInvalid }: CreditRequestFormOptions = {}) {
  const openGateway = usePaymentGateway();
  const createRequest = useCreateCreditRequestMutation();
  const [workplaceCity, _setWorkplaceCity] = useState('');
  const [workplaceTitle, _setWorkplaceTitle] = useState('');
  const [experience, _setExperience] = useState('');
  const [job, setJob] = useState<string | null>(null);
  const [warrantyTypes, setWarrantyTypes] = useState<readonly string[]>([]);
  const [hasBouncedCheques, setHasBouncedCheques] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});

  // What is typed and chosen survives back, a reload and a restart until it is sent.
  const draftValues = useMemo<CreditDraft>(
    () => ({
      planId: plan.id,
      workplaceCity,
      workplaceTitle,
      experience,
      job,
      warrantyTypes,
      hasBouncedCheques,
    }),
    [plan.id, workplaceCity, workplaceTitle, experience, job, warrantyTypes, hasBouncedCheques],
  );
  const decodeDraft = useCallback((stored: unknown) => decodeCreditDraft(stored, plan.id), [plan.id]);
  const restoreDraft = useCallback((draft: CreditDraft) => {
    _setWorkplaceCity(draft.workplaceCity);
    _setWorkplaceTitle(draft.workplaceTitle);
    _setExperience(draft.experience);
    setJob(draft.job);
    setWarrantyTypes(draft.warrantyTypes);
    setHasBouncedCheques(draft.hasBouncedCheques);
  }, []);
  const {
    restored: draftRestored,
    discard,
    sent: draftSent,
  } = useFormDraft({
    name: 'credit_request',
    owner: useSignedInNumber(),
    values: draftValues,
    isEmpty: isEmptyCreditDraft,
    decode: decodeDraft,
    restore: restoreDraft,
  });
  const discardDraft = useCallback(() => {
    restoreDraft({
      ...draftValues,
      workplaceCity: '',
      workplaceTitle: '',
      experience: '',
      job: null,
      warrantyTypes: [],
      hasBouncedCheques: false,
    });
    setErrors({});
    void discard();
  }, [restoreDraft, draftValues, discard]);

  // An edit takes away its field's message; the others stay until the next submit.
  const setWorkplaceCity = useCallback((text: string) => {
    _setWorkplaceCity(text);
    setErrors((e) => withoutError(e, 'workplace_city'));
  }, []);
  const setWorkplaceTitle = useCallback((text: string) => {
    _setWorkplaceTitle(text);
    setErrors((e) => withoutError(e, 'workplace_title'));
  }, []);
  const setExperience = useCallback((text: string) => {
    _setExperience(text);
    setErrors((e) => withoutError(e, 'experience'));
  }, []);

  const pickJob = useCallback(async () => {
    const options = [...jobTypes].map(([code, label]) => new SelectOption(code, label));
    const picked = await showSelectSheet({ options, selected: job, title: 'نوع شغل' });
    // A sheet closed after the page has gone changes nothing that is drawn.
    if (picked === undefined) return;
    setJob(picked);
    setErrors((e) => withoutError(e, 'job'));
  }, [job]);

  const toggleGuarantee = useCallback(
    (code: string) => {
      const next = toggleWarranty(warrantyTypes, code);
      setWarrantyTypes(next);
      if (next.length > 0) setErrors((e) => withoutError(e, 'warranty_type'));
    },
    [warrantyTypes],
  );

  const _validate = useCallback((): boolean => {
    const next = validateCreditForm({ workplaceCity, workplaceTitle, experience, job, warrantyTypes });
    setErrors(next);
    const valid = Object.keys(next).length === 0;
    if (!valid) onInvalid?.(next);
    return valid;
  }, [workplaceCity, workplaceTitle, experience, job, warrantyTypes, onInvalid]);

  const _showResult = useCallback(async (success: boolean, reference: string | null) => {
    const action = await pushForResult('PaymentResultScreen', {
      ...requestResultParams(success),
      // The fee the form states, in Rial.
      receipt: success ? paymentReceipt(CREDIT_FEE_SUBJECT, reference, REQUEST_FEE_TOMAN * 10) : null,
    });
    // Success: its one button goes to the list. Failure: the main button only
    // closes the result page (back to the filled form), the link goes to the list.
    if ((success && action === 'primary') || (!success && action === 'secondary')) popUntil(LIST_ROUTE);
  }, []);

  const submit = useSingleFlight(async () => {
    Keyboard.dismiss();
    if (!_validate()) {
      _snack(FORM_ERRORS_SNACK);
      return;
    }
    // The mutation's own callbacks for this call run only while this page is shown.
    let pageShown = false;
    let url: string;
    try {
      url = await createRequest.mutateAsync(
        {
          planSelected: plan.id,
          job: job ?? '',
          workplaceCity: workplaceCity.trim(),
          workplaceTitle: workplaceTitle.trim(),
          experience: experience.trim(),
          warrantyTypes,
          hasBouncedCheques,
        },
        { onSuccess: () => (pageShown = true), onError: (e) => _snack(errorMessageOf(e)) },
      );
    } catch {
      return;
    }
    // The backend has the request: no draft of it is left.
    void draftSent();
    if (!pageShown) return;
    const result = await openGateway(url);
    if (result.status.name === 'cancelled') return;
    await _showResult(result.status.name === 'success', result.reference);
  });

  return {
    plan,
    draftRestored,
    discardDraft,
    workplaceCity,
    setWorkplaceCity,
    workplaceTitle,
    setWorkplaceTitle,
    experience,
    setExperience,
    job,
    warrantyTypes,
    hasBouncedCheques,
    setHasBouncedCheques,
    errors,
    submitting: createRequest.isPending,
    pickJob,
    toggleWarranty: toggleGuarantee,
    submit,
  };
}
