/*
 * Checks the store catalogue from three sides: the seed itself, the public routes over HTTP, and
 * pricingOf called directly with made-up products. The page and everything helpers read the
 * listing, and most expectations are computed from the seed, so they follow it when it grows. The
 * dev route tests change products on the shared server, and a reset after each test puts the seed
 * back. Without that reset, the tests that name fixed products such as p001 would depend on the
 * order they run in.
 */
import { products as seeded, storeCategories, type StoreProduct } from '../seed/store';
import { call, PERSIAN, suiteServer } from '../test_helpers';
import { pricingOf, STORE_CATALOGUE_MSG } from './store_catalogue';
import { STORE_DEV_MSG } from './store_dev';

const server = suiteServer();
// Runs after a failed test too, so a product left hidden or sold out cannot make later tests fail.
afterEach(async () => {
  await call(server.base, 'POST', '/dev/reset');
});

/**
 * Taking the pricing type from pricingOf makes the compiler flag these tests when its result
 * changes shape. The reply itself is only cast, not checked.
 */
interface Listing {
  _id: string;
  title: string;
  category: string;
  image_url: string | null;
  pricing: ReturnType<typeof pricingOf>;
}

interface Page {
  products: Listing[];
  total: number;
  page: number;
  pages: number;
}

/**
 * The query brings its own question mark or is empty. The status is checked here so that a refused
 * request fails at once and not later on missing data.
 */
async function page(query: string): Promise<Page> {
  const reply = await call(server.base, 'GET', `/store/products${query}`);
  expect(reply.status).toBe(200);
  return reply.body.data as Page;
}

/**
 * Here the query is appended to others, so it must start with "&". 50 is the largest page the
 * route accepts, which keeps the number of requests low.
 */
async function everything(query = ''): Promise<Listing[]> {
  const first = await page(`?limit=50${query}`);
  // The first page tells how many more there are: with 3 pages this asks for 2 and 3, with 1 page
  // for none. Promise.all keeps the order of the requests, so the joined list is in catalogue
  // order whichever reply arrives first.
  const rest = await Promise.all(
    Array.from({ length: first.pages - 1 }, (_, i) => page(`?limit=50&page=${i + 2}${query}`)),
  );
  return [first, ...rest].flatMap((p) => p.products);
}

describe('the seeded catalogue', () => {
  const active = seeded.filter((p) => p.active);
  // Each row names a case that clients must be able to meet in the catalogue, with a test for it.
  // A case held by inactive products alone does not count, as the rows are run over the active
  // ones.
  const kinds: [string, (p: StoreProduct) => boolean][] = [
    ['simple', (p) => p.type === 'simple'],
    ['colour', (p) => p.type === 'colors'],
    ['size', (p) => p.type === 'sizes'],
    ['discounted', (p) => p.variants.some((v) => v.off_percent > 0)],
    ['not discounted', (p) => p.variants.every((v) => v.off_percent === 0)],
    ['out of stock', (p) => p.purchasable && p.variants.every((v) => v.number < 1)],
    ['not purchasable', (p) => !p.purchasable],
    ['with an HTML description', (p) => /<\/?(p|ul|li|br|div)/.test(p.description ?? '')],
    ['with feature groups', (p) => Object.keys(p.features).length >= 2],
    ['with a seller', (p) => p.seller !== null],
    ['with several pictures', (p) => p.images.length >= 3],
    ['with a broken picture', (p) => p.images.some((f) => !/^p\d{3}-[1-9]\.png$/.test(f))],
    ['with a few units left', (p) => p.variants.some((v) => v.number >= 1 && v.number <= 5)],
  ];

  test('at least 120 products in at least eight categories, each in a listed category', () => {
    expect(active.length).toBeGreaterThanOrEqual(120);
    expect(new Set(active.map((p) => p.category)).size).toBeGreaterThanOrEqual(8);
    // Checked over inactive products as well, since the dev route can make them visible.
    for (const p of seeded) expect(storeCategories).toContain(p.category);
    expect(new Set(seeded.map((p) => p._id)).size).toBe(seeded.length);
  });

  test.each(kinds)('holds %s products', (_name, kind) => {
    expect(active.filter(kind).length).toBeGreaterThan(0);
  });
});

describe('GET /store/products', () => {
  test('pages of the active catalogue in order, 20 by default', async () => {
    const first = await page('');
    const all = await everything();
    expect(first.products).toHaveLength(20);
    expect(first.total).toBe(seeded.filter((p) => p.active).length);
    expect(first.pages).toBe(Math.ceil(first.total / 20));
    // Comparing the ids in order shows at once that nothing is lost, repeated or moved between
    // pages.
    expect(all.map((p) => p._id)).toEqual(seeded.filter((p) => p.active).map((p) => p._id));
    // One page past the end is an empty list with the true total, not an error.
    const beyond = await page(`?page=${first.pages + 1}`);
    expect([beyond.products, beyond.total]).toEqual([[], first.total]);
  });

  test('a listing has the product, its picture address and its pricing', async () => {
    const { products } = await page('?limit=3');
    // toEqual fails on an extra member, so this pins the whole listing. The prices belong
    // together: 24,500,000 less 20 percent is 19,600,000.
    expect(products[0]).toEqual({
      _id: 'p001',
      title: 'کوله‌پشتی شهری نیسوا',
      category: 'کیف و کوله',
      brand: 'نیسوا',
      image_url: `${server.base}/store/images/p001-1.png`,
      pricing: {
        type: 'colors',
        purchasable: true,
        in_stock: true,
        from_price: 24_500_000,
        from_final_price: 19_600_000,
        off_percent: 20,
        variants: expect.any(Array),
      },
    });
  });

  // Each query is paired with a condition that every product found must meet; that matching
  // products are not missed is a separate question, answered for the stock filter in the next
  // test.
  test.each<[string, string, (p: Listing) => boolean]>([
    ['a title word', '?q=کوله', (p) => p.title.includes('کوله')],
    ['Arabic letters match Persian ones', `?q=${encodeURIComponent('كيف')}`, (p) => p.title.includes('کیف')],
    ['a category', `?category=${encodeURIComponent('کفش')}`, (p) => p.category === 'کفش'],
    ['only what can be ordered', '?in_stock=1', (p) => p.pricing.purchasable && p.pricing.in_stock],
  ])('filters by %s', async (_name, query, holds) => {
    // Drops the question mark, because everything puts the filter after its own limit.
    const found = await everything(`&${query.slice(1)}`);
    // Without this, a filter that finds nothing would pass the loop below unnoticed.
    expect(found.length).toBeGreaterThan(0);
    for (const p of found) expect(holds(p)).toBe(true);
  });

  test('the stock filter leaves out exactly the products that cannot be ordered', async () => {
    const all = await everything();
    const inStock = await everything('&in_stock=1');
    // The expected list is filtered here from the full catalogue, so a product wrongly left out
    // fails as well as one wrongly kept, and the order must survive the filter.
    expect(inStock.map((p) => p._id)).toEqual(
      all.filter((p) => p.pricing.purchasable && p.pricing.in_stock).map((p) => p._id),
    );
    // Proves that the filter removed something; if all products could be ordered, the comparison
    // above would hold even for a filter that does nothing.
    expect(inStock.length).toBeLessThan(all.length);
  });

  test('a search without matches is an empty first page', async () => {
    // The page count stays at 1 when there are no matches, so a client never sees page 1 of 0.
    expect(await page('?q=zzzz')).toEqual({ products: [], total: 0, page: 1, pages: 1 });
  });

  // Limits 0 and 51 lie just outside the range; 1 and 50 are both used successfully elsewhere in
  // these tests.
  test.each([
    ['?page=0', STORE_CATALOGUE_MSG.badPage],
    ['?page=x', STORE_CATALOGUE_MSG.badPage],
    ['?limit=51', STORE_CATALOGUE_MSG.badLimit],
    ['?limit=0', STORE_CATALOGUE_MSG.badLimit],
    [`?q=${'a'.repeat(101)}`, STORE_CATALOGUE_MSG.badQuery],
    [`?category=${'a'.repeat(101)}`, STORE_CATALOGUE_MSG.badCategory],
    ['?in_stock=yes', STORE_CATALOGUE_MSG.badStockFilter],
  ])('%s is refused with a Persian 422', async (query, message) => {
    const reply = await call(server.base, 'GET', `/store/products${query}`);
    expect([reply.status, reply.body.error]).toEqual([422, message]);
  });
});

describe('pricing', () => {
  // Builds a product on the first seeded one. Each variant starts as one unit at 1000 without
  // discount, and the given members replace those defaults because they are spread last, so a row
  // states just what matters to it.
  const product = (
    variants: Partial<StoreProduct['variants'][number]>[],
    purchasable = true,
  ): StoreProduct => ({
    ...seeded[0]!,
    purchasable,
    variants: variants.map((v, i) => ({
      code: `v${i}`,
      title: '',
      swatch: null,
      number: 1,
      price: 1000,
      final_price: 1000,
      off_percent: 0,
      ...v,
    })),
  });

  // In the first row the variant at 500 is cheapest but sold out, so 900 wins and brings its own
  // final price and discount. With everything sold out, 700 is chosen over the default 1000. The
  // last row is built as purchasable, yet without variants it must come out as not purchasable.
  test.each<[string, StoreProduct, Partial<ReturnType<typeof pricingOf>>]>([
    [
      'the cheapest variant in stock',
      product([
        { number: 0, price: 500, final_price: 400, off_percent: 20 },
        { number: 3, price: 900, final_price: 810, off_percent: 10 },
        { number: 2, price: 1000, final_price: 1000 },
      ]),
      { in_stock: true, from_price: 900, from_final_price: 810, off_percent: 10 },
    ],
    [
      'out of stock: the cheapest of all',
      product([{ number: 0, price: 700, final_price: 700 }, { number: 0 }]),
      { in_stock: false, from_price: 700, from_final_price: 700 },
    ],
    [
      'not purchasable: no prices',
      product([{ number: 4 }], false),
      { purchasable: false, in_stock: true, from_price: null, from_final_price: 0 },
    ],
    [
      'every variant removed',
      product([]),
      { purchasable: false, in_stock: false, from_price: null, variants: [] },
    ],
  ])('%s', (_name, p, expected) => {
    // Members that a row leaves out are not compared.
    expect(pricingOf(p)).toMatchObject(expected);
  });
});

describe('GET /store/products/:id', () => {
  test('the detail adds the gallery, description, features and seller', async () => {
    const reply = await call(server.base, 'GET', '/store/products/p003');
    const d = reply.body.data as Record<string, unknown>;
    expect(reply.status).toBe(200);
    // The gallery must keep its numbering, 1 to 4.
    expect(d.images).toEqual([1, 2, 3, 4].map((n) => `${server.base}/store/images/p003-${n}.png`));
    expect(d).toMatchObject({
      _id: 'p003',
      features: expect.any(Object),
      seller: { name: expect.any(String) },
    });
    expect(d.description).toMatch(/<p>/);
  });

  // An id of 65 characters must answer like an unknown product, with a 404 and not a validation
  // error.
  test.each(['p999', 'p040', 'x'.repeat(65)])('%s is a Persian 404', async (id) => {
    const reply = await call(server.base, 'GET', `/store/products/${id}`);
    expect(reply.status).toBe(404);
    expect(reply.body.error).toMatch(PERSIAN);
  });
});

test('GET /store/categories lists the categories in order', async () => {
  const reply = await call(server.base, 'GET', '/store/categories');
  // Equality of the arrays covers the order too.
  expect(reply.body.data).toEqual([...storeCategories]);
});

describe('pictures', () => {
  test('a product picture is a PNG kept for a day', async () => {
    // Uses fetch directly because the body is binary and is examined byte by byte.
    const res = await fetch(`${server.base}/store/images/p001-2.png`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toContain('max-age');
    // The eight bytes that open every PNG.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Width and height follow the 8-byte signature and the 4-byte length and 4-byte type of the
    // first chunk, hence offsets 16 and 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([512, 512]);
  });

  // p999-1.png is well formed but has no product, and p001-1.jpg has the wrong extension. The
  // encoded slash in the last name keeps it one path segment, so it reaches the picture route
  // instead of being resolved to another path.
  test.each(['p004-broken.png', 'p999-1.png', 'p001-1.jpg', '..%2Fstate.ts'])('%s is a 404', async (file) => {
    const reply = await call(server.base, 'GET', `/store/images/${file}`);
    expect(reply.status).toBe(404);
    expect(reply.body.error).toMatch(PERSIAN);
  });
});

describe('POST /dev/store/products/:id', () => {
  const dev = (id: string, body: unknown) => call(server.base, 'POST', `/dev/store/products/${id}`, { body });
  // Returns all variants of p001, not just the navy one, read through the public route so that the
  // tests see what a client would.
  const navy = async () => {
    const d = (await call(server.base, 'GET', '/store/products/p001')).body.data as Listing;
    return d.pricing.variants;
  };

  test('sets a variant stock: the last colour in stock runs out and the product with it', async () => {
    // The other colours have no stock in the seed, so emptying this one is enough to turn in_stock
    // false for the whole product.
    expect((await dev('p001', { variant_code: 'navy', stock: 0 })).status).toBe(200);
    const d = (await call(server.base, 'GET', '/store/products/p001')).body.data as Listing;
    expect(d.pricing.in_stock).toBe(false);
    // The listing filter must follow the change as well as the detail page.
    expect((await everything('&in_stock=1')).some((p) => p._id === 'p001')).toBe(false);
  });

  test('removes a variant', async () => {
    expect((await dev('p001', { remove_variant: 'black' })).status).toBe(200);
    // The remaining variants keep their order.
    expect((await navy()).map((v) => v.code)).toEqual(['navy', 'gray']);
  });

  test('hides and shows a product; reset restores the seed', async () => {
    await dev('p001', { active: false });
    expect((await call(server.base, 'GET', '/store/products/p001')).status).toBe(404);
    // With p001 hidden, the next product moves to the front; the listing leaves no gap.
    expect((await page('?limit=1')).products[0]?._id).toBe('p002');
    await dev('p001', { active: true });
    expect((await call(server.base, 'GET', '/store/products/p001')).status).toBe(200);
    // 7 differs from the seeded stock of 2, so the last check can tell a real reset from a change
    // that never took hold. It also shows that the reset reaches into the variants.
    await dev('p001', { variant_code: 'navy', stock: 7 });
    await call(server.base, 'POST', '/dev/reset');
    expect((await navy()).find((v) => v.code === 'navy')?.number).toBe(2);
  });

  // A null message means that just the Persian wording is checked, not the exact text. The last
  // row carries a valid change next to an unknown member and must be refused as a whole.
  test.each<[string, string, unknown, number, string | null]>([
    ['an unknown product', 'p999', { active: false }, 404, STORE_DEV_MSG.noProduct],
    ['an unknown variant', 'p001', { variant_code: 'pink', stock: 1 }, 404, STORE_DEV_MSG.noVariant],
    ['removing an unknown variant', 'p001', { remove_variant: 'pink' }, 404, STORE_DEV_MSG.noVariant],
    ['a stock without a variant', 'p001', { stock: 1 }, 422, STORE_DEV_MSG.stockNeedsVariant],
    ['nothing to change', 'p001', {}, 422, STORE_DEV_MSG.nothing],
    ['a negative stock', 'p001', { variant_code: 'navy', stock: -1 }, 422, null],
    ['an unknown member', 'p001', { active: true, price: 1 }, 422, null],
  ])('%s is refused and changes nothing', async (_name, id, body, status, message) => {
    // Taken before the request and compared after it, so a refusal that had already altered part
    // of the variants would show. For the unknown product this still watches p001.
    const before = await navy();
    const reply = await dev(id, body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(PERSIAN);
    if (message !== null) expect(reply.body.error).toBe(message);
    expect(await navy()).toEqual(before);
  });
});
