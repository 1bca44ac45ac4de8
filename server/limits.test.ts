/*
 * Runs the sign-in limits through HTTP: asks for codes, submits right and wrong ones, and compares
 * the replies with the exported limits. Most tests share one server, one clock that they move by
 * hand and one address counter; before each test the clock jumps two hours and the dev state is
 * reset. A code has to be asked for with `login` before `codeOf` can read it back and `verify` can
 * submit it. The tests for proxies, restarts and a server without dev helpers start their own
 * servers and close them in a finally block.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Sign-in under attack: codes per number, wrong tries per number over all its
// codes, and code requests per client address are limited (429, Persian text),
// with the limits a real server runs with and a clock the test moves.
import { clientKey } from './http';
import { PRODUCTION_SIGN_IN_LIMITS, signInLimitSizes, USERS_MSG } from './routes/users';
import { call, PERSIAN, startServer, suiteServer } from './test_helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The server is given a closure over this variable, so an assignment in a test moves the server's
 * time at once. The tests add to it and do not set it back.
 */
let clock = Date.UTC(2025, 0, 1);
// trustProxy: the test plays several client addresses through X-Forwarded-For.
const s = suiteServer({ now: () => clock, signInLimits: PRODUCTION_SIGN_IN_LIMITS, trustProxy: true });
beforeEach(async () => {
  clock += 2 * HOUR;
  await call(s.base, 'POST', '/dev/reset');
});

let nextAddress = 1;
/** A client address of its own for each test, unless one is given. */
const address = () => `10.0.${Math.floor(nextAddress / 250)}.${(nextAddress++ % 250) + 1}`;

/**
 * With one trusted hop and a single entry in X-Forwarded-For, the server takes `from` as the
 * client's address.
 */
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
 * The result differs from the code whatever the code is, and keeps a code's five-digit shape.
 */
const wrongFor = (code: string) => (code === '00000' ? '11111' : '00000');

function expectLimited(reply: Awaited<ReturnType<typeof call>>, text: string | RegExp) {
  expect(reply.status).toBe(429);
  expect(reply.body.error).toMatch(PERSIAN);
  expect(reply.body.error).toMatch(text);
  // A missing header reads as null, which Number turns into 0, so this also fails when Retry-After
  // is absent.
  expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
}

// Sends succeed at 0:00, 1:30, 2:30, 3:30 and 4:30. The try at 0:30 hits the one-minute gap, and
// the one at 5:30 is a sixth within the hour. At 1:05:30 the earlier five are all more than an
// hour old.
test('a new code at most once a minute, five an hour, for one number', async () => {
  const from = address();
  const mobile = '09121230001';
  expect((await login(mobile, from)).status).toBe(200);
  const first = await codeOf(mobile);
  clock += 30_000;
  // The text names the time left in Persian digits: 30 of the 60 seconds have passed, so 30
  // remain.
  expectLimited(await login(mobile, from), /۳۰ ثانیه/);
  // The refused request sent no new code.
  expect(await codeOf(mobile)).toBe(first);
  for (let i = 2; i <= 5; i++) {
    clock += MINUTE;
    expect((await login(mobile, from)).status).toBe(200);
  }
  clock += MINUTE;
  expectLimited(await login(mobile, from), USERS_MSG.tooManyCodes);
  // Another number is not held up by this one.
  expect((await login('09121230002', from)).status).toBe(200);
  clock += HOUR;
  expect((await login(mobile, from)).status).toBe(200);
});

test('wrong tries count per number and source over all its codes: a guesser gets ten guesses in the hour', async () => {
  const mobile = '09120000000';
  const from = address();
  let evaluated = 0;
  const end = clock + 50 * MINUTE;
  // Fifty minutes stays inside the hour, so early misses do not lapse and make room for more
  // guesses while they are being counted.
  while (clock < end) {
    const sent = await login(mobile, from);
    if (sent.status === 200) {
      for (let i = 0; i < 5; i++) {
        const reply = await verify(mobile, wrongFor(await codeOf(mobile)), from);
        // A held number answers 429, which is not counted. Five guesses on each of two codes
        // already make the ten.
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

// Three rounds of four misses make twelve, more than the ten a number is allowed. If a successful
// sign-in did not clear the count, the third round would be refused after its second miss.
test('the right code after some misses signs in and clears the misses', async () => {
  const mobile = '09121230003';
  const from = address();
  for (let round = 0; round < 3; round++) {
    expect((await login(mobile, from)).status).toBe(200);
    const code = await codeOf(mobile);
    for (let i = 0; i < 4; i++) expect((await verify(mobile, wrongFor(code), from)).status).toBe(422);
    expect((await verify(mobile, code, from)).status).toBe(200);
    // Without this minute the next round's login would hit the one-minute gap between codes.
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
  // A minute has passed since the last code was sent, so the gap between codes is not what refuses
  // the login that follows; the expected text tells the two limits apart as well.
  expectLimited(await verify(mobile, await codeOf(mobile), from), USERS_MSG.tooManyTries);
  expectLimited(await login(mobile, from), USERS_MSG.tooManyTries);
});

// Every login names a different number, which keeps the per-number limits out of the way and
// leaves the address's count as the one that fills up.
test('one client address asks for a limited number of codes; other addresses go on', async () => {
  const from = address();
  for (let i = 0; i < PRODUCTION_SIGN_IN_LIMITS.loginsPerAddress; i++) {
    expect((await login(`0912555${String(i).padStart(4, '0')}`, from)).status).toBe(200);
  }
  expectLimited(await login('09125559999', from), USERS_MSG.tooManyLogins);
  // The same number succeeds at the same clock time, so the refused request did not start that
  // number's one-minute wait.
  expect((await login('09125559999', address())).status).toBe(200);
});

// The clock stands still here, so nothing but the reset can explain the second success.
test('the dev reset clears the counts', async () => {
  const from = address();
  expect((await login('09121230005', from)).status).toBe(200);
  expectLimited(await login('09121230005', from), /ثانیه/);
  await call(s.base, 'POST', '/dev/reset');
  expect((await login('09121230005', from)).status).toBe(200);
});

test('a login flood does not walk the live codes on every request, and idle counts are dropped', async () => {
  await login('09130009998', address());
  const afterOne = signInLimitSizes(s.app.state);
  // A for...of loop or a spread over the map goes through Symbol.iterator; together with entries()
  // that shows a walk over the live codes.
  const iterate = jest.spyOn(s.app.state.codes, Symbol.iterator);
  const entries = jest.spyOn(s.app.state.codes, 'entries');
  // Twenty numbers go to each of 15 addresses, so this test needs loginsPerAddress to be at least
  // 20.
  for (let i = 0; i < 300; i++) {
    expect(
      (await login(`0913000${String(i).padStart(4, '0')}`, `10.9.${Math.floor(i / 20)}.${i % 20}`)).status,
    ).toBe(200);
  }
  expect(iterate.mock.calls.length + entries.mock.calls.length).toBe(0);
  iterate.mockRestore();
  entries.mockRestore();
  // The 300 numbers of the loop and the one asked for before it.
  expect(signInLimitSizes(s.app.state).codes).toBe(301);
  clock += 2 * HOUR;
  await login('09130009999', address());
  // After two idle hours a single login leaves the same sizes as the first one did, so the 301
  // older entries are gone from the counts.
  expect(signInLimitSizes(s.app.state)).toEqual(afterOne);
});

// No limits and no clock are passed in, so the second request, sent right after the first, meets
// the server's own one-minute gap.
test('without the dev helpers the server keeps the real limits', async () => {
  const prod = await startServer({ dev: false });
  try {
    const body = { username: '09121230006', club_username: 'zozezedid' };
    expect((await call(prod.base, 'POST', '/users/login', { body })).status).toBe(200);
    expectLimited(await call(prod.base, 'POST', '/users/login', { body }), /ثانیه/);
  } finally {
    await prod.close();
  }
});

describe('behind a proxy', () => {
  // The client writes X-Forwarded-For as it likes; each proxy appends the address it saw.
  test.each([
    ['one proxy (trustProxy: true)', true, (client: string, real: string) => `${client}, ${real}`],
    ['one proxy (trustProxy: 1)', 1, (client: string, real: string) => `${client}, ${real}`],
    ['two proxies', 2, (client: string, real: string) => `${client}, ${real}, 10.200.0.1`],
  ])('%s: the limit holds the address the trusted proxy saw', async (_name, trustProxy, header) => {
    const proxied = await startServer({
      now: () => clock,
      signInLimits: PRODUCTION_SIGN_IN_LIMITS,
      trustProxy,
    });
    try {
      const real = address();
      let accepted = 0;
      // Both the number and the client-written entry change every time. If the server went by the
      // leftmost entry, all 40 would look like different clients and be accepted.
      for (let i = 0; i < 40; i++) {
        const reply = await call(proxied.base, 'POST', '/users/login', {
          body: { username: `0912666${String(i).padStart(4, '0')}`, club_username: 'zozezedid' },
          headers: { 'x-forwarded-for': header(`192.168.${i}.${i + 1}`, real) },
        });
        if (reply.status === 200) accepted++;
        else expectLimited(reply, USERS_MSG.tooManyLogins);
      }
      expect(accepted).toBe(PRODUCTION_SIGN_IN_LIMITS.loginsPerAddress);
    } finally {
      await proxied.close();
    }
  });
});

// In `2001:db8::1` the `::` stands for five zero groups, so the first four are 2001, db8, 0 and 0.
// Leading zeros are cut but one digit is kept: `0012` becomes `12` and `0000` becomes `0`, which
// gives different spellings of one network the same key.
test.each([
  ['IPv4 as it is', '10.1.2.3', '10.1.2.3'],
  ['IPv4 written as IPv6', '::ffff:10.1.2.3', '10.1.2.3'],
  ['IPv6 by its /64', '2001:db8:0:12:aaaa::1', '2001:db8:0:12::/64'],
  ['IPv6 written short', '2001:db8::1', '2001:db8:0:0::/64'],
  ['IPv6 with zeros written', '2001:0db8:0000:0012:0:0:0:7', '2001:db8:0:12::/64'],
])('a client address is limited by its key: %s', (_name, address, key) => {
  expect(clientKey(address)).toBe(key);
});

test('addresses of one IPv6 /64 share the limit of one client', async () => {
  for (let i = 0; i < PRODUCTION_SIGN_IN_LIMITS.loginsPerAddress; i++) {
    expect(
      (await login(`0912777${String(i).padStart(4, '0')}`, `2001:db8:77:1::${i.toString(16)}`)).status,
    ).toBe(200);
  }
  // The host half differs from every address used in the loop, yet the /64 is the same. The next
  // line tries the same number from the neighbouring /64 and gets its code.
  expectLimited(await login('09127779999', '2001:db8:77:1:ffff::9'), USERS_MSG.tooManyLogins);
  expect((await login('09127779999', '2001:db8:77:2::1')).status).toBe(200);
});

describe('guessing across numbers', () => {
  // 60 numbers with five guesses each make the 300 tries. Five misses stay below what holds a
  // number, so the address's own count is what runs out, as the expected tooManyGuesses text
  // confirms.
  test('one address has a limited number of wrong guesses over all numbers', async () => {
    const guesser = address();
    const numbers = Array.from({ length: 60 }, (_, i) => `0914000${String(i).padStart(4, '0')}`);
    // Live codes, asked for from their owners' addresses.
    for (const mobile of numbers) expect((await login(mobile, address())).status).toBe(200);
    let evaluated = 0;
    let refused = 0;
    for (const mobile of numbers) {
      const code = await codeOf(mobile);
      for (let i = 0; i < 5; i++) {
        const reply = await verify(mobile, wrongFor(code), guesser);
        if (reply.status === 422) evaluated++;
        else {
          expectLimited(reply, USERS_MSG.tooManyGuesses);
          refused++;
        }
      }
    }
    expect({ evaluated, refused }).toEqual({
      evaluated: PRODUCTION_SIGN_IN_LIMITS.wrongTriesPerAddress,
      refused: 300 - PRODUCTION_SIGN_IN_LIMITS.wrongTriesPerAddress,
    });
    // The owners still sign in from their own addresses.
    expect((await verify(numbers[0]!, await codeOf(numbers[0]!), address())).status).toBe(200);
  });

  test('a guess for a number with no live code is refused and kept nowhere', async () => {
    const from = address();
    await login('09121230010', from);
    const before = signInLimitSizes(s.app.state);
    // All 500 come from one address and still answer 422, not 429, so guesses without a live code
    // do not use up the address's allowance. The sizes compared afterwards show that they add no
    // entries either.
    for (let i = 0; i < 500; i++) {
      const reply = await verify(`0915000${String(i).padStart(4, '0')}`, '12345', from);
      expect(reply).toMatchObject({ status: 422, body: { error: USERS_MSG.badCode } });
    }
    expect(signInLimitSizes(s.app.state)).toEqual(before);
  });
});

describe('a stranger cannot keep the owner out', () => {
  const owner = '09121239000';

  /** Seconds the owner, from an address of their own, waits (as told by Retry-After) to sign in. */
  async function ownerWait(from: string): Promise<number> {
    let waited = 0;
    // Either step may be refused: the login, or the check of a code just sent. Both cases wait out
    // Retry-After and start again with a new login. A reply of 40 adds 40 to `waited` and 40,000
    // ms to the clock.
    for (let attempt = 0; attempt < 10; attempt++) {
      let reply = await login(owner, from);
      if (reply.status === 200) reply = await verify(owner, await codeOf(owner), from);
      if (reply.status === 200) return waited;
      // Anything but a 429 here is a failure of its own and ends the test instead of being waited
      // out.
      expect(reply.status).toBe(429);
      const seconds = Number(reply.headers.get('retry-after'));
      waited += seconds;
      clock += seconds * 1000;
    }
    throw new Error(`the owner was still kept out after ${waited} s`);
  }

  // The numbers are strangers, codes per stranger and guesses per code; the last row makes up to 8
  // × 1 × 5 = 40 guesses.
  test.each([
    ['two codes and ten wrong guesses from one address', 1, 2, 5],
    ['five codes from one address', 1, 5, 0],
    ['wrong guesses from many addresses', 8, 1, 5],
  ])('%s keep the owner out a few minutes at most', async (_name, strangers, codes, guessesPerCode) => {
    for (let k = 0; k < strangers; k++) {
      const stranger = address();
      for (let c = 0; c < codes; c++) {
        const sent = await login(owner, stranger);
        // A stranger's login may itself be refused by then. The guesses are skipped, but the
        // minute still passes.
        if (sent.status === 200) {
          const code = await codeOf(owner);
          for (let g = 0; g < guessesPerCode; g++) await verify(owner, wrongFor(code), stranger);
        }
        clock += MINUTE;
      }
    }
    // Retry-After counts seconds and the window is in milliseconds, hence the division.
    expect(await ownerWait(address())).toBeLessThanOrEqual(PRODUCTION_SIGN_IN_LIMITS.numberWindowMs / 1000);
  });

  test("a stranger's wrong guesses do not spoil the owner's live code", async () => {
    const own = address();
    expect((await login(owner, own)).status).toBe(200);
    const code = await codeOf(owner);
    const stranger = address();
    const replies = [];
    for (let g = 0; g < 6; g++) replies.push((await verify(owner, wrongFor(code), stranger)).body.error);
    // The fifth miss already answers that the code is void, so four replies say "wrong code" and
    // the last two say "void".
    expect(replies.slice(0, 4)).toEqual(Array(4).fill(USERS_MSG.badCode));
    expect(replies.slice(4)).toEqual([USERS_MSG.codeVoid, USERS_MSG.codeVoid]);
    // Void for the stranger, even with the right code; still good for the owner.
    expect((await verify(owner, code, stranger)).body.error).toBe(USERS_MSG.codeVoid);
    expect((await verify(owner, code, own)).status).toBe(200);
  });

  test('the guesses one number takes from many addresses in an hour stay under the ceiling', async () => {
    const strangers = Array.from({ length: 40 }, () => address());
    const { numberWindowMs, wrongTriesPerNumber } = PRODUCTION_SIGN_IN_LIMITS;
    let evaluated = 0;
    const end = clock + HOUR;
    for (let minute = 0; clock < end; minute++) {
      // Rotating the sender spreads the logins: over 60 minutes an address asks at most twice,
      // which keeps the limit on logins per address from ending the attempt early.
      if ((await login(owner, strangers[minute % strangers.length]!)).status === 200) {
        const code = await codeOf(owner);
        for (const stranger of strangers) {
          const reply = await verify(owner, wrongFor(code), stranger);
          // The void reply is left out, because it comes back even for the right code and so tells
          // a guesser nothing about it.
          if (reply.status === 422 && reply.body.error === USERS_MSG.badCode) evaluated++;
        }
      }
      clock += MINUTE;
    }
    // Guards against an empty pass: if no login succeeded, zero guesses would satisfy the ceiling
    // below.
    expect(evaluated).toBeGreaterThan(0);
    // Windows are rounded up, as a partly elapsed one can still take its full number of tries; a
    // 25-minute window, for instance, would count as 3 in the hour.
    expect(evaluated).toBeLessThanOrEqual(wrongTriesPerNumber * Math.ceil(HOUR / numberWindowMs));
  });
});

test('the counts survive a restart', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nisva-limits-'));
  const options = { now: () => clock, signInLimits: PRODUCTION_SIGN_IN_LIMITS, dataDir };
  const body = { username: '09121237000', club_username: 'zozezedid' };
  try {
    const first = await startServer(options);
    expect((await call(first.base, 'POST', '/users/login', { body })).status).toBe(200);
    // The first server is closed before the second opens the same directory. The clock does not
    // move in between, so the one-minute gap is still running and the refusal has to come from
    // what was stored.
    await first.close();
    const second = await startServer(options);
    try {
      expectLimited(await call(second.base, 'POST', '/users/login', { body }), /ثانیه/);
    } finally {
      await second.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
