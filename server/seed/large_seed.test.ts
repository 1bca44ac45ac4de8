/*
 * Checks a server started with the large seed through its list totals, its ids, a product page and
 * a 200-line quote. The tests share one server and one token, and the first test resets the state
 * and replaces the token for those after it. The last test starts a second server with the default
 * seed beside it.
 */
import { call, signIn, startServer, type TestServer } from '../test_helpers';
import { LARGE_SEED_COUNT } from './index';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ seedScale: 'large' });
  token = await signIn(server.base, '09120000000');
});

afterAll(() => server.close());

const total = async (path: string) =>
  ((await call(server.base, 'GET', path, { token })).body.data as { total: number }).total;

describe('the large seed', () => {
  it('lists 1,000 shops with distinct ids, and keeps them across a reset', async () => {
    expect(await total('/shops?page=1&limit=20')).toBe(LARGE_SEED_COUNT);
    // The 1,000 are 8 special shops, 947 others and 45 chain branches. Map keys can't repeat, so a
    // duplicated id would show up as a smaller count.
    expect(new Set(server.app.state.shops.keys()).size).toBe(LARGE_SEED_COUNT);
    await call(server.base, 'POST', '/dev/reset');
    expect(server.app.state.shops.size).toBe(LARGE_SEED_COUNT);
    token = await signIn(server.base, '09120000000');
  });

  it('holds 1,000 products, the hand-made ones first, every one with its own page', async () => {
    const ids = [...server.app.state.products.keys()];
    expect(ids).toHaveLength(LARGE_SEED_COUNT);
    expect(ids[0]).toBe('p001');
    expect(new Set(ids).size).toBe(LARGE_SEED_COUNT);
    // The catalogue lists the active ones.
    expect(await total('/store/products?page=1&limit=20')).toBeGreaterThan(LARGE_SEED_COUNT - 10);
    const last = await call(server.base, 'GET', `/store/products/${ids.at(-1)}`, { token });
    expect(last.status).toBe(200);
  });

  it('quotes a basket of 200 lines', async () => {
    // Keeps products with stock in some variant, so the find below has a match and a count of 1
    // stays within its stock.
    const items = [...server.app.state.products.values()]
      .filter((p) => p.active && p.purchasable && p.variants.some((v) => v.number > 0))
      .slice(0, 200)
      .map((p) => ({ merch_id: p._id, variant_code: p.variants.find((v) => v.number > 0)!.code, count: 1 }));
    expect(items).toHaveLength(200);
    const reply = await call(server.base, 'POST', '/store/quote', { token, body: { items } });
    expect(reply.status).toBe(200);
    expect((reply.body.data as { lines: unknown[] }).lines).toHaveLength(200);
  });

  it('leaves the normal seed as it was', async () => {
    const normal = await startServer();
    // The finally block closes this second server even when an expectation fails.
    try {
      expect(normal.app.state.shops.size).toBeLessThan(LARGE_SEED_COUNT);
      expect(normal.app.state.products.size).toBe(130);
    } finally {
      await normal.close();
    }
  });
});
