/*
 * Files credit forms and pays for them at the bank page of a server in this same process, then
 * compares how many requests and payments exist before and after. `fileForm` answers a
 * gateway_url, `pressAtBank` settles it, and the request shows up in the list that `requests`
 * counts. Sharing the process lets the last test reach into `s.app.state` and make a write fail.
 * All calls use the token that beforeEach puts in `sara`.
 */
import { CREDIT_REQUEST_FEE } from './routes/credit';
import { call, freshStart, PERSIAN, pressAtBank, suiteServer } from './test_helpers';

// One fee per credit form, with the requests and the payments really in flight together.

const s = suiteServer();
let sara: string;
beforeEach(async () => {
  [sara] = await freshStart(s.base, '09120000000');
});

/**
 * The content decides whether two forms are the same: sent unchanged it repeats the request, while
 * a copy with another `job` counts as a new one.
 */
const form = {
  plan_selected: '66a0c0de0000000000000p01',
  job: '1',
  workplace_city: 'تهران',
  workplace_title: 'شرکت نمونه',
  experience: '۵ سال',
  warranty_type: ['1'],
  has_bounced_cheques: '0',
};

const fileForm = (body: unknown = form) => call(s.base, 'POST', '/credits/request', { token: sara, body });
/**
 * Tests compare this count with an earlier reading, so they do not depend on the list starting out
 * empty.
 */
const requests = async () =>
  ((await call(s.base, 'GET', '/credits/requests', { token: sara })).body.data as { _id: string }[]).length;

test('twenty identical requests and fifty payments at once take one fee and file one request', async () => {
  const before = await requests();
  const replies = await Promise.all(Array.from({ length: 20 }, () => fileForm()));
  expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
  const urls = replies.map((r) => (r.body.data as { gateway_url: string }).gateway_url);
  // The index wraps round the 20 replies: presses 0, 20 and 40 all use the first address. The
  // first ten replies get three presses each and the others two.
  const presses = await Promise.all(
    Array.from({ length: 50 }, (_, n) => pressAtBank(s.base, urls[n % urls.length]!, 'success')),
  );
  // The outcome of a press is read from its redirect; a reply without a location counts as no fee.
  const fees = presses.filter((r) => /status=success/.test(r.headers.get('location') ?? '')).length;
  const filed = (await requests()) - before;
  console.log(
    `credit fees: ${new Set(urls).size} bank addresses, ${fees} fees taken (${fees * CREDIT_REQUEST_FEE} Rial), ${filed} requests filed`,
  );
  // All twenty replies lead to one payment, so the fifty presses compete to settle the same one.
  expect(new Set(urls).size).toBe(1);
  expect(fees).toBe(1);
  expect(filed).toBe(1);
  // The same form again while that one is under review is refused before any payment.
  const again = await fileForm();
  expect(again.status).toBe(409);
  expect(again.body.error).toMatch(PERSIAN);
  // Another form is another request.
  expect((await fileForm({ ...form, job: '2' })).status).toBe(200);
});

test('a second payment for a form already filed is refused at the bank before the money moves', async () => {
  const first = (await fileForm()).body.data as { gateway_url: string };
  await pressAtBank(s.base, first.gateway_url, 'success');
  const [filed] = (await call(s.base, 'GET', '/credits/requests', { token: sara })).body.data as {
    _id: string;
  }[];
  // Rejected, so the same form may be sent again; then back under review before the second is paid.
  await call(s.base, 'POST', `/dev/credits/${filed!._id}`, { body: { request_status: '3' } });
  // This payment is opened while the first request stands rejected, which is why it gets an
  // address of its own.
  const second = (await fileForm()).body.data as { gateway_url: string };
  expect(second.gateway_url).not.toBe(first.gateway_url);
  await call(s.base, 'POST', `/dev/credits/${filed!._id}`, { body: { request_status: '1' } });
  const before = await requests();
  const res = await pressAtBank(s.base, second.gateway_url, 'success');
  expect(res.headers.get('location')).toMatch(/status=failed/);
  // The id is the second segment of the path: '/a/b' splits into '', 'a' and 'b', so it is at
  // index 2.
  const id = new URL(second.gateway_url).pathname.split('/')[2];
  const payment = (await call(s.base, 'GET', `/dev/payments/${id}`)).body.data as {
    payment: { status: string; refusal: string | null };
  };
  // The refusal text is checked along with the status, so a payment that failed without a stated
  // reason does not pass.
  expect(payment.payment).toMatchObject({ status: 'failed', refusal: expect.stringMatching(PERSIAN) });
  expect(await requests()).toBe(before);
});

test('a form whose filing fails halfway leaves no bank payment that would take a fee for nothing', async () => {
  const payments = s.app.state.payments.size;
  // Only the next `set` throws. The form is therefore refused partway through filing, after its
  // checks have been passed.
  jest.spyOn(s.app.state.creditForms, 'set').mockImplementationOnce(() => {
    throw new Error('disk went away');
  });
  expect((await fileForm()).status).toBe(500);
  // Puts the real `set` back before the form is filed again below.
  jest.restoreAllMocks();
  // An unchanged count means the failed filing left no payment behind that could still be paid.
  expect(s.app.state.payments.size).toBe(payments);
  // Filed again, it gets a payment of its own that files the request once paid.
  const before = await requests();
  const { gateway_url } = (await fileForm()).body.data as { gateway_url: string };
  await pressAtBank(s.base, gateway_url, 'success');
  expect(await requests()).toBe(before + 1);
});
