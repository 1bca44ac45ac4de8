/*
 * Drives the credit service through a real ApiClient against a test server started once and shared
 * by the tests. A hook records the bodies of requests under /credits/, and before each test the
 * record is emptied, the backend reset and a new service built on a fresh sign-in. Seeded data
 * serves the plain reads, while odd replies and refusals are planted through /dev/faults and
 * deleted afterwards. Malformed replies must surface as plain errors or type errors, server
 * refusals as ApiException.
 */
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { CreditStage, deriveStage } from '@/models/credit_request';

import { call, signIn, startServer, type TestServer } from '../../server/test_helpers';
import { CreditService } from './credit_service';

let server: TestServer;
let service: CreditService;
/**
 * The hook reads this variable at each request, so assigning a new array in beforeEach is enough
 * to redirect the recording.
 */
let bodies: { url: string; body: unknown }[];

beforeAll(async () => {
  server = await startServer({}, (app) => {
    app.addHook('preHandler', async (request) => {
      // A preHandler hook runs after the body has been parsed; in an earlier onRequest hook
      // request.body would still be undefined.
      if (request.url.startsWith('/credits/')) bodies.push({ url: request.url, body: request.body });
    });
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  bodies = [];
  await call(server.base, 'POST', '/dev/reset');
  const store = new MemorySecureStore();
  const tokens = new TokenStorage(store);
  await tokens.saveToken(await signIn(server.base, '09120000000'));
  service = new CreditService(ApiClient.create({ baseURL: server.base, tokenStorage: tokens }));
});

afterEach(() => call(server.base, 'DELETE', '/dev/faults'));

/**
 * Plants a canned reply for a path. The default status of 200 lets the body through to the
 * service's own checks instead of failing as a refusal.
 */
async function fault(path: string, body: unknown, status = 200) {
  await call(server.base, 'POST', '/dev/faults', { body: { path, status, body } });
}

test('getLoans reads every plan in reply order, inactive ones included', async () => {
  const loans = await service.getLoans();
  const raw = (await call(server.base, 'GET', '/credits/loans')).body.data as { _id: string }[];
  expect(loans.map((l) => l.id)).toEqual(raw.map((p) => p._id));
  // Needs at least one inactive plan in the seed; without it, a filter on active plans would go
  // unnoticed.
  expect(loans.some((l) => !l.isActive)).toBe(true);
});

test('getMyCreditRequests reads the user own requests', async () => {
  const requests = await service.getMyCreditRequests();
  expect(requests.length).toBeGreaterThan(3);
  expect(requests.map(deriveStage)).toContain(CreditStage.documentsRejected);
});

// Absent and null data both become an empty list. In the last row a numeric text and a plan
// carrying `id` instead of `_id` are both kept, hence 2.
test.each<[string, unknown, number]>([
  ['absent data', {}, 0],
  ['null data', { data: null }, 0],
  ['plans with odd numbers', { data: [{ _id: 'a', loan_amount: '12.5' }, { id: 2 }] }, 2],
])('getLoans with %s', async (_name, reply, count) => {
  await fault('/credits/loans', reply);
  expect(await service.getLoans()).toHaveLength(count);
});

// One bad plan rejects the whole call; the readable second plan is not returned alone.
test('getLoans fails on a plan number that is not finite', async () => {
  await fault('/credits/loans', { data: [{ _id: 'a', loan_amount: 'Infinity' }, { id: 2 }] });
  await expect(service.getLoans()).rejects.toBeInstanceOf(RangeError);
});

// Elements are checked before the first CreditRequest is built, so in `[{}, 3]` it is the 3 at
// index 1 that fails. Null gets past asObject and is refused by the explicit check in _objects.
test.each<[string, unknown]>([
  ['data that is not an array', { data: { a: 1 } }],
  ['an element that is not an object', { data: [{}, 3] }],
  ['a null element', { data: [null] }],
])('getMyCreditRequests fails with a type error on %s', async (_name, reply) => {
  await fault('/credits/requests', reply);
  await expect(service.getMyCreditRequests()).rejects.toBeInstanceOf(TypeError);
});

test('createRequest sends the body in order, guarantees in selection order, and answers the address', async () => {
  const url = await service.createRequest({
    planSelected: '66a0c0de0000000000000p01',
    job: '3',
    workplaceCity: 'تهران',
    workplaceTitle: 'شرکت',
    experience: '۴ سال',
    warrantyTypes: ['5', '1'],
    hasBouncedCheques: false,
  });
  expect(url).toMatch(/\/gateway\/\w+$/);
  const sent = bodies.find((b) => b.url === '/credits/request')?.body as Record<string, unknown>;
  // Comparing entries as an array makes key order count, which toEqual on two objects would
  // ignore. The codes stay '5', '1', unsorted, and false is sent as '0'.
  expect(Object.entries(sent)).toEqual([
    ['plan_selected', '66a0c0de0000000000000p01'],
    ['job', '3'],
    ['workplace_city', 'تهران'],
    ['workplace_title', 'شرکت'],
    ['experience', '۴ سال'],
    ['warranty_type', ['5', '1']],
    ['has_bounced_cheques', '0'],
  ]);
});

const anyRequest = {
  planSelected: 'p',
  job: '1',
  workplaceCity: 'a',
  workplaceTitle: 'b',
  experience: 'c',
  warrantyTypes: ['1'],
  hasBouncedCheques: true,
};

test.each<[string, unknown, unknown]>([
  ['no data', {}, Error],
  ['no address', { data: {} }, Error],
  ['an empty address', { data: { gateway_url: '' } }, Error],
  ['a null address', { data: { gateway_url: null } }, Error],
  ['a numeric address', { data: { gateway_url: 5 } }, TypeError],
  ['data as an array', { data: [] }, TypeError],
])('createRequest and payWage with %s fail', async (_name, reply, type) => {
  for (const [path, run] of [
    ['/credits/request', () => service.createRequest(anyRequest)],
    ['/credits/r1/wage-payment', () => service.payWage('r1')],
  ] as const) {
    await fault(path, reply);
    // Turns the rejection into a value for several checks. If the call succeeded, the address
    // string would fail the instance check.
    const failure = await run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(failure).not.toBeInstanceOf(ApiException);
    // TypeError is an Error too, so the instance check alone can't tell a missing address from a
    // wrongly typed one; the message does.
    if (type === Error) expect((failure as Error).message).toBe('gateway_url missing in response');
  }
});

test('a refused filing reaches the caller as ApiException with the server text', async () => {
  await fault('/credits/request', { error: 'برای ثبت درخواست اعتبار ابتدا باید کارت دریافت کنید' }, 403);
  await expect(service.createRequest(anyRequest)).rejects.toMatchObject({
    statusCode: 403,
    message: 'برای ثبت درخواست اعتبار ابتدا باید کارت دریافت کنید',
  });
});

test('payWage and submitDocuments address the request by its id', async () => {
  // The slash in 'a/b' must travel as %2F; unencoded, it would split the id into two path segments
  // and miss this fault.
  await fault('/credits/a%2Fb/wage-payment', { data: { gateway_url: 'http://x/gateway/1' } });
  expect(await service.payWage('a/b')).toBe('http://x/gateway/1');
  await fault('/credits/r9/submit-documents', { data: 'ignored' });
  await expect(service.submitDocuments('r9', {})).resolves.toBeUndefined();
});
