/*
 * Checks the pure rules behind the basket's rows, stepper, continue button and texts, without
 * rendering anything. Quote data goes through the models' fromJson, so the cases also depend on
 * how statuses and absent fields are read. The tables pair one input with the exact figures or
 * flags expected.
 */
import { BasketLine } from '@/models/basket_line';
import { BasketQuote, QuoteLine } from '@/models/basket_quote';

import {
  basketSubtitle,
  canContinue,
  canDecrease,
  canIncrease,
  problemBannerTitle,
  problemRowMessage,
  rowFigures,
} from './basket_rules';

/**
 * The two prices differ so that a wrong choice shows: 3 units must give 3 × 1000 = 3000, not 3600.
 */
const line = (count: number, stock: number) =>
  new BasketLine({
    merchId: 'm',
    variantCode: 'v',
    count,
    title: 'کالا',
    unitPrice: 1200,
    unitFinalPrice: 1000,
    stock,
  });

/**
 * The given fields are spread last, over a key that stays the same in these tests; rowFigures is
 * handed the pair directly and compares no keys.
 */
const q = (json: Record<string, unknown>) =>
  QuoteLine.fromJson({ merch_id: 'm', variant_code: 'v', ...json });

/** An ok quote line: its total and, when given, the units available. */
const ok = (lineTotal: number, available?: number) =>
  q({ status: 'ok', line_total: lineTotal, ...(available === undefined ? {} : { available }) });
/**
 * Its line_total of 3000 must not be shown: for 5 units the row expects the stored 5 × 1000 =
 * 5000, while the limit does come from available, 3.
 */
const lowStock = q({ status: 'insufficient_stock', available: 3, line_total: 3000 });

describe('rowFigures', () => {
  // Without a quote the limit is the smaller of stock and the basket's maximum, so stock 30 gives
  // 10 and stock 4 gives 4. An available of 0 counts as given and yields 0 instead of falling back
  // to the stock.
  test.each([
    // name, basket line, quote line, problem, amount, limit
    ['no quote line: stored price times count, limit from stock', line(3, 30), null, false, 3000, 10],
    ['no quote line, low stock', line(2, 4), null, false, 2000, 4],
    ['ok line: its total, limit from available', line(2, 30), ok(1800, 2), false, 1800, 2],
    ['ok line without available', line(2, 30), ok(1800), false, 1800, 10],
    ['ok line with available 0', line(1, 5), ok(900, 0), false, 900, 0],
    ['problem line: stored price, limit from available', line(5, 9), lowStock, true, 5000, 3],
    ['unknown status is a problem', line(1, 9), q({ status: 'sold_out' }), true, 1000, 9],
  ])('%s', (_, b, quoteLine, problem, amount, limit) => {
    expect(rowFigures(b, quoteLine)).toMatchObject({ problem, amount, limit });
  });

  test.each([
    // name, quote line, price changed (the line was stored at 1000 a unit)
    ['the same price', q({ status: 'ok', unit_final_price: 1000 }), false],
    ['a higher price', q({ status: 'ok', unit_final_price: 1100 }), true],
    ['a lower price', q({ status: 'ok', unit_final_price: 900 }), true],
    ['no price in the quote', q({ status: 'ok' }), false],
    ['a problem line keeps its own note', q({ status: 'missing', unit_final_price: null }), false],
    ['no quote line', null, false],
  ])('price changed: %s', (_, quoteLine, changed) => {
    expect(rowFigures(line(1, 5), quoteLine).priceChanged).toBe(changed);
  });

  test("the stock the basket takes is the quote's available, when it gives one", () => {
    expect(rowFigures(line(2, 2), q({ status: 'ok', available: 6 })).stock).toBe(6);
    expect(rowFigures(line(2, 2), q({ status: 'ok' })).stock).toBeUndefined();
  });
});

describe('stepper', () => {
  // A count already above its limit, 3 of 2, can still go down; a count of 1 cannot, whatever the
  // limit.
  test.each([
    // count, limit, refreshing, increase, decrease
    [1, 2, false, true, false],
    [2, 2, false, false, true],
    [3, 2, false, false, true],
    [9, 10, false, true, true],
    [10, 10, false, false, true],
    [2, 5, true, false, false],
  ])('count %i limit %i refreshing %s: up %s, down %s', (count, limit, refreshing, up, down) => {
    expect([canIncrease(count, limit, refreshing), canDecrease(count, refreshing)]).toEqual([up, down]);
  });
});

describe('canContinue', () => {
  // Raw JSON, hiding the outer helper of the same name, because BasketQuote.fromJson reads whole
  // quotes.
  const ok = { merch_id: 'a', variant_code: 'x', status: 'ok' };
  const bad = { merch_id: 'b', variant_code: 'x', status: 'missing' };
  // Some cases let the flag and the rows disagree: the flag alone blocks, a problem row alone does
  // not, and at least one ok line is needed.
  test.each([
    ['no quote', null, false, false],
    ['ok lines, no problems', { lines: [ok], has_problems: false }, false, true],
    ['while refreshing', { lines: [ok], has_problems: false }, true, false],
    ['has_problems', { lines: [ok, bad], has_problems: true }, false, false],
    ['a problem row without the flag', { lines: [ok, bad], has_problems: false }, false, true],
    ['no ok line and no flag', { lines: [bad], has_problems: false }, false, false],
    ['no lines', { lines: [] }, false, false],
  ])('%s', (_, json, refreshing, enabled) => {
    expect(canContinue(json ? BasketQuote.fromJson(json) : null, refreshing)).toBe(enabled);
  });
});

test.each([
  [0, 'خالی'],
  [1, '۱ کالا'],
  [12, '۱۲ کالا'],
])('header subtitle for %i items is %s', (count, text) => {
  expect(basketSubtitle(count)).toBe(text);
});

test('banner title and row message', () => {
  expect(problemBannerTitle(2)).toBe('۲ کالا در سبد شما قابل سفارش نیست');
  expect(problemRowMessage(q({ status: 'missing', message: 'این کالا حذف شده است' }))).toBe(
    'این کالا حذف شده است',
  );
  expect(problemRowMessage(q({ status: 'missing' }))).toBe('این کالا قابل سفارش نیست');
});
