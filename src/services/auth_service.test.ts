/*
 * Exercises sign-in, the profile read, the signed-in check and logout of the auth service against
 * a test server reached through its base URL. Token and basket live in two separate in-memory
 * stores, so each can be inspected or made to fail without the other. Services and stores are
 * rebuilt before each test, while the one server is shared and put back to its start state after
 * each. Malformed replies are produced by registering a fault for a path before the call under
 * test.
 */
import { BasketService } from '@/core/basket/basket_service';
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { BasketStorage, basketStorageKey } from '@/core/storage/basket_storage';
import { TokenStorage } from '@/core/storage/token_storage';
import { BasketLine } from '@/models/basket_line';

import { call, startServer, type TestServer } from '../../server/test_helpers';
import { AuthService } from './auth_service';

const mobile = '09123456789';

let server: TestServer;
let loginBodies: unknown[];
let store: MemorySecureStore;
let basketStore: MemorySecureStore;
let basket: BasketService;
let auth: AuthService;

/**
 * Checks the status so that a fault the server refuses fails here, instead of letting the ordinary
 * reply through and confusing the later assertions. A fault stays registered until the cleanup
 * after the test.
 */
async function addFault(fault: Record<string, unknown>) {
  expect((await call(server.base, 'POST', '/dev/faults', { body: fault })).status).toBe(200);
}

beforeAll(async () => {
  server = await startServer({}, (app) => {
    // By `preHandler` the body is already parsed, so what is recorded is the object the route
    // receives. The hook looks up `loginBodies` at each request, which is why replacing the array
    // before each test works.
    app.addHook('preHandler', async (request) => {
      if (request.url === '/users/login') loginBodies.push(request.body);
    });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  loginBodies = [];
  store = new MemorySecureStore();
  basketStore = new MemorySecureStore();
  basket = new BasketService(new BasketStorage(basketStore));
  // One `TokenStorage` serves both the client and the service, so a token stored by a sign-in is
  // the one later requests read.
  const tokens = new TokenStorage(store);
  const api = ApiClient.create({ baseURL: server.base, tokenStorage: tokens });
  auth = new AuthService({ api, tokens, basket });
});

afterEach(async () => {
  await call(server.base, 'DELETE', '/dev/faults');
  await call(server.base, 'POST', '/dev/reset');
});

test('sign-in with the texted code stores the token the profile call then uses', async () => {
  await auth.requestOtp(mobile);
  await auth.requestOtp(mobile);
  // Asking twice must send two identical bodies: a repeat is neither swallowed nor altered.
  expect(loginBodies).toEqual([
    { username: mobile, club_username: 'zozezedid' },
    { username: mobile, club_username: 'zozezedid' },
  ]);

  const otp = await call(server.base, 'GET', `/dev/otp?mobile=${mobile}`);
  await auth.verifyOtp(mobile, (otp.body.data as { code: string }).code);
  expect(await auth.isLoggedIn()).toBe(true);

  const profile = await auth.getProfile();
  expect(profile).toMatchObject({ mobile, first_name: expect.any(String), last_name: expect.any(String) });
  expect(profile).toHaveProperty('address');
});

test('a sign-in takes the basket for its number: the basket another number filled goes', async () => {
  const signIn = async (number: string) => {
    await auth.requestOtp(number);
    const otp = await call(server.base, 'GET', `/dev/otp?mobile=${number}`);
    await auth.verifyOtp(number, (otp.body.data as { code: string }).code);
  };
  const shoe = new BasketLine({
    merchId: 'm1',
    variantCode: 'v1',
    count: 1,
    title: 'کفش',
    unitPrice: 1000,
    unitFinalPrice: 900,
    stock: 4,
  });
  await signIn(mobile);
  await basket.add(shoe);
  // Signing in again with the same number must keep the line. Without this step, a service that
  // emptied the basket at every sign-in would pass too.
  await signIn(mobile);
  expect(basket.lines.value).toHaveLength(1);
  await signIn('09120000000');
  expect(basket.lines.value).toEqual([]);
  expect(basketStore.values.has(basketStorageKey)).toBe(false);
});

test('a wrong code is the server text as an ApiException and stores nothing', async () => {
  await auth.requestOtp(mobile);
  // The rejection becomes a plain value. Had the call resolved, `e` would be a boolean and the
  // instance check below would fail.
  const e = await auth.verifyOtp(mobile, '00000').catch((error: unknown) => error);
  expect(e).toBeInstanceOf(ApiException);
  expect((e as ApiException).statusCode).toBe(422);
  expect(store.values.has('auth_token')).toBe(false);
});

describe('verify replies', () => {
  test('the token is stored exactly as sent', async () => {
    // Outer spaces and a zero-width character make any trimming or clean-up of the token visible.
    const token = ' a.b-c_\u200c ';
    await addFault({ path: '/users/verify-code', status: 200, body: { data: { token } } });
    await expect(auth.verifyOtp(mobile, '12345')).resolves.toBe(true);
    expect(store.values.get('auth_token')).toBe(token);
  });

  // A token that is missing or null, at either level, resolves to false rather than rejecting.
  test.each([
    ['an empty data object', { data: {} }],
    ['no data', {}],
    ['null data', { data: null }],
    ['a null token', { data: { token: null } }],
  ])('%s stores nothing, raises nothing and says so', async (_name, body) => {
    await addFault({ path: '/users/verify-code', status: 200, body });
    await expect(auth.verifyOtp(mobile, '12345')).resolves.toBe(false);
    expect(store.values.has('auth_token')).toBe(false);
  });

  // Data that is present but of the wrong type rejects, unlike the missing values above, and still
  // leaves no token behind. A token inside a list is not searched for.
  test.each([
    ['a list as data', { data: [{ token: 't' }] }],
    ['a text as data', { data: 'token' }],
    ['a number as token', { data: { token: 12345 } }],
  ])('%s is a TypeError', async (_name, body) => {
    await addFault({ path: '/users/verify-code', status: 200, body });
    await expect(auth.verifyOtp(mobile, '12345')).rejects.toBeInstanceOf(TypeError);
    expect(store.values.has('auth_token')).toBe(false);
  });
});

// Absent data is an error here, whereas a verify reply without data only answers false.
test.each([
  ['a list', { data: [] }],
  ['absent', { ok: true }],
])('a profile reply whose data is %s is a TypeError', async (_name, body) => {
  await addFault({ path: '/users/profile', status: 200, body });
  const e = await auth.getProfile().catch((error: unknown) => error);
  expect(e).toBeInstanceOf(TypeError);
});

test.each([
  [null, false],
  ['', true],
  ['t', true],
])('isLoggedIn with the stored token %p is %p', async (token, expected) => {
  // The null row leaves the key absent instead of storing null. Writing straight to the store
  // keeps sign-in out of this check.
  if (token !== null) store.values.set('auth_token', token);
  expect(await auth.isLoggedIn()).toBe(expected);
});

describe('logout', () => {
  const line = new BasketLine({
    merchId: '5',
    variantCode: 'red',
    count: 2,
    title: 'کفش',
    unitPrice: 1000,
    unitFinalPrice: 900,
    stock: 4,
  });

  test('deletes the token, then empties the basket and its stored copy', async () => {
    store.values.set('auth_token', 't');
    await basket.add(line);
    // Shows that a stored copy exists first; otherwise its absence after logout would prove
    // nothing.
    expect(basketStore.values.has(basketStorageKey)).toBe(true);

    await auth.logout();

    expect(await auth.isLoggedIn()).toBe(false);
    expect(basket.lines.value).toEqual([]);
    expect(basketStore.values.has(basketStorageKey)).toBe(false);
  });

  test('a token that cannot be deleted leaves the basket as it was', async () => {
    await basket.add(line);
    // Only the token's store fails; the basket's own store still works. The line surviving
    // therefore shows the order: the token is deleted first, and a failure there stops logout
    // before the basket is touched.
    store.failWith = new Error('keystore unavailable');
    await expect(auth.logout()).rejects.toThrow('keystore unavailable');
    expect(basket.lines.value).toHaveLength(1);
  });
});
