import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { errorMessageOf } from '@/core/network/api_exception';
import { clearStackAndOpen } from '@/routes/navigation';
import { AuthService } from '@/services/auth_service';
import { toLatinDigits } from '@/utils/persian_utils';
import { snackBar } from '@/widget/snack_bar';

import { iranMobile, normalizePhone } from './phone_number';

export const CODE_SENT_MESSAGE = 'کد تایید برای شما پیامک شد';
export const INVALID_PHONE_MESSAGE = 'شماره موبایل معتبر نیست';
export const INCOMPLETE_CODE_MESSAGE = 'کد ۵ رقمی را کامل وارد کنید';

// The login page replaces the snack bar showing instead of queueing behind it.
function _showMessage() {
  snackBar.show({ text: CODE_SENT_MESSAGE, variant: 'info', placement: 'floating', hideCurrentFirst: true });
}

function _showError(text: string) {
  snackBar.show({ text, variant: 'error', placement: 'floating', hideCurrentFirst: true });
}

/**
 * The two steps of the sign-in page: the phone number, then the code. `onSignedIn`
 * runs once the code is accepted, just before home opens.
 */
export function useLoginScreenState(onSignedIn?: () => void) {
  // Aborted when the page goes: its requests end there, and their failure shows nothing.
  const closed = useRef<AbortSignal | undefined>(undefined);
  useEffect(() => {
    const controller = new AbortController();
    closed.current = controller.signal;
    return () => controller.abort();
  }, []);
  const [step, setStep] = useState<1 | 2>(1);
  const [loading, setLoading] = useState(false);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState(false);
  const [sentPhone, setSentPhone] = useState('');
  const [phone, setPhone] = useState('');
  // A fresh code field for every visit to the code step.
  const [codeFieldKey, setCodeFieldKey] = useState(0);

  const normalizedPhone = normalizePhone(phone);

  const requestOtp = useCallback(async () => {
    const number = normalizedPhone;
    if (!iranMobile.test(number)) {
      _showError(INVALID_PHONE_MESSAGE);
      return;
    }
    setLoading(true);
    const signal = closed.current;
    try {
      await AuthService.instance.requestOtp(number, signal);
      _showMessage();
      setStep(2);
      setSentPhone(number);
      setCode('');
      setCodeError(false);
      setCodeFieldKey((k) => k + 1);
    } catch (error) {
      if (!signal?.aborted) _showError(errorMessageOf(error));
    } finally {
      setLoading(false);
    }
  }, [normalizedPhone]);

  const verifyOtp = useCallback(async () => {
    const digits = toLatinDigits(code);
    if (digits.length !== 5) {
      setCodeError(true);
      _showError(INCOMPLETE_CODE_MESSAGE);
      return;
    }
    setLoading(true);
    setCodeError(false);
    const signal = closed.current;
    try {
      const stored = await AuthService.instance.verifyOtp(sentPhone, digits, signal);
      // A reply without a token must not open the app with no session.
      if (!stored) throw new Error('no token in the verify reply');
      onSignedIn?.();
      clearStackAndOpen('homeScreen');
    } catch (error) {
      if (signal?.aborted) return;
      setCodeError(true);
      _showError(errorMessageOf(error));
    } finally {
      setLoading(false);
    }
  }, [code, sentPhone, onSignedIn]);

  const backToPhoneStep = useCallback(() => {
    Keyboard.dismiss();
    setStep(1);
    setCode('');
    setCodeError(false);
  }, []);

  const onCodeChanged = useCallback((typed: string) => {
    setCode(typed);
    setCodeError(false);
  }, []);

  return {
    step,
    loading,
    codeError,
    sentPhone,
    phone,
    setPhone,
    codeFieldKey,
    requestOtp,
    verifyOtp,
    backToPhoneStep,
    onCodeChanged,
  };
}
