/*
 * Checks that a store change which fails leaves no trace, by making writes fail at chosen points.
 * Two tests make a map's `set` throw once inside a running server; the other two install an SQLite
 * trigger that refuses the rows of one table when changes are flushed. The server tests note the
 * balance and the stock or order count first and compare them afterwards. The first one also
 * restarts on the same directory, to see what reached the disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createState } from './state';
import { flushStore, storeOf } from './store_db';
import { call, PERSIAN, pressAtBank, shownStock, signIn, startServer, type TestServer } from './test_helpers';

// A payment's settle that fails halfway changes nothing: neither in memory nor on disk.

let dir: string;
const open: TestServer[] = [];
/**
 * Reads `dir` at call time, so a second start within one test opens the data the first server
 * left.
 */
const start = async () => {
  const server = await startServer({ dataDir: dir });
  open.push(server);
  return server;
};

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nisva-settle-'));
});
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over. The first test has already closed one
  // of them itself, so a rejected second close is ignored.
  for (const server of open.splice(0)) await server.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

const customer = { receiver: 'سارا محمدی', address: 'تهران، خیابان ولیعصر، پلاک ۱۲' };

test('a paid order whose settle throws halfway is given up whole, its money going back', async () => {
  let s = await start();
  const sara = await signIn(s.base, '09120000000');
  // Taken before the checkout, as placing the order may already hold units and credit.
  const balance = s.app.state.storeCredits.get(1)!.balance;
  const stock = shownStock(s.app, 'p002', 'm');
  const placed = await call(s.base, 'POST', '/store/checkout', {
    token: sara,
    body: { items: [{ merch_id: 'p002', variant_code: 'm', count: 2 }], customer, payment_method: 'cash' },
  });
  const { order_id, gateway_url } = placed.body.data as { order_id: string; gateway_url: string };
  expect(gateway_url).toBeTruthy();

  // The write of the stock fails after the order was marked paid and its units left the hold.
  const products = s.app.state.products;
  const set = products.set.bind(products);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Only the first `set` throws; later calls reach the real method, so undoing the settle can
  // still write.
  jest.spyOn(products, 'set').mockImplementationOnce(() => {
    throw new Error('disk went away');
  });
  const paid = await pressAtBank(s.base, gateway_url, 'success');
  products.set = set;
  expect(paid.headers.get('location')).toContain('status=failed');

  // Run twice: on the live state, then on the state a new server loads from disk.
  const check = (server: TestServer) => {
    const order = server.app.state.storeOrders.get(order_id)!;
    expect(order.status).toBe('3');
    expect(server.app.state.storeCredits.get(1)!.balance).toBe(balance);
    expect(shownStock(server.app, 'p002', 'm')).toBe(stock);
    expect(server.app.state.products.get('p002')!.variants.find((v) => v.code === 'm')!.number).toBe(stock);
  };
  check(s);
  // The first server has to let go of the data file before the second one opens it.
  await s.close();
  s = await start();
  check(s);
  const order = (await call(s.base, 'GET', `/store/orders/${order_id}`, { token: sara })).body.data;
  expect(order).toMatchObject({ status: '3' });
});

test('a batch the database refuses is written no half of, and stays pending', async () => {
  const state = createState();
  const db = storeOf(state);
  // ABORT undoes only the refused statement, so a users row inserted earlier in the same batch
  // would survive unless the flush rolls back its whole transaction.
  db.sqlite.exec(
    "CREATE TEMP TRIGGER refuse BEFORE INSERT ON rows WHEN NEW.tbl = 'storeCredits' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  state.storeCredits.get(1)!.balance -= 1000;
  // This is the name the seed already has; the count of two rows below expects the assignment to
  // be written all the same.
  state.users.get(1)!.first_name = 'سارا';
  expect(() => flushStore(state)).toThrow('disk full');
  const stored = () => db.sqlite.prepare("SELECT tbl FROM rows WHERE tbl IN ('storeCredits', 'users')").all();
  // Neither half of the change was written.
  expect(stored()).toEqual([]);
  db.sqlite.exec('DROP TRIGGER refuse');
  // Nothing was changed since the refusal, so both rows can only come from changes that stayed
  // pending.
  flushStore(state);
  expect(stored()).toHaveLength(2);
  db.close();
});

test('a checkout that fails after its hold was made leaves no order and holds nothing', async () => {
  const s = await start();
  const sara = await signIn(s.base, '09120000000');
  const balance = s.app.state.storeCredits.get(1)!.balance;
  const stock = shownStock(s.app, 'p003', 'black');
  const orders = s.app.state.storeOrders.size;
  // The checkout breaks when it stores its payment. An error thrown by the handler answers 500,
  // unlike the 503 of a refused database write in the next test.
  jest.spyOn(s.app.state.payments, 'set').mockImplementationOnce(() => {
    throw new Error('disk went away');
  });
  const placed = await call(s.base, 'POST', '/store/checkout', {
    token: sara,
    body: {
      items: [{ merch_id: 'p003', variant_code: 'black', count: 1 }],
      customer,
      payment_method: 'credit',
    },
  });
  expect(placed.status).toBe(500);
  expect(s.app.state.storeOrders.size).toBe(orders);
  expect(s.app.state.storeCredits.get(1)!.balance).toBe(balance);
  expect(shownStock(s.app, 'p003', 'black')).toBe(stock);
});

test('a reply whose change the database refuses says so, and the change is undone', async () => {
  const s = await startServer({});
  // Started without `dir`, so it is added to the list by hand for afterEach to close.
  open.push(s);
  const sara = await signIn(s.base, '09120000000');
  const state = s.app.state;
  const balance = state.storeCredits.get(1)!.balance;
  const orders = state.storeOrders.size;
  const db = storeOf(state);
  // The handler itself succeeds here; the failure comes when its new order is written, before the
  // reply goes out.
  db.sqlite.exec(
    "CREATE TEMP TRIGGER refuse BEFORE INSERT ON rows WHEN NEW.tbl = 'storeOrders' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  const body = {
    items: [{ merch_id: 'p002', variant_code: 'l', count: 1 }],
    customer,
    payment_method: 'credit',
  };
  const refused = await call(s.base, 'POST', '/store/checkout', { token: sara, body });
  expect(refused.status).toBe(503);
  expect(refused.body.error).toMatch(PERSIAN);
  // Told it failed: nothing of it stays, in memory or later on disk.
  expect(state.storeOrders.size).toBe(orders);
  expect(state.storeCredits.get(1)!.balance).toBe(balance);
  db.sqlite.exec('DROP TRIGGER refuse');
  // With the trigger gone, a leftover order would show up here or be written by this request.
  expect((await call(s.base, 'GET', '/store/orders', { token: sara })).body.data).toHaveLength(orders);
  // The same body again must go through as a fresh checkout, not be held up by the refused one.
  const placed = await call(s.base, 'POST', '/store/checkout', { token: sara, body });
  expect(placed.status).toBe(200);
  expect(state.storeCredits.get(1)!.balance).toBeLessThan(balance);
});
