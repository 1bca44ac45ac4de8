/*
 * Drives a running shop server over HTTP with sign-ins, card uploads, checkouts and bank answers,
 * then checks how much one account can tie up and when it is given back. The suite shares one
 * server, and a reset before each test supplies the token its orders use. Most checks read the
 * catalogue again after a checkout, since a waiting order lowers the count it offers. The server
 * runs in the test's own process, so some tests also read or replace its state directly.
 */
import {
  call,
  CARD_FIELDS,
  freshStart,
  PERSIAN,
  PNG,
  pressAtBank,
  signIn,
  suiteServer,
} from './test_helpers';

// What one account may keep held: card requests with their photos, units of stock,
// and what happens to a hold when its time ends or the catalogue changes under it.

const TTL = 400;
/**
 * Payments expire after 400 ms here, so the expiry test can wait for a real deadline. Steps that
 * need a hold still standing have to finish within that time.
 */
const s = suiteServer({ paymentTtlMs: TTL });
let sara: string;
beforeEach(async () => {
  [sara] = await freshStart(s.base, '09120000000');
});

const customer = { receiver: 'سارا محمدی', address: 'تهران، خیابان ولیعصر، پلاک ۱۲' };
const item = (merch_id: string, variant_code: string, count: number) => ({ merch_id, variant_code, count });

/**
 * `n` ends up in the address, so orders with the same items still differ from one another.
 */
const checkout = (token: string, items: unknown[], n = 0) =>
  call(s.base, 'POST', '/store/checkout', {
    token,
    body: {
      items,
      customer: { ...customer, address: `${customer.address}، واحد ${n}` },
      payment_method: 'cash',
    },
  });

interface ShownVariant {
  code: string;
  /**
   * Units still on offer, with held ones already taken off: a stock of 5 with 3 held reads 2.
   */
  number: number;
  final_price: number;
}
interface ShownProduct {
  _id: string;
  pricing: { purchasable: boolean; variants: ShownVariant[] };
}

/** The catalogue as a shopper sees it, every page. */
async function catalogue(): Promise<ShownProduct[]> {
  const all: ShownProduct[] = [];
  for (let page = 1; ; page++) {
    const reply = await call(s.base, 'GET', `/store/products?page=${page}&limit=50`);
    const data = reply.body.data as { products: ShownProduct[]; pages: number };
    all.push(...data.products);
    // The page count comes from each reply, so the loop needs no bound of its own; a count of 0 or
    // 1 ends it after the first page.
    if (page >= data.pages) return all;
  }
}

/** Units of one variant the shop offers now. */
async function shown(id: string, code: string): Promise<number> {
  const product = (await call(s.base, 'GET', `/store/products/${id}`)).body.data as ShownProduct;
  return product.pricing.variants.find((v) => v.code === code)!.number;
}

/** Polls without sending a request (a request would expire payments by itself). */
async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    // Yielding through setImmediate lets the server's timers run in this same process; a loop
    // without it would block the very expiry it waits for.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // One last look, so a change that lands just as the time runs out still counts.
  return check();
}

describe('card requests of one account', () => {
  const upload = (token: string, bytes: number) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(CARD_FIELDS)) form.append(name, value);
    // A zero-filled buffer with the PNG's bytes at its start gives a file of any wanted size that
    // still begins as an image. It is sent under both names, so a request carries twice `bytes`.
    const photo = Buffer.alloc(bytes);
    PNG.copy(photo);
    for (const name of ['national_card_file', 'birth_certificate_file'])
      form.append(name, new Blob([new Uint8Array(photo)], { type: 'image/png' }), `${name}.png`);
    // No content type is set by hand: fetch writes the multipart header itself, with the boundary
    // the body uses.
    return fetch(`${s.base}/credit-card/upload-basic-info`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
  };

  test('sixteen parallel uploads of 2 × 9.9 MB: the account keeps a bounded number and bytes, others are not held back', async () => {
    const token = await signIn(s.base, '09127770001');
    // All sixteen start before any reply is awaited, so the limit has to hold for uploads still in
    // progress, not just for finished ones.
    const replies = await Promise.all(Array.from({ length: 16 }, () => upload(token, 9.9 * 1024 * 1024)));
    const accepted = replies.filter((r) => r.status === 200).length;
    const refused = replies.filter((r) => r.status === 429);
    // Worked out from the accepted count, not measured: one accepted request is 2 × 9.9 = 19.8 MB.
    const heldBytes = accepted * 2 * 9.9 * 1024 * 1024;
    console.log(`card uploads accepted: ${accepted} of 16, ${(heldBytes / 2 ** 20).toFixed(1)} MB held`);
    expect(accepted).toBe(1);
    expect(refused).toHaveLength(15);
    expect((await refused[0]!.json()).error).toMatch(PERSIAN);
    // Small photos: two requests may wait at the bank at once, not a third.
    const small = await signIn(s.base, '09127770002');
    expect((await upload(small, 1000)).status).toBe(200);
    expect((await upload(small, 1000)).status).toBe(200);
    expect((await upload(small, 1000)).status).toBe(429);
    // Another account is not held back.
    expect((await upload(await signIn(s.base, '09127770003'), 1000)).status).toBe(200);
  });

  test('a request whose filing fails halfway leaves no bank payment that would take the fee for nothing', async () => {
    const token = await signIn(s.base, '09127770005');
    const payments = s.app.state.payments.size;
    // Only the next write of a card request throws; the upload below is the one that meets it.
    jest.spyOn(s.app.state.cardRequests, 'set').mockImplementationOnce(() => {
      throw new Error('disk went away');
    });
    expect((await upload(token, 1000)).status).toBe(500);
    jest.restoreAllMocks();
    // The same count as before the upload means no payment is left behind for the failed request.
    expect(s.app.state.payments.size).toBe(payments);
  });

  test('a request given up at the bank frees its place and its photos', async () => {
    const token = await signIn(s.base, '09127770004');
    const first = (await (await upload(token, 1000)).json()).data.gateway_url as string;
    await upload(token, 1000);
    expect((await upload(token, 1000)).status).toBe(429);
    await pressAtBank(s.base, first, 'failed');
    expect((await upload(token, 1000)).status).toBe(200);
  });
});

describe('stock held by one account', () => {
  test('one account placing all the waiting orders it may cannot sell the catalogue out', async () => {
    const before = await catalogue();
    const inStock = before
      .filter((p) => p.pricing.purchasable)
      .flatMap((p) => p.pricing.variants.filter((v) => v.number > 0).map((v) => ({ id: p._id, ...v })));
    // The attacker fills each order with the scarcest variants, under the bank's ceiling,
    // and halves a refused basket until even one line is refused.
    const left = [...inStock].sort((a, b) => a.number - b.number);
    // Each round places one order; the rounds end when every variant has been ordered, when a
    // single line is refused, or after 40.
    for (let n = 0; left.length > 0 && n < 40; n++) {
      let basket: (typeof left)[number][] = [];
      let sum = 0;
      for (const v of left) {
        if (basket.length >= 200) break;
        const count = Math.min(v.number, 10);
        // Skips this variant but goes on, as a cheaper one further along may still fit under the
        // sum.
        if (sum + count * v.final_price > 500_000_000) continue;
        // From here `number` is the quantity ordered, not the stock: 25 in stock becomes 10, 3
        // stays 3.
        basket.push({ ...v, number: count });
        sum += count * v.final_price;
      }
      let reply = await checkout(
        sara,
        basket.map((v) => item(v.id, v.code, v.number)),
        n,
      );
      while (reply.status !== 200 && basket.length > 1) {
        // Keeps the scarcer front half, rounded up: 5 lines become 3, then 2, then 1.
        basket = basket.slice(0, Math.ceil(basket.length / 2));
        reply = await checkout(
          sara,
          basket.map((v) => item(v.id, v.code, v.number)),
          n,
        );
      }
      if (reply.status !== 200) break;
      // Basket entries are copies, so they are matched by product and code; looking up the copy
      // itself would give -1 and splice would drop the last variant instead.
      for (const v of basket)
        left.splice(left.indexOf(left.find((l) => l.code === v.code && l.id === v.id)!), 1);
    }
    const after = await catalogue();
    const soldOut = inStock.filter(
      (v) => after.find((p) => p._id === v.id)!.pricing.variants.find((a) => a.code === v.code)!.number === 0,
    ).length;
    console.log(`variants sold out by one account: ${soldOut} of ${inStock.length} in stock`);
    expect(soldOut).toBeLessThanOrEqual(30);
  });

  test('the units of one variant held by one account stop at ten over all its waiting orders', async () => {
    // With 100 in stock, a refusal cannot come from a shortage.
    await call(s.base, 'POST', '/dev/store/products/p002', { body: { variant_code: 'l', stock: 100 } });
    expect((await checkout(sara, [item('p002', 'l', 6)], 1)).status).toBe(200);
    // 6 + 5 = 11 passes ten and is refused, while 6 + 4 = 10 is allowed. The final 90 also shows
    // that the refused order took nothing.
    const refused = await checkout(sara, [item('p002', 'l', 5)], 2);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(PERSIAN);
    expect((await checkout(sara, [item('p002', 'l', 4)], 3)).status).toBe(200);
    expect(await shown('p002', 'l')).toBe(90);
  });
});

describe('a hold and the catalogue', () => {
  test('an expired hold is released at its deadline, with no request asking', async () => {
    const reply = await checkout(sara, [item('p002', 'm', 3)]);
    expect(reply.status).toBe(200);
    const id = (reply.body.data as { order_id: string }).order_id;
    // Reads the order from the server's state, because a request could trigger the expiry being
    // tested.
    const released = await until(() => s.app.state.storeOrders.get(id)?.status === '3', TTL + 3000);
    expect(released).toBe(true);
    expect(await shown('p002', 'm')).toBe(4);
  });

  test('an order whose product was hidden meanwhile is refused at the bank, before any money moves', async () => {
    const placed = (await checkout(sara, [item('p002', 'm', 1)])).body.data as {
      gateway_url: string;
      order_id: string;
    };
    await call(s.base, 'POST', '/dev/store/products/p002', { body: { active: false } });
    const res = await pressAtBank(s.base, placed.gateway_url, 'success');
    // The shopper pressed success, yet the redirect has to say failed. A missing header becomes an
    // empty text and fails the match.
    expect(res.headers.get('location') ?? '').toMatch(/status=failed/);
    const order = await call(s.base, 'GET', `/store/orders/${placed.order_id}`, { token: sara });
    expect((order.body.data as { status: string }).status).toBe('3');
    const payment = (
      await call(s.base, 'GET', `/dev/payments/${new URL(placed.gateway_url).pathname.split('/')[2]}`)
    ).body.data as { payment: { status: string; refusal: string } };
    expect(payment.payment).toMatchObject({ status: 'failed', refusal: expect.stringMatching(PERSIAN) });
  });

  test('stock set to 0 while 3 units are held stays 0 when the hold is given back', async () => {
    const placed = (await checkout(sara, [item('p002', 'm', 3)])).body.data as { gateway_url: string };
    await call(s.base, 'POST', '/dev/store/products/p002', { body: { variant_code: 'm', stock: 0 } });
    await pressAtBank(s.base, placed.gateway_url, 'failed');
    // Adding the 3 returned units to the new stock would show 3 here.
    expect(await shown('p002', 'm')).toBe(0);
    // Set to 5 meanwhile instead: 5 once the hold goes.
    const again = (await checkout(sara, [item('p002', 'l', 3)])).body.data as { gateway_url: string };
    await call(s.base, 'POST', '/dev/store/products/p002', { body: { variant_code: 'l', stock: 5 } });
    // The stock set includes held units: 5 - 3 = 2 now, and 5 rather than 8 after the hold goes.
    expect(await shown('p002', 'l')).toBe(2);
    await pressAtBank(s.base, again.gateway_url, 'failed');
    expect(await shown('p002', 'l')).toBe(5);
  });
});
