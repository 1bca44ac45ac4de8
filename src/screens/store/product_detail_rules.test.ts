/*
 * Pins down the decisions behind the product page as plain function calls, without rendering
 * anything. Most cases are table rows that pair a pricing and an optional variant with the
 * expected result, built by two small helpers that parse JSON through the real models. A changed
 * threshold or text in the rules therefore shows up here as a single named row.
 */
import { MerchandiseDetail, Pricing, Variant } from '@/models/merchandise';

import {
  addRefusal,
  basketLineFor,
  canAdd,
  chipLabel,
  effectivePrices,
  featureValue,
  firstSelection,
  hexColor,
  PRODUCT_TEXTS,
  stockHint,
  swatchColor,
} from './product_detail_rules';

/**
 * The code doubles as the title, and the default prices form a consistent 10 percent discount
 * (1000 down to 900). Whatever is in extra overrides these fields, because it is spread last.
 */
const v = (code: string, number: number, extra: Record<string, unknown> = {}) =>
  Variant.fromJson({ code, title: code, number, price: 1000, final_price: 900, off_percent: 10, ...extra });

/**
 * Parses the JSON first and then swaps in ready Variant objects, so a row can share the same
 * instances with its expectation. The defaults are purchasable and in stock; a row names only what
 * differs.
 */
const pricing = (json: Record<string, unknown>, variants: Variant[] = []) =>
  new Pricing({ ...Pricing.fromJson({ purchasable: true, in_stock: true, ...json }), variants });

describe('firstSelection', () => {
  // A lone variant is chosen even with zero stock, so the page can show its prices and say that it
  // is out. With several, exactly one must have stock: 0, 4, 0 picks the second, while 1, 4, 0
  // picks none.
  test.each<[string, Variant[], string | null]>([
    ['one variant, out of stock', [v('a', 0)], 'a'],
    ['three variants, only one in stock', [v('a', 0), v('b', 4), v('c', 0)], 'b'],
    ['two in stock', [v('a', 1), v('b', 4), v('c', 0)], null],
    ['none in stock', [v('a', 0), v('b', 0)], null],
    ['no variants', [], null],
  ])('%s', (_name, variants, expected) => {
    // Optional chaining yields undefined when nothing is selected; the fallback turns that into
    // the null the table expects.
    expect(firstSelection(pricing({}, variants))?.code ?? null).toBe(expected);
  });
});

describe('effectivePrices', () => {
  // The first variant's prices differ from the product's, so a mix-up between the two sources
  // would be visible; 2000 down to 1500 is 25 percent.
  const two = [v('a', 1, { price: 2000, final_price: 1500, off_percent: 25 }), v('b', 1)];

  test.each<[string, Pricing, Variant | null, Partial<ReturnType<typeof effectivePrices>>]>([
    [
      'nothing chosen among two: the product prices with "from"',
      pricing({ from_price: 1000, from_final_price: 900, off_percent: 10 }, two),
      null,
      { listPrice: 1000, finalPrice: 900, offPercent: 10, showsDiscount: true, from: true },
    ],
    [
      'a chosen variant brings its own prices',
      pricing({ from_price: 1000, from_final_price: 900, off_percent: 10 }, two),
      two[0]!,
      { listPrice: 2000, finalPrice: 1500, offPercent: 25, showsDiscount: true, from: false },
    ],
    [
      'a discount without a list price is not shown',
      pricing({ from_final_price: 900, off_percent: 10 }),
      null,
      { listPrice: null, showsDiscount: false, from: false },
    ],
    [
      'a percent with an equal price is not shown',
      pricing({}),
      v('a', 1, { price: 900, final_price: 900, off_percent: 5 }),
      { showsDiscount: false },
    ],
  ])('%s', (_name, p, variant, expected) => {
    // Compares only the fields a row lists, so a row can leave out those it is not about.
    expect(effectivePrices(p, variant)).toMatchObject(expected);
  });
});

describe('stockHint, canAdd and addRefusal', () => {
  // The columns after the name are the pricing JSON, the variant, the hint, whether the button
  // adds, and the refusal. The last two are separate answers: with nothing chosen the button stays
  // live and the refusal explains the tap, while a product out of stock greys the button and has
  // no refusal text. The rows for 5 and 6 units mark the edge of the low-stock notice.
  test.each<[string, Record<string, unknown>, Variant | null, string | null, boolean, string | null]>([
    ['not purchasable', { purchasable: false }, v('a', 8), null, false, PRODUCT_TEXTS.notOrderable],
    [
      'product out of stock, variant with stock',
      { in_stock: false },
      v('a', 8),
      PRODUCT_TEXTS.productOut,
      false,
      null,
    ],
    [
      'selected variant out of stock',
      {},
      v('a', 0),
      PRODUCT_TEXTS.variantOut,
      false,
      PRODUCT_TEXTS.variantOut,
    ],
    ['three left', {}, v('a', 3), 'تنها ۳ عدد باقی مانده است', true, null],
    ['five left', {}, v('a', 5), 'تنها ۵ عدد باقی مانده است', true, null],
    ['six left', {}, v('a', 6), null, true, null],
    ['nothing chosen on a colour product', { type: 'colors' }, null, null, true, PRODUCT_TEXTS.pickColour],
    ['nothing chosen on a size product', { type: 'sizes' }, null, null, true, PRODUCT_TEXTS.pickSize],
    ['nothing chosen on a simple product', { type: 'simple' }, null, null, true, PRODUCT_TEXTS.pickSize],
  ])('%s', (_name, json, variant, hint, allowed, refusal) => {
    const p = pricing(json);
    expect(stockHint(p, variant)).toBe(hint);
    expect(canAdd(p, variant)).toBe(allowed);
    expect(addRefusal(p, variant)).toBe(refusal);
  });
});

describe('hexColor', () => {
  // Three digits are doubled one by one, so f80 becomes ff8800. Five or seven digits, letters past
  // f and the empty string fail the six-digit check and give null.
  test.each<[string, string | null]>([
    ['#f80', '#ff8800'],
    ['ff8800', '#ff8800'],
    [' #FF8800 ', '#ff8800'],
    ['#abc', '#aabbcc'],
    ['turquoise', null],
    ['#12345', null],
    ['1234567', null],
    ['#gg0000', null],
    ['', null],
  ])('%p gives %p', (text, expected) => {
    expect(hexColor(text)).toBe(expected);
  });

  test('a swatch wins over the code; without one the code is read as a colour', () => {
    expect(swatchColor(v('6d4c41', 1, { swatch: null }))).toBe('#6d4c41');
    // The word navy is not null, so it is used and rejected; the code is not tried as a second
    // chance even though it is a valid colour.
    expect(swatchColor(v('6d4c41', 1, { swatch: 'navy' }))).toBeNull();
    expect(swatchColor(v('red', 1, { swatch: null }))).toBeNull();
  });
});

// Runs of spaces or tabs shrink to one space and the ends are trimmed.
test.each([
  ['نخ  پنبه   ۱۰۰ درصد ', 'نخ پنبه ۱۰۰ درصد'],
  ['a\t\tb', 'a b'],
  ['a b', 'a b'],
])('featureValue(%p)', (text, expected) => {
  expect(featureValue(text)).toBe(expected);
});

// The second row has no title in its JSON and must still get a label, which is its code.
test.each([
  [{ code: 'm', title: 'M' }, 'M'],
  [{ code: 'xl' }, 'xl'],
])('chipLabel(%p)', (json, expected) => {
  expect(chipLabel(Variant.fromJson(json))).toBe(expected);
});

describe('basketLineFor', () => {
  // Carries only the listing picture; a test that wants a gallery adds images on top.
  const base = { _id: 'p1', title: 'ماگ', image_url: 'http://x/listing.png' };
  const variant = v('red', 4, { title: 'قرمز', swatch: '#f00', price: 2000, final_price: 1800 });

  test('one unit of the variant with the first gallery picture', () => {
    const line = basketLineFor(
      MerchandiseDetail.fromJson({ ...base, images: ['http://x/1.png', 'http://x/2.png'] }),
      variant,
    );
    expect(line.toJson()).toEqual({
      merch_id: 'p1',
      variant_code: 'red',
      count: 1,
      title: 'ماگ',
      unit_price: 2000,
      unit_final_price: 1800,
      stock: 4,
      image_url: 'http://x/1.png',
      variant_title: 'قرمز',
      swatch: '#f00',
    });
  });

  test('without a gallery the listing picture; an empty variant title is none', () => {
    const line = basketLineFor(MerchandiseDetail.fromJson(base), v('default', 3, { title: '' }));
    // The code "default" is not shown as a title: an empty title is stored as null, so the basket
    // has nothing to print for it.
    expect([line.imageUrl, line.variantTitle, line.swatch]).toEqual(['http://x/listing.png', null, null]);
  });
});
