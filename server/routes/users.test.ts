import { PERSIAN, call, signIn, startServer, type TestServer } from '../test_helpers';

const EXPIRED = 'نشست شما منقضی شده است. لطفا دوباره وارد شوید.';
const BAD_CODE = 'کد تایید نادرست است';

let clock = Date.now();
let s: TestServer;
beforeAll(async () => {
  s = await startServer({ now: () => clock });
});
afterAll(() => s.close());
beforeEach(async () => {
  clock = Date.now();
  await call(s.base, 'POST', '/dev/reset');
});

test('login prints the code, /dev/otp returns it, verify gives a token for a new user', async () => {
  const login = await call(s.base, 'POST', '/users/login', {
    body: { username: '09121112233', club_username: 'zozezedid' },
  });
  expect(login).toMatchObject({ status: 200, body: { data: { sent: true } } });
  const line = s.lines.at(-1) ?? '';
  expect(line).toMatch(/^code for 09121112233: [1-9]\d{4}$/);
  const code = line.slice(-5);

  const otp = await call(s.base, 'GET', '/dev/otp?mobile=09121112233');
  expect(otp.body.data).toMatchObject({ code });

  const verify = await call(s.base, 'POST', '/users/verify-code', {
    body: { username: '09121112233', code },
  });
  expect(verify.status).toBe(200);
  const token = (verify.body.data as { token: string }).token;
  expect(token).toMatch(/^[0-9a-f]{48}$/);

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
  expect(again).toMatchObject({ status: 422, body: { error: BAD_CODE } });
  expect((await call(s.base, 'GET', '/dev/otp?mobile=09121112233')).status).toBe(404);
});

test('wrong, expired and never-sent codes are refused with 422', async () => {
  await call(s.base, 'POST', '/users/login', { body: { username: '09120000000', club_username: 'x' } });
  const code = (s.lines.at(-1) ?? '').slice(-5);
  const wrong = code === '12345' ? '54321' : '12345';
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
  clock += 2 * 60 * 1000 + 1;
  expect(
    await call(s.base, 'POST', '/users/verify-code', { body: { username: '09120000000', code } }),
  ).toMatchObject({ status: 422, body: { error: BAD_CODE } });
});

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
  expect(Object.keys(reply.body)).toEqual(['error']);
  expect(reply.body.error).toEqual(expect.stringMatching(PERSIAN));
  if (message) expect(reply.body.error).toBe(message);
});

test('a missing, unknown or malformed token gives 401', async () => {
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
  expect((await call(s.base, 'GET', '/users/profile', { token })).status).toBe(401);
});

test('an unknown route gives 404 with a Persian error', async () => {
  expect(await call(s.base, 'GET', '/no/such/route')).toMatchObject({
    status: 404,
    body: { error: 'مسیر یافت نشد' },
  });
  expect((await call(s.base, 'DELETE', '/users/profile')).status).toBe(404);
});
