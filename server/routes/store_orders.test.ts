/*
 * Exercises the quote, checkout and order routes over HTTP on a test server, then compares the
 * replies with the credits, stock and orders held in the app's state. Before each test freshStart
 * signs in the main account, and the expected figures count on the seeded stock and credit being
 * back in place. Most tests build lines with item, send them through quote or checkout, and end a
 * bank payment with settleAtBank. Amounts are written out in full, so a change to a seed price or
 * stock count breaks them.
 */
import { call, freshStart, PERSIAN, pressAtBank, shownStock, signIn, suiteServer } from '../test_helpers';
import { GATEWAY_MAX } from './store_orders';

// Seed facts used here: p002 (sizes) "l" has 12 units at 5,870,000 (list 6,900,000), "m" 4 units;
// p003 (colours) "black" 9 units at 185,000,000, "blue" 3 at 192,000,000; p005 is not purchasable.
// 09120000000 has an active credit of 100,000,000; 09350000000 one at 0.

let token: string;
const s = suiteServer();
// This account has the active credit of 100,000,000, and quote and checkout use its token unless a
// test passes another.
beforeEach(async () => {
  [token] = await freshStart(s.base, '09120000000');
});

/**
 * available is a number for "ok" and "insufficient_stock" lines and null for the other problems,
 * where there is no sellable variant to count.
 */
interface QuoteLineReply {
  merch_id: string;
  variant_code: string;
  status: string;
  available: number | null;
  line_total: number;
  message: string | null;
}
interface QuoteReply {
  lines: QuoteLineReply[];
  totals: { originalPrice: number; discount: number; amount: number };
  credit: {
    has_credit: boolean;
    available: number;
    covers_basket: boolean;
    credit_portion: number;
    gateway_portion: number;
  };
  gateway: { payable_cash: boolean; payable_credit: boolean };
  has_problems: boolean;
}

const item = (merch_id: string, variant_code: string, count: number) => ({ merch_id, variant_code, count });

/**
 * The default for as is read at call time, so it picks up the token set before the current test.
 * items is loosely typed so that malformed lines can be sent too.
 */
async function quote(items: unknown[], as = token) {
  const reply = await call(s.base, 'POST', '/store/quote', { token: as, body: { items } });
  return { status: reply.status, data: reply.body.data as QuoteReply, error: reply.body.error };
}

/**
 * Changes the stored product itself, so await it before asking for the quote that should show the
 * change.
 */
const dev = (id: string, body: Record<string, unknown>) =>
  call(s.base, 'POST', `/dev/store/products/${id}`, { body });

/**
 * A valid customer; the refusal cases spread it and spoil or add one member, so only that member
 * can cause the error.
 */
const customer = { receiver: 'سارا محمدی', address: 'تهران، خیابان ولیعصر، پلاک ۱۲', mobile: '09120000000' };

async function checkout(items: unknown[], method: 'credit' | 'cash', as = token) {
  return call(s.base, 'POST', '/store/checkout', {
    token: as,
    body: { items, customer, payment_method: method },
  });
}

/**
 * Units held by an order at the bank already count as gone: with 4 in stock and 3 held this gives
 * 1.
 */
function stockOf(id: string, code: string): number {
  return shownStock(s.app, id, code);
}

/** Walks the bank page to its end; "success" or "failed". */
async function settleAtBank(url: string, status: 'success' | 'failed') {
  // Checking the redirect here makes a failed bank step show up at once, rather than as a puzzling
  // stock or balance later.
  expect((await pressAtBank(s.base, url, status)).status).toBe(303);
}

describe('POST /store/quote', () => {
  test('ok lines carry their totals and what may be ordered; the credit pays all of a small basket', async () => {
    const { status, data } = await quote([item('p002', 'l', 2), item('p002', 'm', 1)]);
    expect(status).toBe(200);
    // Variant "l" has 12 units but reports 10, since a line may ask for at most 10; "m" reports
    // its full 4. Two units at 5,870,000 make 11,740,000.
    expect(data.lines).toEqual([
      expect.objectContaining({
        merch_id: 'p002',
        variant_code: 'l',
        status: 'ok',
        available: 10,
        line_total: 11_740_000,
      }),
      expect.objectContaining({
        merch_id: 'p002',
        variant_code: 'm',
        status: 'ok',
        available: 4,
        line_total: 5_870_000,
      }),
    ]);
    // Three units at the list price of 6,900,000 make 20,700,000; less the 17,610,000 to pay, the
    // discount is 3,090,000.
    expect(data.totals).toMatchObject({ originalPrice: 20_700_000, discount: 3_090_000, amount: 17_610_000 });
    // toEqual compares the whole credit block, including held and held_order_id, which QuoteReply
    // does not name; a further member with a value would fail here.
    expect(data.credit).toEqual({
      has_credit: true,
      available: 100_000_000,
      covers_basket: true,
      credit_portion: 17_610_000,
      gateway_portion: 0,
      held: 0,
      held_order_id: null,
    });
    expect(data.gateway).toMatchObject({ payable_cash: true, payable_credit: true });
    expect(data.has_problems).toBe(false);
  });

  test('a basket above the credit is split between credit and gateway', async () => {
    // One unit costs 185,000,000: the credit gives all its 100,000,000 and the bank takes the
    // other 85,000,000.
    const { data } = await quote([item('p003', 'black', 1)]);
    expect(data.credit).toMatchObject({
      covers_basket: false,
      credit_portion: 100_000_000,
      gateway_portion: 85_000_000,
    });
    expect(data.gateway).toMatchObject({ payable_cash: true, payable_credit: true });
  });

  test('a large basket passes the gateway ceiling: no cash, and no credit when the rest is still above it', async () => {
    // Three units cost 555,000,000, or 455,000,000 after the credit; five leave 825,000,000 after
    // it. The checks against GATEWAY_MAX prove that the ceiling lies between the first two
    // figures, so the case fails clearly if the ceiling moves.
    const three = await quote([item('p003', 'black', 3)]);
    expect(three.data.totals.amount).toBeGreaterThan(GATEWAY_MAX);
    expect(three.data.totals.amount - 100_000_000).toBeLessThanOrEqual(GATEWAY_MAX);
    expect(three.data.gateway).toMatchObject({ payable_cash: false, payable_credit: true });
    const five = await quote([item('p003', 'black', 5)]);
    expect(five.data.gateway).toMatchObject({ payable_cash: false, payable_credit: false });
  });

  test('each kind of problem line, with what is left', async () => {
    // These three calls set up the short stock, the hidden product and the removed variant; the
    // other problems come from the seed or from an id that does not exist.
    await dev('p002', { variant_code: 'm', stock: 1 });
    await dev('p001', { active: false });
    await dev('p003', { remove_variant: 'blue' });
    const { data } = await quote([
      item('p002', 'l', 1),
      item('nope', 'default', 1),
      item('p001', 'navy', 1),
      item('p005', 'default', 1),
      item('p003', 'blue', 1),
      item('p002', 'm', 3),
      item('p003', 'gold', 1),
    ]);
    // Compared by position, so the replies must keep the order of the request. "gold" still exists
    // but has no units, hence 0 and not null; "blue" was removed, hence variant_gone.
    expect(data.lines.map((l) => [l.status, l.available])).toEqual([
      ['ok', 10],
      ['missing', null],
      ['inactive', null],
      ['unavailable', null],
      ['variant_gone', null],
      ['insufficient_stock', 1],
      ['insufficient_stock', 0],
    ]);
    for (const line of data.lines.slice(1)) {
      expect(line.message).toMatch(PERSIAN);
      expect(line.line_total).toBe(0);
    }
    expect(data.has_problems).toBe(true);
    // Only ok lines count.
    expect(data.totals.amount).toBe(5_870_000);
  });

  // Lines are served in order: the first takes 3 of the 4 units, so the second, asking for 2,
  // finds 1 left. The first still reports 4, the count before its own units came off.
  test('lines of the same variant share its stock', async () => {
    const { data } = await quote([item('p002', 'm', 3), item('p002', 'm', 2)]);
    expect(data.lines.map((l) => [l.status, l.available])).toEqual([
      ['ok', 4],
      ['insufficient_stock', 1],
    ]);
  });

  test('a new user has no credit; a used-up credit has nothing available', async () => {
    const fresh = await signIn(s.base, '09127778899');
    // Without a credit the whole 5,870,000 falls to the gateway.
    expect((await quote([item('p002', 'l', 1)], fresh)).data.credit).toMatchObject({
      has_credit: false,
      available: 0,
      covers_basket: false,
      credit_portion: 0,
      gateway_portion: 5_870_000,
    });
    const spent = await signIn(s.base, '09350000000');
    const { data } = await quote([item('p002', 'l', 1)], spent);
    // A used-up credit still has has_credit true, which sets it apart from having none, but with
    // nothing to spend it cannot be chosen for payment.
    expect(data.credit).toMatchObject({ has_credit: true, available: 0, covers_basket: false });
    expect(data.gateway).toMatchObject({ payable_cash: true, payable_credit: false });
  });

  // Covers both sides of the 1 to 10 range, a fraction, and the text "2", which must be refused
  // and not converted. A price sent by the client is refused outright, so it cannot pass
  // unnoticed.
  test.each([
    ['count 0', [item('p002', 'l', 0)], 'تعداد هر کالا باید بین ۱ تا ۱۰ باشد'],
    ['count 11', [item('p002', 'l', 11)], 'تعداد هر کالا باید بین ۱ تا ۱۰ باشد'],
    ['count 1.5', [item('p002', 'l', 1.5)], 'تعداد هر کالا باید بین ۱ تا ۱۰ باشد'],
    [
      'count as text',
      [{ merch_id: 'p002', variant_code: 'l', count: '2' }],
      'تعداد هر کالا باید بین ۱ تا ۱۰ باشد',
    ],
    ['no items', [], 'اقلام سبد خرید نامعتبر است'],
    ['a long id', [item('x'.repeat(65), 'l', 1)], 'اقلام سبد خرید نامعتبر است'],
    ['a price sent with a line', [{ ...item('p002', 'l', 1), line_total: 1 }], 'اقلام سبد خرید نامعتبر است'],
  ])('%s is refused with 422', async (_, items, error) => {
    expect(await quote(items)).toMatchObject({ status: 422, error });
  });

  test('needs a sign-in, before the body is looked at', async () => {
    // An empty basket alone would give 422, so a 401 here shows that the sign-in check runs first.
    const reply = await call(s.base, 'POST', '/store/quote', { body: { items: [] } });
    expect(reply.status).toBe(401);
    expect(reply.body.error).toMatch(PERSIAN);
  });
});

describe('POST /store/checkout', () => {
  test('the credit alone settles at once: paid, credit reduced, stock taken', async () => {
    const reply = await checkout([item('p002', 'l', 2)], 'credit');
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      paid: true,
      gateway_url: null,
      credit_used: 11_740_000,
      gateway_amount: 0,
    });
    // The balance falls to 88,260,000 and the next quote must offer that same amount, which ties
    // the stored credit to the quoted one.
    expect(s.app.state.storeCredits.get(1)?.balance).toBe(100_000_000 - 11_740_000);
    expect(stockOf('p002', 'l')).toBe(10);
    const after = await quote([item('p002', 'l', 1)]);
    expect(after.data.credit.available).toBe(88_260_000);
  });

  test('cash goes through the bank; the units are held at checkout and kept when the bank page succeeds', async () => {
    const reply = await checkout([item('p002', 'm', 3)], 'cash');
    const data = reply.body.data as {
      paid: boolean;
      gateway_url: string;
      credit_used: number;
      gateway_amount: number;
      order_id: string;
    };
    expect(data).toMatchObject({ paid: false, credit_used: 0, gateway_amount: 17_610_000 });
    expect(data.gateway_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/gateway\/\w+$/);
    // The hold alone brings 4 units down to 1 while the order is unpaid. The count must still be 1
    // after the bank succeeds: taking the units a second time would show here.
    expect(stockOf('p002', 'm')).toBe(1);
    const pending = await call(s.base, 'GET', `/store/orders/${data.order_id}`, { token });
    expect(pending.body.data).toMatchObject({ status: '0', status_label: 'در انتظار پرداخت' });

    await settleAtBank(data.gateway_url, 'success');
    expect(stockOf('p002', 'm')).toBe(1);
    expect(s.app.state.storeCredits.get(1)?.balance).toBe(100_000_000);
    const paid = await call(s.base, 'GET', `/store/orders/${data.order_id}`, { token });
    expect(paid.body.data).toMatchObject({
      status: '1',
      paid_with_credit: false,
      gateway_amount: 17_610_000,
    });
  });

  test('credit with the rest through the bank: both are held, and a failed bank page gives both back', async () => {
    const reply = await checkout([item('p003', 'black', 1)], 'credit');
    const data = reply.body.data as {
      gateway_url: string;
      credit_used: number;
      gateway_amount: number;
      order_id: string;
    };
    expect(data).toMatchObject({ credit_used: 100_000_000, gateway_amount: 85_000_000 });
    // The credit leaves the balance at checkout, before the bank answers, so a second order cannot
    // spend it meanwhile.
    expect(s.app.state.storeCredits.get(1)?.balance).toBe(0);
    expect(stockOf('p003', 'black')).toBe(8);

    await settleAtBank(data.gateway_url, 'failed');
    expect(s.app.state.storeCredits.get(1)?.balance).toBe(100_000_000);
    expect(stockOf('p003', 'black')).toBe(9);
    const failed = await call(s.base, 'GET', `/store/orders/${data.order_id}`, { token });
    // The credit was never spent: the order does not read as paid with it.
    expect(failed.body.data).toMatchObject({
      status: '3',
      status_label: 'پرداخت ناموفق',
      paid_with_credit: false,
      credit_used: 0,
    });
  });

  // The counterpart of the failed payment above: the balance stays at 0 and the 9 units stay at 8,
  // because success must not give the holds back.
  test('credit with the rest through the bank: success takes both', async () => {
    const reply = await checkout([item('p003', 'black', 1)], 'credit');
    await settleAtBank((reply.body.data as { gateway_url: string }).gateway_url, 'success');
    expect(s.app.state.storeCredits.get(1)?.balance).toBe(0);
    expect(stockOf('p003', 'black')).toBe(8);
  });

  test('units held by an order at the bank cannot be sold again; its bank success then pays it', async () => {
    // The first order holds all 4 units, so the second is refused even though nothing has been
    // paid. The bank's success must then go through with a shown stock of 0, because those units
    // are the order's own.
    const first = await checkout([item('p002', 'm', 4)], 'cash');
    const second = await checkout([item('p002', 'm', 4)], 'credit');
    expect(second.status).toBe(409);
    expect(stockOf('p002', 'm')).toBe(0);
    const data = first.body.data as { gateway_url: string; order_id: string };
    await settleAtBank(data.gateway_url, 'success');
    expect(stockOf('p002', 'm')).toBe(0);
    const order = await call(s.base, 'GET', `/store/orders/${data.order_id}`, { token });
    expect(order.body.data).toMatchObject({ status: '1' });
  });

  // Each request is wrapped in a function because the table is built while tests are being
  // collected, before a token exists. A problem line gives 409, and a payment method that cannot
  // cover the basket gives 422.
  test.each([
    ['a problem line', async () => checkout([item('p002', 'l', 1), item('nope', 'x', 1)], 'cash'), 409],
    ['cash above the ceiling', async () => checkout([item('p003', 'black', 3)], 'cash'), 422],
    [
      'credit for a user without one',
      async () => checkout([item('p002', 'l', 1)], 'credit', await signIn(s.base, '09127778899')),
      422,
    ],
    [
      'credit used up',
      async () => checkout([item('p002', 'l', 1)], 'credit', await signIn(s.base, '09350000000')),
      422,
    ],
  ])('refuses %s with a Persian error and places no order', async (_, send, status) => {
    // Compared with the earlier count and not with zero, since the seed already contains orders.
    const before = s.app.state.storeOrders.size;
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(PERSIAN);
    expect(s.app.state.storeOrders.size).toBe(before);
  });

  // The bad mobile is the valid number without its leading 0. An unknown member gets the general
  // message, while a bad field gets its own.
  test.each([
    ['a short receiver', { ...customer, receiver: 'سا' }, 'نام تحویل‌گیرنده معتبر نیست'],
    ['a short address', { ...customer, address: 'تهران' }, 'نشانی تحویل معتبر نیست'],
    ['a bad mobile', { ...customer, mobile: '9120000000' }, 'شماره موبایل معتبر نیست'],
    ['an extra member', { ...customer, national_code: '1' }, 'اطلاعات ارسالی نامعتبر است'],
  ])('refuses %s', async (_, body, error) => {
    // Calls the route directly because the checkout helper sends the valid customer every time.
    const reply = await call(s.base, 'POST', '/store/checkout', {
      token,
      body: { items: [item('p002', 'l', 1)], customer: body, payment_method: 'cash' },
    });
    expect(reply).toMatchObject({ status: 422, body: { error } });
  });

  test('the mobile number may be left out', async () => {
    const { receiver, address } = customer;
    const reply = await call(s.base, 'POST', '/store/checkout', {
      token,
      body: { items: [item('p002', 'l', 1)], customer: { receiver, address }, payment_method: 'credit' },
    });
    // Paid by credit, so one reply shows that the order was accepted and settled.
    expect(reply.body.data).toMatchObject({ paid: true });
  });
});

describe('GET /store/orders', () => {
  test("lists the user's own orders newest first, with the detail of each", async () => {
    const placed = await checkout([item('p002', 'l', 2), item('p003', 'blue', 1)], 'credit');
    const id = (placed.body.data as { order_id: string }).order_id;
    // The basket costs 203,740,000, so 103,740,000 is left for the bank, and the order reads as
    // paid only after this step.
    await settleAtBank((placed.body.data as { gateway_url: string }).gateway_url, 'success');

    const list = await call(s.base, 'GET', '/store/orders', { token });
    const orders = list.body.data as Record<string, unknown>[];
    // The new order comes ahead of the two seeded ones.
    expect(orders.map((o) => o._id)).toEqual([id, 'o1002', 'o1001']);
    // The title comes from the first line, and item_count counts lines, 2, not the 3 units. In
    // products, price is the line total and code is the label shown to the buyer, such as "L", not
    // the variant key "l" sent in the basket.
    expect(orders[0]).toMatchObject({
      title: 'تیشرت نخی راه راه',
      item_count: 2,
      status: '1',
      status_label: 'پرداخت شده',
      paid_with_credit: true,
      amount: 11_740_000 + 192_000_000,
      credit_used: 100_000_000,
      gateway_amount: 103_740_000,
      customer: { receiver: 'سارا محمدی', address: customer.address },
      products: [
        { title: 'تیشرت نخی راه راه', count: 2, price: 11_740_000, code: 'L' },
        { title: 'گوشی هوشمند نوا ۱۲', count: 1, price: 192_000_000, code: 'آبی' },
      ],
    });
    // In this pattern \d matches only the digits 0 to 9, so a date written in Persian digits would
    // fail.
    expect(orders[0]?.invoice_date).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    expect(orders[0]?.image_url).toMatch(/\/store\/images\/p002-1\.png$/);

    const other = await signIn(s.base, '09350000000');
    // The first account has three orders by now, so an empty list shows that orders are filtered
    // by user.
    expect((await call(s.base, 'GET', '/store/orders', { token: other })).body.data).toEqual([]);
  });

  test("one order is the user's own only", async () => {
    const mine = await call(s.base, 'GET', '/store/orders/o1001', { token });
    expect(mine.body.data).toMatchObject({ _id: 'o1001', status: '1', item_count: 2 });
    const other = await signIn(s.base, '09350000000');
    // Another user's order and an id that does not exist must give the same reply, so the answer
    // does not reveal that the order exists.
    for (const path of ['/store/orders/o1001', '/store/orders/none']) {
      const reply = await call(s.base, 'GET', path, { token: other });
      expect(reply).toMatchObject({ status: 404, body: { error: 'سفارش یافت نشد' } });
    }
    expect((await call(s.base, 'GET', '/store/orders/o1001')).status).toBe(401);
  });
});
