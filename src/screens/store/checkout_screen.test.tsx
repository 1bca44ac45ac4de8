/*
 * Renders the checkout screen on a raw quote, taps through it and checks what reaches the store
 * service, the bank page, the routes and the snack bar. The screen and its rules run for real,
 * while the store calls a test reaches, the profile, the sign-in check, the bank hook and the
 * navigation helpers are replaced. The basket and the snack bar are shared between tests, so setup
 * refills the one and teardown clears the other. A payment goes from the tap through the form,
 * sign-in and basket checks, then a confirm sheet when credit is spent, then the order, and last
 * the bank page or the result page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { BasketService } from '@/core/basket/basket_service';
import { ApiException, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { BasketLine } from '@/models/basket_line';
import type { JsonObject } from '@/models/json_read';
import { PaymentResult, PaymentStatus } from '@/models/payment_result';
import { popUntil, push, pushForResult, pushNamed } from '@/routes/navigation';
import { AuthService } from '@/services/auth_service';
import { StoreService } from '@/services/store_service';
import { snackBar } from '@/widget/snack_bar';

import { routeProps } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { settle } from '../../../jest/timers';
import { BASKET_CHANGED, OLD_ORDER_EXPIRES, SUMS_CHANGED } from './checkout_rules';
import { CheckoutScreen } from './checkout_screen';

// Jest lifts this call above the imports, so the factory may not use an imported name. It loads
// the helper itself through requireActual.
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

const basket = BasketService.instance;
const auth = AuthService.instance;
const profile = {
  first_name: 'سارا',
  last_name: 'محمدی',
  mobile: '09120000000',
  address: 'تهران، خیابان ولیعصر، پلاک ۱۲',
};

/**
 * Credit for the whole basket: 5,000,000 of the 8,000,000 is taken, nothing goes to the bank and
 * 3,000,000 is left.
 */
const covers = {
  has_credit: true,
  available: 8_000_000,
  covers_basket: true,
  credit_portion: 5_000_000,
  gateway_portion: 0,
};
/**
 * Credit for a part of the basket: all 2,000,000 is taken and the other 3,000,000 goes to the
 * bank, which again adds up to the 5,000,000 total.
 */
const partial = {
  has_credit: true,
  available: 2_000_000,
  covers_basket: false,
  credit_portion: 2_000_000,
  gateway_portion: 3_000_000,
};

/**
 * Builds a quote for the basket that the setup fills. Tests vary the credit block and, for the
 * gateway ceiling, the second argument; by default both ways of paying are open.
 */
function quoteJson(
  credit: JsonObject,
  gateway: JsonObject = { payable_cash: true, payable_credit: true },
): JsonObject {
  // The sums have to agree with each other and with the basket: 6,000,000 less a discount of
  // 1,000,000 is 5,000,000, the price of the single line. The line gives no count, and a basket of
  // one unit is still ordered on it without a second quote. Tests about a changed basket spell the
  // count out.
  return {
    lines: [{ merch_id: 'a', variant_code: 'x', status: 'ok', line_total: 5_000_000 }],
    totals: { originalPrice: 6_000_000, discount: 1_000_000, amount: 5_000_000 },
    credit,
    gateway,
    has_problems: false,
  };
}

/**
 * The quote goes in as raw JSON through the route parameters, so parsing it is part of what these
 * tests run.
 */
function open(json: JsonObject = quoteJson(covers)) {
  return renderScreen(<CheckoutScreen {...routeProps('CheckoutScreen', { quoteJson: json })} />);
}

let checkout: jest.SpyInstance;
/**
 * The `mock` prefix is what lets the lifted jest.mock factory below refer to this variable. The
 * factory reads it inside the hook's arrow function, at render time, when the constant has been
 * set.
 */
const mockOpenGateway = jest.fn<Promise<PaymentResult>, [string]>();
jest.mock('@/screens/payment/use_payment_gateway', () => ({ usePaymentGateway: () => mockOpenGateway }));
let gateway: jest.SpyInstance;
/**
 * Stands for the result page: what it resolves to is the button the user pressed there, 'primary'
 * or 'secondary', or undefined for neither.
 */
const result = jest.mocked(pushForResult);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The basket is a singleton and keeps its lines from the test before. Clearing must finish
  // before the add, or the order would carry more than the one line the quotes describe.
  await basket.clear();
  await basket.add(
    new BasketLine({
      merchId: 'a',
      variantCode: 'x',
      count: 1,
      title: 'کالا',
      unitPrice: 6_000_000,
      unitFinalPrice: 5_000_000,
      stock: 5,
    }),
  );
  // Spies are set again for each test because the teardown restores them. A test that needs a
  // failure or a signed-out user overrides these before it opens the screen.
  jest.spyOn(auth, 'getProfile').mockResolvedValue(profile);
  jest.spyOn(auth, 'isLoggedIn').mockResolvedValue(true);
  checkout = jest.spyOn(StoreService.instance, 'checkout');
  gateway = mockOpenGateway;
  // By default the result page closes with no choice, so no further navigation follows unless a
  // test queues an answer.
  result.mockResolvedValue(undefined);
});
afterEach(() => {
  // The snack bar's text outlives the screen that set it. Left in place, it could satisfy or break
  // a check in the next test, such as the one that expects no text at all.
  act(() => snackBar.clear());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Looks the input up again on each call, so a value read after an edit is the newly rendered one.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Fires the tap and returns at once. What follows it is partly asynchronous, so callers wait for a
 * visible effect before checking that something did not happen.
 */
const pay = () => fireEvent.press(screen.getByTestId('checkout-pay'));
/** A tap that spends credit, then "تایید و پرداخت" on its confirm sheet. */
async function payConfirmed() {
  // Works just when credit is chosen and has a share to pay. A cash order opens no sheet, and the
  // search below would time out.
  pay();
  fireEvent.press(await screen.findByTestId('credit-confirm-pay'));
}

// The first name and last name are joined by one space, and the mobile number and address are
// taken as they are. The discount row shows 6,000,000 - 5,000,000 = 1,000,000.
test('pre-fills from the profile and shows the summary and the options', async () => {
  open();
  await screen.findByText('اطلاعات تحویل');
  expect(field('نام تحویل‌گیرنده').props.value).toBe('سارا محمدی');
  expect(field('شماره موبایل').props.value).toBe('09120000000');
  expect(field('نشانی تحویل').props.value).toBe(profile.address);
  expect(screen.getByText('۱ قلم')).toBeTruthy();
  expect(screen.getByText('- ۱,۰۰۰,۰۰۰ ریال')).toBeTruthy();
  expect(screen.getByText('رایگان')).toBeTruthy();
  expect(screen.getByText('پرداخت کل مبلغ از طریق درگاه بانکی')).toBeTruthy();
  expect(screen.getByText('کل مبلغ از اعتبار شما کسر می‌شود · موجودی ۸,۰۰۰,۰۰۰ ریال')).toBeTruthy();
  // Opens on cash.
  expect(screen.getByText('پرداخت ۵,۰۰۰,۰۰۰ ریال')).toBeTruthy();
  // With the whole sum covered by credit nothing is left for the bank, so the button changes from
  // a sum to wording without one.
  fireEvent.press(screen.getByTestId('pay-option-credit'));
  expect(screen.getByText('ثبت سفارش با اعتبار')).toBeTruthy();
});

test('a profile that fails leaves the fields empty; validation shows every message and sends nothing', async () => {
  // The form still has to open when the profile cannot be read; the user then types the data by
  // hand.
  jest.mocked(auth.getProfile).mockRejectedValue(new ApiException('خطا'));
  open();
  await screen.findByText('اطلاعات تحویل');
  expect(field('نام تحویل‌گیرنده').props.value).toBe('');
  // Each value is filled in but fails its own check: a name of two letters, a number of ten digits
  // without the leading zero, and an address of nine characters. One tap must report all three.
  fireEvent.changeText(field('نام تحویل‌گیرنده'), 'سا');
  fireEvent.changeText(field('شماره موبایل'), '9120000000');
  fireEvent.changeText(field('نشانی تحویل'), 'تهران ونک');
  pay();
  expect(await screen.findByText('نام تحویل‌گیرنده کوتاه است')).toBeTruthy();
  expect(screen.getByText('شماره موبایل معتبر نیست')).toBeTruthy();
  expect(screen.getByText('نشانی را کامل‌تر وارد کنید')).toBeTruthy();
  expect(snackBar.currentText).toBe('لطفا خطاهای فرم را برطرف کنید');
  // An edit clears that field's message only.
  fireEvent.changeText(field('شماره موبایل'), '۰۹۱۲');
  // The new text is still no valid number, so the message goes because of the edit itself and not
  // because a new check passed.
  expect(screen.queryByText('شماره موبایل معتبر نیست')).toBeNull();
  expect(screen.getByText('نام تحویل‌گیرنده کوتاه است')).toBeTruthy();
  expect(checkout).not.toHaveBeenCalled();
});

test('a credit-settled order clears the basket and shows the result; its actions go to the orders or the store', async () => {
  // The reply is marked paid and also holds a bank address, to prove that `paid` decides and the
  // address is then ignored.
  checkout.mockResolvedValue({
    paid: true,
    credit_used: 5_000_000,
    gateway_url: 'http://x/gateway/1',
    order_id: 'o-41',
  });
  // One answer for each of the two orders below: the first result page leads to the orders, the
  // second back to the store.
  result.mockResolvedValueOnce('primary').mockResolvedValueOnce('secondary');
  open();
  await screen.findByText('اطلاعات تحویل');
  // Typed in Persian digits, while the request expected below has the number in Latin ones.
  fireEvent.changeText(field('شماره موبایل'), '۰۹۱۲۰۰۰۰۰۰۰');
  fireEvent.press(screen.getByTestId('pay-option-credit'));
  await payConfirmed();
  await waitFor(() => expect(result).toHaveBeenCalled());
  // `expected` repeats the sums the user saw, 5,000,000 from credit and 0 from the bank, so the
  // backend can refuse an order whose sums differ.
  expect(checkout).toHaveBeenCalledWith({
    receiver: 'سارا محمدی',
    address: profile.address,
    mobile: '09120000000',
    items: [{ merch_id: 'a', variant_code: 'x', count: 1 }],
    payWithCredit: true,
    expected: { amount: 5_000_000, credit_used: 5_000_000, gateway_amount: 0 },
  });
  // paid with an address: no bank page.
  expect(gateway).not.toHaveBeenCalled();
  expect(basket.isEmpty).toBe(true);
  expect(result).toHaveBeenCalledWith('PaymentResultScreen', {
    success: true,
    message: 'سفارش شما با موفقیت ثبت شد و مبلغ ۵,۰۰۰,۰۰۰ ریال از اعتبار شما کسر شد.',
    actionLabel: 'مشاهده سفارش‌ها',
    secondaryLabel: 'بازگشت به فروشگاه',
    // The receipt: the order id the reply gave and the sum taken from the credit.
    receipt: expect.objectContaining({ referenceKind: 'order', reference: 'o-41', amountRial: 5_000_000 }),
  });
  await waitFor(() => expect(pushNamed).toHaveBeenCalledWith('storeOrdersScreen'));

  // Back here with the basket emptied by that order: nothing is sent.
  act(() => snackBar.clear());
  pay();
  // Read straight after the tap with no waiting, so the empty basket has to be noticed before any
  // asynchronous step.
  expect(snackBar.currentText).toBe('سبد خرید شما خالی است');
  expect(checkout).toHaveBeenCalledTimes(1);

  // A new basket is quoted first, then ordered on the next tap.
  jest.spyOn(StoreService.instance, 'quote').mockResolvedValue({
    ...quoteJson(covers),
    lines: [{ merch_id: 'b', variant_code: 'y', status: 'ok', count: 1 }],
  });
  // The screen still holds the quote for 'a', so this different line must be found out by
  // comparing the basket with the quote.
  await basket.add(
    new BasketLine({
      merchId: 'b',
      variantCode: 'y',
      count: 1,
      title: 'کالا',
      unitPrice: 10,
      unitFinalPrice: 10,
      stock: 5,
    }),
  );
  // This tap only fetches the new quote. Credit is still the chosen way afterwards, which is why
  // the next tap opens the confirm sheet again.
  pay();
  await screen.findByText(BASKET_CHANGED);
  await payConfirmed();
  await waitFor(() => expect(popUntil).toHaveBeenCalledWith('storeListScreen'));
});

test('a basket changed since the quote is quoted again: the new sum shows and nothing is charged until the next tap', async () => {
  // Three units at the same prices: 3 x 6,000,000 = 18,000,000, less 3,000,000, gives 15,000,000.
  const quote = jest.spyOn(StoreService.instance, 'quote').mockResolvedValue({
    ...quoteJson(covers),
    lines: [{ merch_id: 'a', variant_code: 'x', status: 'ok', count: 3, line_total: 15_000_000 }],
    totals: { originalPrice: 18_000_000, discount: 3_000_000, amount: 15_000_000 },
  });
  // The bank sum equals the new total. A different one would count as changed sums and the bank
  // page would not open.
  checkout.mockResolvedValue({ paid: false, gateway_url: 'http://x/gateway/9', gateway_amount: 15_000_000 });
  gateway.mockResolvedValue(new PaymentResult(PaymentStatus.cancelled, null));
  // Quoted for one unit; the basket now holds three.
  open({
    ...quoteJson(covers),
    lines: [{ merch_id: 'a', variant_code: 'x', status: 'ok', count: 1, line_total: 5_000_000 }],
  });
  await screen.findByText('اطلاعات تحویل');
  // Checked before the basket changes, to show that the old sum was on the button when the user
  // decided to pay.
  expect(screen.getByText('پرداخت ۵,۰۰۰,۰۰۰ ریال')).toBeTruthy();
  await act(() => basket.setCount('a', 'x', 3));

  pay();
  await screen.findByText('پرداخت ۱۵,۰۰۰,۰۰۰ ریال');
  expect(quote).toHaveBeenCalledWith([{ merch_id: 'a', variant_code: 'x', count: 3 }]);
  expect(screen.getByText(BASKET_CHANGED)).toBeTruthy();
  // The new sum is on screen by now, so the first tap has done its work without placing an order.
  expect(checkout).not.toHaveBeenCalled();

  pay();
  // The notice lasts until the next tap.
  await waitFor(() => expect(screen.queryByText(BASKET_CHANGED)).not.toBeOnTheScreen());
  await waitFor(() => expect(checkout).toHaveBeenCalledTimes(1));
  expect(checkout).toHaveBeenCalledWith(
    expect.objectContaining({ items: [{ merch_id: 'a', variant_code: 'x', count: 3 }] }),
  );
  // The second tap finds the basket equal to the newer quote and orders at once. A further quote
  // here would make the user tap without end.
  expect(quote).toHaveBeenCalledTimes(1);
});

describe('a reply for other sums than those on the button pays nothing: the new split shows until the next tap', () => {
  // The total stays 5,000,000 and just the split moves: credit falls from 2,000,000 to 1,000,000
  // and the bank part rises from 3,000,000 to 4,000,000.
  const lower = { ...partial, available: 1_000_000, credit_portion: 1_000_000, gateway_portion: 4_000_000 };
  // Reply of an unpaid order that waits for the bank with the given split. Its id is what the
  // screen needs to cancel the order when the split is not the one shown.
  const atBank = (credit: number, bank: number) => ({
    paid: false,
    order_id: 'o7',
    gateway_url: 'http://x/gateway/7',
    amount: 5_000_000,
    credit_used: credit,
    gateway_amount: bank,
  });
  // The columns are the case name, the reply to the order, the split on screen before the tap, the
  // reply to the cancel call, the notice lines expected, and whether an order had to be cancelled.
  // The refusal is an Error in a column typed as JSON, hence its cast; the body tells the two
  // apart at run time.
  test.each<[string, JsonObject, 'split' | 'credit', JsonObject | Error, string[], boolean]>([
    [
      'a split whose bank part grew',
      atBank(1_000_000, 4_000_000),
      'split',
      { _id: 'o7' },
      [SUMS_CHANGED],
      true,
    ],
    [
      'a credit-only order that comes back with a bank address, on a backend that cannot give it up',
      atBank(1_000_000, 4_000_000),
      'credit',
      new ApiException('یافت نشد', 404),
      [SUMS_CHANGED, OLD_ORDER_EXPIRES],
      true,
    ],
    [
      'a refusal over the sums',
      new ApiException('مبلغ سفارش تغییر کرده است. لطفا مبلغ جدید را بررسی کنید.', 409) as never,
      'split',
      { _id: 'o7' },
      [SUMS_CHANGED],
      false,
    ],
  ])('%s', async (_, reply, shown, cancelled, notice, dropped) => {
    // Answers the first order only, since the second half of the test needs a reply of its own.
    if (reply instanceof Error) checkout.mockRejectedValueOnce(reply);
    else checkout.mockResolvedValueOnce(reply);
    const cancel = jest.spyOn(StoreService.instance, 'cancelOrder');
    // When the cancel call fails, the old order stays behind, and the notice gets a second line
    // about it.
    if (cancelled instanceof Error) cancel.mockRejectedValue(cancelled);
    else cancel.mockResolvedValue(cancelled);
    // The new quote has the split of the reply, so the next tap agrees with what the backend now
    // charges.
    const quote = jest.spyOn(StoreService.instance, 'quote').mockResolvedValue(quoteJson(lower));
    open(quoteJson(shown === 'split' ? partial : covers));
    await screen.findByText('اطلاعات تحویل');
    fireEvent.press(screen.getByTestId('pay-option-credit'));
    expect(
      screen.getByText(shown === 'split' ? 'پرداخت ۳,۰۰۰,۰۰۰ ریال' : 'ثبت سفارش با اعتبار'),
    ).toBeTruthy();
    await payConfirmed();

    // The new label marks the end of the fresh quote. The checks for things that did not happen
    // come after it, as before it they would pass for lack of time.
    await screen.findByText('پرداخت ۴,۰۰۰,۰۰۰ ریال');
    for (const line of notice) expect(screen.getByText(line)).toBeTruthy();
    // A cancelled order, or a refusal that created none, must not bring up the line about an order
    // left to expire.
    if (notice.length === 1) expect(screen.queryByText(OLD_ORDER_EXPIRES)).toBeNull();
    expect(gateway).not.toHaveBeenCalled();
    expect(result).not.toHaveBeenCalled();
    expect(quote).toHaveBeenCalledTimes(1);
    // The two replies with an order id are given up. The refusal made no order, so there is
    // nothing to cancel.
    if (dropped) expect(cancel).toHaveBeenCalledWith('o7');
    else expect(cancel).not.toHaveBeenCalled();
    expect(basket.isEmpty).toBe(false);

    // The next tap orders at the sums now shown.
    checkout.mockResolvedValueOnce(atBank(1_000_000, 4_000_000));
    gateway.mockResolvedValue(new PaymentResult(PaymentStatus.cancelled, null));
    await payConfirmed();
    await waitFor(() => expect(gateway).toHaveBeenCalledWith('http://x/gateway/7'));
    expect(checkout).toHaveBeenLastCalledWith(
      expect.objectContaining({
        expected: { amount: 5_000_000, credit_used: 1_000_000, gateway_amount: 4_000_000 },
      }),
    );
    expect(screen.queryByText(SUMS_CHANGED)).toBeNull();
  });

  test('a credit order a backend settled at other sums says what was taken', async () => {
    // The backend took 6,000,000 where the screen promised 5,000,000. The order is already paid,
    // so there is no new split to offer; the result page names both sums instead.
    checkout.mockResolvedValue({ paid: true, amount: 6_000_000, credit_used: 6_000_000, gateway_amount: 0 });
    open();
    await screen.findByText('اطلاعات تحویل');
    fireEvent.press(screen.getByTestId('pay-option-credit'));
    await payConfirmed();
    await waitFor(() => expect(result).toHaveBeenCalled());
    expect(result).toHaveBeenCalledWith(
      'PaymentResultScreen',
      expect.objectContaining({
        message:
          'سفارش شما ثبت شد، اما مبلغ ۶,۰۰۰,۰۰۰ ریال از اعتبار شما کسر شد که با مبلغ نمایش‌داده‌شده (۵,۰۰۰,۰۰۰ ریال) متفاوت است.',
      }),
    );
  });
});

test('credit held by a waiting order is said under the options and leads to that order', async () => {
  // Of the user's credit 4,000,000 is held by order 'o5' and none is available, so the whole
  // 5,000,000 falls to the bank.
  open(
    quoteJson({
      ...partial,
      available: 0,
      credit_portion: 0,
      gateway_portion: 5_000_000,
      held: 4_000_000,
      held_order_id: 'o5',
    }),
  );
  await screen.findByText('اطلاعات تحویل');
  // The option's own subtitle gives the reason in place of a zero balance, and the longer notice
  // below it names the sum and how to free it.
  expect(screen.getByText('اعتبار شما برای سفارش در انتظار پرداخت نگه داشته شده است')).toBeTruthy();
  expect(
    screen.getByText(
      '۴,۰۰۰,۰۰۰ ریال از اعتبار شما برای سفارشی در انتظار پرداخت نگه داشته شده است. با ادامه پرداخت یا انصراف از آن سفارش، این مبلغ آزاد می‌شود.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('pay-hold-order'));
  expect(push).toHaveBeenCalledWith('OrderDetailScreen', { orderId: 'o5' });
});

// Neither reply proves a payment or offers a way to make one. The first reports credit as used
// although it is not paid, and the second has an address of blanks, which must count as none.
test.each([
  ['neither paid nor a bank page', { paid: false, gateway_url: null, credit_used: 5_000_000 }],
  ['an empty bank address', { paid: false, gateway_url: '  ', credit_used: 0 }],
])('a reply that is %s is a failure: the generic error, the basket kept', async (_, reply) => {
  checkout.mockResolvedValue(reply);
  open();
  await screen.findByText('اطلاعات تحویل');
  pay();
  await waitFor(() => expect(snackBar.currentText).toBe(GENERIC_ERROR_MESSAGE));
  expect(result).not.toHaveBeenCalled();
  expect(gateway).not.toHaveBeenCalled();
  // Emptying the basket here would lose the goods of an order that was not confirmed.
  expect(basket.isEmpty).toBe(false);
});

test('a failed check scrolls to the first failing field', async () => {
  // The name stays valid, so the first failing field is the second on the page and a scroll to the
  // top would be wrong.
  jest.mocked(auth.getProfile).mockResolvedValue({ ...profile, mobile: '0912', address: 'کوتاه' });
  open();
  await screen.findByText('اطلاعات تحویل');
  // The call is made on the ScrollView's instance and leaves no trace in the rendered output, so
  // it has to be read from the instance's mock.
  const scrollTo = jest.mocked(screen.UNSAFE_getByType(ScrollView).instance.scrollTo as (o: object) => void);
  scrollTo.mockClear();
  // The test renderer computes no layout. These events supply the offsets the form would record on
  // a device, and without them it has nowhere to scroll to.
  const at = (key: string, y: number) =>
    fireEvent(screen.getByTestId(`checkout-field-${key}`), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 350, height: 90 } },
    });
  at('receiver', 60);
  at('mobile', 164);
  at('address', 268);
  pay();
  await screen.findByText('شماره موبایل معتبر نیست');
  // The mobile number fails first (the address too, below it): its top, a little margin above.
  const [{ y }] = scrollTo.mock.lastCall as [{ y: number }];
  // Above 60 rules out the name field, and at most 164 rules out the address at 268.
  expect(y).toBeGreaterThan(60);
  expect(y).toBeLessThanOrEqual(164);
});

// Each case joins an order reply with the outcome of the bank page. When credit and bank both
// paid, the message names the two parts, 2,000,000 and 3,000,000; a cash order has a shorter text.
// The cash replies leave out `amount`, which must not count as a changed sum.
test.each([
  [
    'success with credit and gateway',
    { credit_used: 2_000_000, gateway_amount: 3_000_000, amount: 5_000_000 },
    PaymentStatus.success,
    {
      success: true,
      message: 'سفارش شما ثبت شد. ۲,۰۰۰,۰۰۰ ریال از اعتبار و ۳,۰۰۰,۰۰۰ ریال از درگاه پرداخت شد.',
    },
    true,
  ],
  [
    'success by gateway alone',
    { credit_used: 0, gateway_amount: 5_000_000 },
    PaymentStatus.success,
    { success: true, message: 'سفارش شما با موفقیت ثبت و پرداخت شد.' },
    true,
  ],
  [
    'a failed bank page',
    { credit_used: 0, gateway_amount: 5_000_000 },
    PaymentStatus.failed,
    {
      success: false,
      message: 'پرداخت شما تکمیل نشد. سبد خرید شما دست‌نخورده باقی مانده است.',
      actionLabel: 'تلاش مجدد',
    },
    false,
  ],
])('through the bank: %s', async (_, reply, status, shown, cleared) => {
  checkout.mockResolvedValue({ paid: false, gateway_url: 'http://x/gateway/7', ...reply });
  gateway.mockResolvedValue(
    new PaymentResult(status, status === PaymentStatus.success ? 'success' : 'failed'),
  );
  open(quoteJson(partial));
  await screen.findByText('اطلاعات تحویل');
  // Credit has to be chosen when the reply spends some. On the cash way the same reply would
  // differ from the sums shown and would not reach the bank page.
  if (reply.credit_used > 0) {
    fireEvent.press(screen.getByTestId('pay-option-credit'));
    await payConfirmed();
  } else pay();
  await waitFor(() => expect(result).toHaveBeenCalled());
  expect(gateway).toHaveBeenCalledWith('http://x/gateway/7');
  expect(result).toHaveBeenCalledWith('PaymentResultScreen', expect.objectContaining(shown));
  // The basket is emptied after a successful bank payment and not when the order is created, so a
  // failed payment can be tried again.
  expect(basket.isEmpty).toBe(cleared);
  expect(pushNamed).not.toHaveBeenCalled();
});

test('a cancelled bank visit shows nothing and keeps the basket; the next tap sends a new order', async () => {
  checkout.mockResolvedValue({ paid: false, gateway_url: 'http://x/gateway/7', gateway_amount: 5_000_000 });
  gateway.mockResolvedValue(new PaymentResult(PaymentStatus.cancelled, null));
  open();
  await screen.findByText('اطلاعات تحویل');
  pay();
  await waitFor(() => expect(gateway).toHaveBeenCalledTimes(1));
  // Cash spends no credit: one tap, no confirm.
  expect(screen.queryByTestId('credit-confirm')).toBeNull();
  // Gives the handling of the cancelled visit time to finish, so the checks below cannot pass just
  // by running too early.
  await settle();
  expect(result).not.toHaveBeenCalled();
  expect(basket.isEmpty).toBe(false);
  pay();
  // A second call to checkout shows that the bank address of the first order is not used again.
  await waitFor(() => expect(checkout).toHaveBeenCalledTimes(2));
});

test('an order settled after the page has closed still empties the basket, and shows nothing', async () => {
  // Holds the resolver so the test decides when the reply arrives. It is set when checkout is
  // called, which is why the test waits for that call before it closes the page.
  let answer: (data: JsonObject) => void = () => {};
  checkout.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const view = open();
  await screen.findByText('اطلاعات تحویل');
  pay();
  await waitFor(() => expect(checkout).toHaveBeenCalled());
  view.unmount();
  await act(async () => answer({ paid: true, credit_used: 5_000_000 }));
  // The goods are paid for whether or not the page is open. Lines left in the basket could be
  // ordered a second time.
  await waitFor(() => expect(basket.isEmpty).toBe(true));
  expect(result).not.toHaveBeenCalled();
});

test('a refused checkout shows its message and keeps the form', async () => {
  // Quoted again after the conflict: the same sums, so the refusal is not about them.
  jest.spyOn(StoreService.instance, 'quote').mockResolvedValue(quoteJson(covers));
  // Two different failures in a row: a refusal whose own text is for the user, and a programming
  // error whose text is not and is replaced by a general message.
  checkout.mockRejectedValueOnce(new ApiException('برخی کالاها قابل سفارش نیستند', 409));
  checkout.mockRejectedValueOnce(new TypeError('checkout: data is not an object'));
  open();
  await screen.findByText('اطلاعات تحویل');
  pay();
  await waitFor(() => expect(snackBar.currentText).toBe('برخی کالاها قابل سفارش نیستند'));
  act(() => snackBar.clear());
  // The button is busy until the first attempt has ended, and a tap before that would not start
  // the second one.
  await waitFor(() => expect(screen.getByTestId('checkout-pay').props.accessibilityState.busy).toBe(false));
  pay();
  await waitFor(() => expect(snackBar.currentText).toBe('خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.'));
  expect(basket.isEmpty).toBe(false);
  expect(field('نام تحویل‌گیرنده').props.value).toBe('سارا محمدی');
});

test('signed out: asks to sign in and opens the login page; nothing is sent', async () => {
  // The sign-in is checked on paying. The form itself opens for a signed-out user.
  jest.mocked(auth.isLoggedIn).mockResolvedValue(false);
  open();
  await screen.findByText('اطلاعات تحویل');
  pay();
  await waitFor(() => expect(pushNamed).toHaveBeenCalledWith('loginScreen'));
  expect(snackBar.currentText).toBe('برای تکمیل خرید ابتدا وارد حساب خود شوید');
  expect(checkout).not.toHaveBeenCalled();
});

test('above the gateway ceiling cash is faded and the pay bar refuses until credit is chosen', async () => {
  checkout.mockResolvedValue({ paid: true, credit_used: 2_000_000 });
  // The full 5,000,000 is too much for the gateway, but the 3,000,000 left after credit is
  // allowed.
  open(quoteJson(partial, { payable_cash: false, payable_credit: true }));
  await screen.findByText('اطلاعات تحویل');
  expect(screen.getByText('مبلغ سبد خرید از سقف مجاز درگاه بیشتر است')).toBeTruthy();
  expect(screen.getByTestId('pay-option-cash').props.accessibilityState.disabled).toBe(true);
  // The pay button still takes the tap while the chosen way is closed, so it can say why nothing
  // happens.
  pay();
  expect(snackBar.currentText).toBe('این روش پرداخت در حال حاضر در دسترس نیست');
  expect(checkout).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('pay-option-credit'));
  // The button names the bank part alone; the notice below explains where the other 2,000,000
  // comes from.
  expect(screen.getByText('پرداخت ۳,۰۰۰,۰۰۰ ریال')).toBeTruthy();
  expect(screen.getByTestId('pay-split-notice')).toBeTruthy();
  expect(
    screen.getByText(
      '۲,۰۰۰,۰۰۰ ریال از اعتبار شما کسر می‌شود و مابه‌التفاوت ۳,۰۰۰,۰۰۰ ریال از درگاه پرداخت خواهد شد.',
    ),
  ).toBeTruthy();
});

test('a used-up credit is shown and cannot be chosen', async () => {
  open(quoteJson({ has_credit: true, available: 0 }));
  await screen.findByText('اعتبار باقی‌مانده شما صفر است');
  // The option is disabled, so the press has no effect and the button keeps the cash sum.
  fireEvent.press(screen.getByTestId('pay-option-credit'));
  expect(screen.getByTestId('pay-option-credit').props.accessibilityState.checked).toBe(false);
  expect(screen.getByText('پرداخت ۵,۰۰۰,۰۰۰ ریال')).toBeTruthy();
});

test('the body waits for the profile; a name without a last name is the trimmed first name', async () => {
  // Keeps the profile pending, so the progress view can be seen before the form replaces it.
  let answer: (p: JsonObject) => void = () => {};
  jest.mocked(auth.getProfile).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  open();
  expect(screen.getByTestId('store-progress')).toBeTruthy();
  // The spaces round the first name and the missing last name must leave neither a stray space nor
  // the word "null".
  await act(async () => answer({ ...profile, first_name: ' سارا ', last_name: null }));
  expect((await screen.findByLabelText('نام تحویل‌گیرنده')).props.value).toBe('سارا');
});

// The order of the two steps matters. Cut to 11 characters first, '0912 345 6789' would become
// '0912 345 67' and lose two digits. The third case has 12 digits once the letters and the plus
// are gone, so its last one is dropped. Persian digits stay as typed in the field.
test.each([
  ['a pasted number with spaces', '0912 345 6789', '09123456789'],
  ['Persian digits with a dash', '۰۹۱۲-۳۴۵-۶۷۸۹', '۰۹۱۲۳۴۵۶۷۸۹'],
  ['letters and a plus sign', '+98abc9123456789', '98912345678'],
])('the mobile field keeps digits only before its 11-character cut: %s', async (_, typed, kept) => {
  open();
  await screen.findByText('اطلاعات تحویل');
  fireEvent.changeText(field('شماره موبایل'), typed);
  expect(field('شماره موبایل').props.value).toBe(kept);
});

test('two taps in one frame send one order', async () => {
  checkout.mockResolvedValue({ paid: true, credit_used: 5_000_000 });
  open();
  await screen.findByText('اطلاعات تحویل');
  fireEvent.press(screen.getByTestId('pay-option-credit'));
  // Both taps land before anything asynchronous can finish, so the second must be stopped by a
  // mark set during the first and not by a later render.
  pay();
  pay();
  // One confirm for the two taps.
  expect(await screen.findAllByTestId('credit-confirm')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('credit-confirm-pay'));
  await waitFor(() => expect(result).toHaveBeenCalled());
  expect(checkout).toHaveBeenCalledTimes(1);
});

test('a new quote answered after the page has closed shows nothing', async () => {
  // The reply is held back until the page is gone. The quote passed in has two units against one
  // in the basket, which makes the tap ask for a new one.
  let answer: (data: JsonObject) => void = () => {};
  jest
    .spyOn(StoreService.instance, 'quote')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const view = open({
    ...quoteJson(covers),
    lines: [{ merch_id: 'a', variant_code: 'x', status: 'ok', count: 2 }],
  });
  await screen.findByText('اطلاعات تحویل');
  pay();
  await waitFor(() => expect(StoreService.instance.quote).toHaveBeenCalled());
  view.unmount();
  await act(async () => answer(quoteJson(covers)));
  // The notice and the changed sum belong to a page that no longer exists, so nothing may appear
  // over the next one.
  expect(snackBar.currentText).toBeUndefined();
  expect(checkout).not.toHaveBeenCalled();
});

describe('paying with credit asks first, with the sums the order sends', () => {
  // The four sums are the part from credit, the part from the bank, the total and the credit left
  // over: 8,000,000 - 5,000,000 = 3,000,000 in full, 2,000,000 - 2,000,000 = 0 when split. The
  // last column is what the order must send.
  test.each([
    [
      'in full',
      covers,
      ['۵,۰۰۰,۰۰۰ ریال', '۰ ریال', '۵,۰۰۰,۰۰۰ ریال', '۳,۰۰۰,۰۰۰ ریال'],
      'پس از تایید، مبلغ از اعتبار شما کسر و سفارش ثبت می‌شود.',
      { amount: 5_000_000, credit_used: 5_000_000, gateway_amount: 0 },
    ],
    [
      'split',
      partial,
      ['۲,۰۰۰,۰۰۰ ریال', '۳,۰۰۰,۰۰۰ ریال', '۵,۰۰۰,۰۰۰ ریال', '۰ ریال'],
      'پس از تایید، برای پرداخت ۳,۰۰۰,۰۰۰ ریال به درگاه بانک منتقل می‌شوید.',
      { amount: 5_000_000, credit_used: 2_000_000, gateway_amount: 3_000_000 },
    ],
  ])(
    '%s: "انصراف" sends nothing; "تایید و پرداخت" sends what the sheet said',
    async (_, credit, rows, note, sent) => {
      checkout.mockResolvedValue({ paid: true, ...sent });
      open(quoteJson(credit));
      await screen.findByText('اطلاعات تحویل');
      fireEvent.press(screen.getByTestId('pay-option-credit'));
      pay();
      // Limits the searches to the sheet, because the page behind it shows some of the same sums.
      const sheet = within(await screen.findByTestId('credit-confirm'));
      const labels = [
        'کسر از اعتبار',
        'پرداخت از درگاه بانکی',
        'مبلغ کل سفارش',
        'اعتبار باقی‌مانده پس از خرید',
      ];
      // Each label with its sum after it, in this order.
      const texts = sheet.getAllByText(/./).map((t) => String(t.props.children));
      // The filter keeps labels and sums and drops the heading, the note and the buttons.
      // Comparing the flat list catches a sum placed beside the wrong label.
      expect(texts.filter((t) => labels.includes(t) || t.endsWith('ریال'))).toEqual(
        labels.flatMap((label, i) => [label, rows[i]]),
      );
      expect(sheet.getByText(note)).toBeTruthy();

      fireEvent.press(sheet.getByText('انصراف'));
      await waitFor(() => expect(screen.queryByTestId('credit-confirm')).not.toBeOnTheScreen());
      await settle();
      expect(checkout).not.toHaveBeenCalled();
      // Declining must also release the button; left busy, it would take no second attempt.
      expect(screen.getByTestId('checkout-pay').props.accessibilityState.busy).toBe(false);

      await payConfirmed();
      await waitFor(() => expect(checkout).toHaveBeenCalledTimes(1));
      expect(checkout).toHaveBeenCalledWith(expect.objectContaining({ payWithCredit: true, expected: sent }));
    },
  );

  test('a basket changed while the sheet was open is quoted again and nothing is sent', async () => {
    // Two units cost 10,000,000, more than the 8,000,000 of credit, so what was paid in full by
    // credit now needs 2,000,000 from the bank.
    const quote = jest.spyOn(StoreService.instance, 'quote').mockResolvedValue({
      ...quoteJson(covers),
      lines: [{ merch_id: 'a', variant_code: 'x', status: 'ok', count: 2, line_total: 10_000_000 }],
      totals: { originalPrice: 12_000_000, discount: 2_000_000, amount: 10_000_000 },
      credit: { ...covers, credit_portion: 8_000_000, gateway_portion: 2_000_000, covers_basket: false },
    });
    open({
      ...quoteJson(covers),
      lines: [{ merch_id: 'a', variant_code: 'x', status: 'ok', count: 1, line_total: 5_000_000 }],
    });
    await screen.findByText('اطلاعات تحویل');
    fireEvent.press(screen.getByTestId('pay-option-credit'));
    pay();
    await screen.findByTestId('credit-confirm');
    // As another tab would, through the stored basket.
    await act(() => basket.setCount('a', 'x', 2));
    // The basket matched the quote when the sheet opened, so it must be compared again after the
    // confirm. The user agreed to 5,000,000 and may not be charged for two units.
    fireEvent.press(screen.getByTestId('credit-confirm-pay'));
    await screen.findByText(BASKET_CHANGED);
    expect(quote).toHaveBeenCalledWith([{ merch_id: 'a', variant_code: 'x', count: 2 }]);
    expect(checkout).not.toHaveBeenCalled();
    expect(screen.getByText('پرداخت ۲,۰۰۰,۰۰۰ ریال')).toBeTruthy();
  });
});
