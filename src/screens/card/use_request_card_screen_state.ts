import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { ApiException, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { PaymentStatus } from '@/models/payment_result';
import { useLoadState } from '@/hooks/use_load_state';
import { useMounted } from '@/hooks/use_mounted';
import { usePaymentGateway } from '@/screens/payment/use_payment_gateway';
import { clearStackAndOpen, pushForResult, replaceNamed } from '@/routes/navigation';
import { CardService } from '@/services/card_service';
import { snackBar } from '@/widget/snack_bar';
import {
  EMPTY_TEXTS,
  cardRequestOf,
  validateCardForm,
  type CardErrors,
  type CardFormKey,
  type CardPhotoKey,
  type CardPhotos,
  type CardTextKey,
  type CardTexts,
} from './card_form';
import { showImageSourceSheet } from '@/widget/image_source_sheet';
import { isNotAnImage } from '@/widget/not_an_image';
import { pickImage } from '@/widget/pick_image';

export const FORM_ERRORS_MESSAGE = 'لطفا خطاهای فرم را برطرف کنید';
export const PICK_FAILED_MESSAGE = 'دسترسی به تصویر امکان‌پذیر نبود';
export const SUCCESS_MESSAGE =
  'درخواست صدور کارت اعتباری شما ثبت شد. نتیجه از طریق پیامک به شما اطلاع‌رسانی خواهد شد.';
export const FAILURE_MESSAGE =
  'پرداخت شما تکمیل نشد یا لغو گردید. در صورت کسر وجه، مبلغ طی ۷۲ ساعت بازگردانده می‌شود.';
export const HOME_LABEL = 'بازگشت به خانه';
export const RETRY_LABEL = 'تلاش مجدد';

const NO_PHOTOS: CardPhotos = { national_card_file: null, birth_certificate_file: null };

const _fetchMyCard = () => CardService.instance.getMyCard();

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
  const mounted = useMounted();
  const openGateway = usePaymentGateway();
  // A user who has a card is told so before filling anything in. A failed check
  // shows the form: the backend refuses a second card anyway.
  const cardCheck = useLoadState(_fetchMyCard);
  const [texts, setTexts] = useState<CardTexts>(EMPTY_TEXTS);
  const [wantsInsurance, setWantsInsurance] = useState(false);
  const [photos, setPhotos] = useState<CardPhotos>(NO_PHOTOS);
  const [errors, setErrors] = useState<CardErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second tap before the busy button is drawn.
  const busy = useRef(false);

  // An edit takes away its field's message; the others stay until the next submit.
  const setText = useCallback((key: CardTextKey, value: string) => {
    setTexts((current) => ({ ...current, [key]: value }));
    setErrors((current) => _without(current, key));
  }, []);

  const removePhoto = useCallback((key: CardPhotoKey) => {
    setPhotos((current) => ({ ...current, [key]: null }));
  }, []);

  const _pickImage = useCallback(
    async (key: CardPhotoKey) => {
      const source = await showImageSourceSheet();
      if (source === undefined || !mounted.current) return;
      let path: string | null;
      try {
        path = await pickImage(source);
      } catch (e) {
        if (mounted.current) _showError(isNotAnImage(e) ? e.message : PICK_FAILED_MESSAGE);
        return;
      }
      if (path === null || !mounted.current) return;
      setPhotos((current) => ({ ...current, [key]: path }));
      setErrors((current) => _without(current, key));
    },
    [mounted],
  );

  const _validate = useCallback((): boolean => {
    const next = validateCardForm(texts, photos);
    setErrors(next);
    const valid = Object.keys(next).length === 0;
    if (!valid) onInvalid?.(next);
    return valid;
  }, [texts, photos, onInvalid]);

  const _showResult = useCallback(async (success: boolean) => {
    if (success) {
      const action = await pushForResult('PaymentResultScreen', {
        success: true,
        message: SUCCESS_MESSAGE,
        actionLabel: HOME_LABEL,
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
  }, []);

  const _submit = useCallback(async () => {
    if (busy.current) return;
    Keyboard.dismiss();
    if (!_validate()) {
      _showError(FORM_ERRORS_MESSAGE);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    let url: string;
    try {
      url = await CardService.instance.uploadBasicInfo(cardRequestOf(texts, wantsInsurance, photos));
    } catch (e) {
      busy.current = false;
      if (!mounted.current) return;
      if (e instanceof ApiException) {
        const message = e.message;
        if (message.includes('کد ملی')) setErrors((current) => ({ ...current, national_code: message }));
        _showError(message);
      } else {
        _showError(GENERIC_ERROR_MESSAGE);
      }
      setSubmitting(false);
      return;
    }
    if (!mounted.current) {
      busy.current = false;
      return;
    }
    setSubmitting(false);
    try {
      const result = await openGateway(url);
      if (!mounted.current || result.status === PaymentStatus.cancelled) return;
      await _showResult(result.status === PaymentStatus.success);
    } finally {
      busy.current = false;
    }
  }, [_validate, _showResult, mounted, openGateway, texts, wantsInsurance, photos]);

  const _goToMyCard = useCallback(() => replaceNamed('myCardScreen'), []);

  return {
    cardChecking: cardCheck.loading,
    hasCard: (cardCheck.data?.card ?? null) !== null,
    cardPending: (cardCheck.data?.card ?? null) === null && cardCheck.data?.pending === true,
    _goToMyCard,
    texts,
    setText,
    wantsInsurance,
    setWantsInsurance,
    photos,
    removePhoto,
    errors,
    submitting,
    _pickImage,
    _validate,
    _submit,
  };
}

export type RequestCardScreenState = ReturnType<typeof useRequestCardScreenState>;
