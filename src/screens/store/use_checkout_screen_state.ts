import { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { BasketService } from '@/core/basket/basket_service';
import { errorMessageOf } from '@/core/network/api_exception';
import { PaymentGateway } from '@/core/payment/payment_gateway';
import { useLoadState } from '@/hooks/use_load_state';
import { useMounted } from '@/hooks/use_mounted';
import { BasketQuote, CheckoutResult } from '@/models/basket_quote';
import type { JsonObject } from '@/models/json_read';
import { PaymentStatus } from '@/models/payment_result';
import { pop, popUntil, pushForResult, pushNamed } from '@/routes/navigation';
import { AuthService } from '@/services/auth_service';
import { StoreService } from '@/services/store_service';
import { snackBar } from '@/widget/snack_bar';
import {
  BASKET_EMPTY,
  FORM_ERRORS,
  PAY_UNAVAILABLE,
  SIGN_IN_FIRST,
  cashAllowed,
  checkoutValues,
  creditAllowed,
  gatewayOutcome,
  payAllowed,
  prefillFromProfile,
  settledMessage,
  validateCheckout,
  type CheckoutErrors,
  type CheckoutField,
  type CheckoutFields,
} from './checkout_rules';

const _emptyFields: CheckoutFields = { receiver: '', mobile: '', address: '' };

function _showSnack(text: string) {
  snackBar.show({ text });
}

/** Delivery data, the way to pay and the order itself, for the quote the basket showed. */
export function useCheckoutScreenState(quoteJson: JsonObject) {
  const quote = useMemo(() => BasketQuote.fromJson(quoteJson), [quoteJson]);
  const mounted = useMounted();
  const [fields, setFields] = useState<CheckoutFields>(_emptyFields);
  const [errors, setErrors] = useState<CheckoutErrors>({});
  const [payWithCredit, setPayWithCredit] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);

  // _prefillFromProfile: the body waits for it; a failure leaves the fields empty.
  // Only empty fields take the profile's values, so nothing typed meanwhile is lost.
  const ready = !useLoadState(async () => {
    const profile = await AuthService.instance.getProfile();
    setFields((current) => prefillFromProfile(current, profile));
    return profile;
  }).loading;

  const setField = useCallback((key: CheckoutField, text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    setErrors((current) => {
      if (current[key] === undefined) return current;
      const next = { ...current };
      delete next[key];
      return next;
    });
  }, []);

  const _validate = useCallback((): boolean => {
    const next = validateCheckout(fields);
    setErrors(next);
    return Object.keys(next).length === 0;
  }, [fields]);

  const _finish = useCallback(
    async (message: string, success: boolean) => {
      if (success) await BasketService.instance.clear();
      if (!mounted.current) return;
      const action = await pushForResult('PaymentResultScreen', {
        success,
        message,
        actionLabel: success ? 'مشاهده سفارشها' : 'تلاش مجدد',
        secondaryLabel: 'بازگشت به فروشگاه',
      });
      if (action === 'secondary') popUntil('storeListScreen');
      else if (action === 'primary' && success) pushNamed('storeOrdersScreen');
      // A failure's main action only closes the result page: back to this form.
    },
    [mounted],
  );

  const _submit = useCallback(async () => {
    if (busy.current) return;
    Keyboard.dismiss();
    if (!_validate()) {
      _showSnack(FORM_ERRORS);
      return;
    }
    // Back on this page after an order, the basket is already empty: nothing to order.
    if (BasketService.instance.isEmpty) {
      _showSnack(BASKET_EMPTY);
      return;
    }
    busy.current = true;
    try {
      if (!(await AuthService.instance.isLoggedIn())) {
        _showSnack(SIGN_IN_FIRST);
        pushNamed('loginScreen');
        return;
      }
      if (!mounted.current) return;
      setSubmitting(true);
      const values = checkoutValues(fields);
      let result: CheckoutResult;
      try {
        result = CheckoutResult.fromJson(
          await StoreService.instance.checkout({
            ...values,
            items: BasketService.instance.toRequestItems(),
            payWithCredit,
          }),
        );
      } catch (e) {
        setSubmitting(false);
        if (mounted.current) _showSnack(errorMessageOf(e));
        return;
      }
      setSubmitting(false);

      // A settled or paid order empties the basket even when this page has closed
      // meanwhile; only the result page is then left out (_finish checks).
      if (result.paid || result.gatewayUrl === null) {
        await _finish(settledMessage(result), true);
        return;
      }
      if (!mounted.current) return;
      const payment = await PaymentGateway.open(result.gatewayUrl, () => mounted.current);
      if (payment.status === PaymentStatus.cancelled) return;
      const outcome = gatewayOutcome(result, payment.status);
      if (!mounted.current && !outcome.success) return;
      await _finish(outcome.message, outcome.success);
    } finally {
      busy.current = false;
    }
  }, [_validate, _finish, fields, payWithCredit, mounted]);

  const payable = payAllowed(quote, payWithCredit);
  const _pay = useCallback(() => {
    if (payable) void _submit();
    else _showSnack(PAY_UNAVAILABLE);
  }, [payable, _submit]);

  return {
    quote,
    ready,
    fields,
    errors,
    setField,
    payWithCredit,
    setPayWithCredit,
    submitting,
    cashAllowed: cashAllowed(quote),
    creditAllowed: creditAllowed(quote),
    payAllowed: payable,
    _submit,
    _pay,
    close: pop,
  };
}
