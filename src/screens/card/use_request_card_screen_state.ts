import { useCallback, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { ApiException, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { useFormDraft } from '@/hooks/use_form_draft';
import { useSingleFlight } from '@/hooks/use_single_flight';
import { PaymentStatus } from '@/models/payment_result';
import { CARD_FEE_SUBJECT, paymentReceipt } from '@/models/receipt';
import { useMyCardQuery, useUploadCardRequestMutation } from '@/queries/card';
import { useSignedInNumber } from '@/queries/signed_in_number';
import { clearStackAndOpen, pushForResult, replaceNamed } from '@/routes/navigation';
import { usePaymentGateway } from '@/screens/payment/use_payment_gateway';
import type { CardRequest } from '@/services/card_service';
import { snackBar } from '@/widget/snack_bar';
import { usePickPhoto } from '@/widget/use_pick_photo';

import {
  type CardErrors,
  type CardFormKey,
  type CardPhotoKey,
  type CardPhotos,
  cardRequestOf,
  type CardTextKey,
  type CardTexts,
  EMPTY_TEXTS,
  validateCardForm,
} from './card_form';
import { type CardDraft, decodeCardDraft, isEmptyCardDraft, storedCardDraft } from './card_form_draft';

export { PICK_FAILED_MESSAGE } from '@/widget/use_pick_photo';
export const FORM_ERRORS_MESSAGE = 'لطفا خطاهای فرم را برطرف کنید';
export const SUCCESS_MESSAGE =
  'درخواست صدور کارت اعتباری شما ثبت شد. نتیجه از طریق پیامک به شما اطلاع‌رسانی خواهد شد.';
export const FAILURE_MESSAGE =
  'پرداخت شما تکمیل نشد یا لغو گردید. در صورت کسر وجه، مبلغ طی ۷۲ ساعت بازگردانده می‌شود.';
export const HOME_LABEL = 'بازگشت به خانه';
export const RETRY_LABEL = 'تلاش مجدد';

const NO_PHOTOS: CardPhotos = { national_card_file: null, birth_certificate_file: null };

function _showError(text: string) {
  snackBar.show({ text, variant: 'error', placement: 'floating' });
}

function _without(errors: CardErrors, key: CardFormKey): CardErrors {
  if (!(key in errors)) return errors;
  const next = { ...errors };
  delete next[key];
  return next;
}

export interface RequestCardScreenOptions {
  /** Runs with the new error map when a submit finds errors. */
  onInvalid?: (errors: CardErrors) => void;
}

/** The card request form: its fields, photos, checks and the submit with the fee payment. */
export function useRequestCardScreenState({ onInvalid }: RequestCardScreenOptions = {}) {
  const openGateway = usePaymentGateway();
  // A user who has a card is told so before filling anything in. A failed check
  // shows the form: the backend refuses a second card anyway. The check is this
  // page's own: a card state cached by the page below is not taken for it.
  const cardCheck = useMyCardQuery();
  const upload = useUploadCardRequestMutation();
  const [texts, setTexts] = useState<CardTexts>(EMPTY_TEXTS);
  const [wantsInsurance, setWantsInsurance] = useState(false);
  const [photos, setPhotos] = useState<CardPhotos>(NO_PHOTOS);
  const [errors, setErrors] = useState<CardErrors>({});

  // What is typed and chosen survives back, a reload and a restart until it is sent.
  const draftValues = useMemo(
    () => storedCardDraft({ texts, wantsInsurance, photos }),
    [texts, wantsInsurance, photos],
  );
  const restoreDraft = useCallback((draft: CardDraft) => {
    setTexts(draft.texts);
    setWantsInsurance(draft.wantsInsurance);
    setPhotos(draft.photos);
  }, []);
  const {
    restored: draftRestored,
    discard,
    sent: draftSent,
  } = useFormDraft({
    name: 'card_request',
    owner: useSignedInNumber(),
    values: draftValues,
    isEmpty: isEmptyCardDraft,
    decode: decodeCardDraft,
    restore: restoreDraft,
  });
  const discardDraft = useCallback(() => {
    setTexts(EMPTY_TEXTS);
    setWantsInsurance(false);
    setPhotos(NO_PHOTOS);
    setErrors({});
    void discard();
  }, [discard]);

  // An edit takes away its field's message; the others stay until the next submit.
  const setText = useCallback((key: CardTextKey, value: string) => {
    setTexts((current) => ({ ...current, [key]: value }));
    setErrors((current) => _without(current, key));
  }, []);

  const removePhoto = useCallback((key: CardPhotoKey) => {
    setPhotos((current) => ({ ...current, [key]: null }));
  }, []);

  const pickPhoto = usePickPhoto<CardPhotoKey>((key, path) => {
    setPhotos((current) => ({ ...current, [key]: path }));
    setErrors((current) => _without(current, key));
  });

  const validate = (): boolean => {
    const next = validateCardForm(texts, photos);
    setErrors(next);
    const valid = Object.keys(next).length === 0;
    if (!valid) onInvalid?.(next);
    return valid;
  };

  const _showResult = async (success: boolean, reference: string | null) => {
    if (success) {
      const action = await pushForResult('PaymentResultScreen', {
        success: true,
        message: SUCCESS_MESSAGE,
        actionLabel: HOME_LABEL,
        receipt: paymentReceipt(CARD_FEE_SUBJECT, reference),
      });
      if (action === 'primary') clearStackAndOpen('homeScreen');
      return;
    }
    const action = await pushForResult('PaymentResultScreen', {
      success: false,
      message: FAILURE_MESSAGE,
      actionLabel: RETRY_LABEL,
      secondaryLabel: HOME_LABEL,
    });
    // 'primary' has already closed the result page: the user is back on the filled form.
    if (action === 'secondary') clearStackAndOpen('homeScreen');
  };

  // The bank page's address, or null after a failure (told in a snack bar). Once the page
  // has gone the call's callbacks are dropped and this never settles: nothing more happens.
  const _upload = (request: CardRequest) =>
    new Promise<string | null>((resolve) => {
      upload.mutate(request, {
        onSuccess: resolve,
        onError: (e) => {
          if (e instanceof ApiException) {
            const message = e.message;
            if (message.includes('کد ملی')) setErrors((current) => ({ ...current, national_code: message }));
            _showError(message);
          } else {
            _showError(GENERIC_ERROR_MESSAGE);
          }
          resolve(null);
        },
      });
    });

  const submit = useSingleFlight(async () => {
    Keyboard.dismiss();
    if (!validate()) {
      _showError(FORM_ERRORS_MESSAGE);
      return;
    }
    const url = await _upload(cardRequestOf(texts, wantsInsurance, photos));
    if (url === null) return;
    // The backend has the form: no draft of it is left.
    void draftSent();
    // Leaving the page during the payment gives a cancelled result.
    const result = await openGateway(url);
    if (result.status === PaymentStatus.cancelled) return;
    await _showResult(result.status === PaymentStatus.success, result.reference);
  });

  const cardChecked = cardCheck.isFetchedAfterMount;
  const card = cardChecked && !cardCheck.isError ? (cardCheck.data ?? null) : null;

  return {
    cardChecking: !cardChecked,
    hasCard: (card?.card ?? null) !== null,
    cardPending: (card?.card ?? null) === null && card?.pending === true,
    goToMyCard: () => replaceNamed('myCardScreen'),
    texts,
    setText,
    wantsInsurance,
    setWantsInsurance,
    photos,
    removePhoto,
    errors,
    draftRestored,
    discardDraft,
    submitting: upload.isPending,
    pickPhoto,
    validate,
    submit,
  };
}
