/*
 * Checks the pure rules that turn an order into a card title, a status icon and labelled rows.
 * Most orders are built with StoreOrder.fromJson, so the tests also cover how absent JSON fields
 * reach those rules.
 */
import { OrderStatus, StoreOrder } from '@/models/store_order';

import { deliveryRows, orderCardTitle, orderStatusIcon, paymentRows } from './orders_list_rules';

// The number shown is the count minus the titled product: 3 items give "2 more". 0 and 1 both
// leave the bare title.
test.each([
  [0, 'هدفون'],
  [1, 'هدفون'],
  [2, 'هدفون و ۱ قلم دیگر'],
  [3, 'هدفون و ۲ قلم دیگر'],
])('card title with %i items', (itemCount, title) => {
  expect(orderCardTitle(StoreOrder.fromJson({ title: 'هدفون', item_count: itemCount }))).toBe(title);
});

test.each([
  [OrderStatus.pending, 'clock'],
  [OrderStatus.paid, 'check-circle'],
  [OrderStatus.failed, 'close-circle'],
  [OrderStatus.unknown, 'clock'],
])('%s shows the %s icon', (status, icon) => {
  expect(orderStatusIcon[status]).toBe(icon);
});

describe('deliveryRows', () => {
  // The invoice number may arrive as a string or a number; both end up in Persian digits.
  test.each([
    [{}, []],
    [{ invoice_number: '1402' }, [['شماره فاکتور', '۱۴۰۲']]],
    [
      { customer: { receiver: 'سارا', address: 'تهران' }, invoice_number: 77 },
      [
        ['تحویل‌گیرنده', 'سارا'],
        ['نشانی', 'تهران'],
        ['شماره فاکتور', '۷۷'],
      ],
    ],
  ])('%j', (json, rows) => {
    expect(deliveryRows(StoreOrder.fromJson(json)).map((r) => [r.label, r.value])).toEqual(rows);
  });
});

describe('paymentRows', () => {
  // In the full case the sums agree: 6000 - 1000 + 200 = 5200, paid as 2000 + 3200. paymentRows
  // prints them as given and doesn't calculate.
  test.each([
    [
      'only the two that always show',
      { original_price: 5000, amount: 5000, shipping_price: 0 },
      [
        ['مجموع کالاها', '۵,۰۰۰ ریال'],
        ['مبلغ نهایی', '۵,۰۰۰ ریال'],
      ],
    ],
    [
      'every row',
      {
        original_price: 6000,
        discount: 1000,
        shipping_price: 200,
        credit_used: 2000,
        gateway_amount: 3200,
        amount: 5200,
      },
      [
        ['مجموع کالاها', '۶,۰۰۰ ریال'],
        ['تخفیف', '- ۱,۰۰۰ ریال'],
        ['هزینه ارسال', '۲۰۰ ریال'],
        ['پرداخت از اعتبار', '۲,۰۰۰ ریال'],
        ['پرداخت از درگاه', '۳,۲۰۰ ریال'],
        ['مبلغ نهایی', '۵,۲۰۰ ریال'],
      ],
    ],
  ])('%s', (_, json, rows) => {
    const built = paymentRows(StoreOrder.fromJson(json));
    expect(built.map((r) => [r.label, r.value])).toEqual(rows);
    // InfoCard uses this flag to make the final sum stand out, so it belongs on the last row.
    expect(built.at(-1)?.bold).toBe(true);
  });
});
