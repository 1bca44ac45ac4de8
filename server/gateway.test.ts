/*
 * Exercises the bank gateway over real HTTP: a small paying route creates payments, and the tests
 * walk the card page, the confirm page, the bank buttons and the result address, or settle through
 * the dev routes instead. A handler registered for the payments' kind records each settlement in
 * one array that the tests share. That array keeps growing from test to test, so the first test
 * compares it whole while later ones look at its last entry or its earlier length. A new test that
 * settles something therefore belongs after the first one.
 */
import { createPayment, registerPaymentKind } from './gateway';
import type { SettledStatus } from './state';
import { call, pressAtBank, startServer, suiteServer } from './test_helpers';

const settled: [string, SettledStatus][] = [];

const s = suiteServer({}, (app) => {
  // The registry is keyed by state, so this handler serves this server alone. It returns nothing,
  // so a success is not turned into a refund, and without canSettle no payment is refused.
  registerPaymentKind(app.state, 'test', {
    onSettle: (status, payment) => {
      settled.push([payment.id, status]);
    },
  });
  // what a paying route does: answer with the gateway address built from the request
  app.post('/test/pay', async (request) => ({
    data: createPayment(app.state, {
      origin: request,
      amount: 1250000,
      description: 'کارمزد صدور کارت',
      kind: 'test',
    }),
  }));
});

async function newPayment(): Promise<{ id: string; gateway_url: string }> {
  return (await call(s.base, 'POST', '/test/pay')).body.data as { id: string; gateway_url: string };
}

/**
 * Manual redirect keeps a 3xx reply visible; by default fetch would follow it and hide the status
 * and location.
 */
const get = (path: string) => fetch(s.base + path, { redirect: 'manual' });
/** What the bank page's buttons send. */
const press = (id: string, status: string) => pressAtBank(s.base, `/gateway/${id}`, status);

test('card page -> confirm -> pay settles the payment and lands on the result address', async () => {
  const { id, gateway_url } = await newPayment();
  expect(gateway_url).toBe(`${s.base}/gateway/${id}`);

  const card = await fetch(gateway_url);
  expect(card.status).toBe(200);
  expect(card.headers.get('content-type')).toMatch(/^text\/html/);
  const cardHtml = await card.text();
  expect(cardHtml).toContain('dir="rtl"');
  expect(cardHtml).toContain('name="viewport"');
  // formatRial groups by threes before swapping digits: 1250000 becomes 1,250,000, then the
  // Persian form with the commas kept.
  expect(cardHtml).toContain('۱,۲۵۰,۰۰۰ ریال');
  expect(cardHtml).toMatch(/شماره کارت[\s\S]*CVV2[\s\S]*رمز دوم پویا/);
  expect(cardHtml).toMatch(
    new RegExp(`<form method="get" action="/gateway/${id}/confirm"[\\s\\S]*>ادامه</button>`),
  );

  const confirmHtml = await (await get(`/gateway/${id}/confirm`)).text();
  expect(confirmHtml).toContain('۱,۲۵۰,۰۰۰ ریال');
  expect(confirmHtml).toMatch(/>پرداخت<\/button>[\s\S]*>انصراف<\/button>/);
  expect(confirmHtml).toContain(`<form method="post" action="/gateway/${id}/complete">`);

  const pay = await press(id, 'success');
  expect(pay.status).toBe(303);
  expect(pay.headers.get('location')).toBe(`/payment-result?status=success&payment=${id}`);
  // Holds only while no earlier test has settled a payment of this kind.
  expect(settled).toEqual([[id, 'success']]);

  const result = await get(`/payment-result?status=success&payment=${id}`);
  expect(result.status).toBe(200);
  expect(await result.text()).toMatch(/نتیجه پرداخت[\s\S]*پرداخت با موفقیت انجام شد/);
  expect(settled).toHaveLength(1); // settles once

  // Once settled, the payment is stopped by the pending check in every bank route, so the late
  // "failed" press gets 410 before settlePayment runs and the stored status stays success.
  for (const page of [
    await get(`/gateway/${id}`),
    await get(`/gateway/${id}/confirm`),
    await press(id, 'failed'),
  ]) {
    expect(page.status).toBe(410);
    expect(await page.text()).toContain('تراکنش نامعتبر است یا قبلا انجام شده است');
  }
  expect((await call(s.base, 'GET', `/dev/payments/${id}`)).body.data).toMatchObject({
    payment: { id, status: 'success', amount: 1250000 },
  });
});

test('only the POST of the bank buttons settles: GET, HEAD and the result address settle nothing', async () => {
  const { id } = await newPayment();
  const before = settled.length;
  const tries = [
    await fetch(`${s.base}/gateway/${id}/complete?status=success`, { redirect: 'manual' }),
    await fetch(`${s.base}/gateway/${id}/complete?status=success`, { method: 'HEAD', redirect: 'manual' }),
    await fetch(`${s.base}/gateway/${id}/confirm`, { method: 'HEAD' }),
    await get(`/payment-result?status=success&payment=${id}`),
  ];
  // /complete has a POST route only, hence 404 for GET and HEAD. Fastify answers HEAD for the
  // confirm page's GET route, and the result address renders a still pending payment with 200,
  // whatever its query claims.
  expect(tries.map((r) => r.status)).toEqual([404, 404, 200, 200]);
  expect(settled).toHaveLength(before);
  expect((await call(s.base, 'GET', `/dev/payments/${id}`)).body.data).toMatchObject({
    payment: { status: 'pending' },
  });
  // The page is still payable.
  expect((await press(id, 'failed')).status).toBe(303);
  expect(settled.at(-1)).toEqual([id, 'failed']);
});

test('gateway_url comes from the configured public origin, never from the request headers', async () => {
  const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };
  const reply = await fetch(`${s.base}/test/pay`, { method: 'POST', headers: forged });
  expect(((await reply.json()) as { data: { gateway_url: string } }).data.gateway_url).toMatch(
    new RegExp(`^${s.base}/gateway/`),
  );

  // The configured origin ends in a slash, which publicOriginOf strips, so the address has a
  // single slash before "gateway". This server has its own state, and its payment names no kind,
  // so nothing reaches the shared array.
  const behindProxy = await startServer(
    { publicOrigin: 'https://api.nisva.ir/', trustProxy: false },
    (app) => {
      app.post('/test/pay', async (request) => ({
        data: createPayment(app.state, { origin: request, amount: 1000, description: 'x' }),
      }));
    },
  );
  try {
    const proxied = await fetch(`${behindProxy.base}/test/pay`, { method: 'POST', headers: forged });
    expect(((await proxied.json()) as { data: { gateway_url: string } }).data.gateway_url).toMatch(
      /^https:\/\/api\.nisva\.ir\/gateway\/[0-9a-f]+$/,
    );
  } finally {
    // Closes the extra server even when an expectation throws; closing also clears its expiry
    // timer.
    await behindProxy.close();
  }
});

test('unknown ids get the error page', async () => {
  const unknown = await get('/gateway/0000');
  // The text matches that of an already settled payment; only the status differs, 404 here against
  // 410 there.
  expect(unknown.status).toBe(404);
  expect(await unknown.text()).toContain('تراکنش نامعتبر است یا قبلا انجام شده است');
});

test('POST /dev/payments/:id settles without the pages', async () => {
  const { id } = await newPayment();
  expect(await call(s.base, 'POST', `/dev/payments/${id}`, { body: { status: 'failed' } })).toMatchObject({
    status: 200,
    body: { data: { payment: { id, status: 'failed' } } },
  });
  // The dev route runs the same onSettle as the bank buttons.
  expect(settled.at(-1)).toEqual([id, 'failed']);
  expect((await get(`/gateway/${id}`)).status).toBe(410);
  expect((await call(s.base, 'POST', `/dev/payments/${id}`, { body: { status: 'success' } })).status).toBe(
    409,
  );
  expect((await call(s.base, 'POST', '/dev/payments/nope', { body: { status: 'success' } })).status).toBe(
    404,
  );
  // This payment is already settled, yet the answer is 422 and not 409: the body is checked before
  // the payment's state.
  expect((await call(s.base, 'POST', `/dev/payments/${id}`, { body: { status: 'ok' } })).status).toBe(422);
});

test('POST /dev/payments hands out a gateway address of a new pending payment', async () => {
  const created = await call(s.base, 'POST', '/dev/payments', { body: { amount: 2000 } });
  const { id, gateway_url } = created.body.data as { id: string; gateway_url: string };
  expect(gateway_url).toBe(`${s.base}/gateway/${id}`);
  expect(await (await fetch(gateway_url)).text()).toContain('۲,۰۰۰ ریال');
  expect((await call(s.base, 'POST', '/dev/payments', { body: { amount: 'x' } })).status).toBe(422);
});

test("every bank reply may be framed by the server's own pages only", async () => {
  const { id, gateway_url } = await newPayment();
  // Covers two pages, a redirect, the result and an error. The press must follow both page visits,
  // since it settles the payment and they would then answer 410.
  const replies = [
    await fetch(gateway_url),
    await get(`/gateway/${id}/confirm`),
    await press(id, 'success'),
    await get(`/payment-result?status=success&payment=${id}`),
    await get('/gateway/unknown'),
  ];
  for (const reply of replies)
    expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
});
