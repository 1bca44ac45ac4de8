/*
 * Checks the checkout rules as pure functions, mostly through tables of cases. Quotes and replies
 * are built with `fromJson` from raw JSON, so the models' parsing is exercised together with the
 * rules. The `quote` helper and the credit samples below it are shared by several groups, and a
 * case that needs a variation spreads a sample into a new object. Expected texts are compared
 * whole, Persian digits and separators included, so rewording a tested message means changing it
 * here too.
 */
import { BasketQuote, CheckoutResult } from '@/models/basket_quote';
import { PaymentStatus } from '@/models/payment_result';

import {
  basketMatchesQuote,
  cashAllowed,
  cashSubtitle,
  checkoutNext,
  checkoutValues,
  confirmNote,
  creditAllowed,
  creditConfirm,
  creditSubtitle,
  firstInvalidField,
  gatewayOutcome,
  holdNotice,
  itemCountText,
  payAllowed,
  payLabel,
  prefillFromProfile,
  profileName,
  replyMatches,
  settledMessage,
  shownSums,
  splitNotice,
  validateCheckout,
} from './checkout_rules';

/**
 * Both payment ways are open unless a case passes its own `gateway`. The total is fixed at
 * 5,000,000 (6,000,000 less a discount of 1,000,000), and the credit samples that carry portions
 * split exactly that sum, so a new amount here means new portions there.
 */
function quote(
  credit: Record<string, unknown>,
  gateway: Record<string, unknown> = { payable_cash: true, payable_credit: true },
) {
  return BasketQuote.fromJson({
    lines: [
      { merch_id: 'a', variant_code: 'x', status: 'ok' },
      { merch_id: 'b', variant_code: 'y', status: 'ok' },
    ],
    totals: { originalPrice: 6000000, discount: 1000000, amount: 5000000 },
    credit,
    gateway,
  });
}

/**
 * Credit pays everything: 8,000,000 less 5,000,000 leaves the 3,000,000 the confirm cases expect.
 */
const covers = {
  has_credit: true,
  available: 8000000,
  covers_basket: true,
  credit_portion: 5000000,
  gateway_portion: 0,
};
/**
 * All 2,000,000 of the credit is used and the bank takes the other 3,000,000.
 */
const partial = {
  has_credit: true,
  available: 2000000,
  covers_basket: false,
  credit_portion: 2000000,
  gateway_portion: 3000000,
};
/**
 * The portions are left out because the option rules decide on `has_credit` first.
 */
const none = { has_credit: false, available: 0 };
/**
 * Unlike `none`, credit exists but is used up, which has its own subtitle. Without `held` it must
 * read as zero credit, not as credit on hold.
 */
const zero = {
  has_credit: true,
  available: 0,
  covers_basket: false,
  credit_portion: 0,
  gateway_portion: 5000000,
};

describe('payment options', () => {
  // Cash hangs on the gateway flag alone; credit needs credit on record, a positive balance and
  // the gateway's consent. The subtitle speaks of the credit only, so "gateway refuses credit"
  // keeps the text of covering credit although that way is closed.
  test.each([
    // name, quote, cash allowed, credit allowed, credit subtitle
    ['credit covers', quote(covers), true, true, 'کل مبلغ از اعتبار شما کسر می‌شود · موجودی ۸,۰۰۰,۰۰۰ ریال'],
    ['partial credit', quote(partial), true, true, 'موجودی اعتبار شما ۲,۰۰۰,۰۰۰ ریال است'],
    ['no credit', quote(none), true, false, 'اعتبار فعالی برای شما ثبت نشده است'],
    ['credit at zero', quote(zero), true, false, 'اعتبار باقی‌مانده شما صفر است'],
    [
      'gateway refuses credit',
      quote(covers, { payable_cash: true, payable_credit: false }),
      true,
      false,
      'کل مبلغ از اعتبار شما کسر می‌شود · موجودی ۸,۰۰۰,۰۰۰ ریال',
    ],
    [
      'above the gateway ceiling',
      quote(partial, { payable_cash: false, payable_credit: true }),
      false,
      true,
      'موجودی اعتبار شما ۲,۰۰۰,۰۰۰ ریال است',
    ],
  ])('%s', (_, q, cash, credit, subtitle) => {
    expect([cashAllowed(q), creditAllowed(q), creditSubtitle(q)]).toEqual([cash, credit, subtitle]);
    // `payAllowed` must give the same answer as the rule of the way chosen.
    expect(payAllowed(q, false)).toBe(cash);
    expect(payAllowed(q, true)).toBe(credit);
  });

  test.each([
    [true, 'پرداخت کل مبلغ از طریق درگاه بانکی'],
    [false, 'مبلغ سبد خرید از سقف مجاز درگاه بیشتر است'],
  ])('cash subtitle when cash allowed is %s', (payableCash, text) => {
    expect(cashSubtitle(quote(covers, { payable_cash: payableCash, payable_credit: true }))).toBe(text);
  });
});

describe('split notice and pay label', () => {
  // The notice needs both portions above zero, so covering credit has none. `payLabel` does not
  // ask whether credit is allowed: in the last row the notice is gone but the label still names
  // the 3,000,000 bank part, and it is `payAllowed` that says no there.
  test.each([
    // name, quote, payWithCredit, notice, label
    ['cash chosen', quote(partial), false, null, 'پرداخت ۵,۰۰۰,۰۰۰ ریال'],
    [
      'partial credit chosen',
      quote(partial),
      true,
      '۲,۰۰۰,۰۰۰ ریال از اعتبار شما کسر می‌شود و مابه‌التفاوت ۳,۰۰۰,۰۰۰ ریال از درگاه پرداخت خواهد شد.',
      'پرداخت ۳,۰۰۰,۰۰۰ ریال',
    ],
    ['covering credit chosen', quote(covers), true, null, 'ثبت سفارش با اعتبار'],
    [
      'credit not allowed',
      quote(partial, { payable_cash: true, payable_credit: false }),
      true,
      null,
      'پرداخت ۳,۰۰۰,۰۰۰ ریال',
    ],
  ])('%s', (_, q, payWithCredit, notice, label) => {
    expect(splitNotice(q, payWithCredit)).toBe(notice);
    expect(payLabel(q, payWithCredit)).toBe(label);
  });

  // The count is of lines, not of units; both lines made by `quote` are ok, hence two.
  test('item count counts ok lines', () => {
    expect(itemCountText(quote(covers))).toBe('۲ قلم');
  });
});

describe('validateCheckout', () => {
  // A valid base: a row that spoils one field of it also proves that the other two raise no
  // message.
  const good = { receiver: 'سارا محمدی', mobile: '09120000000', address: 'تهران، خیابان ولیعصر، پلاک ۱۲' };
  // Lengths are measured after trimming: the receiver " سا " has four characters but counts as
  // two, under the minimum of three. The address "تهران ونک" has nine, one short of ten. The
  // mobile number must be 09 and nine more digits, so ten digits without the zero and twelve
  // digits both fail.
  test.each([
    ['valid', good, {}],
    ['Persian digits in the mobile number', { ...good, mobile: '۰۹۱۲۰۰۰۰۰۰۰' }, {}],
    [
      'empty fields',
      { receiver: ' ', mobile: '', address: '  ' },
      {
        receiver: 'نام تحویل‌گیرنده را وارد کنید',
        mobile: 'شماره موبایل را وارد کنید',
        address: 'نشانی تحویل را وارد کنید',
      },
    ],
    ['two-letter receiver', { ...good, receiver: ' سا ' }, { receiver: 'نام تحویل‌گیرنده کوتاه است' }],
    ['ten digits starting with 9', { ...good, mobile: '9120000000' }, { mobile: 'شماره موبایل معتبر نیست' }],
    ['twelve digits', { ...good, mobile: '091200000000' }, { mobile: 'شماره موبایل معتبر نیست' }],
    ['nine-character address', { ...good, address: 'تهران ونک' }, { address: 'نشانی را کامل‌تر وارد کنید' }],
  ])('%s', (_, fields, errors) => {
    // `toEqual` ignores keys that hold undefined, and `firstInvalidField` treats such keys as no
    // error as well.
    expect(validateCheckout(fields)).toEqual(errors);
  });

  // `checkoutValues` cleans but does not validate: the five-character address comes back as it is,
  // though `validateCheckout` would refuse it. Both trim before converting digits, so the number
  // checked is the number sent.
  test('values are sent trimmed, the mobile number in Latin digits', () => {
    expect(checkoutValues({ receiver: ' سارا ', mobile: ' ۰۹۱۲۰۰۰۰۰۰۰ ', address: ' تهران ' })).toEqual({
      receiver: 'سارا',
      mobile: '09120000000',
      address: 'تهران',
    });
  });
});

describe('profile pre-fill', () => {
  // Parts that are null, numbers or blank are dropped before joining, so a single name carries no
  // stray space.
  test.each([
    [{ first_name: ' سارا ', last_name: ' محمدی ' }, 'سارا محمدی'],
    [{ first_name: ' سارا ', last_name: null }, 'سارا'],
    [{ first_name: '', last_name: 'محمدی' }, 'محمدی'],
    [{ first_name: 12, last_name: 'محمدی' }, 'محمدی'],
    [{}, ''],
  ])('name of %j is %p', (profile, name) => {
    expect(profileName(profile)).toBe(name);
  });

  test('only empty fields take the profile values', () => {
    const profile = {
      first_name: 'سارا',
      last_name: 'محمدی',
      mobile: ' 09120000000 ',
      address: 'تهران، ونک',
    };
    // "0935" is no valid number, yet it stays: what counts is whether the field is empty, not
    // whether it is valid.
    expect(prefillFromProfile({ receiver: '', mobile: '0935', address: '' }, profile)).toEqual({
      receiver: 'سارا محمدی',
      mobile: '0935',
      address: 'تهران، ونک',
    });
    // Missing or empty profile values leave a field as it was.
    expect(
      prefillFromProfile({ receiver: '', mobile: '', address: 'x' }, { mobile: null, address: '' }),
    ).toEqual({
      receiver: '',
      mobile: '',
      address: 'x',
    });
    // A numeric mobile is turned into text, while a numeric name part is dropped. No leading zero
    // is added, so this value would still get the invalid number message.
    expect(prefillFromProfile({ receiver: '', mobile: '', address: '' }, { mobile: 9120000000 }).mobile).toBe(
      '9120000000',
    );
  });
});

describe('outcome messages', () => {
  const result = (json: Record<string, unknown>) => CheckoutResult.fromJson(json);
  test('a settled order names the credit taken', () => {
    expect(settledMessage(result({ paid: true, credit_used: 4500000 }))).toBe(
      'سفارش شما با موفقیت ثبت شد و مبلغ ۴,۵۰۰,۰۰۰ ریال از اعتبار شما کسر شد.',
    );
  });

  // The status is judged first: the last two rows have the same sums, but a failed payment names
  // none of them. On success, a `credit_used` below 1 picks the text without a split.
  test.each([
    [
      { credit_used: 0, gateway_amount: 5000 },
      PaymentStatus.success,
      { success: true, message: 'سفارش شما با موفقیت ثبت و پرداخت شد.' },
    ],
    [
      { credit_used: 2000, gateway_amount: 3000 },
      PaymentStatus.success,
      { success: true, message: 'سفارش شما ثبت شد. ۲,۰۰۰ ریال از اعتبار و ۳,۰۰۰ ریال از درگاه پرداخت شد.' },
    ],
    [
      { credit_used: 2000, gateway_amount: 3000 },
      PaymentStatus.failed,
      { success: false, message: 'پرداخت شما تکمیل نشد. سبد خرید شما دست‌نخورده باقی مانده است.' },
    ],
  ])('%j with %s', (json, status, outcome) => {
    expect(gatewayOutcome(result(json), status)).toEqual(outcome);
  });
});

describe('checkoutNext', () => {
  // `paid` wins over a bank address. Without either the reply is a failure, even when it reports
  // credit used, and an empty reply falls in the same case.
  test.each([
    ['paid, no address', { paid: true }, 'settled'],
    ['paid with an address: no bank page', { paid: true, gateway_url: 'http://x/g/1' }, 'settled'],
    ['a bank page', { paid: false, gateway_url: 'http://x/g/1' }, 'gateway'],
    ['neither paid nor an address', { paid: false, gateway_url: null, credit_used: 9000 }, 'failed'],
    ['an empty reply', {}, 'failed'],
  ])('%s', (_, json, next) => {
    expect(checkoutNext(CheckoutResult.fromJson(json))).toBe(next);
  });
});

describe('basketMatchesQuote', () => {
  const item = (merch_id: string, variant_code: string, count: number) => ({ merch_id, variant_code, count });
  // Only lines are given, since `basketMatchesQuote` reads nothing else of the quote.
  const quoted = (...lines: Record<string, unknown>[]) => BasketQuote.fromJson({ lines });
  const a2 = { merch_id: 'a', variant_code: 'x', count: 2, status: 'ok' };
  const b1 = { merch_id: 'b', variant_code: 'y', count: 1, status: 'ok' };
  // The lengths are compared first, so an added or removed line fails at once; then lines are
  // matched by position, which is why the same lines in another order fail. In the last row the
  // quote has no count, so a basket count of 4 is accepted on the key alone.
  test.each([
    ['the same lines and counts', [item('a', 'x', 2), item('b', 'y', 1)], quoted(a2, b1), true],
    ['a count changed', [item('a', 'x', 3), item('b', 'y', 1)], quoted(a2, b1), false],
    ['a line added', [item('a', 'x', 2), item('b', 'y', 1), item('c', 'z', 1)], quoted(a2, b1), false],
    ['a line removed', [item('a', 'x', 2)], quoted(a2, b1), false],
    ['another variant', [item('a', 'w', 2), item('b', 'y', 1)], quoted(a2, b1), false],
    ['the same lines in another order', [item('b', 'y', 1), item('a', 'x', 2)], quoted(a2, b1), false],
    [
      'a quote line without its count is taken at its key',
      [item('a', 'x', 4)],
      quoted({ merch_id: 'a', variant_code: 'x', status: 'ok' }),
      true,
    ],
  ])('%s', (_, items, quote, same) => {
    // `quote` here is the row's parsed quote and hides the helper of that name.
    expect(basketMatchesQuote(items, quote)).toBe(same);
  });
});

// The order of the fields on the page decides, not the order of the keys: the last row lists the
// address first but yields the receiver.
test.each([
  [{}, null],
  [{ address: 'x' }, 'address'],
  [{ address: 'x', mobile: 'y' }, 'mobile'],
  [{ address: 'x', receiver: 'z', mobile: 'y' }, 'receiver'],
])('the first failing field of %j is %s', (errors, first) => {
  expect(firstInvalidField(errors)).toBe(first);
});

describe('the sums shown and a checkout reply', () => {
  const split = quote(partial);
  // With cash the quote's credit portions are ignored and the bank takes the whole 5,000,000.
  test.each([
    ['cash', false, { amount: 5_000_000, credit_used: 0, gateway_amount: 5_000_000 }],
    ['a split', true, { amount: 5_000_000, credit_used: 2_000_000, gateway_amount: 3_000_000 }],
  ])('%s', (_, withCredit, sums) => {
    expect(shownSums(split, withCredit)).toEqual(sums);
  });

  const shown = { amount: 5_000_000, credit_used: 2_000_000, gateway_amount: 3_000_000 };
  const credit = { amount: 5_000_000, credit_used: 5_000_000, gateway_amount: 0 };
  const bank = { paid: false, gateway_url: 'http://x/gateway/1' };
  // Sums are compared first, then the kind of reply. A missing total is rebuilt as 2,000,000 +
  // 3,000,000. The last two rows have matching sums and fail only on the kind: a bank page with
  // nothing to take, and a settled order while 3,000,000 was still due at the bank.
  test.each([
    [
      'the same split at the bank',
      shown,
      { ...bank, amount: 5e6, credit_used: 2e6, gateway_amount: 3e6 },
      true,
    ],
    ['no total: credit plus bank', shown, { ...bank, credit_used: 2e6, gateway_amount: 3e6 }, true],
    ['a bank part grown', shown, { ...bank, amount: 5e6, credit_used: 1e6, gateway_amount: 4e6 }, false],
    ['a higher total', shown, { ...bank, amount: 6e6, credit_used: 2e6, gateway_amount: 4e6 }, false],
    ['credit only, settled', credit, { paid: true, amount: 5e6, credit_used: 5e6 }, true],
    ['credit only, with a bank address', credit, { ...bank, amount: 5e6, credit_used: 5e6 }, false],
    [
      'a split, settled at once',
      shown,
      { paid: true, amount: 5e6, credit_used: 2e6, gateway_amount: 3e6 },
      false,
    ],
  ])('%s', (_, sums, reply, same) => {
    expect(replyMatches(CheckoutResult.fromJson(reply), sums)).toBe(same);
  });
});

// With nothing available, a positive `held` changes the subtitle from zero credit to credit on
// hold. `has_credit` is tested before that, so the 5 held in the last row brings no notice.
test.each([
  ['none held', { ...covers, held: 0 }, null, 'کل مبلغ از اعتبار شما کسر می‌شود · موجودی ۸,۰۰۰,۰۰۰ ریال'],
  [
    'all of it held',
    { ...covers, available: 0, covers_basket: false, held: 8_000_000, held_order_id: 'o1' },
    '۸,۰۰۰,۰۰۰ ریال از اعتبار شما برای سفارشی در انتظار پرداخت نگه داشته شده است. با ادامه پرداخت یا انصراف از آن سفارش، این مبلغ آزاد می‌شود.',
    'اعتبار شما برای سفارش در انتظار پرداخت نگه داشته شده است',
  ],
  ['no credit at all', { has_credit: false, held: 5 }, null, 'اعتبار فعالی برای شما ثبت نشده است'],
])('a hold: %s', (_, credit, notice, subtitle) => {
  const q = quote(credit);
  expect(holdNotice(q)).toBe(notice);
  expect(creditSubtitle(q)).toBe(subtitle);
});

describe('the confirm before credit is spent', () => {
  // The last column is available less used, stopped at zero: 8,000,000 - 5,000,000 = 3,000,000,
  // then 2,000,000 - 2,000,000 = 0, and 1,000,000 - 2,000,000 is raised to 0. Null means no
  // confirm is due.
  test.each([
    ['cash: none', covers, false, null],
    ['in full: the credit left after', covers, true, 3_000_000],
    ['a split that takes all the credit: none left', partial, true, 0],
    // A quote whose portion exceeds what it calls available never shows a negative credit.
    ['a portion above the credit', { ...partial, available: 1_000_000 }, true, 0],
  ])('%s', (_, credit, withCredit, left) => {
    const q = quote(credit);
    const shown = shownSums(q, withCredit);
    const confirm = creditConfirm(q, shown);
    // Compared with null and not by truthiness, because 0 is a real expected balance.
    if (left === null) expect(confirm).toBeNull();
    else expect(confirm).toEqual({ sums: shown, creditLeft: left });
  });

  test('the note says when the bank page follows', () => {
    // The sum named is the bank's part, not the total of 5,000,000.
    expect(confirmNote({ amount: 5e6, credit_used: 2e6, gateway_amount: 3e6 })).toBe(
      'پس از تایید، برای پرداخت ۳,۰۰۰,۰۰۰ ریال به درگاه بانک منتقل می‌شوید.',
    );
    // With no bank part the note speaks of settling from credit and names no sum.
    expect(confirmNote({ amount: 5e6, credit_used: 5e6, gateway_amount: 0 })).toBe(
      'پس از تایید، مبلغ از اعتبار شما کسر و سفارش ثبت می‌شود.',
    );
  });
});
