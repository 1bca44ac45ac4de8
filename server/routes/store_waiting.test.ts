/*
 * Drives the store's checkout, order, quote and cancel routes over HTTP, then compares the replies
 * with the server's own state. Tests start from a fresh seed with two signed-in users, and most
 * place the same order through checkout: one black unit, paid with all of the first user's credit
 * and the rest at the bank. That order stays waiting until the bank page is used or the user
 * cancels it. The first group checks that sums differing from the confirmed ones hold nothing, the
 * second what a waiting order shows and gives back.
 */
import { call, freshStart, PERSIAN, pressAtBank, shownStock, suiteServer } from '../test_helpers';
import { STORE_ORDERS_MSG } from './store_orders';

// The sums the user confirmed, and a waiting order the user can see and give up.
// Seed: p002 "m" 4 units at 5,870,000; p003 "black" 185,000,000; 09120000000's credit 100,000,000.

const s = suiteServer();
let sara: string;
let reza: string;
// The tests spend the whole credit and expect 100,000,000 at their start, so the seed state has to
// be back before each one.
beforeEach(async () => {
  [sara, reza] = await freshStart(s.base, '09120000000', '09350000000');
});

const customer = { receiver: 'سارا محمدی', address: 'تهران، خیابان ولیعصر، پلاک ۱۲' };
const black = [{ merch_id: 'p003', variant_code: 'black', count: 1 }];
/**
 * The credit covers 100,000,000 of the 185,000,000 and the bank gets the remaining 85,000,000. A
 * change of the seeded price or credit must be carried into all three figures.
 */
const split = { amount: 185_000_000, credit_used: 100_000_000, gateway_amount: 85_000_000 };

/**
 * Without expected sums the member is left out of the body, which is the case the last test of the
 * first group needs.
 */
const checkout = (expected?: unknown, items: unknown[] = black, token = sara) =>
  call(s.base, 'POST', '/store/checkout', {
    token,
    body: { items, customer, payment_method: 'credit', ...(expected ? { expected } : {}) },
  });
/**
 * Reads the credit from the state and not from a reply, so a wrong reply cannot hide a wrong
 * balance. User 1 is 09120000000.
 */
const balance = () => s.app.state.storeCredits.get(1)!.balance;

interface OrderView {
  _id: string;
  status: string;
  expires_at?: number;
  gateway_url?: string;
}
const orderOf = async (id: string, token = sara) =>
  call(s.base, 'GET', `/store/orders/${id}`, { token }) as Promise<{
    status: number;
    body: { data?: OrderView; error?: unknown };
  }>;

describe('the sums the user confirmed', () => {
  // Each row spoils one figure and leaves the other two right, so a server that compared only some
  // of the three would fail a row.
  test.each([
    ['the total', { ...split, amount: 180_000_000 }],
    ['the credit part', { ...split, credit_used: 90_000_000 }],
    ['the bank part', { ...split, gateway_amount: 95_000_000 }],
  ])('%s differs: 409 and nothing is held', async (_, expected) => {
    // The seed may bring orders of its own, so the count is compared with the one before the
    // checkout, not with zero.
    const orders = s.app.state.storeOrders.size;
    const reply = await checkout(expected);
    expect(reply.status).toBe(409);
    expect(reply.body.error).toBe(STORE_ORDERS_MSG.sumsChanged);
    expect(s.app.state.storeOrders.size).toBe(orders);
    expect(balance()).toBe(100_000_000);
    expect(shownStock(s.app, 'p003', 'black')).toBe(9);
  });

  test('the same sums place the order; a repeated tap with other sums is refused and the order stays', async () => {
    const placed = await checkout(split);
    expect(placed.status).toBe(200);
    expect(placed.body.data).toMatchObject(split);
    // The first order is already waiting here, and the same basket must not let wrong sums
    // through.
    const again = await checkout({ ...split, gateway_amount: 1 });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe(STORE_ORDERS_MSG.sumsChanged);
    // The right sums give back the order already placed. By now the credit is spent, so a second
    // order could not have the same split.
    const same = await checkout(split);
    expect(same.body.data).toMatchObject({ order_id: (placed.body.data as { order_id: string }).order_id });
  });

  test('without expected sums the checkout goes on as before', async () => {
    expect((await checkout()).status).toBe(200);
  });
});

describe('a waiting order', () => {
  test('shows when its hold ends and its bank address; a paid one shows neither', async () => {
    const placed = (await checkout(split)).body.data as { order_id: string; gateway_url: string };
    const waiting = (await orderOf(placed.order_id)).body.data!;
    // The path splits into an empty text, a page name and the payment id, hence index 2.
    const payment = s.app.state.payments.get(new URL(placed.gateway_url).pathname.split('/')[2]!)!;
    // The payment keeps its end in milliseconds and the order shows whole seconds, rounded down:
    // 1,999 ms would show as 1.
    expect(waiting).toMatchObject({
      status: '0',
      gateway_url: placed.gateway_url,
      expires_at: Math.floor(payment.expires_at / 1000),
    });
    const listed = (await call(s.base, 'GET', '/store/orders', { token: sara })).body.data as OrderView[];
    expect(listed.find((o) => o._id === placed.order_id)).toMatchObject({ gateway_url: placed.gateway_url });

    await pressAtBank(s.base, placed.gateway_url, 'success');
    const paid = (await orderOf(placed.order_id)).body.data!;
    expect(paid.status).toBe('1');
    // The members must be absent altogether; a null would fail here.
    expect(paid).not.toHaveProperty('gateway_url');
    expect(paid).not.toHaveProperty('expires_at');
  });

  test('the quote tells the credit held by waiting orders and the newest of them', async () => {
    const quote = async () =>
      (
        (await call(s.base, 'POST', '/store/quote', { token: sara, body: { items: black } })).body.data as {
          credit: { held: number; held_order_id: string | null; available: number };
        }
      ).credit;
    expect(await quote()).toMatchObject({ held: 0, held_order_id: null, available: 100_000_000 });
    const placed = (await checkout(split)).body.data as { order_id: string };
    // Held and available credit still add up to 100,000,000: the order moved the sum from one to
    // the other.
    expect(await quote()).toMatchObject({ held: 100_000_000, held_order_id: placed.order_id, available: 0 });
  });

  test('cancelling gives back its units and credit at once and closes its bank page', async () => {
    const placed = (await checkout(split)).body.data as { order_id: string; gateway_url: string };
    // Shows that the credit had really left the balance, so the full balance below can only come
    // from the cancelling.
    expect(balance()).toBe(0);
    const reply = await call(s.base, 'POST', `/store/orders/${placed.order_id}/cancel`, { token: sara });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ _id: placed.order_id, status: '3', credit_used: 0 });
    expect(reply.body.data).not.toHaveProperty('gateway_url');
    expect(balance()).toBe(100_000_000);
    expect(shownStock(s.app, 'p003', 'black')).toBe(9);
    // The bank page is closed and paying there takes nothing.
    expect((await fetch(placed.gateway_url)).status).not.toBe(200);
    const late = await pressAtBank(s.base, placed.gateway_url, 'success');
    expect(late.status).not.toBe(303);
    const id = new URL(placed.gateway_url).pathname.split('/')[2]!;
    // Nothing was paid at the bank, so the payment ends as failed with no refund.
    expect(s.app.state.payments.get(id)).toMatchObject({ status: 'failed', refunded: false });
    const result = await (await fetch(`${s.base}/payment-result?payment=${id}`)).text();
    expect(result).toContain('data-status="failed"');
  });

  // The rows carry functions because the table is built when the file loads, before a token or an
  // order exists. Another user's order answers 404 just like an unknown one, so the reply does not
  // tell that the order exists.
  test.each([
    [
      'another user',
      async (id: string) => call(s.base, 'POST', `/store/orders/${id}/cancel`, { token: reza }),
      404,
    ],
    [
      'an unknown order',
      async () => call(s.base, 'POST', '/store/orders/o999999/cancel', { token: sara }),
      404,
    ],
    [
      'an order no longer waiting',
      async (id: string) => {
        // This first cancel uses up the waiting state; only the reply to the second one is
        // checked.
        await call(s.base, 'POST', `/store/orders/${id}/cancel`, { token: sara });
        return call(s.base, 'POST', `/store/orders/${id}/cancel`, { token: sara });
      },
      409,
    ],
  ])('cancelling for %s is refused with a Persian error', async (_, send, status) => {
    const placed = (await checkout(split)).body.data as { order_id: string };
    const reply = await send(placed.order_id);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(PERSIAN);
  });
});
