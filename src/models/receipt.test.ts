/*
 * Checks how receipts become labelled lines and shared text. The wage, payment and order builders
 * make plain receipts, which receiptLines turns into lines and receiptText joins, so a changed
 * label or line order shows up in both. The fixed PAID_AT replaces the builders' Date.now()
 * default, keeping expected dates stable.
 */
import {
  orderReceipt,
  paymentReceipt,
  receiptDateTime,
  receiptLines,
  receiptText,
  wageReceipt,
} from './receipt';

// 1403/10/15 16:05 in Tehran (UTC+3:30): 2025-01-04 12:35 UTC.
const PAID_AT = Date.UTC(2025, 0, 4, 12, 35, 10);

test('date and time are Jalali and in Iran time, across the UTC midnight too', () => {
  expect(receiptDateTime(PAID_AT)).toEqual({ date: '۱۴۰۳/۱۰/۱۵', time: '۱۶:۰۵' });
  // 21:00 UTC is already the next day in Tehran.
  expect(receiptDateTime(Date.UTC(2025, 0, 4, 21, 0))).toEqual({ date: '۱۴۰۳/۱۰/۱۶', time: '۰۰:۳۰' });
});

test('the shared text names what was paid, the sum, the reference, date and time', () => {
  // The wage is in Toman and the receipt in Rial: 150000 * 10 gives 1,500,000. The reference keeps
  // its Latin digits.
  expect(receiptText(wageReceipt({ title: 'طرح طلایی', wageAmount: 150000 }, 'pay-12', PAID_AT))).toBe(
    [
      'رسید پرداخت نیسوا من',
      'بابت: کارمزد اعتبار «طرح طلایی»',
      'مبلغ: ۱,۵۰۰,۰۰۰ ریال',
      'شماره پیگیری: pay-12',
      'تاریخ: ۱۴۰۳/۱۰/۱۵',
      'ساعت: ۱۶:۰۵',
    ].join('\n'),
  );
});

test.each([
  [
    'a fee whose sum the app is not told',
    paymentReceipt('هزینه صدور کارت', '7', null, PAID_AT),
    ['بابت', 'شماره پیگیری', 'تاریخ', 'ساعت'],
  ],
  [
    'a result address without a payment id',
    paymentReceipt('هزینه صدور کارت', null, null, PAID_AT),
    ['بابت', 'تاریخ', 'ساعت'],
  ],
  [
    'a blank reference',
    paymentReceipt('هزینه صدور کارت', '  ', 5000, PAID_AT),
    ['بابت', 'مبلغ', 'تاریخ', 'ساعت'],
  ],
  [
    'an order paid by the credit, without its own sum',
    orderReceipt({ orderId: '41', amount: null, creditUsed: 30000, gatewayAmount: 20000 }, PAID_AT),
    ['بابت', 'مبلغ', 'شماره سفارش', 'تاریخ', 'ساعت'],
  ],
  ['a wage with no plan known', wageReceipt(null, '9', PAID_AT), ['بابت', 'شماره پیگیری', 'تاریخ', 'ساعت']],
])('%s: only the lines known are shown', (_name, receipt, labels) => {
  // Comparing whole arrays pins the order as well as the presence of lines. The order without its
  // own sum still shows one, 30000 + 20000 = 50000.
  expect(receiptLines(receipt).map((line) => line.label)).toEqual(labels);
});

test('an order sum is the reply’s own sum when it gives one', () => {
  // The credit and gateway parts, 1 + 2 = 3, count only when amount is null.
  const lines = receiptLines(
    orderReceipt({ orderId: '41', amount: 90000, creditUsed: 1, gatewayAmount: 2 }, PAID_AT),
  );
  expect(lines.find((line) => line.label === 'مبلغ')?.value).toBe('۹۰,۰۰۰ ریال');
});

test('a receipt survives the trip through page params as JSON', () => {
  const receipt = orderReceipt(
    { orderId: '41', amount: 90000, creditUsed: 0, gatewayAmount: 90000 },
    PAID_AT,
  );
  // paidAt is a number, so JSON returns it unchanged; a Date would come back as a string.
  expect(receiptText(JSON.parse(JSON.stringify(receipt)))).toBe(receiptText(receipt));
});
