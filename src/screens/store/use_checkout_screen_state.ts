import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { BasketService } from '@/core/basket/basket_service';
import { GENERIC_ERROR_MESSAGE, errorMessageOf } from '@/core/network/api_exception';
import { useLoadState } from '@/hooks/use_load_state';
import { useMounted } from '@/hooks/use_mounted';
import { usePaymentGateway } from '@/screens/payment/use_payment_gateway';
import { BasketQuote, CheckoutResult } from '@/models/basket_quote';
import type { JsonObject } from '@/models/json_read';
import { PaymentStatus } from '@/models/payment_result';
import { pop, popUntil, pushForResult, pushNamed } from '@/routes/navigation';
import { navigatorKey } from '@/routes/navigator_key';
import { AuthService } from '@/services/auth_service';
import { StoreService } from '@/services/store_service';
import { snackBar } from '@/widget/snack_bar';
import {
  BASKET_CHANGED,
  BASKET_EMPTY,
  FORM_ERRORS,
  PAY_UNAVAILABLE,
  SIGN_IN_FIRST,
  basketMatchesQuote,
  cashAllowed,
  checkoutNext,
  checkoutValues,
  creditAllowed,
  firstInvalidField,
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

const _basketPages = new Set(['CheckoutScreen', 'basketScreen']);

/**
 * The orders list after a paid order: the spent checkout and the basket under it
 * go first, so back from the orders leads to where the purchase began.
 */
function _openOrdersInsteadOfCheckout() {
  const routes = navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : [];
  let count = 0;
  while (count < routes.length - 1 && _basketPages.has(routes[routes.length - 1 - count]?.name ?? '')) count += 1;
  if (count > 0) navigatorKey.dispatch(StackActions.pop(count));
  pushNamed('storeOrdersScreen');
}

/** Delivery data, the way to pay and the order itself, for the quote the basket showed. */
export function useCheckoutScreenState(quoteJson: JsonObject) {
  // The quote shown; asked again when the basket changed under this page.
  const [quote, setQuote] = useState(() => BasketQuote.fromJson(quoteJson));
  const mounted = useMounted();
  const openGateway = usePaymentGateway();
  // The first failing field of the last failed check; the page scrolls to it.
  const [scrollTarget, setScrollTarget] = useState<{ field: CheckoutField; seq: number } | null>(null);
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
    const first = firstInvalidField(next);
    if (first !== null) setScrollTarget((t) => ({ field: first, seq: (t?.seq ?? 0) + 1 }));
    return first === null;
  }, [fields]);

  const _finish = useCallback(
    async (message: string, success: boolean) => {
      if (success) await BasketService.instance.clear();
      if (!mounted.current) return;
      const action = await pushForResult('PaymentResultScreen', {
        success,
        message,
        actionLabel: success ? 'مشاهده سفارش‌ها' : 'تلاش مجدد',
        secondaryLabel: 'بازگشت به فروشگاه',
      });
      if (action === 'secondary') popUntil('storeListScreen');
      else if (action === 'primary' && success) _openOrdersInsteadOfCheckout();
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
        // Opened first, so the message belongs to the login page.
        pushNamed('loginScreen');
        _showSnack(SIGN_IN_FIRST);
        return;
      }
      if (!mounted.current) return;
      setSubmitting(true);
      // The order sent is the one shown: a basket changed since the quote is quoted
      // again, and the new sum waits for another tap.
      const items = BasketService.instance.toRequestItems();
      if (!basketMatchesQuote(items, quote)) {
        try {
          const fresh = BasketQuote.fromJson(await StoreService.instance.quote(items));
          if (!mounted.current) return;
          setQuote(fresh);
          _showSnack(BASKET_CHANGED);
        } catch (e) {
          if (mounted.current) _showSnack(errorMessageOf(e));
        } finally {
          setSubmitting(false);
        }
        return;
      }
      const values = checkoutValues(fields);
      let result: CheckoutResult;
      try {
        result = CheckoutResult.fromJson(
          await StoreService.instance.checkout({ ...values, items, payWithCredit }),
        );
      } catch (e) {
        setSubmitting(false);
        if (mounted.current) _showSnack(errorMessageOf(e));
        return;
      }
      setSubmitting(false);

      // A settled order empties the basket even when this page has closed
      // meanwhile; only the result page is then left out (_finish checks).
      const next = checkoutNext(result);
      if (next === 'settled') {
        await _finish(settledMessage(result), true);
        return;
      }
      // Neither paid nor a bank page: nothing was bought; the basket stays.
      if (next === 'failed' || result.gatewayUrl === null) {
        if (mounted.current) _showSnack(GENERIC_ERROR_MESSAGE);
        return;
      }
      if (!mounted.current) return;
      const payment = await openGateway(result.gatewayUrl);
      if (payment.status === PaymentStatus.cancelled) return;
      const outcome = gatewayOutcome(result, payment.status);
      if (!mounted.current && !outcome.success) return;
      await _finish(outcome.message, outcome.success);
    } finally {
      busy.current = false;
    }
  }, [_validate, _finish, fields, payWithCredit, mounted, openGateway, quote]);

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
    scrollTarget,
    close: pop,
  };
}
