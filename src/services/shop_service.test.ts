/*
 * Covers the building of the shop search query on its own, then ShopService over HTTP against a
 * shared server. A hook records the raw addresses under /shops, which lets the tests compare the
 * encoded query exactly as it was sent. Replies come from the server's own data, or from a
 * registered fault where a malformed one is needed. Server, token and service are made once, and
 * just the recorded addresses and the faults are cleared between tests.
 */
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { Province, ShopDetail } from '@/models/shop';

import { call, signIn, startServer, type TestServer } from '../../server/test_helpers';
import { type GetShopsArgs, ShopService, shopsQuery } from './shop_service';

let server: TestServer;
let urls: string[];
let service: ShopService;

beforeAll(async () => {
  server = await startServer({}, (app) => {
    // Noted on arrival, with the query string still attached and encoded.
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/shops')) urls.push(request.url);
    });
  });
  const tokens = new TokenStorage(new MemorySecureStore());
  await tokens.saveToken(await signIn(server.base, '09120000000'));
  service = new ShopService(ApiClient.create({ baseURL: server.base, tokenStorage: tokens }));
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied for each test, since the tests compare the whole list; this also shows that one call
  // to the service makes one request.
  urls = [];
});

afterEach(async () => {
  await call(server.base, 'DELETE', '/dev/faults');
});

describe('shopsQuery', () => {
  // The rows show that the search text is trimmed and dropped when blank, while ids are dropped
  // only when empty or null: ' 8' keeps its space.
  it.each<[string, GetShopsArgs, string]>([
    ['the page size alone', { limit: 4 }, 'page=1&limit=4'],
    [
      'everything, in the backend order',
      { cityId: '801', provinceId: '8', query: ' مهر ', page: 2, limit: 20 },
      'page=2&limit=20&q=مهر&province=8&city=801',
    ],
    ['a query of spaces', { limit: 20, query: '   ' }, 'page=1&limit=20'],
    ['empty province and city', { limit: 20, provinceId: '', cityId: '' }, 'page=1&limit=20'],
    ['no province and city', { limit: 20, provinceId: null, cityId: null }, 'page=1&limit=20'],
    [
      'ids with spaces, kept as given',
      { limit: 20, provinceId: ' 8', cityId: '1 ' },
      'page=1&limit=20&province= 8&city=1 ',
    ],
  ])('for %s', (_, args, expected) => {
    // Joined without any encoding, so that key order and stray spaces can be read straight from
    // the expected text.
    const text = Object.entries(shopsQuery(args))
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    expect(text).toBe(expected);
  });
});

describe('ShopService', () => {
  it('asks for a page with the query in order and reads the reply', async () => {
    const page = await service.getShops({
      limit: 20,
      page: 2,
      query: ' هایپرمارکت آریا ',
      provinceId: '',
      cityId: null,
    });
    // encodeURIComponent writes a space as %20 while the client sends '+', hence the replacement.
    // The empty province and the null city leave no trace in the address.
    expect(urls).toEqual([
      `/shops?page=2&limit=20&q=${encodeURIComponent('هایپرمارکت آریا').replace(/%20/g, '+')}`,
    ]);
    // 45 shops at 20 a page make 3 pages, and page 2 holds numbers 21 to 40, so it is full.
    expect(page).toMatchObject({ total: 45, page: 2, pages: 3 });
    expect(page.shops).toHaveLength(20);
  });

  it('reads one shop, whose text latitude is a number', async () => {
    const detail = await service.getShopDetail('103');
    expect(urls).toEqual(['/shops/103']);
    expect(detail).toBeInstanceOf(ShopDetail);
    expect(detail.latitude).toBe(29.6105);
  });

  it('reads the provinces in order with their cities', async () => {
    const provinces = await service.getProvinces();
    expect(urls).toEqual(['/shops/provinces']);
    expect(provinces[0]).toBeInstanceOf(Province);
    // A province without cities gives an empty list. Were the province itself missing, `?.` would
    // yield undefined and the check would fail.
    expect(provinces.find((p) => p.name === 'ایلام')?.cities).toEqual([]);
    expect(provinces[0]!.cities.length).toBeGreaterThan(0);
  });

  it('hands on the server error as an ApiException', async () => {
    // No fault is set here: the 404 and its text are the route's own answer to an unknown id.
    await expect(service.getShopDetail('unknown')).rejects.toEqual(new ApiException('فروشگاه یافت نشد', 404));
  });

  // The calls are wrapped in functions because the table is built before beforeAll has set
  // `service`. `{ shops: {} }` passes the check that `data` is an object and fails later, when the
  // page is read; the other shop replies are stopped by that check itself.
  it.each([
    ['/shops', { data: [] }, () => service.getShops({ limit: 20 })],
    ['/shops', {}, () => service.getShops({ limit: 20 })],
    ['/shops', { data: { shops: {} } }, () => service.getShops({ limit: 20 })],
    ['/shops/100', { data: 'x' }, () => service.getShopDetail('100')],
    ['/shops/provinces', { data: {} }, () => service.getProvinces()],
  ])('fails with a type error when %s sends %j', async (path, body, run) => {
    await call(server.base, 'POST', '/dev/faults', { body: { path, status: 200, body } });
    await expect(run()).rejects.toBeInstanceOf(TypeError);
  });

  // Absent data is an empty list for provinces, whereas the same reply to getShops is a type
  // error.
  it('reads absent provinces as none', async () => {
    await call(server.base, 'POST', '/dev/faults', {
      body: { path: '/shops/provinces', status: 200, body: {} },
    });
    expect(await service.getProvinces()).toEqual([]);
  });
});
