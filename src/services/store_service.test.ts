/*
 * Checks the store service at two levels: the query and body builders as pure functions, then the
 * service methods through a real ApiClient against one shared test server. A hook records what
 * arrives under /store, so tests can compare the exact URLs sent. Catalogue reads mostly rely on
 * seeded products, while wrong shapes, refusals and the quote, checkout and order replies are
 * planted as faults. Each test begins with empty records and an empty token storage, and ends with
 * the faults deleted and the backend reset.
 */
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { MerchandiseDetail, PricingType } from '@/models/merchandise';

import { call, signIn, startServer, type TestServer } from '../../server/test_helpers';
import { checkoutBodyOf, productQueryOf, StoreService } from './store_service';

let server: TestServer;
/**
 * Request URLs in order of arrival, still percent-encoded, so tests can see how an id or a query
 * was escaped.
 */
let urls: string[];
let bodies: unknown[];
/**
 * Kept outside beforeEach so that a test can sign in after the service is built: the client holds
 * this same storage.
 */
let tokens: TokenStorage;
let service: StoreService;

/**
 * Checks that the fault was accepted; otherwise the request would get the ordinary reply and the
 * test would fail later for a misleading reason.
 */
async function addFault(fault: Record<string, unknown>) {
  expect((await call(server.base, 'POST', '/dev/faults', { body: fault })).status).toBe(200);
}

beforeAll(async () => {
  server = await startServer({}, (app) => {
    app.addHook('preHandler', async (request) => {
      // The prefix keeps the /dev/ calls of the set-up out of the record, so a test can compare
      // the whole list with its own requests.
      if (request.url.startsWith('/store')) {
        urls.push(request.url);
        bodies.push(request.body);
      }
    });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  urls = [];
  bodies = [];
  tokens = new TokenStorage(new MemorySecureStore());
  service = new StoreService(ApiClient.create({ baseURL: server.base, tokenStorage: tokens }));
});

afterEach(async () => {
  await call(server.base, 'DELETE', '/dev/faults');
  await call(server.base, 'POST', '/dev/reset');
});

describe('productQueryOf', () => {
  // The query is trimmed but the category keeps its spaces: '  کفش ' gives q 'کفش', while ' کفش '
  // stays as it is. Page defaults to 1, and inStock set to false adds no key, not a '0'.
  test.each<[string, Parameters<typeof productQueryOf>[0], Record<string, string>]>([
    ['page and limit only', { limit: 20 }, { page: '1', limit: '20' }],
    [
      'everything, in order',
      { page: 2, limit: 20, query: '  کفش ', category: ' کفش ', inStock: true },
      { page: '2', limit: '20', q: 'کفش', category: ' کفش ', in_stock: '1' },
    ],
    ['a query of spaces sends no q', { limit: 4, query: '   ' }, { page: '1', limit: '4' }],
    ['an empty category sends none', { limit: 4, category: '' }, { page: '1', limit: '4' }],
    ['in stock off sends nothing', { limit: 4, inStock: false }, { page: '1', limit: '4' }],
  ])('%s', (_name, query, expected) => {
    const params = productQueryOf(query);
    expect(params).toEqual(expected);
    // toEqual ignores key order, so the order of the parameters is compared separately.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe('checkoutBodyOf', () => {
  const items = [{ merch_id: 'p1', variant_code: 'red', count: 2 }];

  // An empty mobile is left out of customer, not sent as an empty text. The sums are passed on
  // unchanged under `expected`, and the key is missing when the request has none.
  test.each([
    [
      'credit with a mobile',
      { receiver: 'سارا', address: 'تهران', mobile: '09120000000', items, payWithCredit: true },
      {
        items,
        customer: { receiver: 'سارا', address: 'تهران', mobile: '09120000000' },
        payment_method: 'credit',
      },
    ],
    [
      'cash without a mobile',
      { receiver: 'سارا', address: 'تهران', mobile: '', items, payWithCredit: false },
      { items, customer: { receiver: 'سارا', address: 'تهران' }, payment_method: 'cash' },
    ],
    [
      'with the sums on screen',
      {
        receiver: 'سارا',
        address: 'تهران',
        mobile: '',
        items,
        payWithCredit: true,
        expected: { amount: 9, credit_used: 4, gateway_amount: 5 },
      },
      {
        items,
        customer: { receiver: 'سارا', address: 'تهران' },
        payment_method: 'credit',
        expected: { amount: 9, credit_used: 4, gateway_amount: 5 },
      },
    ],
  ])('%s', (_name, request, expected) => {
    const body = checkoutBodyOf(request);
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    // The outer key list doesn't reach into customer. Comparing its keys also catches a `mobile:
    // undefined`, which toEqual would treat as absent.
    expect(Object.keys(body.customer as object)).toEqual(Object.keys(expected.customer));
  });
});

describe('catalogue', () => {
  test('a page of the seeded catalogue, with the query in its order', async () => {
    const page = await service.getProducts({
      page: 1,
      limit: 20,
      query: ' کوله ',
      category: 'کیف و کوله',
      inStock: true,
    });
    expect(urls).toHaveLength(1);
    const [path, search] = urls[0]!.split('?');
    expect(path).toBe('/store/products');
    // URLSearchParams decodes the values and keeps their order, so this pins both the trimmed
    // query and the parameter sequence.
    expect([...new URLSearchParams(search).entries()]).toEqual([
      ['page', '1'],
      ['limit', '20'],
      ['q', 'کوله'],
      ['category', 'کیف و کوله'],
      ['in_stock', '1'],
    ]);
    // Without this, an empty page would skip the loop and pass every check in it.
    expect(page.products.length).toBeGreaterThan(0);
    for (const p of page.products) {
      expect(p.category).toBe('کیف و کوله');
      expect(p.title).toContain('کوله');
      expect(p.pricing.inStock).toBe(true);
    }
    // Holds only while all the matches fit on one page of 20; a larger seed for this category
    // would break it.
    expect(page.total).toBe(page.products.length);
  });

  test('pages through the whole catalogue', async () => {
    const first = await service.getProducts({ page: 1, limit: 50 });
    expect(first.total).toBeGreaterThanOrEqual(120);
    expect(first.pages).toBe(Math.ceil(first.total / 50));
    const last = await service.getProducts({ page: first.pages, limit: 50 });
    expect(last.page).toBe(first.pages);
    // Counts the middle pages as full: a total of 120 gives 3 pages, 50 + 1 * 50 + 20 = 120. The
    // sum needs at least two pages, which the minimum of 120 above ensures.
    expect(first.products.length + (first.pages - 2) * 50 + last.products.length).toBe(first.total);
  });

  // Tied to the seeded product p001, which must keep its colour pricing, three pictures and
  // features.
  test('one product, with its gallery, features and seller', async () => {
    const detail = await service.getProductDetail('p001');
    expect(urls).toEqual(['/store/products/p001']);
    expect(detail).toBeInstanceOf(MerchandiseDetail);
    expect(detail.pricing.type).toBe(PricingType.colors);
    expect(detail.images).toHaveLength(3);
    expect(detail.hasFeatures).toBe(true);
    expect(detail.seller?.name).not.toBe('');
  });

  test('a product id is one path segment', async () => {
    await expect(service.getProductDetail('../orders')).rejects.toBeInstanceOf(ApiException);
    // With the slash encoded, '../orders' stays a product id. Sent raw, the path would resolve to
    // /store/orders and reach another route.
    expect(urls).toEqual(['/store/products/..%2Forders']);
  });

  test('an unknown product is the server text', async () => {
    const e = await service.getProductDetail('nope').catch((error: unknown) => error);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 404, message: 'کالا یافت نشد' });
  });

  test('categories in order', async () => {
    const categories = await service.getCategories();
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(urls).toEqual(['/store/categories']);
  });

  // Texts are kept untrimmed and the number 12 becomes '12', while the empty text and null are
  // dropped.
  test('a category list of a text, an empty text and a number', async () => {
    await addFault({ path: '/store/categories', status: 200, body: { data: [' کفش ', '', 12, null] } });
    await expect(service.getCategories()).resolves.toEqual([' کفش ', '12']);
  });

  // Missing data means an empty list here, whereas the product page below treats it as a type
  // error.
  test.each([
    ['absent', {}],
    ['null', { data: null }],
  ])('categories %s are none', async (_name, body) => {
    await addFault({ path: '/store/categories', status: 200, body });
    await expect(service.getCategories()).resolves.toEqual([]);
  });
});

describe('replies of the wrong shape are type errors', () => {
  // The calls are wrapped in functions because the table is built before the server and service
  // exist; each runs only after its fault is planted. Status 200 leaves the failure to the reading
  // of the reply.
  test.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'products with a list as data',
      '/store/products',
      () => service.getProducts({ limit: 20 }),
      { data: [] },
    ],
    ['products without data', '/store/products', () => service.getProducts({ limit: 20 }), {}],
    [
      'products with a text total',
      '/store/products',
      () => service.getProducts({ limit: 20 }),
      { data: { total: '3' } },
    ],
    [
      'a product with a text as data',
      '/store/products/p1',
      () => service.getProductDetail('p1'),
      { data: 'p1' },
    ],
    ['categories as an object', '/store/categories', () => service.getCategories(), { data: { a: 1 } }],
    ['a quote without data', '/store/quote', () => service.quote([]), {}],
    ['a checkout with a list', '/store/checkout', () => service.checkout(checkout()), { data: [] }],
    ['orders as an object', '/store/orders', () => service.getOrders(), { data: {} }],
    ['an order list with a text', '/store/orders', () => service.getOrders(), { data: ['x'] }],
    ['an order with null data', '/store/orders/7', () => service.getOrderDetail('7'), { data: null }],
  ])('%s', async (_name, path, run, body) => {
    await addFault({ path, status: 200, body });
    await expect(run()).rejects.toBeInstanceOf(TypeError);
  });
});

/**
 * Returns a new minimal request on each call; tests spread it and override the fields they need.
 */
function checkout() {
  return { receiver: 'سارا', address: 'تهران', mobile: '', items: [], payWithCredit: false };
}

describe('quote, checkout and orders answer their data objects', () => {
  test('requests and replies as sent', async () => {
    const items = [{ merch_id: 'p001', variant_code: 'navy', count: 1 }];
    await addFault({ path: '/store/quote', status: 200, body: { data: { lines: [], has_problems: false } } });
    await expect(service.quote(items)).resolves.toEqual({ lines: [], has_problems: false });
    await addFault({ path: '/store/checkout', status: 200, body: { data: { paid: true } } });
    // items and payWithCredit come after the spread, so they replace the empty list and the false
    // of the base request.
    await expect(service.checkout({ ...checkout(), items, payWithCredit: true })).resolves.toEqual({
      paid: true,
    });
    // This path stops at the slash, before the encoded id, so the test counts on the server
    // applying a fault to longer paths too.
    await addFault({ path: '/store/orders/', status: 200, body: { data: { _id: 'o 1' } } });
    await expect(service.getOrderDetail('o 1')).resolves.toEqual({ _id: 'o 1' });
    await addFault({ path: '/store/orders', status: 200, body: { data: [{ _id: 'a' }, { _id: 'b' }] } });
    await expect(service.getOrders()).resolves.toEqual([{ _id: 'a' }, { _id: 'b' }]);
    // Null data is an empty list for the orders, while for a single order it is a type error.
    await addFault({ path: '/store/orders', status: 200, body: { data: null } });
    await expect(service.getOrders()).resolves.toEqual([]);
    // The id is encoded before the suffix is added: 'o 1' becomes o%201, followed by /cancel.
    await addFault({ path: '/store/orders/o%201/cancel', status: 200, body: { data: { _id: 'o 1' } } });
    await expect(service.cancelOrder('o 1')).resolves.toEqual({ _id: 'o 1' });
  });

  test('a server refusal passes through as an ApiException', async () => {
    // Saved after the service was built, yet available to it through the shared storage.
    await tokens.saveToken(await signIn(server.base, '09120000000'));
    await addFault({ path: '/store/quote', status: 422, body: { error: 'تعداد نامعتبر است' } });
    const e = await service.quote([]).catch((error: unknown) => error);
    expect(e).toBeInstanceOf(ApiException);
    // Both the status and the server's own text must survive, so the caller can show the reason
    // for the refusal.
    expect(e).toMatchObject({ statusCode: 422, message: 'تعداد نامعتبر است' });
  });
});
