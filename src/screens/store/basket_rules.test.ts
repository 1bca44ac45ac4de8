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

const q = (json: Record<string, unknown>) =>
  QuoteLine.fromJson({ merch_id: 'm', variant_code: 'v', ...json });

describe('rowFigures', () => {
  test.each([
    // name, basket line, quote line, figures
    [
      'no quote line: stored price times count, limit from stock',
      line(3, 30),
      null,
      { problem: false, amount: 3000, limit: 10 },
    ],
    ['no quote line, low stock', line(2, 4), null, { problem: false, amount: 2000, limit: 4 }],
    [
      'ok line: its total, limit from available',
      line(2, 30),
      q({ status: 'ok', line_total: 1800, available: 2 }),
      { problem: false, amount: 1800, limit: 2 },
    ],
    [
      'ok line without available',
      line(2, 30),
      q({ status: 'ok', line_total: 1800 }),
      { problem: false, amount: 1800, limit: 10 },
    ],
    [
      'ok line with available 0',
      line(1, 5),
      q({ status: 'ok', line_total: 900, available: 0 }),
      { problem: false, amount: 900, limit: 0 },
    ],
    [
      'problem line: stored price, limit from available',
      line(5, 9),
      q({ status: 'insufficient_stock', available: 3, line_total: 3000 }),
      { problem: true, amount: 5000, limit: 3 },
    ],
    [
      'unknown status is a problem',
      line(1, 9),
      q({ status: 'sold_out' }),
      { problem: true, amount: 1000, limit: 9 },
    ],
  ])('%s', (_, b, quoteLine, figures) => {
    expect(rowFigures(b, quoteLine)).toMatchObject(figures);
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
  const ok = { merch_id: 'a', variant_code: 'x', status: 'ok' };
  const bad = { merch_id: 'b', variant_code: 'x', status: 'missing' };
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
