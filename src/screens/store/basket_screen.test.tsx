/*
 * Runs the whole basket page against the real BasketService, with only navigation and the quote
 * request replaced. A test fills the basket, sets what the quote call answers, opens the page and
 * then works through labels and test ids as a user would. The number and arguments of quote calls
 * show when the page asks the backend again. The basket is one shared instance, so it is cleared
 * before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BasketService } from '@/core/basket/basket_service';
import { ApiException } from '@/core/network/api_exception';
import { BasketLine } from '@/models/basket_line';
import type { JsonObject } from '@/models/json_read';
import { pop, push } from '@/routes/navigation';
import { StoreService } from '@/services/store_service';

import { returnToScreen, WithNavigation } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { BasketScreen } from './basket_screen';

jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

const basket = BasketService.instance;
let quoteCall: jest.SpyInstance;

/**
 * Stored at 1000 a unit after discount, so a stored sum is easily told from the quote's
 * line_total.
 */
function line(
  merchId: string,
  variantCode: string,
  count: number,
  stock: number,
  title = `کالای ${merchId}`,
) {
  return new BasketLine({ merchId, variantCode, count, title, unitPrice: 1200, unitFinalPrice: 1000, stock });
}

/**
 * A fixed line_total of 5000 serves the tests that do not look at row amounts; `extra` overrides
 * it or adds fields such as available.
 */
const ok = (merch_id: string, variant_code: string, extra: JsonObject = {}) => ({
  merch_id,
  variant_code,
  status: 'ok',
  line_total: 5000,
  ...extra,
});

/**
 * The flag is derived from the statuses, and `extra` comes last so that a test can make it
 * contradict the rows. The totals are fixed and do not add up the lines.
 */
function quoteOf(lines: JsonObject[], extra: JsonObject = {}): JsonObject {
  return {
    lines,
    totals: { originalPrice: 6000, discount: 1000, amount: 5000 },
    has_problems: lines.some((l) => l.status !== 'ok'),
    ...extra,
  };
}

/**
 * Adds one line at a time, so the rows and the quote request keep the order of the arguments.
 */
async function fill(...lines: BasketLine[]) {
  for (const l of lines) await basket.add(l);
}

/**
 * The navigation wrapper is what lets returnToScreen later act out coming back to this page.
 */
const openBasket = () =>
  renderScreen(
    <WithNavigation>
      <BasketScreen />
    </WithNavigation>,
  );

/**
 * Takes a line's key, merchant id and variant code joined by "|", and limits the queries to that
 * row, since rows repeat the same labels.
 */
const row = (key: string) => within(screen.getByTestId(`basket-row-${key}`));
/**
 * Reads the state told to screen readers, which the page sets from the same value as the press
 * blocking.
 */
const disabled = (el: ReturnType<typeof screen.getByLabelText>) =>
  el.props.accessibilityState?.disabled === true;

beforeEach(async () => {
  jest.clearAllMocks();
  await basket.clear();
  quoteCall = jest.spyOn(StoreService.instance, 'quote');
});

test('an empty basket asks for no quote and shows the empty state, whose action closes the page', async () => {
  openBasket();
  expect(screen.getByText('سبد خرید شما خالی است')).toBeTruthy();
  expect(screen.getByText('خالی')).toBeTruthy();
  expect(screen.queryByLabelText('خالی کردن سبد خرید')).toBeNull();
  fireEvent.press(screen.getByText('رفتن به محصولات'));
  expect(pop).toHaveBeenCalled();
  expect(quoteCall).not.toHaveBeenCalled();
});

test('asks for a quote on open and shows the rows, the summary and the item count', async () => {
  await fill(line('a', 'x', 2, 30), line('b', 'y', 1, 5));
  quoteCall.mockResolvedValue(
    quoteOf([ok('a', 'x', { line_total: 1800 }), ok('b', 'y', { line_total: 900 })]),
  );
  openBasket();
  // This label belongs to the summary, which is drawn only with a quote, so finding it means the
  // first answer has arrived.
  await screen.findByText('قابل پرداخت');
  expect(quoteCall).toHaveBeenCalledWith([
    { merch_id: 'a', variant_code: 'x', count: 2 },
    { merch_id: 'b', variant_code: 'y', count: 1 },
  ]);
  // The header counts units, not rows: 2 + 1 = 3.
  expect(screen.getByText('۳ کالا')).toBeTruthy();
  // The quote's 1800 wins over the stored 2 × 1000 = 2000.
  expect(row('a|x').getByText('۱,۸۰۰ ریال')).toBeTruthy();
  expect(screen.getByText('- ۱,۰۰۰ ریال')).toBeTruthy();
  expect(disabled(screen.getByLabelText('ادامه و پرداخت'))).toBe(false);
  expect(screen.queryByTestId('basket-problem-banner')).toBeNull();
});

test("the stepper stays within the quote's available and never goes below 1", async () => {
  await fill(line('a', 'x', 1, 30));
  quoteCall.mockResolvedValue(quoteOf([ok('a', 'x', { available: 2 })]));
  openBasket();
  await screen.findByText('قابل پرداخت');
  // Minus is off at a count of 1 even though nothing is loading any more.
  expect(disabled(row('a|x').getByLabelText('کاهش تعداد'))).toBe(true);

  fireEvent.press(row('a|x').getByLabelText('افزایش تعداد'));
  await waitFor(() => expect(quoteCall).toHaveBeenCalledTimes(2));
  // The steppers wait while the new quote is on its way; once it has come, + stops at 2.
  await waitFor(() => expect(disabled(row('a|x').getByLabelText('کاهش تعداد'))).toBe(false));
  // The limit is the quote's available of 2, not the stored stock of 30.
  expect(disabled(row('a|x').getByLabelText('افزایش تعداد'))).toBe(true);
  expect(basket.lines.value[0]?.count).toBe(2);
  expect(row('a|x').getByText('۲')).toBeTruthy();
});

test('a line restocked since it was added can be raised to what the quote allows', async () => {
  // Added when 2 were left; the backend now has 6.
  await fill(line('a', 'x', 2, 2));
  quoteCall.mockResolvedValue(quoteOf([ok('a', 'x', { available: 6 })]));
  openBasket();
  await screen.findByText('قابل پرداخت');
  fireEvent.press(row('a|x').getByLabelText('افزایش تعداد'));
  await waitFor(() => expect(quoteCall).toHaveBeenCalledTimes(2));
  // The press hands over the count 3 together with the reported stock of 6, which is how the line
  // gets past its stored stock of 2.
  expect(basket.lines.value[0]?.count).toBe(3);
  expect(quoteCall).toHaveBeenLastCalledWith([{ merch_id: 'a', variant_code: 'x', count: 3 }]);
});

test('a row whose price changed since it was added says so, with the old sum struck through', async () => {
  await fill(line('a', 'x', 2, 9), line('b', 'y', 1, 9));
  quoteCall.mockResolvedValue(
    quoteOf([
      ok('a', 'x', { unit_final_price: 1300, line_total: 2600 }),
      ok('b', 'y', { unit_final_price: 1000, line_total: 1000 }),
    ]),
  );
  openBasket();
  await screen.findByText('قابل پرداخت');
  expect(row('a|x').getByText('قیمت تغییر کرده است')).toBeTruthy();
  // The struck sum is the stored price times the count, 2 × 1000, beside the quote's 2 × 1300 =
  // 2600.
  expect(row('a|x').getByTestId('basket-row-old-price').props.children).toBe('۲,۰۰۰ ریال');
  expect(row('a|x').getByText('۲,۶۰۰ ریال')).toBeTruthy();
  expect(row('b|y').queryByText('قیمت تغییر کرده است')).toBeNull();
});

test('problem rows show their message, the banner blocks the checkout until its button removes them', async () => {
  await fill(line('a', 'x', 1, 9), line('b', 'y', 1, 9), line('c', 'z', 1, 9));
  // Answers the opening request only; the ok quote set after it serves the request that follows
  // the removal. The third line has an unknown status and no message, so it must count as a
  // problem and show the default note.
  quoteCall.mockResolvedValueOnce(
    quoteOf([
      ok('a', 'x'),
      { merch_id: 'b', variant_code: 'y', status: 'variant_gone', message: 'این رنگ دیگر عرضه نمی‌شود' },
      { merch_id: 'c', variant_code: 'z', status: 'sold' },
    ]),
  );
  quoteCall.mockResolvedValue(quoteOf([ok('a', 'x')]));
  openBasket();
  await screen.findByTestId('basket-problem-banner');
  expect(screen.getByText('۲ کالا در سبد شما قابل سفارش نیست')).toBeTruthy();
  expect(row('b|y').getByText('این رنگ دیگر عرضه نمی‌شود')).toBeTruthy();
  expect(row('c|z').getByText('این کالا قابل سفارش نیست')).toBeTruthy();
  const continueButton = screen.getByLabelText('ادامه و پرداخت');
  expect(disabled(continueButton)).toBe(true);
  // Pressing the disabled button proves that it is blocked and not merely grey.
  fireEvent.press(continueButton);
  expect(push).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('حذف کالاهای ناموجود'));
  await waitFor(() => expect(quoteCall).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(screen.queryByTestId('basket-problem-banner')).not.toBeOnTheScreen());
  // Both problem lines go in one step, and a single new quote is asked for what is left.
  expect(basket.lines.value.map((l) => l.key)).toEqual(['a|x']);
  expect(quoteCall).toHaveBeenLastCalledWith([{ merch_id: 'a', variant_code: 'x', count: 1 }]);
  expect(disabled(screen.getByLabelText('ادامه و پرداخت'))).toBe(false);
});

// The quotes here carry has_problems false despite a missing line. The banner stays away in both
// cases, and the button is grey only where no ok line exists.
test.each([
  ['no ok line and no flag', [{ merch_id: 'a', variant_code: 'x', status: 'missing' }], false, true],
  [
    'a problem row without the flag',
    [
      { merch_id: 'a', variant_code: 'x', status: 'missing' },
      { merch_id: 'b', variant_code: 'y', status: 'ok' },
    ],
    false,
    false,
  ],
])('the continue button follows has_problems and an ok line: %s', async (_, lines, hasProblems, grey) => {
  await fill(line('a', 'x', 1, 9), line('b', 'y', 1, 9));
  quoteCall.mockResolvedValue(quoteOf(lines, { has_problems: hasProblems }));
  openBasket();
  await screen.findByText('قابل پرداخت');
  expect(screen.queryByTestId('basket-problem-banner')).toBeNull();
  expect(disabled(screen.getByLabelText('ادامه و پرداخت'))).toBe(grey);
});

test('continuing opens the checkout with the quote; back from it asks again, with the rows kept meanwhile', async () => {
  await fill(line('a', 'x', 1, 9));
  const json = quoteOf([ok('a', 'x')]);
  quoteCall.mockResolvedValue(json);
  openBasket();
  await screen.findByText('قابل پرداخت');
  fireEvent.press(screen.getByLabelText('ادامه و پرداخت'));
  // The checkout receives the quote's JSON as the backend sent it, and opening it costs no further
  // request.
  expect(push).toHaveBeenCalledWith('CheckoutScreen', { quoteJson: json });
  expect(quoteCall).toHaveBeenCalledTimes(1);

  // Keeps the second quote pending until the test calls `answer`, so the state in between can be
  // checked. The one-time implementation is used before the standing resolved value.
  let answer: (q: JsonObject) => void = () => {};
  quoteCall.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  returnToScreen();
  await waitFor(() => expect(quoteCall).toHaveBeenCalledTimes(2));
  // The old quote stays on screen during the request, so the rows do not give way to a loading
  // display.
  expect(screen.getByTestId('basket-row-a|x')).toBeTruthy();
  expect(screen.getByLabelText('ادامه و پرداخت').props.accessibilityState).toMatchObject({
    disabled: true,
    busy: true,
  });
  // Resolving inside act lets the resulting state updates finish before the button is checked
  // again.
  await act(async () => answer(json));
  await waitFor(() => expect(disabled(screen.getByLabelText('ادامه و پرداخت'))).toBe(false));
});

test('back from a checkout that ordered: the emptied basket asks nothing', async () => {
  await fill(line('a', 'x', 1, 9));
  quoteCall.mockResolvedValue(quoteOf([ok('a', 'x')]));
  openBasket();
  await screen.findByText('قابل پرداخت');
  // Emptying the basket here plays the part of the completed order.
  await act(() => basket.clear());
  returnToScreen();
  expect(await screen.findByText('سبد خرید شما خالی است')).toBeTruthy();
  // The one call is from opening the page; neither the emptying nor the return adds another.
  expect(quoteCall).toHaveBeenCalledTimes(1);
});

test('a failed new quote after a change replaces the rows with the error', async () => {
  await fill(line('a', 'x', 1, 9), line('b', 'y', 1, 9));
  quoteCall.mockResolvedValueOnce(quoteOf([ok('a', 'x'), ok('b', 'y')]));
  quoteCall.mockRejectedValueOnce(new ApiException('سرور در دسترس نیست', 503));
  openBasket();
  await screen.findByText('قابل پرداخت');
  fireEvent.press(row('a|x').getByLabelText('حذف از سبد'));
  expect(await screen.findByText('خطا در محاسبه سبد خرید')).toBeTruthy();
  // Line b is still in the basket but its row is hidden: after a failure the earlier quote's
  // amounts are no longer shown.
  expect(screen.queryByTestId('basket-row-b|y')).toBeNull();
});

test('a failed quote shows the error with retry, which asks again', async () => {
  await fill(line('a', 'x', 1, 9));
  quoteCall.mockRejectedValueOnce(new ApiException('سرور در دسترس نیست', 503));
  quoteCall.mockResolvedValueOnce(quoteOf([ok('a', 'x')]));
  openBasket();
  expect(await screen.findByText('خطا در محاسبه سبد خرید')).toBeTruthy();
  expect(screen.getByText('سرور در دسترس نیست')).toBeTruthy();
  fireEvent.press(screen.getByText('تلاش مجدد'));
  await screen.findByText('قابل پرداخت');
  // A failed quote and its retry leave the stored line in place.
  expect(basket.lines.value).toHaveLength(1);
});

test('the clear dialog: "انصراف" keeps the basket, "حذف همه" empties it', async () => {
  await fill(line('a', 'x', 1, 9));
  quoteCall.mockResolvedValue(quoteOf([ok('a', 'x')]));
  openBasket();
  await screen.findByText('قابل پرداخت');

  fireEvent.press(screen.getByLabelText('خالی کردن سبد خرید'));
  expect(await screen.findByText('همه کالاهای سبد خرید حذف شوند؟')).toBeTruthy();
  fireEvent.press(screen.getByText('انصراف'));
  // The header's button carries these words as a label, not as text, so this query does not match
  // it once the dialog has closed.
  await waitFor(() => expect(screen.queryByText('خالی کردن سبد خرید')).not.toBeOnTheScreen());
  expect(basket.lines.value).toHaveLength(1);

  fireEvent.press(screen.getByLabelText('خالی کردن سبد خرید'));
  fireEvent.press(await screen.findByText('حذف همه'));
  expect(await screen.findByText('سبد خرید شما خالی است')).toBeTruthy();
  expect(basket.isEmpty).toBe(true);
  // Neither the cancelled dialog nor the emptied basket asks for a quote.
  expect(quoteCall).toHaveBeenCalledTimes(1);
});

test('removing a row through its close icon asks for a new quote', async () => {
  await fill(line('a', 'x', 1, 9), line('b', 'y', 1, 9));
  quoteCall.mockResolvedValue(quoteOf([ok('a', 'x'), ok('b', 'y')]));
  openBasket();
  await screen.findByText('قابل پرداخت');
  fireEvent.press(row('a|x').getByLabelText('حذف از سبد'));
  // The mock still answers with both lines, so the row can disappear only because rows are drawn
  // from the basket's lines and not from the quote's.
  await waitFor(() =>
    expect(quoteCall).toHaveBeenLastCalledWith([{ merch_id: 'b', variant_code: 'y', count: 1 }]),
  );
  expect(screen.queryByTestId('basket-row-a|x')).toBeNull();
});
