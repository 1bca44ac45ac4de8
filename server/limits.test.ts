// Sign-in under attack: codes per number, wrong tries per number over all its
// codes, and code requests per client address are limited (429, Persian text),
// with the limits a real server runs with and a clock the test moves.
import { PRODUCTION_SIGN_IN_LIMITS, signInLimitSizes, USERS_MSG } from './routes/users';
import { call, PERSIAN, startServer, suiteServer } from './test_helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The server reads this variable through the `now` closure, so time stands still for it until a
 * test moves the clock.
 */
let clock = Date.UTC(2025, 0, 1);
// trustProxy: the test plays several client addresses through X-Forwarded-For.
const s = suiteServer({ now: () => clock, signInLimits: PRODUCTION_SIGN_IN_LIMITS, trustProxy: true });
beforeEach(async () => {
  // The clock only moves forward, and by more than the hour after which these tests expect a limit
  // to lift, so counts from an earlier test are stale even before the reset.
  clock += 2 * HOUR;
  await call(s.base, 'POST', '/dev/reset');
});

/**
 * Shared by all tests and never reset, so addresses do not repeat between them. The last part
 * stays within 1 to 250: counter 249 gives group 0 and 250, counter 250 gives group 1 and 1.
 */
let nextAddress = 1;
/** A client address of its own for each test, unless one is given. */
const address = () => `10.0.${Math.floor(nextAddress / 250)}.${(nextAddress++ % 250) + 1}`;

const login = (mobile: string, from: string) =>
  call(s.base, 'POST', '/users/login', {
    body: { username: mobile, club_username: 'zozezedid' },
    headers: { 'x-forwarded-for': from },
  });
const verify = (mobile: string, code: string, from: string) =>
  call(s.base, 'POST', '/users/verify-code', {
    body: { username: mobile, code },
    headers: { 'x-forwarded-for': from },
  });
const codeOf = async (mobile: string) =>
  ((await call(s.base, 'GET', `/dev/otp?mobile=${mobile}`)).body.data as { code: string }).code;
/**
 * The result differs from the given code in both cases, so a try made with it is a sure miss.
 */
const wrongFor = (code: string) => (code === '00000' ? '11111' : '00000');

function expectLimited(reply: Awaited<ReturnType<typeof call>>, text: string | RegExp) {
  expect(reply.status).toBe(429);
  expect(reply.body.error).toMatch(PERSIAN);
  expect(reply.body.error).toMatch(text);
  // A missing header fails here too, since Number(null) is 0.
  expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
}

test('a new code at most once a minute, five an hour, for one number', async () => {
  const from = address();
  const mobile = '09121230001';
  expect((await login(mobile, from)).status).toBe(200);
  const first = await codeOf(mobile);
  clock += 30_000;
  // Half of the minute has passed, so the text must name the 30 seconds that are left.
  expectLimited(await login(mobile, from), /۳۰ ثانیه/);
  // The refused request sent no new code.
  expect(await codeOf(mobile)).toBe(first);
  // Codes two to five, each at least a minute after the one before, so the one-minute rule stays
  // out of the way.
  for (let i = 2; i <= 5; i++) {
    clock += MINUTE;
    expect((await login(mobile, from)).status).toBe(200);
  }
  clock += MINUTE;
  // The minute has passed again, so only the hourly count can refuse; the expected message tells
  // the two limits apart.
  expectLimited(await login(mobile, from), USERS_MSG.tooManyCodes);
  // Another number is not held up by this one.
  expect((await login('09121230002', from)).status).toBe(200);
  clock += HOUR;
  expect((await login(mobile, from)).status).toBe(200);
});

test('wrong tries count per number over all its codes: a guesser gets ten guesses in the hour', async () => {
  const mobile = '09120000000';
  const from = address();
  let evaluated = 0;
  // Fifty minutes is less than the hour, so no wrong try can age out while the loop runs.
  const end = clock + 50 * MINUTE;
  while (clock < end) {
    const sent = await login(mobile, from);
    if (sent.status === 200) {
      for (let i = 0; i < 5; i++) {
        const reply = await verify(mobile, wrongFor(await codeOf(mobile)), from);
        // A 422 means the code was compared and found wrong, while a 429 was refused unheard. Five
        // misses on the first code and five on the second make ten, and later rounds add nothing.
        if (reply.status === 422) evaluated++;
      }
    }
    clock += MINUTE;
  }
  expect(evaluated).toBe(PRODUCTION_SIGN_IN_LIMITS.wrongTriesPerWindow);
  // Once the number is held, even its right code is refused until the hour passes.
  const locked = await login(mobile, from);
  expectLimited(locked, USERS_MSG.tooManyTries);
  clock += HOUR;
  expect((await login(mobile, from)).status).toBe(200);
  expect((await verify(mobile, await codeOf(mobile), from)).status).toBe(200);
});

test('the right code after some misses signs in and clears the misses', async () => {
  const mobile = '09121230003';
  const from = address();
  // Three rounds of four misses make twelve, above the ten allowed for a number, so the last round
  // passes only if each sign-in cleared the count.
  for (let round = 0; round < 3; round++) {
    expect((await login(mobile, from)).status).toBe(200);
    const code = await codeOf(mobile);
    for (let i = 0; i < 4; i++) expect((await verify(mobile, wrongFor(code), from)).status).toBe(422);
    expect((await verify(mobile, code, from)).status).toBe(200);
    clock += MINUTE;
  }
});

test('a held number refuses even the right code of a live one', async () => {
  const mobile = '09121230004';
  const from = address();
  // 4 + 4 + 2 misses over three codes: each code within its own five, the number at ten.
  for (const misses of [4, 4, 2]) {
    expect((await login(mobile, from)).status).toBe(200);
    const code = await codeOf(mobile);
    for (let k = 0; k < misses; k++) expect((await verify(mobile, wrongFor(code), from)).status).toBe(422);
    clock += MINUTE;
  }
  // The third code has taken just two misses, so this refusal comes from the number's total and
  // not from the code.
  expectLimited(await verify(mobile, await codeOf(mobile), from), USERS_MSG.tooManyTries);
  expectLimited(await login(mobile, from), USERS_MSG.tooManyTries);
});

test('one client address asks for a limited number of codes; other addresses go on', async () => {
  const from = address();
  for (let i = 0; i < PRODUCTION_SIGN_IN_LIMITS.loginsPerAddress; i++) {
    // Each request names another number, which keeps the per-number limits out of play and leaves
    // the address count alone to grow.
    expect((await login(`0912555${String(i).padStart(4, '0')}`, from)).status).toBe(200);
  }
  expectLimited(await login('09125559999', from), USERS_MSG.tooManyLogins);
  // The number refused a moment ago gets its code from another address, so the refusal left no
  // mark on the number.
  expect((await login('09125559999', address())).status).toBe(200);
});

test('the dev reset clears the counts', async () => {
  const from = address();
  expect((await login('09121230005', from)).status).toBe(200);
  expectLimited(await login('09121230005', from), /ثانیه/);
  // The clock does not move in this test, so the success below can come only from the reset.
  await call(s.base, 'POST', '/dev/reset');
  expect((await login('09121230005', from)).status).toBe(200);
});

test('a login flood does not walk the live codes on every request, and idle counts are dropped', async () => {
  // Looping over a Map directly goes through Symbol.iterator, while entries() is a separate call,
  // so both are watched.
  const iterate = jest.spyOn(s.app.state.codes, Symbol.iterator);
  const entries = jest.spyOn(s.app.state.codes, 'entries');
  // Every request has its own number and its own address (i = 299 gives 14 and 19), so no limit
  // stops the flood.
  for (let i = 0; i < 300; i++) {
    expect(
      (await login(`0913000${String(i).padStart(4, '0')}`, `10.9.${Math.floor(i / 20)}.${i % 20}`)).status,
    ).toBe(200);
  }
  // One walk in 300 requests is allowed, for an occasional sweep; a walk per request would count
  // 300.
  expect(iterate.mock.calls.length + entries.mock.calls.length).toBeLessThanOrEqual(1);
  iterate.mockRestore();
  entries.mockRestore();
  expect(signInLimitSizes(s.app.state)).toMatchObject({ numbers: 300, codes: 300 });
  clock += 2 * HOUR;
  await login('09130009999', address());
  // A single login two hours later drops all the idle entries and leaves just its own.
  expect(signInLimitSizes(s.app.state)).toEqual({ numbers: 1, addresses: 1, codes: 1 });
});

test('without the dev helpers the server keeps the real limits', async () => {
  const prod = await startServer({ dev: false });
  try {
    const body = { username: '09121230006', club_username: 'zozezedid' };
    expect((await call(prod.base, 'POST', '/users/login', { body })).status).toBe(200);
    expectLimited(await call(prod.base, 'POST', '/users/login', { body }), /ثانیه/);
  } finally {
    // Closing in finally stops this extra server even when an expectation above throws.
    await prod.close();
  }
});
