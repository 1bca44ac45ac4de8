import { createPayment } from './gateway';
import type { SettledStatus } from './state';
import { call, startServer, type TestServer } from './test_helpers';

let s: TestServer;
const settled: [string, SettledStatus][] = [];

beforeAll(async () => {
  s = await startServer({}, (app) => {
    // what a paying route does: answer with the gateway address built from the request
    app.post('/test/pay', async (request) => ({
      data: createPayment(app.state, {
        origin: request,
        amount: 1250000,
        description: 'کارمزد صدور کارت',
        onSettle: (status, payment) => settled.push([payment.id, status]),
      }),
    }));
  });
});
afterAll(() => s.close());

async function newPayment(): Promise<{ id: string; gateway_url: string }> {
  return (await call(s.base, 'POST', '/test/pay')).body.data as { id: string; gateway_url: string };
}

const get = (path: string) => fetch(s.base + path, { redirect: 'manual' });

test('card page -> confirm -> pay settles the payment and lands on the result address', async () => {
  const { id, gateway_url } = await newPayment();
  expect(gateway_url).toBe(`${s.base}/gateway/${id}`);

  const card = await fetch(gateway_url);
  expect(card.status).toBe(200);
  expect(card.headers.get('content-type')).toMatch(/^text\/html/);
  const cardHtml = await card.text();
  expect(cardHtml).toContain('dir="rtl"');
  expect(cardHtml).toContain('name="viewport"');
  expect(cardHtml).toContain('۱,۲۵۰,۰۰۰ ریال');
  expect(cardHtml).toMatch(/شماره کارت[\s\S]*CVV2[\s\S]*رمز دوم پویا/);
  expect(cardHtml).toMatch(
    new RegExp(`<form method="get" action="/gateway/${id}/confirm"[\\s\\S]*>ادامه</button>`),
  );

  const confirmHtml = await (await get(`/gateway/${id}/confirm`)).text();
  expect(confirmHtml).toContain('۱,۲۵۰,۰۰۰ ریال');
  expect(confirmHtml).toMatch(/>پرداخت<\/button>[\s\S]*>انصراف<\/button>/);

  const pay = await get(`/gateway/${id}/complete?status=success`);
  expect(pay.status).toBe(303);
  expect(pay.headers.get('location')).toBe(`/payment-result?status=success&payment=${id}`);
  expect(settled).toEqual([[id, 'success']]);

  const result = await get(`/payment-result?status=success&payment=${id}`);
  expect(result.status).toBe(200);
  expect(await result.text()).toMatch(/نتیجه پرداخت[\s\S]*پرداخت با موفقیت انجام شد/);
  expect(settled).toHaveLength(1); // settles once

  for (const path of [`/gateway/${id}`, `/gateway/${id}/confirm`, `/gateway/${id}/complete?status=failed`]) {
    const page = await get(path);
    expect(page.status).toBe(410);
    expect(await page.text()).toContain('تراکنش نامعتبر است یا قبلا انجام شده است');
  }
  expect((await call(s.base, 'GET', `/dev/payments/${id}`)).body.data).toMatchObject({
    payment: { id, status: 'success', amount: 1250000 },
  });
});

test('requesting the result address itself settles a pending payment; unknown ids get the error page', async () => {
  const { id } = await newPayment();
  const result = await get(`/payment-result?status=failed&payment=${id}`);
  expect(result.status).toBe(200);
  expect(await result.text()).toContain('پرداخت ناموفق بود');
  expect(settled.at(-1)).toEqual([id, 'failed']);

  const unknown = await get('/gateway/0000');
  expect(unknown.status).toBe(404);
  expect(await unknown.text()).toContain('تراکنش نامعتبر است یا قبلا انجام شده است');
});

test('POST /dev/payments/:id settles without the pages', async () => {
  const { id } = await newPayment();
  expect(await call(s.base, 'POST', `/dev/payments/${id}`, { body: { status: 'failed' } })).toMatchObject({
    status: 200,
    body: { data: { payment: { id, status: 'failed' } } },
  });
  expect(settled.at(-1)).toEqual([id, 'failed']);
  expect((await get(`/gateway/${id}`)).status).toBe(410);
  expect((await call(s.base, 'POST', `/dev/payments/${id}`, { body: { status: 'success' } })).status).toBe(
    409,
  );
  expect((await call(s.base, 'POST', '/dev/payments/nope', { body: { status: 'success' } })).status).toBe(
    404,
  );
  expect((await call(s.base, 'POST', `/dev/payments/${id}`, { body: { status: 'ok' } })).status).toBe(422);
});

test('POST /dev/payments hands out a gateway address of a new pending payment', async () => {
  const created = await call(s.base, 'POST', '/dev/payments', { body: { amount: 2000 } });
  const { id, gateway_url } = created.body.data as { id: string; gateway_url: string };
  expect(gateway_url).toBe(`${s.base}/gateway/${id}`);
  expect(await (await fetch(gateway_url)).text()).toContain('۲,۰۰۰ ریال');
  expect((await call(s.base, 'POST', '/dev/payments', { body: { amount: 'x' } })).status).toBe(422);
});
