/*
 * Checks what survives when a server is closed and started again on the same data folder, and what
 * is done with a database file it cannot use. Each test gets its own temporary folder; start and
 * restart run servers on it, and the cleanup closes them before the folder goes. Most tests act
 * over HTTP, restart, and compare the new server's answers or state with values noted earlier. The
 * last one works on the state layer directly, without a server.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, DATABASE_FILE } from './build_server';
import { seed } from './seed';
import { createState, nextId } from './state';
import { flushStore, storeOf, tableOf } from './store_db';
import {
  call,
  CARD_FIELDS,
  PNG,
  pressAtBank,
  shownStock,
  signIn,
  startServer,
  type TestServer,
} from './test_helpers';

// A server with a data folder, closed and started again on the same folder.

let dir: string;
/**
 * Shared by all tests here and not set back between them, so a test should add to it and not rely
 * on its starting value.
 */
let clock = Date.UTC(2025, 0, 1);
const TTL = 10 * 60 * 1000;
/**
 * Every server a test started and left to the cleanup, including those that a restart has closed
 * already.
 */
const open: TestServer[] = [];

const start = async () => {
  const server = await startServer({ dataDir: dir, now: () => clock, paymentTtlMs: TTL });
  open.push(server);
  return server;
};
/**
 * The close must finish before the new server opens the same folder. The new server may have
 * another address, so callers replace their variable and build URLs from its base.
 */
const restart = async (server: TestServer) => {
  await server.close();
  return start();
};

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nisva-data-'));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test begins with none.
  // Closing a server twice may fail, and that is ignored so the others are still closed and the
  // folder removed.
  for (const server of open.splice(0)) await server.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

const customer = { receiver: 'سارا محمدی', address: 'تهران، خیابان ولیعصر، پلاک ۱۲' };
const checkout = (s: TestServer, token: string, items: unknown[], method: 'cash' | 'credit') =>
  call(s.base, 'POST', '/store/checkout', { token, body: { items, customer, payment_method: method } });

function uploadCard(s: TestServer, token: string) {
  const form = new FormData();
  for (const [name, value] of Object.entries(CARD_FIELDS)) form.append(name, value);
  for (const name of ['national_card_file', 'birth_certificate_file'])
    form.append(name, new Blob([new Uint8Array(PNG)], { type: 'image/png' }), `${name}.png`);
  // No content type is set here: fetch writes the multipart one itself, with the boundary that the
  // server needs to split the body.
  return fetch(`${s.base}/credit-card/upload-basic-info`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

test('a restart keeps users, tokens, orders, payments, holds, card requests and credit', async () => {
  let s = await start();
  const sara = await signIn(s.base, '09120000000');
  const newcomer = await signIn(s.base, '09127770010');
  // The credit covers this order whole, so it is paid at once and never visits the bank.
  const paid = (await checkout(s, sara, [{ merch_id: 'p002', variant_code: 'l', count: 1 }], 'credit')).body
    .data as { order_id: string; paid: boolean };
  expect(paid.paid).toBe(true);
  // This one costs more than the credit that is left, so it takes the rest as a hold and waits at
  // the bank.
  const waiting = (await checkout(s, sara, [{ merch_id: 'p003', variant_code: 'black', count: 1 }], 'credit'))
    .body.data as { order_id: string; gateway_url: string };
  const card = (await (await uploadCard(s, newcomer)).json()).data as { gateway_url: string };
  // Noted after both orders and before the restart, so the values include the hold that has to
  // survive.
  const balance = s.app.state.storeCredits.get(1)!.balance;
  const stock = shownStock(s.app, 'p003', 'black');

  s = await restart(s);
  const profile = await call(s.base, 'GET', '/users/profile', { token: newcomer });
  expect(profile.status).toBe(200);
  expect(profile.body.data).toMatchObject({ mobile: '09127770010' });
  const orders = (await call(s.base, 'GET', '/store/orders', { token: sara })).body.data as {
    _id: string;
    status: string;
    gateway_url?: string;
  }[];
  expect(orders.find((o) => o._id === paid.order_id)).toMatchObject({ status: '1' });
  // Only the path can be compared: the restarted server may listen on another port, and it must
  // give the old path on its new address.
  const gatewayPath = new URL(waiting.gateway_url).pathname;
  expect(orders.find((o) => o._id === waiting.order_id)).toMatchObject({
    status: '0',
    gateway_url: `${s.base}${gatewayPath}`,
  });
  // The hold is still the order's: credit and units.
  expect(s.app.state.storeCredits.get(1)!.balance).toBe(balance);
  expect(shownStock(s.app, 'p003', 'black')).toBe(stock);
  // The bank pages of both waiting payments still work, and paying one settles its owner.
  expect((await fetch(`${s.base}${gatewayPath}`)).status).toBe(200);
  await pressAtBank(s.base, card.gateway_url, 'success');
  expect((await call(s.base, 'GET', '/credit-card/my-card', { token: newcomer })).body.data).toMatchObject({
    pending: true,
  });

  // What the payment did is kept too, and new ids do not reuse old ones.
  s = await restart(s);
  // The first restart tested a waiting payment; this second one tests that the result of settling
  // it was written as well.
  expect((await call(s.base, 'GET', '/credit-card/my-card', { token: newcomer })).body.data).toMatchObject({
    pending: true,
  });
  const next = (await checkout(s, sara, [{ merch_id: 'p002', variant_code: 'l', count: 1 }], 'cash')).body
    .data as { order_id: string };
  // The id counter must survive too, or a new order could replace a stored one under the same id.
  expect([paid.order_id, waiting.order_id]).not.toContain(next.order_id);
});

test('a payment whose time ran out while the server was down fails at start and gives its hold back', async () => {
  let s = await start();
  const sara = await signIn(s.base, '09120000000');
  const stock = shownStock(s.app, 'p002', 'm');
  const waiting = (await checkout(s, sara, [{ merch_id: 'p002', variant_code: 'm', count: 2 }], 'cash')).body
    .data as { order_id: string };
  // Closed and started by hand instead of through restart, because the clock has to move while no
  // server is running.
  await s.close();
  clock += TTL + 1000;
  s = await start();
  // Read straight from the state before any request is made, so it is the start itself that must
  // have failed the order.
  expect(s.app.state.storeOrders.get(waiting.order_id)?.status).toBe('3');
  expect(shownStock(s.app, 'p002', 'm')).toBe(stock);
});

test('the dev reset gives the seed back, and so does the start after it', async () => {
  let s = await start();
  const sara = await signIn(s.base, '09120000000');
  await checkout(s, sara, [{ merch_id: 'p002', variant_code: 'l', count: 1 }], 'credit');
  // Changes a product too, so the reset has more to undo than an order and the credit it used.
  await call(s.base, 'POST', '/dev/store/products/p002', { body: { variant_code: 'l', stock: 0 } });
  // The count before this test's own order, which is the only one added since the start.
  const seeded = s.app.state.storeOrders.size - 1;
  await call(s.base, 'POST', '/dev/reset');
  expect(s.app.state.storeOrders.size).toBe(seeded);
  s = await restart(s);
  expect(s.app.state.storeOrders.size).toBe(seeded);
  expect(shownStock(s.app, 'p002', 'l')).toBe(12);
  // Tokens go with the reset as well, so a client signed in before it has to sign in again.
  expect((await call(s.base, 'GET', '/users/profile', { token: sara })).status).toBe(401);
});

test('upload files no record names are removed at start; kept ones stay', async () => {
  let s = await start();
  const token = await signIn(s.base, '09127770011');
  expect((await uploadCard(s, token)).status).toBe(200);
  const folder = path.join(dir, 'uploads');
  // The two photos of a request whose fee is still unpaid: a waiting request is enough to keep its
  // files.
  const kept = readdirSync(folder);
  expect(kept).toHaveLength(2);
  writeFileSync(path.join(folder, 'left-by-a-crash.part'), 'x');
  // A complete image with an ordinary name, so the cleanup has to go by the records and not by the
  // file's ending.
  writeFileSync(path.join(folder, 'never-filed.png'), PNG);
  s = await restart(s);
  expect(readdirSync(folder).sort()).toEqual([...kept].sort());
});

test('a table of another module is kept across a restart and emptied by the dev reset', async () => {
  let s = await start();
  const counts = tableOf<string, { sent: number[] }>(s.app.state, 'test_counts');
  counts.set('09120000000', { sent: [1] });
  // Changes the stored object in place, without another set. The flush has to notice this too, or
  // only [1] would come back.
  counts.get('09120000000')!.sent.push(2);
  flushStore(s.app.state);
  s = await restart(s);
  expect(tableOf<string, { sent: number[] }>(s.app.state, 'test_counts').get('09120000000')).toEqual({
    sent: [1, 2],
  });
  await call(s.base, 'POST', '/dev/reset');
  // Checked before and after a restart: the first shows that memory was emptied, the second that
  // no old rows are loaded again.
  expect(tableOf(s.app.state, 'test_counts').size).toBe(0);
  s = await restart(s);
  expect(tableOf(s.app.state, 'test_counts').size).toBe(0);
});

test('a server without a data folder writes no file', async () => {
  // Started without dataDir, so it is added to the list by hand for the cleanup to close.
  const s = await startServer({});
  open.push(s);
  expect(storeOf(s.app.state).file).toBeNull();
  expect(existsSync(path.join(dir, DATABASE_FILE))).toBe(false);
});

test('a deleted record leaves no row behind, and a deleted seed record stays deleted', async () => {
  let s = await start();
  const counts = tableOf<string, { sent: number[] }>(s.app.state, 'test_counts');
  for (let i = 0; i < 50; i += 1) counts.set(`0912000${String(i).padStart(4, '0')}`, { sent: [i] });
  // The rows must reach the file first; otherwise the clear below would have nothing to delete
  // there.
  flushStore(s.app.state);
  counts.clear();
  const seededOrder = [...s.app.state.storeOrders.keys()][0]!;
  s.app.state.storeOrders.delete(seededOrder);
  flushStore(s.app.state);
  // Counts in SQLite itself, because the table in memory is empty after the clear whether or not
  // the rows are gone.
  const rows = (tbl: string) =>
    (
      storeOf(s.app.state).sqlite.prepare('SELECT COUNT(*) AS n FROM rows WHERE tbl = ?').get(tbl) as {
        n: number;
      }
    ).n;
  expect(rows('test_counts')).toBe(0);
  s = await restart(s);
  // Loading the seed at start must not bring back a seeded order that was deleted since.
  expect(s.app.state.storeOrders.has(seededOrder)).toBe(false);
});

describe('a data file the server cannot take as it is', () => {
  // A signed-up user in a file of the large seed, or a file that is no database.
  const otherSeed = async () => {
    // Not added to the list, since it is closed right here. The start under test then uses another
    // seed on this file.
    const s = await startServer({ dataDir: dir, seedScale: 'large' });
    await signIn(s.base, '09127770020');
    await s.close();
  };
  const damaged = async () => writeFileSync(path.join(dir, DATABASE_FILE), 'not a database '.repeat(100));
  const file = () => path.join(dir, DATABASE_FILE);

  test.each([
    ['of another seed', otherSeed, /"large" seed/],
    ['that is damaged', damaged, /cannot be read|damaged/],
  ])('%s: without the dev helpers the start is refused and the file left as it was', async (_, make, why) => {
    await make();
    const before = readFileSync(file());
    await expect(buildServer({ dev: false, dataDir: dir })).rejects.toThrow(why);
    // Compares every byte, so even a harmless write during the refused start would fail the test.
    expect(readFileSync(file()).equals(before)).toBe(true);
    expect(readdirSync(dir).filter((name) => name.includes('unused'))).toEqual([]);
  });

  test.each([
    ['of another seed', otherSeed],
    ['that is damaged', damaged],
  ])('%s: the dev server sets it aside and starts from the seed', async (_, make) => {
    await make();
    const before = readFileSync(file());
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await start();
    // Two is the number of users in the normal seed; the user who signed up in the other file must
    // not appear.
    expect(s.app.state.users.size).toBe(2);
    const aside = readdirSync(dir).filter((name) => name.startsWith(`${DATABASE_FILE}.unused-`));
    expect(aside.length).toBeGreaterThan(0);
    // The -wal and -shm files that SQLite keeps beside a database may be set aside too, so the
    // main file is picked out by its ending.
    const kept = aside.find((name) => !name.endsWith('-wal') && !name.endsWith('-shm'))!;
    // Only the first 16 bytes are compared, where SQLite keeps its format mark; the rest may
    // differ once the file has been opened.
    expect(readFileSync(path.join(dir, kept)).subarray(0, 16).equals(before.subarray(0, 16))).toBe(true);
    jest.restoreAllMocks();
  });
});

test('a seed that gained users since the file was written: a new user takes a fresh id, no seeded one', async () => {
  const file = path.join(dir, DATABASE_FILE);
  const before = createState(seed, { file });
  // The record carries id 3, so nextId has to give 3 here, the first number after the two seeded
  // users.
  before.users.set(nextId(before, 'users'), { ...seed.users[0]!, id: 3, mobile: '09127770030' });
  storeOf(before).close();

  const added = { ...seed.users[1]!, id: 4, mobile: '09127770031' };
  // The new seed claims 3, which the file already uses, and 4, which the file's own counter would
  // hand out next.
  const after = createState({ ...seed, users: [...seed.users, { ...added, id: 3 }, added] }, { file });
  const id = nextId(after, 'users');
  // The next id has to pass both the stored users and the seeded ones, so 4 would already be a
  // clash.
  expect(id).toBeGreaterThan(4);
  expect(after.users.get(4)!.mobile).toBe('09127770031');
  storeOf(after).close();
});
