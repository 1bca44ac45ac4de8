/*
 * Checks a basket line in memory, its stored form and the way between the two. Most cases start
 * from one complete line and change a member or two, so a differing result comes from that change.
 * Reading is the lenient side: unusable entries give null, while odd but usable values are
 * repaired.
 */
import { basketItemCount, BasketLine, type BasketLineFields } from './basket_line';

const fields: BasketLineFields = {
  merchId: 'm1',
  variantCode: 'red',
  count: 2,
  title: 'کفش',
  unitPrice: 1200000,
  unitFinalPrice: 1000000,
  stock: 5,
  imageUrl: 'https://x/p.png',
  variantTitle: 'قرمز',
  swatch: '#ff0000',
};

/**
 * The same line as `fields` in its stored form; a value changed in one must change in the other.
 * The member order matters too, since one test compares the JSON text.
 */
const stored = {
  merch_id: 'm1',
  variant_code: 'red',
  count: 2,
  title: 'کفش',
  unit_price: 1200000,
  unit_final_price: 1000000,
  stock: 5,
  image_url: 'https://x/p.png',
  variant_title: 'قرمز',
  swatch: '#ff0000',
};

describe('BasketLine', () => {
  const line = new BasketLine(fields);

  test('key joins product id and variant code', () => {
    expect(line.key).toBe('m1|red');
    expect(BasketLine.keyOf('m1', 'red')).toBe(line.key);
  });

  // The limit is the smaller of the stock and 10, so a stock of 50 gives 10 and a stock of 0
  // allows no units.
  test.each([
    [3, 3],
    [10, 10],
    [50, 10],
    [0, 0],
  ])('limit with stock %i is %i', (stock, limit) => {
    expect(new BasketLine({ ...fields, stock }).limit).toBe(limit);
  });

  test('copyWith changes count and, when given, stock only', () => {
    const recounted = line.copyWith({ count: 4 });
    expect(recounted.toJson()).toEqual({ ...stored, count: 4 });
    expect(line.copyWith({ count: 1, stock: 9 }).toJson()).toEqual({ ...stored, count: 1, stock: 9 });
    // The copies are new objects; the line they came from keeps its count.
    expect(line.count).toBe(2);
  });

  test('lines are immutable', () => {
    expect(Object.isFrozen(line)).toBe(true);
  });

  test('toJson writes the members in storage order', () => {
    // Comparing texts also checks the member order, which toEqual ignores.
    expect(JSON.stringify(line.toJson())).toBe(JSON.stringify(stored));
    // The constructor turns an empty or undefined optional text into null, so the stored form has
    // null rather than a missing member.
    const bare = new BasketLine({ ...fields, imageUrl: null, variantTitle: '', swatch: undefined });
    expect(bare.toJson()).toMatchObject({ image_url: null, variant_title: null, swatch: null });
  });

  test('fromJson reads what toJson wrote', () => {
    expect(BasketLine.fromJson(line.toJson())?.toJson()).toEqual(stored);
  });

  // Values that are not plain objects are turned away before any member is read. The other rows
  // fail on a missing id or a count below 1; 'two' belongs here because an unreadable number
  // becomes 0.
  test.each<[string, unknown]>([
    ['null', null],
    ['an array', [stored]],
    ['a text', 'm1|red'],
    ['a number', 3],
    ['no merch_id', { ...stored, merch_id: undefined }],
    ['null merch_id', { ...stored, merch_id: null }],
    ['blank variant_code', { ...stored, variant_code: '   ' }],
    ['no variant_code', { ...stored, variant_code: undefined }],
    ['count 0', { ...stored, count: 0 }],
    ['negative count', { ...stored, count: -1 }],
    ['count text that is not a number', { ...stored, count: 'two' }],
    ['no count', { ...stored, count: undefined }],
  ])('fromJson of %s is null', (_name, value) => {
    expect(BasketLine.fromJson(value)).toBeNull();
  });

  // The cut uses the fixed maximum of 10, not the stock: a count of 25 reads as 10 although the
  // stored stock is 5. A fraction is cut down, so 2.7 gives 2.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof BasketLine, unknown>>]>([
    ['count above 10 is cut', { count: 25 }, { count: 10 }],
    ['count as padded text', { count: ' 3 ' }, { count: 3 }],
    ['fractional count', { count: 2.7 }, { count: 2 }],
    [
      'ids are trimmed, numbers become text',
      { merch_id: 42, variant_code: ' blue ' },
      { merchId: '42', variantCode: 'blue' },
    ],
    ['title of spaces', { title: '   ' }, { title: 'بدون نام' }],
    ['no title', { title: undefined }, { title: 'بدون نام' }],
    ['empty swatch', { swatch: '' }, { swatch: null }],
    [
      'blank image and variant title',
      { image_url: ' ', variant_title: null },
      { imageUrl: null, variantTitle: null },
    ],
    [
      'prices as text',
      { unit_price: '1500', unit_final_price: 'x', stock: null },
      { unitPrice: 1500, unitFinalPrice: 0, stock: 0 },
    ],
  ])('fromJson: %s', (_name, patch, expected) => {
    // Only the members named in the row are compared.
    expect(BasketLine.fromJson({ ...stored, ...patch })).toMatchObject(expected);
  });
});

test.each([
  [[2, 3], 5],
  [[1], 1],
  [[], 0],
])('basketItemCount of counts %j is %i', (counts, total) => {
  // The index gives each line its own product id, so the lines are separate basket entries.
  const lines = counts.map((count, i) => new BasketLine({ ...fields, merchId: `m${i}`, count }));
  expect(basketItemCount(lines)).toBe(total);
});
