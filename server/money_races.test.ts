/*
 * Sets checkouts, bank visits and expiring payments against one another and checks that units,
 * credit and money still add up afterwards. Each test starts with two signed-in buyers, places
 * orders over HTTP through checkout and usually ends the bank visit through atBank. The answers
 * are then compared with the server's own state, which is read in process through s.app. The
 * server takes its time from the shared clock variable, so a test makes a payment expire by adding
 * to it instead of waiting.
 */
import { GATEWAY_MSG } from './gateway';
import { MAX_PENDING_ORDERS } from './routes/store_orders';
import { call, freshStart, PERSIAN, pressAtBank, shownStock, suiteServer } from './test_helpers';

// Payments raced against each other and left behind. Seed: p001 "navy" has the last
// 2 units; p003 "black" costs 185,000,000 against 09120000000's credit of 100,000,000.
let clock = Date.UTC(2025, 0, 1);
/**
 * Ten minutes in milliseconds (600,000), the unit of the clock, so a test can add it to the clock
 * directly.
 */
const TTL = 10 * 60 * 1000;
/**
 * These hold bearer tokens, not user records; beforeEach replaces both, so a token must not be
 * kept from one test to the next.
 */
let sara: string;
let reza: string;
/**
 * The clock is passed as a function, so the server sees every later change to it; passing the
 * number itself would freeze its time.
 */
const s = suiteServer({ now: () => clock, paymentTtlMs: TTL });
beforeEach(async () => {
  [sara, reza] = await freshStart(s.base, '09120000000', '09350000000');
});

const item = (merch_id: string, variant_code: string, count: number) => ({ merch_id, variant_code, count });
const customer = { receiver: 'سارا محمدی', address: 'تهران، خیابان ولیعصر، پلاک ۱۲' };

/**
 * The fields of a checkout's answer that these tests use. gateway_url can be null, so a test that
 * goes on to the bank asserts it with "!".
 */
interface Placed {
  order_id: string;
  paid: boolean;
  gateway_url: string | null;
}

/**
 * Answers the raw reply without checking its status, because many tests expect a refusal. With
 * 'credit', the balance is used first and the bank is asked only when it falls short.
 */
const checkout = (token: string, items: unknown[], method: 'cash' | 'credit', who = customer) =>
  call(s.base, 'POST', '/store/checkout', { token, body: { items, customer: who, payment_method: method } });

/**
 * A cast, not a check: for a refused checkout there is no order to read, so look at the status
 * first where a refusal is possible.
 */
const placed = (reply: { body: { data?: unknown } }) => reply.body.data as Placed;

/** The bank page's "پرداخت" or "انصراف"; answers the redirect's status and the page it leads to. */
async function atBank(url: string, status: 'success' | 'failed') {
  const res = await pressAtBank(s.base, url, status);
  // A visit that ends normally redirects to a path on this server, hence s.base in front of it. A
  // refusal such as the 410 has no location, and then its own body is the page.
  const location = res.headers.get('location');
  return {
    code: res.status,
    location,
    page: location ? await (await fetch(s.base + location)).text() : await res.text(),
  };
}

/**
 * Units held by a waiting order already count as gone: with 9 in stock and 1 at the bank this
 * gives 8.
 */
const stockOf = (id: string, code: string) => shownStock(s.app, id, code);
/**
 * Credit record 1 belongs to 09120000000. Held credit is already taken out, so a split order at
 * the bank leaves 0 here.
 */
const balance = () => s.app.state.storeCredits.get(1)!.balance;
/**
 * Reads the order as its buyer sees it. The status is a digit in a string: '0' waits for payment,
 * '1' is paid, '3' has failed.
 */
const order = async (token: string, id: string) =>
  (await call(s.base, 'GET', `/store/orders/${id}`, { token })).body.data as Record<string, unknown>;

/** Nobody pays for nothing: every payment the bank took belongs to a paid order or is refunded. */
function noMoneyForNothing() {
  // Goes through every order in the state. Those without a payment, or with one that is pending,
  // failed or refunded, are passed over.
  for (const o of s.app.state.storeOrders.values()) {
    const p = o.payment_id ? s.app.state.payments.get(o.payment_id) : undefined;
    if (p?.status === 'success' && !p.refunded) expect(o.status).toBe('1');
  }
}

describe('races', () => {
  test('two buyers for the last units: the second is refused at checkout, not after paying', async () => {
    const [a, b] = await Promise.all([
      checkout(sara, [item('p001', 'navy', 2)], 'cash'),
      checkout(reza, [item('p001', 'navy', 2)], 'cash', { ...customer, receiver: 'رضا کریمی' }),
    ]);
    // Either buyer may win, so the statuses are sorted before comparing and the winner is picked
    // by its 200.
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    const winner = placed(a.status === 200 ? a : b);
    expect((await atBank(winner.gateway_url!, 'success')).location).toMatch(/status=success/);
    expect(stockOf('p001', 'navy')).toBe(0);
    noMoneyForNothing();
  });

  test('units given back by a failed payment can be bought again', async () => {
    const first = placed(await checkout(sara, [item('p001', 'navy', 2)], 'cash'));
    // The refusal comes while the first order is still unpaid, which shows that the hold starts at
    // checkout and not at payment.
    expect((await checkout(reza, [item('p001', 'navy', 2)], 'cash')).status).toBe(409);
    await atBank(first.gateway_url!, 'failed');
    expect(stockOf('p001', 'navy')).toBe(2);
    expect((await checkout(reza, [item('p001', 'navy', 2)], 'cash')).status).toBe(200);
  });

  test('two split checkouts: the credit is held by the first, so the second cannot spend it too', async () => {
    const first = await checkout(sara, [item('p003', 'black', 1)], 'credit');
    // The first order took all 100,000,000, so the credit stands at 0. The second is refused
    // outright and not sent to the bank for its whole price.
    const second = await checkout(sara, [item('p003', 'blue', 1)], 'credit');
    expect(first.status).toBe(200);
    expect(second.status).toBe(422);
    expect(second.body.error).toMatch(PERSIAN);
    expect(balance()).toBe(0);
    await atBank(placed(first).gateway_url!, 'success');
    expect(await order(sara, placed(first).order_id)).toMatchObject({
      status: '1',
      paid_with_credit: true,
      credit_used: 100_000_000,
    });
    noMoneyForNothing();
  });

  test('a credit-only checkout while a split one is at the bank cannot take the held credit', async () => {
    const split = placed(await checkout(sara, [item('p003', 'black', 1)], 'credit'));
    // This small order would fit easily into the 100,000,000 if the split order were not holding
    // all of it.
    const small = await checkout(sara, [item('p002', 'l', 1)], 'credit');
    expect(small.status).toBe(422);
    const { location } = await atBank(split.gateway_url!, 'success');
    expect(location).toMatch(/status=success/);
    expect(balance()).toBe(0);
    noMoneyForNothing();
  });

  test('the same basket checked out twice answers the same bank address and places one order', async () => {
    const before = s.app.state.storeOrders.size;
    const basket = [item('p002', 'l', 2), item('p003', 'blue', 1)];
    const [a, b] = await Promise.all([
      checkout(sara, basket, 'cash'),
      checkout(sara, [...basket].reverse(), 'cash'),
    ]);
    // The second basket lists the same lines in reverse, so the order of lines must not matter
    // when baskets are compared.
    expect(placed(b)).toEqual(placed(a));
    expect(s.app.state.storeOrders.size).toBe(before + 1);
    // The variant starts at 12, so one order of 2 leaves 10; a second order would have left 8.
    expect(stockOf('p002', 'l')).toBe(10);
    // Another receiver or another way of paying is another order.
    const other = await checkout(sara, basket, 'cash', { ...customer, receiver: 'علی محمدی' });
    expect(placed(other).order_id).not.toBe(placed(a).order_id);
    // Once that visit ended, the same basket is a new order.
    await atBank(placed(a).gateway_url!, 'failed');
    expect(placed(await checkout(sara, basket, 'cash')).order_id).not.toBe(placed(a).order_id);
  });
});

describe('a payment that ends badly', () => {
  test('an abandoned bank visit expires: the order fails, its units and credit come back, the bank page refuses', async () => {
    const split = placed(await checkout(sara, [item('p003', 'black', 1)], 'credit'));
    expect([stockOf('p003', 'black'), balance()]).toEqual([8, 0]);
    // One second short of the limit the order must still wait. The 2,000 added below bring it to
    // one second past.
    clock += TTL - 1000;
    expect(await order(sara, split.order_id)).toMatchObject({
      status: '0',
      status_label: 'در انتظار پرداخت',
    });
    clock += 2000;
    expect(await order(sara, split.order_id)).toMatchObject({
      status: '3',
      paid_with_credit: false,
      credit_used: 0,
    });
    expect([stockOf('p003', 'black'), balance()]).toEqual([9, 100_000_000]);

    const page = await fetch(split.gateway_url!);
    expect(page.status).toBe(410);
    expect(await page.text()).toContain(GATEWAY_MSG.expired);
    const pay = await atBank(split.gateway_url!, 'success');
    expect(pay.code).toBe(410);
    noMoneyForNothing();
  });

  test('expiry comes without any request to the store: the bank page itself finds it', async () => {
    const cash = placed(await checkout(sara, [item('p002', 'm', 4)], 'cash'));
    // Exactly TTL later, not a millisecond more: a payment of that age must already count as
    // expired.
    clock += TTL;
    expect((await atBank(cash.gateway_url!, 'success')).code).toBe(410);
    // Read from the state and not through the API, so that no store request can be what made the
    // order fail.
    expect(s.app.state.storeOrders.get(cash.order_id)?.status).toBe('3');
    expect(stockOf('p002', 'm')).toBe(4);
  });

  test('paid for an order that no longer waits: the result address says failed and the order records a refund', async () => {
    const cash = placed(await checkout(sara, [item('p002', 'l', 1)], 'cash'));
    // Given up meanwhile, by the shop's back office.
    s.app.state.storeOrders.get(cash.order_id)!.status = '3';
    // The bank still redirects, but the order can no longer take the money, so the price of its
    // one unit is recorded as a refund.
    const { location, page } = await atBank(cash.gateway_url!, 'success');
    expect(location).toMatch(/^\/payment-result\?status=failed&/);
    expect(page).toContain(GATEWAY_MSG.refunded);
    expect(page).toContain('data-status="failed"');
    expect(await order(sara, cash.order_id)).toMatchObject({ status: '3', refund: 5_870_000 });
  });
});

describe('pending orders of one user', () => {
  test(`are capped at ${MAX_PENDING_ORDERS}; the next is a Persian 429; expired ones free their places`, async () => {
    // Raises the stock to 100, so that the cap on orders refuses the extra one and not a lack of
    // units.
    await call(s.base, 'POST', '/dev/store/products/p002', { body: { variant_code: 'l', stock: 100 } });
    // The address differs for each n, because an identical basket for the same receiver would be
    // answered with the order that already waits.
    const place = (n: number) =>
      checkout(sara, [item('p002', 'l', 1)], 'cash', {
        ...customer,
        address: `${customer.address}، واحد ${n}`,
      });
    for (let n = 0; n < MAX_PENDING_ORDERS; n++) expect((await place(n)).status).toBe(200);
    const refused = await place(MAX_PENDING_ORDERS);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(PERSIAN);
    // Another user is not held back.
    expect((await checkout(reza, [item('p002', 'l', 1)], 'cash')).status).toBe(200);

    clock += TTL;
    expect((await place(MAX_PENDING_ORDERS)).status).toBe(200);
    // Everything else expired and gave its unit back; only the new order holds one.
    expect(stockOf('p002', 'l')).toBe(99);
  });
});
