/*
 * Feeds loosely typed catalogue JSON to the static fromJson readers and checks the objects or
 * TypeErrors that come back, then checks the conversion of HTML to plain text. The cases fix where
 * reading is forgiving, with blanks, numbers as text and missing members turned into defaults, and
 * where a wrong type must fail the whole read. Expected values are often partial, so members left
 * out of a row are not checked by it. The cases share no state and can run in any order.
 */
import {
  Merchandise,
  MerchandiseDetail,
  MerchandisePage,
  Pricing,
  PricingType,
  Seller,
  stripHtml,
  Variant,
} from './merchandise';

describe('Merchandise', () => {
  test.each<[string, Record<string, unknown>, Partial<Record<keyof Merchandise, unknown>>]>([
    [
      'a full listing',
      {
        _id: 'p1',
        title: ' کفش ',
        category: 'کفش',
        image_url: ' http://x/a.png ',
        brand: 'گام',
        pricing: {},
      },
      { id: 'p1', title: 'کفش', category: 'کفش', imageUrl: 'http://x/a.png' },
    ],
    ['a numeric id keeps its text form', { _id: 42 }, { id: '42' }],
    ['an id is not trimmed', { _id: ' a1 ' }, { id: ' a1 ' }],
    ['no id reads as the empty text', {}, { id: '' }],
    ['a title of spaces', { title: '   ' }, { title: 'بدون نام' }],
    ['a numeric title', { title: 7 }, { title: '7' }],
    ['blank category and picture', { category: ' ', image_url: '' }, { category: null, imageUrl: null }],
  ])('%s', (_name, json, expected) => {
    expect(Merchandise.fromJson(json)).toMatchObject(expected);
  });

  // Absent and null both read as an empty object, so the result is built entirely from the
  // defaults of the members. The list price alone stays null, while the final price and the
  // percent fall to 0.
  test.each([
    ['absent', {}],
    ['null', { pricing: null }],
  ])('pricing %s reads as a simple, unorderable, out-of-stock product', (_name, json) => {
    expect(Merchandise.fromJson(json).pricing).toEqual(
      new Pricing({
        type: PricingType.simple,
        purchasable: false,
        inStock: false,
        fromPrice: null,
        fromFinalPrice: 0,
        offPercent: 0,
        variants: [],
      }),
    );
  });

  // Only null and undefined are replaced by an empty object. A list also has typeof 'object', so
  // its row guards the check that tells lists from records.
  test.each<[string, unknown]>([
    ['a text', 'x'],
    ['a list', []],
  ])('pricing that is %s is a type error', (_name, pricing) => {
    expect(() => Merchandise.fromJson({ pricing })).toThrow(TypeError);
  });
});

describe('Pricing', () => {
  // The text is trimmed before it is compared, and the comparison is case-sensitive: ' colors '
  // matches, 'Colors' does not. An unknown value falls back to simple rather than failing.
  test.each<[unknown, PricingType]>([
    ['sizes', PricingType.sizes],
    [' colors ', PricingType.colors],
    ['Colors', PricingType.simple],
    ['simple', PricingType.simple],
    ['other', PricingType.simple],
    [null, PricingType.simple],
    [3, PricingType.simple],
  ])('type %p reads as %s', (type, expected) => {
    expect(Pricing.fromJson({ type }).type).toBe(expected);
  });

  // Null means no list price was sent, while text that cannot be read gives 0; hasDiscount depends
  // on telling null apart. A fraction is cut off a number (1999.9 gives 1999), but a text with a
  // fraction is not read at all ('12.5' gives 0).
  test.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['abc', 0],
    [' 1500 ', 1500],
    [1999.9, 1999],
    ['12.5', 0],
    [0, 0],
  ])('from_price %p gives %p', (fromPrice, expected) => {
    expect(Pricing.fromJson({ from_price: fromPrice }).fromPrice).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('flag %p reads as %p', (flag, expected) => {
    const p = Pricing.fromJson({ purchasable: flag, in_stock: flag });
    expect([p.purchasable, p.inStock]).toEqual([expected, expected]);
  });

  test('whole numbers and variants in order', () => {
    const p = Pricing.fromJson({
      from_final_price: '900',
      off_percent: 10.7,
      variants: [{ code: 'b' }, { code: 'a' }],
    });
    expect([p.fromFinalPrice, p.offPercent, p.variants.map((v) => v.code)]).toEqual([900, 10, ['b', 'a']]);
  });

  // List elements that should be records are not skipped when they have another type, so one bad
  // variant fails the pricing as a whole.
  test.each<[string, unknown]>([
    ['variants as an object', { variants: { a: 1 } }],
    ['a variant that is a text', { variants: ['red'] }],
    ['a null variant', { variants: [null] }],
  ])('%s is a type error', (_name, json) => {
    expect(() => Pricing.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });

  // All three conditions must hold together. The comparison of prices is strict, so 900 against
  // 900 is no discount even with a percent of 10.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a discount', { off_percent: 10, from_price: 1000, from_final_price: 900 }, true],
    ['a percent without a list price', { off_percent: 10, from_final_price: 900 }, false],
    ['no percent', { off_percent: 0, from_price: 1000, from_final_price: 900 }, false],
    ['no lower price', { off_percent: 10, from_price: 900, from_final_price: 900 }, false],
  ])('%s: hasDiscount %p', (_name, json, expected) => {
    expect(Pricing.fromJson(json).hasDiscount).toBe(expected);
  });
});

describe('Variant', () => {
  test('a full variant', () => {
    expect(
      Variant.fromJson({
        code: ' red ',
        title: ' قرمز ',
        swatch: '#f00',
        number: '3',
        price: 1000,
        final_price: 900,
        off_percent: 10,
      }),
    ).toEqual(
      new Variant({
        code: 'red',
        title: 'قرمز',
        swatch: '#f00',
        number: 3,
        price: 1000,
        finalPrice: 900,
        offPercent: 10,
      }),
    );
  });

  // A missing or blank code becomes 'default', so a variant still has a code to be identified by.
  // Number texts may carry spaces or a hex prefix: '0x10' gives 16.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof Variant, unknown>>]>([
    ['no code and no title', {}, { code: 'default', title: '', swatch: null, number: 0 }],
    ['a blank code', { code: ' ' }, { code: 'default' }],
    ['a price of digits with spaces', { price: ' 1500 ' }, { price: 1500 }],
    ['a price with a fraction', { price: 1500.8 }, { price: 1500 }],
    ['a price text with a fraction', { price: '1500.5' }, { price: 0 }],
    ['a hex number text', { number: '0x10' }, { number: 16 }],
  ])('%s', (_name, json, expected) => {
    expect(Variant.fromJson(json)).toMatchObject(expected);
  });

  // Stock is derived from the count with a lower bound of 1, so a negative count reads as out of
  // stock.
  test.each([
    [0, false],
    [-1, false],
    [1, true],
  ])('number %p in stock: %p', (number, expected) => {
    expect(Variant.fromJson({ number }).inStock).toBe(expected);
  });
});

describe('MerchandiseDetail', () => {
  test('reads the listing fields the same way and adds its own', () => {
    const d = MerchandiseDetail.fromJson({
      _id: 'p1',
      title: 'ماگ',
      pricing: { type: 'colors', purchasable: true },
      images: [' a.png ', '', null, 5, 'b.png'],
      description: ' <p>x</p> ',
      seller: { name: ' فروشگاه ', address: ' ', phone: '1' },
      weight: 3,
    });
    // The base constructor freezes the object only when Merchandise itself is being built.
    // Freezing it for a subclass too would make the assignments after super() throw.
    expect(d).toBeInstanceOf(Merchandise);
    expect(d).toMatchObject({ id: 'p1', title: 'ماگ', description: '<p>x</p>' });
    expect(d.pricing.type).toBe(PricingType.colors);
    // Gallery elements are read as texts: blanks and null are dropped, 5 becomes '5', and the
    // remaining order is kept.
    expect(d.images).toEqual(['a.png', '5', 'b.png']);
    // The phone has no place in the seller record, so it is ignored, and the blank address becomes
    // null.
    expect(d.seller).toEqual(new Seller({ name: 'فروشگاه', address: null }));
  });

  // Unlike pricing, a seller of the wrong type reads as null and leaves the product usable. An
  // object without a name still gives a Seller, with an empty name.
  test.each<[string, unknown, Seller | null]>([
    ['absent', undefined, null],
    ['a text', 'فروشگاه', null],
    ['a list', [{ name: 'x' }], null],
    ['without a name', { address: 'تهران' }, new Seller({ name: '', address: 'تهران' })],
  ])('seller %s', (_name, seller, expected) => {
    expect(MerchandiseDetail.fromJson({ seller }).seller).toEqual(expected);
  });

  // The leniency towards single images does not extend to the list itself.
  test('images that are not a list are a type error', () => {
    expect(() => MerchandiseDetail.fromJson({ images: 'a.png' })).toThrow(TypeError);
  });

  test('features keep only groups with a feature, in order, values trimmed', () => {
    const d = MerchandiseDetail.fromJson({
      features: {
        کلی: { وزن: ' ۲ کیلو ', رنگ: '', ابعاد: null, ظرفیت: 8 },
        یادداشت: 'متن',
        خالی: { x: null },
        لیست: ['a'],
        دوم: { جنس: 'چرم' },
      },
    });
    // Spreading the nested Maps into arrays makes the order of groups and features part of the
    // comparison. The group holding only a null feature disappears, as do the text and the list
    // standing where a group belongs.
    expect([...d.features.entries()].map(([k, v]) => [k, [...v.entries()]])).toEqual([
      [
        'کلی',
        [
          ['وزن', '۲ کیلو'],
          ['ظرفیت', '8'],
        ],
      ],
      ['دوم', [['جنس', 'چرم']]],
    ]);
    expect(d.hasFeatures).toBe(true);
  });

  // A group is stored only once it has a readable feature, so the blank ' ' leaves its group out
  // and the size is 0.
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['a text', 'x'],
    ['a list', [{ a: 'b' }]],
    ['only empty groups', { a: {}, b: { c: ' ' } }],
  ])('features %s give none', (_name, features) => {
    const d = MerchandiseDetail.fromJson({ features });
    expect([d.features.size, d.hasFeatures]).toEqual([0, false]);
  });
});

describe('MerchandisePage', () => {
  // The total falls back to the number of products read, here 3, while page and pages fall back to
  // 1.
  test('three products and no other members', () => {
    const page = MerchandisePage.fromJson({ products: [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }] });
    expect([page.products.map((p) => p.id), page.total, page.page, page.pages]).toEqual([
      ['a', 'b', 'c'],
      3,
      1,
      1,
    ]);
  });

  // Null counters take the same fallbacks as absent ones, and fractions are truncated, not
  // rounded: 41.9 gives 41. An empty object still counts as a product.
  test.each<[string, Record<string, unknown>, [number, number, number, number]]>([
    ['no products', {}, [0, 0, 1, 1]],
    ['null members', { products: null, total: null, page: null, pages: null }, [0, 0, 1, 1]],
    ['numbers with fractions', { products: [{}], total: 41.9, page: 2.5, pages: 3.1 }, [1, 41, 2, 3]],
  ])('%s', (_name, json, [count, total, page, pages]) => {
    const p = MerchandisePage.fromJson(json);
    expect([p.products.length, p.total, p.page, p.pages]).toEqual([count, total, page, pages]);
  });

  // Page counters are stricter than prices: '3' would be read as a whole number in a variant but
  // throws here.
  test.each<[string, Record<string, unknown>]>([
    ['total as a text', { total: '3' }],
    ['page as a text', { page: '1' }],
    ['pages as a flag', { pages: true }],
    ['products as an object', { products: {} }],
    ['a product that is a number', { products: [1] }],
  ])('%s is a type error', (_name, json) => {
    expect(() => MerchandisePage.fromJson(json)).toThrow(TypeError);
  });
});

describe('stripHtml', () => {
  // The order of the replacements decides these results. Closing block tags become newlines before
  // the remaining tags are stripped, and entities are decoded after that, so an encoded <b>
  // survives as text. The ampersand is decoded first, which takes '&amp;lt;' through '&lt;' to
  // '<'. White space is collapsed last: '<p>a</p>', a blank line and '<p>b</p>' give three
  // newlines between a and b, reduced to two, and the trailing one is trimmed.
  test.each<[string, string, string]>([
    ['upper-case paragraphs end their line', '<P>یک</P><p>دو</p>', 'یک\nدو'],
    ['a self-closing line break', 'a<br />b<BR/>c<br>d', 'a\nb\nc\nd'],
    ['a line break with attributes only loses its tag', 'a<br class="x">b', 'ab'],
    ['a list of two items', '<ul><li>یک</li><li class="x">دو</li></ul>', '- یک\n- دو'],
    ['headings and divs end their line', '<h2>عنوان</h2><div>متن</div>', 'عنوان\nمتن'],
    ['other tags are dropped', '<strong>پر</strong> <a href="#">رنگ</a>', 'پر رنگ'],
    ['two encoded no-break spaces and a space collapse', 'a&nbsp;&nbsp; b', 'a b'],
    ['tabs and no-break spaces collapse', 'a\t\u00a0 b', 'a b'],
    ['entities', '&lt;b&gt; &quot;x&quot; &#39;y&#39; &amp; z', '<b> "x" \'y\' & z'],
    ['a doubly encoded less-than sign', '&amp;lt;', '<'],
    ['a zero-width non-joiner', 'می&zwnj;شود', 'می\u200cشود'],
    ['a newline, a line of spaces and three newlines', 'a\n   \n\n\nb', 'a\n\nb'],
    ['paragraphs separated by blank lines keep one blank line', '<p>a</p>\n\n<p>b</p>', 'a\n\nb'],
    ['outer white space is trimmed', '  <p> a </p>  ', 'a'],
    ['plain text stays', 'سلام', 'سلام'],
    ['empty', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(stripHtml(html)).toBe(expected);
  });
});
