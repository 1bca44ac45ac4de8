/*
 * Checks the pure functions that turn plans, shops and products into rows for the home page's
 * tabs, and those that choose a tab's body and index. Models are built with fromJson from raw
 * server fields, so the tables also cover how missing and blank fields come through. Nothing is
 * rendered: a row is a plain object, and its onTap is called directly against mocked actions.
 */
import { Loan } from '@/models/loan';
import { Merchandise } from '@/models/merchandise';
import { Shop } from '@/models/shop';

import { planRow, productRow, shopRow, tabBody, tabIndexOf, type TabListState } from './home_tab_rows';

/**
 * One set of mocks serves all the tests, so their calls are cleared before each one; otherwise
 * toHaveBeenCalledTimes(1) could count a tap from an earlier test.
 */
const actions = { openPlans: jest.fn(), openShop: jest.fn(), openProduct: jest.fn() };
beforeEach(() => jest.clearAllMocks());

/** The texts of a row, as shown. */
const texts = (row: ReturnType<typeof planRow>) => [row.title, row.subtitle, row.trailing, row.trailingSub];

describe('plan rows', () => {
  // Each row holds a name, the raw plan and the four texts in the order title, subtitle, trailing,
  // trailingSub. The loan amount is shown as it is given, while the instalment is divided by ten
  // and cut, not rounded: 48000000 gives 4,800,000, 1234567 gives 123,456 and 7 gives 0. A missing
  // amount gives null, but a zero one is still written out.
  it.each<[string, Record<string, unknown>, (string | null)[]]>([
    [
      'a plan with everything',
      {
        loan_title: 'طرح الف',
        number_of_installment: 12,
        loan_amount: 50000000,
        installment_amount: 48000000,
      },
      ['طرح الف', '۱۲ قسط', '۵۰,۰۰۰,۰۰۰ تومان', 'قسط ۴,۸۰۰,۰۰۰ تومان'],
    ],
    [
      'an instalment not a multiple of 10: the integer part of its tenth',
      { loan_title: 'ب', number_of_installment: 6, installment_amount: 1234567 },
      ['ب', '۶ قسط', null, 'قسط ۱۲۳,۴۵۶ تومان'],
    ],
    [
      'an instalment under 10',
      { loan_title: 'ب', installment_amount: 7 },
      ['ب', 'طرح اعتباری نیسوا من', null, 'قسط ۰ تومان'],
    ],
    [
      'no instalment count, amount or instalment',
      { loan_title: 'ج' },
      ['ج', 'طرح اعتباری نیسوا من', null, null],
    ],
    [
      'a zero amount is still an amount',
      { loan_title: 'د', loan_amount: 0 },
      ['د', 'طرح اعتباری نیسوا من', '۰ تومان', null],
    ],
  ])('%s', (_name, json, expected) => {
    const row = planRow(Loan.fromJson(json), actions);
    expect(texts(row)).toEqual(expected);
    // A plan has no picture, so its row relies on the icon, whatever the fields hold.
    expect([row.icon, row.imageUrl]).toEqual(['course-up', null]);
  });

  it('opens the plans page', () => {
    planRow(Loan.fromJson({ _id: '3' }), actions).onTap();
    expect(actions.openPlans).toHaveBeenCalledTimes(1);
  });
});

describe('shop rows', () => {
  // Province and city are joined with a Persian comma. A province of spaces alone counts as
  // missing, and with no city either the subtitle falls back to a fixed text.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'province and city',
      {
        _id: 's1',
        acceptor_name: 'فروشگاه مهر',
        province_name: 'تهران',
        city_name: 'ری',
        image_url: 'https://x/1.png',
      },
      ['فروشگاه مهر', 'تهران، ری'],
      'https://x/1.png',
    ],
    [
      'no location',
      { _id: 's2', acceptor_name: 'نگین', province_name: '  ' },
      ['نگین', 'پذیرنده نیسوا من'],
      null,
    ],
  ])('%s', (_name, json, [title, subtitle], imageUrl) => {
    const row = shopRow(Shop.fromJson(json), actions);
    // A shop row leaves both trailing texts null; its icon is set even when there is a picture.
    expect([row.title, row.subtitle, row.imageUrl, row.trailing, row.trailingSub, row.icon]).toEqual([
      title,
      subtitle,
      imageUrl,
      null,
      null,
      'network',
    ]);
  });

  it('opens the shop by its id', () => {
    shopRow(Shop.fromJson({ _id: ' 42' }), actions).onTap();
    // The id must reach the action unchanged, leading space included, since a trimmed one would no
    // longer equal the id that came from the server.
    expect(actions.openShop).toHaveBeenCalledWith(' 42');
  });
});

describe('product rows', () => {
  // Builds a product with fixed texts, so that a case names just the pricing or the fields it
  // varies. extra is spread last and can therefore override a default, as category: null does
  // below.
  const product = (pricing: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    Merchandise.fromJson({ _id: 'p1', title: 'گوشی', category: 'موبایل', pricing, ...extra });

  // The discount text needs three things at once: a percent of at least 1, a list price, and a
  // price to pay below it. 20 percent with 1000000 down to 800000 meets them all; each later row
  // breaks one, with 900 against 900 and 950 against 900 both failing the last. The price to pay
  // is shown in every case.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'a discount',
      { off_percent: 20, from_price: 1000000, from_final_price: 800000 },
      '۸۰۰,۰۰۰ ریال',
      '۲۰٪ تخفیف',
    ],
    ['a percent without a list price', { off_percent: 20, from_final_price: 800000 }, '۸۰۰,۰۰۰ ریال', null],
    ['a percent under 1', { off_percent: 0, from_price: 1000, from_final_price: 900 }, '۹۰۰ ریال', null],
    [
      'a price to pay not lower',
      { off_percent: 5, from_price: 900, from_final_price: 900 },
      '۹۰۰ ریال',
      null,
    ],
    [
      'a price to pay above the list price',
      { off_percent: 5, from_price: 900, from_final_price: 950 },
      '۹۵۰ ریال',
      null,
    ],
  ])('%s', (_name, pricing, trailing, trailingSub) => {
    const row = productRow(product(pricing), actions);
    expect([row.trailing, row.trailingSub]).toEqual([trailing, trailingSub]);
  });

  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['category and picture', { image_url: 'https://x/p.png' }, 'موبایل', 'https://x/p.png'],
    ['no category', { category: null }, 'کالای نیسوا من', null],
  ])('%s', (_name, extra, subtitle, imageUrl) => {
    const row = productRow(product({}, extra), actions);
    expect([row.title, row.subtitle, row.imageUrl, row.icon]).toEqual(['گوشی', subtitle, imageUrl, 'bag']);
  });

  it('opens the product by its id', () => {
    productRow(product({}), actions).onTap();
    expect(actions.openProduct).toHaveBeenCalledWith('p1');
  });
});

describe('tab body', () => {
  // A text used nowhere else in the table, so finding it in a result shows that the caller's own
  // empty message was passed through.
  const EMPTY = 'خالی';
  const five = ['a', 'b', 'c', 'd', 'e'];
  // A null list means nothing has loaded so far, and then loading and error decide the body. Once
  // a list exists, both are ignored: rows stay up during a refresh and after a failed one, and an
  // empty list shows the empty text without a retry, even with an error set. Five items are cut to
  // the first four.
  it.each<[string, TabListState<string>, ReturnType<typeof tabBody<string>>]>([
    ['first load', { list: null, error: null, loading: true }, { kind: 'skeleton' }],
    [
      'failed first load',
      { list: null, error: 'قطع', loading: false },
      { kind: 'message', text: 'قطع', retry: true },
    ],
    [
      'not loaded yet',
      { list: null, error: null, loading: false },
      { kind: 'message', text: EMPTY, retry: false },
    ],
    [
      'loaded empty',
      { list: [], error: null, loading: false },
      { kind: 'message', text: EMPTY, retry: false },
    ],
    [
      'loaded, at most four rows',
      { list: five, error: null, loading: false },
      { kind: 'rows', items: five.slice(0, 4) },
    ],
    [
      'refreshing keeps the rows',
      { list: ['a'], error: null, loading: true },
      { kind: 'rows', items: ['a'] },
    ],
    [
      'a failed refresh keeps the rows',
      { list: ['a'], error: 'قطع', loading: false },
      { kind: 'rows', items: ['a'] },
    ],
    [
      'a failed refresh of an empty list',
      { list: [], error: 'قطع', loading: false },
      { kind: 'message', text: EMPTY, retry: false },
    ],
  ])('%s', (_name, state, expected) => {
    expect(tabBody(state, EMPTY)).toEqual(expected);
  });
});

// Indexes 0 to 2 stand for themselves. Anything outside that range, above or below, falls to the
// last tab, so 7 and -1 both give 2.
it.each([
  [0, 0],
  [1, 1],
  [2, 2],
  [7, 2],
  [-1, 2],
])('tab %i loads as tab %i', (index, expected) => expect(tabIndexOf(index)).toBe(expected));
