/*
 * Tests signing in with a mobile number and a one-time code: sending, checking, expiry, wrong
 * tries, sessions and the form of refusals. Requests go to one shared server whose time is the
 * clock variable, so a test makes codes and sessions expire by adding to it. Codes are read from
 * the lines the server prints in dev mode. Before each test the clock returns to the real time and
 * the server state is reset, and the test of production mode starts a second server of its own.
 */
import { randomInt } from 'node:crypto';

import { SESSION_TTL_MS } from '../context';
import { call, PERSIAN, signIn, startServer, suiteServer } from '../test_helpers';
import { newCode } from './users';

// Jest moves this call above the imports, so users.ts already gets the wrapped randomInt. The
// wrapper draws real numbers unless a test sets a value, and the rest of the module stays real.
jest.mock('node:crypto', () => {
  const actual = jest.requireActual('node:crypto');
  return { ...actual, randomInt: jest.fn(actual.randomInt) };
});

const EXPIRED = 'نشست شما منقضی شده است. لطفا دوباره وارد شوید.';
const BAD_CODE = 'کد تایید نادرست است';

let clock = Date.now();
/**
 * The server gets a function and not a number, so later changes of clock reach it.
 */
const s = suiteServer({ now: () => clock });
beforeEach(async () => {
  clock = Date.now();
  await call(s.base, 'POST', '/dev/reset');
});

test('login prints the code, /dev/otp returns it, verify gives a token for a new user', async () => {
  const login = await call(s.base, 'POST', '/users/login', {
    body: { username: '09121112233', club_username: 'zozezedid' },
  });
  expect(login).toMatchObject({ status: 200, body: { data: { sent: true } } });
  // The printed line ends with the five digits, which is why slice(-5) yields the code here and in
  // later tests. With no line at all the match below fails plainly.
  const line = s.lines.at(-1) ?? '';
  expect(line).toMatch(/^code for 09121112233: \d{5}$/);
  const code = line.slice(-5);

  const otp = await call(s.base, 'GET', '/dev/otp?mobile=09121112233');
  expect(otp.body.data).toMatchObject({ code });

  const verify = await call(s.base, 'POST', '/users/verify-code', {
    body: { username: '09121112233', code },
  });
  expect(verify.status).toBe(200);
  const token = (verify.body.data as { token: string }).token;
  // 48 hex digits stand for 24 bytes.
  expect(token).toMatch(/^[0-9a-f]{48}$/);

  // Nobody had signed in with this number, so verifying the code also created the user, with empty
  // texts for the names and address.
  const profile = await call(s.base, 'GET', '/users/profile', { token });
  expect(profile.status).toBe(200);
  expect(profile.body.data).toMatchObject({
    first_name: '',
    last_name: '',
    mobile: '09121112233',
    address: '',
  });

  // the code is consumed
  const again = await call(s.base, 'POST', '/users/verify-code', { body: { username: '09121112233', code } });
  // A used code gets the same answer as a wrong one.
  expect(again).toMatchObject({ status: 422, body: { error: BAD_CODE } });
  expect((await call(s.base, 'GET', '/dev/otp?mobile=09121112233')).status).toBe(404);
});

test('wrong, expired and never-sent codes are refused with 422', async () => {
  await call(s.base, 'POST', '/users/login', { body: { username: '09120000000', club_username: 'x' } });
  const code = (s.lines.at(-1) ?? '').slice(-5);
  // The code is random, so a fixed wrong guess would be right once in 100,000 runs; the other
  // value is taken then.
  const wrong = code === '12345' ? '54321' : '12345';
  // The second case sends a code that is live, but for a number that never asked for one: a code
  // counts only for its own number.
  const cases = [
    { username: '09120000000', code: wrong },
    { username: '09359998877', code },
  ];
  for (const body of cases) {
    expect(await call(s.base, 'POST', '/users/verify-code', { body })).toMatchObject({
      status: 422,
      body: { error: BAD_CODE },
    });
  }
  // The right code is sent this time, and the one wrong try above is too few to make it void, so
  // only its age can cause the refusal.
  clock += 2 * 60 * 1000 + 1;
  expect(
    await call(s.base, 'POST', '/users/verify-code', { body: { username: '09120000000', code } }),
  ).toMatchObject({ status: 422, body: { error: BAD_CODE } });
});

test.each([
  [0, '00000'],
  [42, '00042'],
  [99_999, '99999'],
])('a code drawn as %i is sent as %s: all 100,000 values, zero-padded', (drawn, code) => {
  // The value holds for one draw, after which the wrapper draws real numbers again. The cast gets
  // past the overloads of randomInt, whose callback forms return nothing.
  jest.mocked(randomInt).mockReturnValueOnce(drawn as never);
  expect(newCode()).toBe(code);
  // The upper bound is exclusive: 100,000 is never drawn and 99,999 is the largest code.
  expect(randomInt).toHaveBeenLastCalledWith(0, 100_000);
});

test('five wrong tries make the code void, and the reply says so', async () => {
  await call(s.base, 'POST', '/users/login', { body: { username: '09121110000' } });
  const code = (s.lines.at(-1) ?? '').slice(-5);
  const wrong = code === '11111' ? '22222' : '11111';
  const replies: unknown[] = [];
  for (let i = 0; i < 5; i++) {
    replies.push(
      (await call(s.base, 'POST', '/users/verify-code', { body: { username: '09121110000', code: wrong } }))
        .body.error,
    );
  }
  // The first four misses get the plain answer; the fifth is the one that voids the code and says
  // so.
  expect(replies.slice(0, 4)).toEqual(Array(4).fill(BAD_CODE));
  expect(replies[4]).toBe('تعداد تلاش‌های نادرست بیش از حد مجاز است. لطفا کد جدید دریافت کنید.');
  // The right code no longer works either, from where the tries came.
  const late = await call(s.base, 'POST', '/users/verify-code', { body: { username: '09121110000', code } });
  // The route asks whether the tries are spent before it compares the code, so even the right one
  // gets the message about too many tries.
  expect(late).toMatchObject({ status: 422, body: { error: replies[4] } });
});

test('expired codes and sessions are dropped', async () => {
  for (const n of ['09120000001', '09120000002', '09120000003']) {
    await call(s.base, 'POST', '/users/login', { body: { username: n } });
  }
  const token = await signIn(s.base, '09120000000');
  // Four codes were sent, but signing in used up the one of 09120000000, so three are left.
  expect(s.app.state.codes.size).toBe(3);
  clock += SESSION_TTL_MS + 1;
  // Expired codes are swept at the start of a login, before the new code is stored, so only the
  // new number remains.
  await call(s.base, 'POST', '/users/login', { body: { username: '09120000004' } });
  expect([...s.app.state.codes.keys()]).toEqual(['09120000004']);
  expect((await call(s.base, 'GET', '/users/profile', { token })).status).toBe(401);
  await signIn(s.base, '09120000004');
  // The old session must be gone from the map and not merely refused, or the map would grow with
  // every sign-in.
  expect(s.app.state.sessions.has(token)).toBe(false);
});

test('in production mode a code shows in no reply and no log', async () => {
  const printed: string[] = [];
  // Catches whatever goes to the console, since a code could also leak past the printCode hook.
  const log = jest.spyOn(console, 'log').mockImplementation((...args) => void printed.push(args.join(' ')));
  const prod = await startServer({ dev: false, printCode: undefined });
  try {
    const login = await call(prod.base, 'POST', '/users/login', { body: { username: '09121234567' } });
    expect(login).toMatchObject({ status: 200, body: { data: { sent: true } } });
    // No reply or printed line carries the code here, so it is taken from the state to know what
    // to search for.
    const code = prod.app.state.codes.get('09121234567')?.code ?? '';
    expect(code).toMatch(/^\d{5}$/);
    expect(JSON.stringify(login.body)).not.toContain(code);
    expect(prod.lines).toEqual([]);
    expect(printed.join('\n')).not.toContain(code);
    // In production the dev route answers like an unknown one, although a code for this number is
    // live.
    expect((await call(prod.base, 'GET', '/dev/otp?mobile=09121234567')).status).toBe(404);
  } finally {
    // Restored even when a check fails, or the console would stay silent for the tests that
    // follow.
    log.mockRestore();
    await prod.close();
  }
});

// Fastify's default settings strip unknown members and carry on; here the request has to be
// refused. The club name is one character over the limit of 64.
test.each([
  ['login: an unknown member', '/users/login', { username: '09121234567', admin: true }],
  ['login: a long club name', '/users/login', { username: '09121234567', club_username: 'x'.repeat(65) }],
  ['verify: an unknown member', '/users/verify-code', { username: '09121234567', code: '12345', x: 1 }],
])('%s is refused', async (_name, path, body) => {
  const reply = await call(s.base, 'POST', path, { body });
  expect(reply.status).toBe(422);
  expect(reply.body.error).toMatch(PERSIAN);
});

// Text that is not JSON gives 400, while readable JSON of the wrong shape gives 422. Rows with
// null as the message only need some Persian text.
test.each([
  ['login: empty object', '/users/login', {}, 422, 'شماره موبایل معتبر نیست'],
  ['login: short number', '/users/login', { username: '0912123' }, 422, 'شماره موبایل معتبر نیست'],
  [
    'login: number as a JSON number',
    '/users/login',
    { username: 9121234567 },
    422,
    'شماره موبایل معتبر نیست',
  ],
  ['login: not 09', '/users/login', { username: '08121234567' }, 422, 'شماره موبایل معتبر نیست'],
  ['login: array body', '/users/login', ['09121234567'], 422, null],
  ['login: null body', '/users/login', 'null', 422, null],
  ['login: malformed JSON', '/users/login', '{"username": "0912', 400, null],
  ['verify: no code', '/users/verify-code', { username: '09121234567' }, 422, BAD_CODE],
  ['verify: code as a number', '/users/verify-code', { username: '09121234567', code: 12345 }, 422, BAD_CODE],
  ['verify: empty body', '/users/verify-code', '', 422, null],
])('%s: Persian error', async (_name, path, body, status, message) => {
  const reply = await call(s.base, 'POST', path, { body });
  expect(reply.status).toBe(status);
  // Rules out the statusCode and message members that Fastify's own error replies carry.
  expect(Object.keys(reply.body)).toEqual(['error']);
  expect(reply.body.error).toEqual(expect.stringMatching(PERSIAN));
  if (message) expect(reply.body.error).toBe(message);
});

test('a missing, unknown or malformed token gives 401', async () => {
  // Has the 48 hex digits of a real token, so it is refused for being unknown and not for its
  // form.
  const unknown = 'ab'.repeat(24);
  const headerSets: Record<string, string>[] = [
    {},
    { authorization: `Bearer ${unknown}` },
    { authorization: 'Token x' },
  ];
  for (const headers of headerSets) {
    expect(await call(s.base, 'GET', '/users/profile', { headers })).toMatchObject({
      status: 401,
      body: { error: EXPIRED },
    });
  }
});

test('the seeded user has a full Persian profile; reset drops the session', async () => {
  const token = await signIn(s.base, '09120000000');
  const profile = await call(s.base, 'GET', '/users/profile', { token });
  expect(profile.body.data).toMatchObject({
    first_name: 'سارا',
    last_name: 'محمدی',
    mobile: '09120000000',
    address: expect.stringMatching(/^تهران، /),
  });
  await call(s.base, 'POST', '/dev/reset');
  // The token worked a moment ago and the clock has not moved, so the reset alone ended the
  // session.
  expect((await call(s.base, 'GET', '/users/profile', { token })).status).toBe(401);
});

test('an unknown route gives 404 with a Persian error', async () => {
  expect(await call(s.base, 'GET', '/no/such/route')).toMatchObject({
    status: 404,
    body: { error: 'مسیر یافت نشد' },
  });
  // A known path with a method it does not serve also gives 404, not 405.
  expect((await call(s.base, 'DELETE', '/users/profile')).status).toBe(404);
});
