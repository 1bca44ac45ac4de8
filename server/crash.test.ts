/*
 * Runs the real server as a child process on a temporary data folder, kills it at a chosen moment,
 * and checks over HTTP what a second process finds in that folder. SIGKILL cannot be caught, so no
 * closing hook runs and only what was already written survives. `startProcess` and `kill` share
 * `child`: one server runs at a time, and each test kills its own before starting another. Both
 * tests use the same folder, so the second one resets the data first.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { call, pressAtBank, signIn } from './test_helpers';

// The real server process, killed with SIGKILL and started again on its data folder.

jest.setTimeout(90_000);

const ROOT = path.resolve(__dirname, '..');
let dir: string;
let child: ChildProcess | null = null;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nisva-crash-'));
});
afterAll(() => {
  child?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Starts server/main.ts on a free port; answers its address once it listens. */
function startProcess(): Promise<string> {
  // Both output streams are piped because the address is read from stdout and the reason for a
  // failed start from stderr.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dir, NODE_ENV: 'development', LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept before the server is ready, so afterAll can still kill a process that never got as far as
  // listening.
  child = proc;
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the address is searched for in all the
      // output so far.
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve(match[1]!);
    });
    proc.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // An exit before the address is printed fails the start with the collected stderr. After that
    // the promise is settled, so the exit caused by `kill` changes nothing here.
    proc.on('exit', (code) => reject(new Error(`server exited (${code}): ${err}`)));
  });
}

/**
 * Resolves only once the process is gone, so the next start does not share the data folder with a
 * dying one. The exit listener is attached before the signal is sent, and `child` is cleared so
 * afterAll does not signal it again.
 */
function kill(): Promise<void> {
  const proc = child!;
  child = null;
  return new Promise((resolve) => {
    proc.once('exit', () => resolve());
    proc.kill('SIGKILL');
  });
}

const customer = { receiver: 'سارا محمدی', address: 'تهران، خیابان ولیعصر، پلاک ۱۲' };
const checkout = (base: string, token: string, items: unknown[], address = customer.address) =>
  call(base, 'POST', '/store/checkout', {
    token,
    body: { items, customer: { ...customer, address }, payment_method: 'cash' },
  });

interface OrderView {
  _id: string;
  status: string;
  products: { count: number }[];
  gateway_url?: string;
}

test('killed right after a paid order: the order, its payment, the token and a waiting order survive', async () => {
  let base = await startProcess();
  const sara = await signIn(base, '09120000000');
  const bought = (await checkout(base, sara, [{ merch_id: 'p002', variant_code: 'l', count: 1 }])).body
    .data as {
    order_id: string;
    gateway_url: string;
  };
  const waiting = (
    await checkout(
      base,
      sara,
      [{ merch_id: 'p002', variant_code: 'm', count: 1 }],
      `${customer.address}، واحد ۲`,
    )
  ).body.data as { order_id: string; gateway_url: string };
  const paid = await pressAtBank(base, bought.gateway_url, 'success');
  // The redirect is a path without an origin, so it can be opened again below on the restarted
  // server's new port.
  const result = paid.headers.get('location')!;
  expect(result).toMatch(/status=success/);
  await kill();

  const started = Date.now();
  base = await startProcess();
  console.log(`restart after SIGKILL: ${Date.now() - started} ms`);
  const orders = (await call(base, 'GET', '/store/orders', { token: sara })).body.data as OrderView[];
  expect(orders.find((o) => o._id === bought.order_id)?.status).toBe('1');
  expect(orders.find((o) => o._id === waiting.order_id)?.status).toBe('0');
  const page = await (await fetch(base + result)).text();
  expect(page).toContain('data-status="success"');
  // The address was handed out by the first process and holds its old port; only its path is used
  // on the new one.
  const bankPage = await fetch(`${base}${new URL(waiting.gateway_url).pathname}`);
  expect(bankPage.status).toBe(200);
  await kill();
});

test('killed in the middle of many checkouts: every answered order is kept and no hold is half made', async () => {
  let base = await startProcess();
  await call(base, 'POST', '/dev/reset');
  // The 30 checkouts take 2 units each, 60 at most, so a stock of 100 cannot run out and refuse
  // one.
  await call(base, 'POST', '/dev/store/products/p002', { body: { variant_code: 'l', stock: 100 } });
  const tokens = await Promise.all(
    Array.from({ length: 6 }, (_, n) => signIn(base, `0912777${String(n).padStart(4, '0')}`)),
  );
  const answered: string[] = [];
  let firstAnswer: () => void = () => undefined;
  // Resolves at the first reply of any status; the kill then falls while other checkouts may still
  // be open.
  const first = new Promise<void>((resolve) => (firstAnswer = resolve));
  const inFlight = tokens.flatMap((token) =>
    Array.from({ length: 5 }, (_, n) =>
      checkout(
        base,
        token,
        [{ merch_id: 'p002', variant_code: 'l', count: 2 }],
        `${customer.address}، واحد ${n}`,
      )
        .then((reply) => {
          if (reply.status === 200) answered.push((reply.body.data as { order_id: string }).order_id);
          firstAnswer();
        })
        .catch(() => undefined),
    ),
  );
  await first;
  await kill();
  // Requests cut off by the kill reject and are swallowed, so this ends, and `answered` no longer
  // changes.
  await Promise.all(inFlight);
  const answeredBeforeKill = [...answered];
  // With no answered order the survival check below would pass without checking anything.
  expect(answeredBeforeKill.length).toBeGreaterThan(0);

  base = await startProcess();
  let units = 0;
  // May hold more ids than were answered: an order can be on disk although its reply was lost in
  // the kill.
  const kept: string[] = [];
  for (const token of tokens) {
    const orders = (await call(base, 'GET', '/store/orders', { token })).body.data as OrderView[];
    for (const order of orders) {
      kept.push(order._id);
      expect(order.status).toBe('0');
      // Every kept order has its payment: the bank page answers.
      expect((await fetch(order.gateway_url!)).status).toBe(200);
      units += order.products.reduce((sum, p) => sum + p.count, 0);
    }
  }
  console.log(
    `answered before SIGKILL: ${answeredBeforeKill.length} of 30; kept after restart: ${kept.length}`,
  );
  for (const id of answeredBeforeKill) expect(kept).toContain(id);
  // The stock shown is the stock less exactly what the kept orders hold.
  const product = (await call(base, 'GET', '/store/products/p002')).body.data as {
    pricing: { variants: { code: string; number: number }[] };
  };
  // If 7 orders were kept, they hold 14 units and the product must show 86.
  expect(product.pricing.variants.find((v) => v.code === 'l')!.number).toBe(100 - units);
  await kill();
});
