import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { errorMessageOf } from '@/core/network/api_exception';
import { useMounted } from '@/hooks/use_mounted';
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
  const mounted = useMounted();
  const [_step, setStep] = useState<1 | 2>(1);
  const [_loading, setLoading] = useState(false);
  const [_code, setCode] = useState('');
  const [_codeError, setCodeError] = useState(false);
  const [_sentPhone, setSentPhone] = useState('');
  const [phone, setPhone] = useState('');
  // A fresh code field for every visit to the code step.
  const [codeFieldKey, setCodeFieldKey] = useState(0);

  const _normalizedPhone = normalizePhone(phone);

  const _requestOtp = useCallback(async () => {
    const number = _normalizedPhone;
    if (!iranMobile.test(number)) {
      _showError(INVALID_PHONE_MESSAGE);
      return;
    }
    setLoading(true);
    try {
      await AuthService.instance.requestOtp(number);
      if (!mounted.current) return;
      _showMessage();
      setStep(2);
      setSentPhone(number);
      setCode('');
      setCodeError(false);
      setCodeFieldKey((k) => k + 1);
    } catch (error) {
      _showError(errorMessageOf(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [_normalizedPhone, mounted]);

  const _verifyOtp = useCallback(async () => {
    const code = toLatinDigits(_code);
    if (code.length !== 5) {
      setCodeError(true);
      _showError(INCOMPLETE_CODE_MESSAGE);
      return;
    }
    setLoading(true);
    setCodeError(false);
    try {
      const stored = await AuthService.instance.verifyOtp(_sentPhone, code);
      if (!mounted.current) return;
      // A reply without a token must not open the app with no session.
      if (!stored) throw new Error('no token in the verify reply');
      onSignedIn?.();
      clearStackAndOpen('homeScreen');
    } catch (error) {
      if (mounted.current) setCodeError(true);
      _showError(errorMessageOf(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [_code, _sentPhone, mounted, onSignedIn]);

  const _backToPhoneStep = useCallback(() => {
    Keyboard.dismiss();
    setStep(1);
    setCode('');
    setCodeError(false);
  }, []);

  const onCodeChanged = useCallback((code: string) => {
    setCode(code);
    setCodeError(false);
  }, []);

  return {
    _step,
    _loading,
    _code,
    _codeError,
    _sentPhone,
    phone,
    setPhone,
    codeFieldKey,
    _normalizedPhone,
    _requestOtp,
    _verifyOtp,
    _backToPhoneStep,
    onCodeChanged,
  };
}
