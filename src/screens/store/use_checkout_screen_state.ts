import { StackActions } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { type BasketRequestItem, BasketService } from '@/core/basket/basket_service';
import { ApiException, errorMessageOf, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import { useSingleFlight } from '@/hooks/use_single_flight';
import { BasketQuote, CheckoutResult } from '@/models/basket_quote';
import type { JsonObject } from '@/models/json_read';
import { PaymentStatus } from '@/models/payment_result';
import { orderReceipt, type Receipt } from '@/models/receipt';
import { useProfileQuery } from '@/queries/auth';
import { giveUpOrder, useCheckoutMutation, useFreshQuoteMutation } from '@/queries/store';
import { pop, popUntil, push, pushForResult, pushNamed } from '@/routes/navigation';
import { navigatorKey } from '@/routes/navigator_key';
import { usePaymentGateway } from '@/screens/payment/use_payment_gateway';
import { AuthService } from '@/services/auth_service';
import { snackBar } from '@/widget/snack_bar';

import { confirmCreditPayment } from './checkout_confirm_sheet';
import {
  BASKET_CHANGED,
  BASKET_EMPTY,
  basketMatchesQuote,
  cashAllowed,
  type CheckoutErrors,
  type CheckoutField,
  type CheckoutFields,
  checkoutNext,
  checkoutValues,
  creditAllowed,
  creditConfirm,
  firstInvalidField,
  FORM_ERRORS,
  gatewayOutcome,
  OLD_ORDER_EXPIRES,
  PAY_UNAVAILABLE,
  payAllowed,
  prefillFromProfile,
  replyMatches,
  sameSums,
  settledMessage,
  settledOtherwiseMessage,
  shownSums,
  SIGN_IN_FIRST,
  SUMS_CHANGED,
  validateCheckout,
} from './checkout_rules';

const _emptyFields: CheckoutFields = { receiver: '', mobile: '', address: '' };

function _showSnack(text: string) {
  snackBar.show({ text });
}

type _Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs a mutation and resolves with how it ended. A page that has gone meanwhile hears
 * nothing (the mutation drops its callbacks), so whatever waits on it stops there.
 */
function _outcomeOf<T, V>(
  mutate: (
    variables: V,
    callbacks: { onSuccess: (value: T) => void; onError: (error: unknown) => void },
  ) => void,
  variables: V,
): Promise<_Outcome<T>> {
  return new Promise((resolve) =>
    mutate(variables, {
      onSuccess: (value) => resolve({ ok: true, value }),
      onError: (error) => resolve({ ok: false, error }),
    }),
  );
}

const _basketPages = new Set(['CheckoutScreen', 'basketScreen']);

/**
 * The orders list after a paid order: the spent checkout and the basket under it
 * go first, so back from the orders leads to where the purchase began.
 */
function _openOrdersInsteadOfCheckout() {
  const routes = navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : [];
  let count = 0;
  while (count < routes.length - 1 && _basketPages.has(routes[routes.length - 1 - count]?.name ?? ''))
    count += 1;
  if (count > 0) navigatorKey.dispatch(StackActions.pop(count));
  pushNamed('storeOrdersScreen');
}

/** Delivery data, the way to pay and the order itself, for the quote the basket showed. */
export function useCheckoutScreenState(quoteJson: JsonObject) {
  // The quote shown; asked again when the basket changed under this page.
  const [quote, setQuote] = useState(() => BasketQuote.fromJson(quoteJson));
  const openGateway = usePaymentGateway();
  const freshQuote = useFreshQuoteMutation();
  const checkout = useCheckoutMutation();
  // The first failing field of the last failed check; the page scrolls to it.
  const [scrollTarget, setScrollTarget] = useState<{ field: CheckoutField; seq: number } | null>(null);
  const [fields, setFields] = useState<CheckoutFields>(_emptyFields);
  const [errors, setErrors] = useState<CheckoutErrors>({});
  const [payWithCredit, setPayWithCredit] = useState(false);

  // The body waits for this page's own profile read; a failure leaves the fields empty.
  // Only empty fields take the profile's values, so nothing typed meanwhile is lost.
  const profile = useProfileQuery();
  const ready = profile.isFetchedAfterMount;
  const [prefilled, setPrefilled] = useState(false);
  if (ready && !prefilled) {
    setPrefilled(true);
    const values = profile.isError ? undefined : profile.data;
    if (values) setFields((current) => prefillFromProfile(current, values));
  }

  const setField = useCallback((key: CheckoutField, text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    setErrors((current) => {
      if (current[key] === undefined) return current;
      const next = { ...current };
      delete next[key];
      return next;
    });
  }, []);

  const validate = (): boolean => {
    const next = validateCheckout(fields);
    setErrors(next);
    const first = firstInvalidField(next);
    if (first !== null) setScrollTarget((t) => ({ field: first, seq: (t?.seq ?? 0) + 1 }));
    return first === null;
  };

  // What the last quote change means for the user, shown by the pay bar until the next tap.
  const [notice, setNotice] = useState<readonly string[] | null>(null);

  /** `removeOrdered`: the items a paid order took, to leave the basket now. */
  const finish = async (
    message: string,
    success: boolean,
    removeOrdered?: readonly BasketRequestItem[],
    receipt: Receipt | null = null,
  ) => {
    if (removeOrdered) await BasketService.instance.removeOrdered(removeOrdered);
    const action = await pushForResult('PaymentResultScreen', {
      success,
      message,
      receipt: success ? receipt : null,
      actionLabel: success ? 'مشاهده سفارش‌ها' : 'تلاش مجدد',
      secondaryLabel: 'بازگشت به فروشگاه',
    });
    if (action === 'secondary') popUntil('storeListScreen');
    else if (action === 'primary' && success) _openOrdersInsteadOfCheckout();
    // A failure's main action only closes the result page: back to this form.
  };

  /**
   * Quotes the basket again. `changed`: shown with the new quote when its sums differ
   * from those on screen; `otherwise`: what to say when they do not (or the quote fails).
   * Answers whether the quote on screen changed.
   */
  const requote = async (
    items: BasketRequestItem[],
    changed: readonly string[],
    otherwise: string | null,
  ): Promise<boolean> => {
    const fresh = await _outcomeOf(freshQuote.mutate, items);
    let next: BasketQuote | null = null;
    if (fresh.ok) {
      try {
        next = BasketQuote.fromJson(fresh.value);
      } catch {
        next = null;
      }
    }
    // A quote with problem lines belongs to the basket page, not here.
    if (next === null || next.hasProblems) {
      _showSnack(otherwise ?? (fresh.ok ? GENERIC_ERROR_MESSAGE : errorMessageOf(fresh.error)));
      return false;
    }
    const differs =
      !basketMatchesQuote(items, quote) ||
      !sameSums(shownSums(next, payWithCredit), shownSums(quote, payWithCredit));
    if (!differs && otherwise !== null) {
      _showSnack(otherwise);
      return false;
    }
    setQuote(next);
    setNotice(changed.length > 0 ? changed : null);
    return true;
  };

  // Back from the order holding the credit (paid or given up): the credit is asked again.
  const ordering = useRef(false);
  useReloadOnReturn(() => {
    if (quote.credit.held <= 0 || ordering.current) return;
    const items = BasketService.instance.toRequestItems();
    if (items.length > 0) void requote(items, [], null);
  });

  const openHeldOrder = useCallback(() => {
    const id = quote.credit.heldOrderId;
    if (id !== '') push('OrderDetailScreen', { orderId: id });
  }, [quote.credit.heldOrderId]);

  // One order at a time: a second tap while one runs (up to its result page) does nothing.
  const submit = useSingleFlight(async () => {
    ordering.current = true;
    try {
      await order();
    } finally {
      ordering.current = false;
    }
  });

  const order = async () => {
    Keyboard.dismiss();
    setNotice(null);
    if (!validate()) {
      _showSnack(FORM_ERRORS);
      return;
    }
    // Back on this page after an order, the basket is already empty: nothing to order.
    if (BasketService.instance.isEmpty) {
      _showSnack(BASKET_EMPTY);
      return;
    }
    if (!(await AuthService.instance.isLoggedIn())) {
      // Opened first, so the message belongs to the login page.
      pushNamed('loginScreen');
      _showSnack(SIGN_IN_FIRST);
      return;
    }
    // The order sent is the one shown: a basket changed since the quote is quoted
    // again, and the new sum waits for another tap.
    let items = BasketService.instance.toRequestItems();
    if (!basketMatchesQuote(items, quote)) {
      await requote(items, [BASKET_CHANGED], null);
      return;
    }
    // The sums on the button go with the order; a backend that checks them refuses others.
    const shown = shownSums(quote, payWithCredit);
    // Credit is spent only after its sums are confirmed; the bank alone needs no confirm.
    const confirm = creditConfirm(quote, shown);
    if (confirm !== null) {
      // A sheet closed any way but "تایید و پرداخت", or gone with its page, sends nothing.
      if (!(await confirmCreditPayment(confirm))) return;
      // Another tab may have changed the basket while the sheet was open.
      items = BasketService.instance.toRequestItems();
      if (!basketMatchesQuote(items, quote)) {
        await requote(items, [BASKET_CHANGED], null);
        return;
      }
    }
    // A settled order leaves the basket even when this page has closed meanwhile
    // (the mutation does); only the rest is then left out.
    const sent = await _outcomeOf(checkout.mutate, {
      ...checkoutValues(fields),
      items,
      payWithCredit,
      expected: shown,
    });
    if (!sent.ok) {
      // A conflict may be the sums: the new ones show when they differ.
      if (sent.error instanceof ApiException && sent.error.statusCode === 409)
        await requote(items, [SUMS_CHANGED], errorMessageOf(sent.error));
      else _showSnack(errorMessageOf(sent.error));
      return;
    }
    const result = CheckoutResult.fromJson(sent.value);
    const next = checkoutNext(result);
    if (next === 'settled') {
      // Already removed from the basket by the mutation.
      const message = replyMatches(result, shown)
        ? settledMessage(result)
        : settledOtherwiseMessage(result, shown);
      await finish(message, true, undefined, orderReceipt(result));
      return;
    }
    // Neither paid nor a bank page: nothing was bought; the basket stays.
    if (next === 'failed' || result.gatewayUrl === null) {
      _showSnack(GENERIC_ERROR_MESSAGE);
      return;
    }
    // A bank page for other sums than those shown never opens: the order is given up
    // and the new sums wait for the next tap.
    if (!replyMatches(result, shown)) {
      const dropped = result.orderId === '' ? null : await giveUpOrder(result.orderId);
      const lines = dropped?.ok === true ? [SUMS_CHANGED] : [SUMS_CHANGED, OLD_ORDER_EXPIRES];
      if (!(await requote(items, lines, null))) setNotice(lines);
      return;
    }
    // Remembered, so that paying this order later from its own page takes its lines out.
    await BasketService.instance.rememberOrder(result.orderId, items);
    const payment = await openGateway(result.gatewayUrl);
    if (payment.status === PaymentStatus.cancelled) return;
    const outcome = gatewayOutcome(result, payment.status);
    if (!outcome.success) await BasketService.instance.forgetOrder(result.orderId);
    else if (await BasketService.instance.orderPaid(result.orderId)) {
      await finish(outcome.message, true, undefined, orderReceipt(result));
      return;
    }
    await finish(outcome.message, outcome.success, outcome.success ? items : undefined, orderReceipt(result));
  };

  const payable = payAllowed(quote, payWithCredit);
  const pay = useCallback(() => {
    if (payable) void submit();
    else _showSnack(PAY_UNAVAILABLE);
  }, [payable, submit]);

  return {
    quote,
    ready,
    fields,
    errors,
    setField,
    payWithCredit,
    setPayWithCredit,
    submitting: freshQuote.isPending || checkout.isPending,
    cashAllowed: cashAllowed(quote),
    creditAllowed: creditAllowed(quote),
    payAllowed: payable,
    pay,
    notice,
    openHeldOrder,
    scrollTarget,
    close: pop,
  };
}
