/*
 * Renders the order page against a stubbed StoreService and checks what a user sees and what the
 * page calls. The first group covers display: which rows appear for a full and a sparse order, and
 * how a failed load recovers. The second group drives an unpaid order through its countdown, its
 * bank page and its cancellation under fake timers. Tests queue backend answers on the shared
 * `detail` spy before opening the page, because the page asks for the order as soon as it mounts.
 * Results are read from the rendered text, the snack bar, the navigation mock and the basket.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BasketService } from '@/core/basket/basket_service';
import { ApiException } from '@/core/network/api_exception';
import { BasketLine } from '@/models/basket_line';
import type { JsonObject } from '@/models/json_read';
import { PaymentResult, PaymentStatus } from '@/models/payment_result';
import { pushForResult } from '@/routes/navigation';
import { StoreService } from '@/services/store_service';
import { snackBar } from '@/widget/snack_bar';

import { routeProps } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { OrderDetailScreen } from './order_detail_screen';
import { WAITING_EXPLAINED } from './order_waiting_rules';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name. The tests rely on pushForResult being a mock here.
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());
/**
 * The `mock` prefix lets the lifted factory below refer to this variable. It is read when the hook
 * runs, not when the factory does, so it is already assigned by then.
 */
const mockOpenGateway = jest.fn<Promise<PaymentResult>, [string]>();
jest.mock('@/screens/payment/use_payment_gateway', () => ({ usePaymentGateway: () => mockOpenGateway }));

/**
 * Base answer for a paid order. It carries no products, customer or price breakdown, so tests add
 * those by spreading over it; `waiting` inherits its amount of 4,500,000.
 */
const paid: JsonObject = {
  _id: 'o1',
  title: 'تیشرت',
  item_count: 3,
  status: 1,
  status_label: 'پرداخت شده',
  paid_with_credit: true,
  amount: 4_500_000,
  invoice_date: '1403/05/12',
};

let detail: jest.SpyInstance;
// clearAllMocks drops recorded calls but keeps stubbed answers, so each test sets its own answer
// on `detail`. The call counts asserted below depend on this clearing.
beforeEach(() => {
  jest.clearAllMocks();
  detail = jest.spyOn(StoreService.instance, 'getOrderDetail');
});

const openDetail = (orderId: string) =>
  renderScreen(<OrderDetailScreen {...routeProps('OrderDetailScreen', { orderId })} />);

describe('OrderDetailScreen', () => {
  // Rows with a zero sum must disappear: shipping_price and gateway_amount are 0, so their labels
  // are absent. The sum 4,500,000 is expected twice, once as credit used and once as the final
  // amount. The product's 3,000,000 and the original 5,000,000 differ from it, so they can't add
  // to that count.
  test('status panel, products, delivery and payment rows', async () => {
    detail.mockResolvedValue({
      ...paid,
      invoice_number: '4032001',
      customer: { receiver: 'سارا محمدی', address: 'تهران، ونک' },
      original_price: 5_000_000,
      discount: 500_000,
      shipping_price: 0,
      credit_used: 4_500_000,
      gateway_amount: 0,
      products: [{ title: 'تیشرت', count: 2, price: 3_000_000, code: 'L' }],
    });
    openDetail('o1');
    expect(await screen.findByText('پرداخت شده')).toBeTruthy();
    expect(detail).toHaveBeenCalledWith('o1');
    expect(screen.getByText('۲ عدد')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('۴۰۳۲۰۰۱')).toBeTruthy();
    expect(screen.getByText('سارا محمدی')).toBeTruthy();
    expect(screen.getByText('- ۵۰۰,۰۰۰ ریال')).toBeTruthy();
    expect(screen.getByText('پرداخت از اعتبار')).toBeTruthy();
    expect(screen.queryByText('هزینه ارسال')).toBeNull();
    expect(screen.queryByText('پرداخت از درگاه')).toBeNull();
    expect(screen.getAllByText('۴,۵۰۰,۰۰۰ ریال')).toHaveLength(2);
  });

  // With no status_label in the answer, the panel falls back to its own text for an unknown state.
  // deliveryRows returns an empty list here, which drops the card but leaves its heading; the two
  // payment rows that don't depend on a positive sum remain.
  test('an order without customer or invoice keeps the delivery heading without a card', async () => {
    detail.mockResolvedValue({ _id: 'o2', status: 2, amount: 100, original_price: 100 });
    openDetail('o2');
    expect(await screen.findByText('نامشخص')).toBeTruthy();
    expect(screen.getByText('اطلاعات تحویل')).toBeTruthy();
    expect(screen.queryByText('تحویل‌گیرنده')).toBeNull();
    expect(screen.queryByText('شماره فاکتور')).toBeNull();
    expect(screen.getByText('مجموع کالاها')).toBeTruthy();
    expect(screen.getByText('مبلغ نهایی')).toBeTruthy();
  });

  test('a failed load shows the error and retries', async () => {
    // Answers are used up in order: the first load is rejected, and the load started by the retry
    // button gets the order.
    detail.mockRejectedValueOnce(new ApiException('سفارش یافت نشد', 404)).mockResolvedValueOnce({ ...paid });
    openDetail('o1');
    expect(await screen.findByText('سفارش یافت نشد')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(await screen.findByText('پرداخت شده')).toBeTruthy();
  });
});

describe('a waiting order', () => {
  // A whole second, so expires_at below is an integer and the countdown starts at exactly 65
  // seconds.
  const now = Date.UTC(2026, 0, 5, 10, 0, 0);
  // `status` is a string here and a number in `paid`; the page has to accept both. expires_at is
  // in seconds while `now` is in milliseconds, hence the division by 1000.
  const waiting: JsonObject = {
    ...paid,
    _id: 'o9',
    status: '0',
    status_label: 'در انتظار پرداخت',
    paid_with_credit: false,
    expires_at: now / 1000 + 65,
    gateway_url: 'http://x/gateway/9',
  };
  // Runs after the file-level beforeEach. Starting the fake clock at `now` makes the time left the
  // same on any machine.
  beforeEach(() => {
    jest.useFakeTimers({ now });
  });
  // The snack bar is shared between tests, so a message left behind could satisfy the next test's
  // wait too early. Clearing it is wrapped in act because mounted components may redraw. Restoring
  // the mocks also removes the spies, and the file-level beforeEach puts `detail` back.
  afterEach(() => {
    act(() => snackBar.clear());
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('shows the time left to the second; at the end it offers no payment and reads the order again', async () => {
    detail.mockResolvedValue(waiting);
    openDetail('o9');
    expect(await screen.findByText('زمان باقی‌مانده برای پرداخت: ۰۱:۰۵')).toBeTruthy();
    // 65 - 6 = 59 seconds, shown as 00:59. The async variant lets promises settle between timers,
    // and act applies the resulting state updates before the next check.
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    expect(screen.getByText('زمان باقی‌مانده برای پرداخت: ۰۰:۵۹')).toBeTruthy();
    expect(screen.getByTestId('order-continue-payment')).toBeTruthy();
    // Set before the clock passes the deadline, so the reload at that moment finds a failed order.
    // The first load has already used the waiting answer.
    detail.mockResolvedValue({ ...waiting, status: '3', status_label: 'پرداخت ناموفق' });
    // Brings the total to 66 seconds, one past the deadline.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(await screen.findByText('پرداخت ناموفق')).toBeTruthy();
    expect(screen.queryByTestId('order-waiting-panel')).not.toBeOnTheScreen();
    // One call for the opening load and one at the deadline. A reload on every tick after zero
    // would push this count higher.
    expect(detail).toHaveBeenCalledTimes(2);
  });

  // The repeated read still answers waiting, so the panel stays. Its time is clamped, max(0, 65 -
  // 66) = 0, which switches the text to the expired message, removes the bank link and hides the
  // explanation.
  test('time up while the backend still says waiting: no payment, and no word of a hold that has ended', async () => {
    detail.mockResolvedValue(waiting);
    openDetail('o9');
    expect(await screen.findByText(WAITING_EXPLAINED)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(66_000));
    expect(await screen.findByText('مهلت پرداخت این سفارش به پایان رسیده است')).toBeTruthy();
    expect(screen.queryByTestId('order-continue-payment')).not.toBeOnTheScreen();
    expect(screen.queryByText(WAITING_EXPLAINED)).not.toBeOnTheScreen();
  });

  // In both rows the bank reports success; they differ in `after`, the fields laid over the
  // waiting order for the second read. An empty `after` means the backend still has it unpaid.
  test.each([
    ['paid', PaymentStatus.success, { status: '1', status_label: 'پرداخت شده' }, 'سفارش شما پرداخت شد.'],
    // The bank page said success, the order says otherwise: the order is believed.
    ['still waiting', PaymentStatus.success, {}, 'پرداخت شما تکمیل نشد.'],
  ])(
    '"ادامه پرداخت" opens its own bank page; after it the order says what happened: %s',
    async (_, status, after, said) => {
      // The opening load sees the waiting order, and later loads see it with `after` applied.
      detail.mockResolvedValueOnce(waiting).mockResolvedValue({ ...waiting, ...after });
      mockOpenGateway.mockResolvedValue(new PaymentResult(status, 'success'));
      // The basket still holds what the order was sent for.
      const basket = BasketService.instance;
      // The basket instance outlives a test, and the unpaid case leaves its line behind, so it is
      // emptied first.
      await basket.clear();
      await basket.add(
        new BasketLine({
          merchId: 'p1',
          variantCode: 'l',
          count: 1,
          title: 'تیشرت',
          unitPrice: 9,
          unitFinalPrice: 9,
          stock: 3,
        }),
      );
      // Ties order o9 to the line just added, with the same product, variant and count. Without
      // this record, the page would have nothing to say which lines the payment settles.
      await basket.rememberOrder('o9', [{ merch_id: 'p1', variant_code: 'l', count: 1 }]);
      openDetail('o9');
      fireEvent.press(await screen.findByText('ادامه پرداخت'));
      if (said === 'سفارش شما پرداخت شد.') {
        // Paid: the success result with the order's receipt, as after a checkout.
        await waitFor(() =>
          expect(pushForResult).toHaveBeenCalledWith(
            'PaymentResultScreen',
            expect.objectContaining({
              success: true,
              message: said,
              receipt: expect.objectContaining({
                referenceKind: 'order',
                reference: 'o9',
                amountRial: 4_500_000,
              }),
            }),
          ),
        );
      } else {
        await waitFor(() => expect(snackBar.currentText).toBe(said));
        // Needs the calls from the paid case to have been cleared, since both cases share this
        // mock.
        expect(pushForResult).not.toHaveBeenCalled();
      }
      expect(mockOpenGateway).toHaveBeenCalledWith('http://x/gateway/9');
      // The opening load, plus the read after the bank page closes.
      expect(detail).toHaveBeenCalledTimes(2);
      // Paid, its lines leave the basket; still waiting, they stay.
      expect(basket.isEmpty).toBe(said === 'سفارش شما پرداخت شد.');
    },
  );

  // `answer` is what cancelOrder gives: an order to resolve with or an error to reject with.
  // `said` is the snack bar text, and `label` the new status to look for, null when cancelling
  // failed. A 404 is replaced by the app's own explanation, while the 409 shows the backend's
  // message unchanged.
  test.each<[string, JsonObject | Error, string, string | null]>([
    [
      'given up',
      { ...waiting, status: '3', status_label: 'پرداخت ناموفق' },
      // A cash order: it held goods, no credit.
      'سفارش لغو شد و کالاهای نگه‌داشته‌شده آزاد شدند.',
      'پرداخت ناموفق',
    ],
    [
      'a backend without the way to',
      new ApiException('یافت نشد', 404),
      'امکان انصراف از این سفارش در حال حاضر نیست؛ سفارش پس از پایان مهلت پرداخت خودبه‌خود لغو می‌شود.',
      null,
    ],
    [
      'no longer waiting',
      new ApiException('این سفارش در انتظار پرداخت نیست', 409),
      'این سفارش در انتظار پرداخت نیست',
      null,
    ],
  ])('giving up asks first, then: %s', async (_, answer, said, label) => {
    // Every load answers waiting, so the failed label in the first case has to come from
    // cancelOrder's own answer.
    detail.mockResolvedValue(waiting);
    const cancel = jest.spyOn(StoreService.instance, 'cancelOrder');
    if (answer instanceof Error) cancel.mockRejectedValue(answer);
    else cancel.mockResolvedValue(answer);
    openDetail('o9');
    // First pass: open the dialog and back out. Waiting for the confirm button to vanish makes
    // sure the dialog has closed before checking that nothing was cancelled.
    fireEvent.press(await screen.findByText('انصراف از سفارش', { exact: true }));
    fireEvent.press(await screen.findByText('بازگشت'));
    await waitFor(() => expect(screen.queryByText('لغو سفارش')).not.toBeOnTheScreen());
    expect(cancel).not.toHaveBeenCalled();

    // Found by testID because the button's text is also the dialog's title.
    fireEvent.press(screen.getByTestId('order-give-up'));
    fireEvent.press(await screen.findByText('لغو سفارش'));
    await waitFor(() => expect(snackBar.currentText).toBe(said));
    expect(cancel).toHaveBeenCalledWith('o9');
    if (label !== null) expect(await screen.findByText(label)).toBeTruthy();
  });

  // The cancel answer already has credit_used 0, so the message must be built from the order as it
  // stood before, with 4,500,000. Using the answer would make gaveUpMessage speak of goods
  // instead.
  test('an order that held credit, given up, says its credit was freed', async () => {
    detail.mockResolvedValue({ ...waiting, credit_used: 4_500_000 });
    jest
      .spyOn(StoreService.instance, 'cancelOrder')
      .mockResolvedValue({ ...waiting, credit_used: 0, status: '3', status_label: 'پرداخت ناموفق' });
    openDetail('o9');
    fireEvent.press(await screen.findByTestId('order-give-up'));
    fireEvent.press(await screen.findByText('لغو سفارش'));
    await waitFor(() => expect(snackBar.currentText).toBe('سفارش لغو شد و اعتبار نگه‌داشته‌شده آزاد شد.'));
  });
});
