/*
 * Pins down how the JSON of a priced basket and of a checkout reply is read, by feeding literal
 * objects to the `fromJson` readers and comparing what comes out. The cases go from the smallest
 * piece up: a status text, one line, a whole quote, then the checkout result. Scalars are read
 * leniently, so numbers sent as text count and an unknown status falls back to `unavailable`. A
 * block of the wrong shape throws instead.
 */
import { BasketQuote, CheckoutResult, QuoteLine, QuoteLineStatus, quoteLineStatusOf } from './basket_quote';

describe('QuoteLineStatus', () => {
  // Matching is exact once outer spaces are trimmed: the wire name `variant_gone` counts, but the
  // member name `variantGone` and the upper-case `OK` do not. `toString` is here because a plain
  // object lookup would find that inherited member and return a function.
  test.each([
    ['ok', QuoteLineStatus.ok],
    [' ok ', QuoteLineStatus.ok],
    ['missing', QuoteLineStatus.missing],
    ['inactive', QuoteLineStatus.inactive],
    ['unavailable', QuoteLineStatus.unavailable],
    ['variant_gone', QuoteLineStatus.variantGone],
    ['insufficient_stock', QuoteLineStatus.insufficientStock],
    ['variantGone', QuoteLineStatus.unavailable],
    ['OK', QuoteLineStatus.unavailable],
    ['toString', QuoteLineStatus.unavailable],
    ['', QuoteLineStatus.unavailable],
    [null, QuoteLineStatus.unavailable],
    [undefined, QuoteLineStatus.unavailable],
    [1, QuoteLineStatus.unavailable],
  ])('%p reads as %s', (text, status) => {
    expect(quoteLineStatusOf(text)).toBe(status);
  });
});

describe('QuoteLine', () => {
  // For `available`, null or absent stays null (not told), while unreadable text such as 'two'
  // becomes 0. `line_total` has no such null: absent gives 0, and 12.9 loses its fraction to give
  // 12. Spaces around `message` are trimmed, but those in `variant_code` are kept, since the code
  // is part of the line's key.
  test.each([
    // json, expected
    [
      { merch_id: 7, variant_code: ' red ', status: 'ok', line_total: '2500000', available: 4 },
      {
        merchId: '7',
        variantCode: ' red ',
        status: QuoteLineStatus.ok,
        lineTotal: 2500000,
        available: 4,
        message: null,
      },
    ],
    [
      {
        merch_id: 'm',
        variant_code: 'default',
        status: 'insufficient_stock',
        available: '2',
        message: '  فقط ۲ عدد  ',
      },
      {
        merchId: 'm',
        variantCode: 'default',
        status: QuoteLineStatus.insufficientStock,
        available: 2,
        message: 'فقط ۲ عدد',
        lineTotal: 0,
      },
    ],
    [
      { merch_id: 'm', variant_code: 'x', status: 'missing', available: null, line_total: 12.9 },
      { status: QuoteLineStatus.missing, available: null, lineTotal: 12 },
    ],
    [
      { merch_id: 'm', variant_code: 'x', available: 'two' },
      { status: QuoteLineStatus.unavailable, available: 0 },
    ],
    [{}, { merchId: '', variantCode: '', available: null, lineTotal: 0, message: null }],
  ])('%j', (json, expected) => {
    // Compares only the members a row lists, so a short row leaves the others unchecked; a listed
    // null must really be null, not undefined.
    expect(QuoteLine.fromJson(json)).toMatchObject(expected);
  });

  test('belongs to the basket line with the same key', () => {
    expect(QuoteLine.fromJson({ merch_id: 'p1', variant_code: 'blue' }).key).toBe('p1|blue');
  });
});

/**
 * The sums agree: 3500 less 500 is 3000, the ok lines give 1000 + 2000, and credit 900 plus
 * gateway 2100 covers it. Line d has an unknown status, so it must land among the problem lines.
 */
const fullQuote = {
  lines: [
    { merch_id: 'a', variant_code: 'default', status: 'ok', line_total: 1000 },
    { merch_id: 'b', variant_code: 'red', status: 'variant_gone', message: 'این رنگ دیگر عرضه نمی‌شود' },
    { merch_id: 'c', variant_code: 'm', status: 'ok', line_total: 2000 },
    { merch_id: 'd', variant_code: 'l', status: 'weird' },
  ],
  totals: { originalPrice: 3500, discount: '500', amount: 3000, salePrice: 3000, shippingPrice: 0 },
  credit: {
    has_credit: true,
    available: 900,
    covers_basket: false,
    credit_portion: 900,
    gateway_portion: 2100,
    held: 400,
    held_order_id: 'o7',
  },
  gateway: { payable_cash: true, payable_credit: true, max: 10 },
  has_problems: true,
};

describe('BasketQuote', () => {
  test('reads every block and splits ok and problem lines in order', () => {
    const quote = BasketQuote.fromJson(fullQuote);
    expect(quote.hasProblems).toBe(true);
    expect(quote.okLines.map((l) => l.merchId)).toEqual(['a', 'c']);
    expect(quote.problemLines.map((l) => [l.merchId, l.status])).toEqual([
      ['b', QuoteLineStatus.variantGone],
      ['d', QuoteLineStatus.unavailable],
    ]);
    expect(quote.totals).toMatchObject({ originalPrice: 3500, discount: 500, amount: 3000 });
    expect(quote.credit).toMatchObject({
      hasCredit: true,
      available: 900,
      coversBasket: false,
      creditPortion: 900,
      gatewayPortion: 2100,
      held: 400,
      heldOrderId: 'o7',
    });
    expect(quote.gateway).toMatchObject({ payableCash: true, payableCredit: true });
    expect(quote.lineFor('b|red')?.message).toBe('این رنگ دیگر عرضه نمی‌شود');
    // The same merch with another variant is no match; the miss is null, not undefined.
    expect(quote.lineFor('b|blue')).toBeNull();
    // Identity, not equality: the quote keeps the very object it was read from.
    expect(quote.json).toBe(fullQuote);
  });

  test('an empty object reads as an empty quote with zero blocks', () => {
    const quote = BasketQuote.fromJson({ lines: null, totals: null });
    expect(quote.lines).toEqual([]);
    expect(quote.hasProblems).toBe(false);
    expect(quote.totals).toMatchObject({ originalPrice: 0, discount: 0, amount: 0 });
    expect(quote.credit).toMatchObject({
      hasCredit: false,
      available: 0,
      coversBasket: false,
      held: 0,
      heldOrderId: '',
    });
    expect(quote.gateway).toMatchObject({ payableCash: false, payableCredit: false });
  });

  test.each([
    ['has_problems "true"', { has_problems: 'true' }, false],
    ['covers_basket 1', { credit: { covers_basket: 1 } }, false],
  ])('flags are only the JSON true: %s', (_, json, value) => {
    const quote = BasketQuote.fromJson(json);
    // Each row sets one flag and the other reads false when absent, so a false result proves both
    // are false.
    expect(quote.hasProblems || quote.credit.coversBasket).toBe(value);
  });

  // Null or absent blocks read as empty, but a null inside `lines` throws.
  test.each([
    ['lines an object', { lines: {} }],
    ['a line a text', { lines: ['ok'] }],
    ['a line null', { lines: [null] }],
    ['totals an array', { totals: [] }],
    ['credit a text', { credit: 'none' }],
    ['gateway a number', { gateway: 1 }],
  ])('%s is a type error', (_, json) => {
    expect(() => BasketQuote.fromJson(json)).toThrow(TypeError);
  });
});

describe('CheckoutResult', () => {
  // A missing `amount` stays null, whereas a missing `gateway_amount` becomes 0. A numeric
  // `order_id` turns into text, and an empty `gateway_url` into null.
  test.each([
    [
      { paid: true, credit_used: 5000, order_id: 'o1' },
      { paid: true, gatewayUrl: null, creditUsed: 5000, gatewayAmount: 0, amount: null, orderId: 'o1' },
    ],
    [
      { paid: false, amount: '6000', order_id: 2001 },
      { amount: 6000, orderId: '2001' },
    ],
    [
      { paid: false, gateway_url: ' http://x/gateway/1 ', credit_used: '100', gateway_amount: 900.7 },
      { paid: false, gatewayUrl: 'http://x/gateway/1', creditUsed: 100, gatewayAmount: 900 },
    ],
    [
      { paid: 'true', gateway_url: '' },
      { paid: false, gatewayUrl: null },
    ],
  ])('%j', (json, expected) => {
    expect(CheckoutResult.fromJson(json)).toMatchObject(expected);
  });
});
