/*
 * Signs users in by a code sent for their mobile number and serves the signed-in user's profile.
 * Login stores a fresh code in the state; verify-code compares it, deletes it, creates the user on
 * a first sign-in and answers with a session token. Both routes read the time once, sweep old
 * entries and ask a SignInGuard for a refusal before they touch a code, and that order matters: a
 * refused request neither replaces a code nor learns whether one is right. The guard is kept per
 * state, so the exported helpers reach the same counts as the routes.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { currentUser, issueToken, requireUser } from '../auth';
import { OTP_TTL_MS } from '../context';
import { type Counter, type Counters, MapCounters } from '../counters';
import { clientKey, HttpError } from '../http';
import { PRODUCTION_SIGN_IN_LIMITS, type Refusal, SignInGuard, type SignInLimits } from '../sign_in_limits';
import { findUserByMobile, nextId, type State, type User } from '../state';
import { tableOf } from '../store_db';

export { DEV_SIGN_IN_LIMITS, PRODUCTION_SIGN_IN_LIMITS, type SignInLimits } from '../sign_in_limits';

export const USERS_MSG = {
  badMobile: 'شماره موبایل معتبر نیست',
  badCode: 'کد تایید نادرست است',
  codeVoid: 'تعداد تلاش‌های نادرست بیش از حد مجاز است. لطفا کد جدید دریافت کنید.',
  // A function, because the text names the seconds left; limited() fills it with the same number
  // it puts in the retry-after header.
  codeTooSoon: (seconds: number) =>
    `کد تایید به تازگی ارسال شده است. لطفا ${persianDigits(seconds)} ثانیه دیگر دوباره تلاش کنید.`,
  tooManyCodes: 'تعداد درخواست‌های کد برای این شماره بیش از حد مجاز است. لطفا بعدا دوباره تلاش کنید.',
  tooManyTries: 'تعداد تلاش‌های نادرست برای این شماره بیش از حد مجاز است. لطفا بعدا دوباره تلاش کنید.',
  tooManyLogins: 'تعداد درخواست‌های ورود از این دستگاه بیش از حد مجاز است. لطفا بعدا دوباره تلاش کنید.',
  tooManyGuesses: 'تعداد تلاش‌های نادرست از این دستگاه بیش از حد مجاز است. لطفا بعدا دوباره تلاش کنید.',
} as const;

/**
 * Swaps digit by digit and keeps the order: 42 becomes ۴۲. The pattern admits only 0 to 9, so the
 * lookup cannot miss.
 */
function persianDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
}

/**
 * Keyed by state so that servers in one process keep separate guards. The weak key lets a guard go
 * together with its state.
 */
const guards = new WeakMap<State, SignInGuard>();

/** Forgets every count of the sign-in limits (the dev reset). */
export function resetSignInLimits(state: State): void {
  guards.get(state)?.clear();
}

/** How many counters the sign-in limits keep, and how many codes are live or not yet swept. */
export function signInLimitSizes(state: State): { counters: number; codes: number } {
  // Before the routes are registered there is no guard, and the count is 0.
  return { counters: guards.get(state)?.counters.size ?? 0, codes: state.codes.size };
}

/**
 * Sets the header on the reply but only returns the error, so the caller has to throw it. Seconds
 * are rounded up and are at least 1: 61,500 ms gives 62 and 0 ms gives 1, so a client that waits
 * as told does not come back too early.
 */
function limited(reply: FastifyReply, refusal: Refusal): HttpError {
  const seconds = Math.max(1, Math.ceil(refusal.waitMs / 1000));
  reply.header('retry-after', String(seconds));
  const message = {
    logins: USERS_MSG.tooManyLogins,
    guesses: USERS_MSG.tooManyGuesses,
    tries: USERS_MSG.tooManyTries,
    tooSoon: USERS_MSG.codeTooSoon(seconds),
    codes: USERS_MSG.tooManyCodes,
  }[refusal.reason];
  return new HttpError(429, message);
}

/**
 * 09 and nine more digits make the 11 characters. The pattern takes ASCII digits only, so a number
 * typed in Persian digits is refused.
 */
const mobile = {
  type: 'string',
  pattern: '^09\\d{9}$',
  maxLength: 11,
  errorMessage: USERS_MSG.badMobile,
};

const loginSchema = {
  body: {
    type: 'object',
    required: ['username'],
    additionalProperties: false,
    properties: { username: mobile, club_username: { type: 'string', maxLength: 64 } },
  },
};

/**
 * The length is kept loose on purpose of counting: a text of 1 to 10 characters that is not five
 * digits still reaches the handler and is counted as a wrong try.
 */
const verifySchema = {
  body: {
    type: 'object',
    required: ['username', 'code'],
    additionalProperties: false,
    properties: {
      username: mobile,
      code: { type: 'string', minLength: 1, maxLength: 10, errorMessage: USERS_MSG.badCode },
    },
  },
};

/** Compares in time independent of where the texts differ. */
function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws when the lengths differ, so the lengths have to be compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Five digits drawn from all 100,000 values. */
export function newCode(): string {
  // The upper bound is exclusive. Small draws are padded to five digits, so 42 becomes 00042;
  // without the zeros, codes would vary in length.
  return String(randomInt(0, 100_000)).padStart(5, '0');
}

/** The profile as GET /users/profile sends it. */
export function profileOf(user: User) {
  // Members are picked one by one, so created_at, or a member added to User later, is not sent
  // until it is listed here.
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    mobile: user.mobile,
    address: user.address,
    national_code: user.national_code,
    father_name: user.father_name,
    birth_day: user.birth_day,
    zip_code: user.zip_code,
    province: user.province,
    city: user.city,
  };
}

export async function usersRoutes(
  app: FastifyInstance,
  opts: { limits?: SignInLimits; counters?: Counters },
): Promise<void> {
  const { state, config } = app;
  // Kept in the state's database: a restart forgets no count.
  const counters = opts.counters ?? new MapCounters(tableOf<string, Counter>(state, 'sign_in_counts'));
  const guard = new SignInGuard(counters, opts.limits ?? PRODUCTION_SIGN_IN_LIMITS);
  guards.set(state, guard);

  /** Drops expired codes and ended counts, once a minute at most. */
  const sweep = (now: number) => {
    // The guard tells whether a sweep is due. Between sweeps expired codes may still be in the
    // map, so verify-code has to check the expiry itself.
    if (!guard.sweep(now)) return;
    for (const [mobileNumber, entry] of state.codes) {
      // A code that ends exactly now counts as expired, the same rule as in verify-code.
      if (entry.expiresAt <= now) state.codes.delete(mobileNumber);
    }
  };

  app.post<{ Body: { username: string; club_username?: string } }>(
    '/users/login',
    { schema: loginSchema },
    async (request, reply) => {
      const { username } = request.body;
      const now = config.now();
      sweep(now);
      const source = clientKey(request.ip);
      // Asked before anything is counted or stored: a refused login adds no sent code and leaves
      // the earlier code in force.
      const refusal = guard.codeRefusal(username, source, now);
      if (refusal) throw limited(reply, refusal);
      guard.codeSent(username, source, now);
      const code = newCode();
      // Replaces an earlier code for the number, so only the newest one works.
      state.codes.set(username, { code, expiresAt: now + OTP_TTL_MS });
      // There is no SMS here: the code is shown to the developer only.
      if (config.dev) config.printCode(`code for ${username}: ${code}`);
      return { data: { sent: true } };
    },
  );

  app.post<{ Body: { username: string; code: string } }>(
    '/users/verify-code',
    { schema: verifySchema },
    async (request, reply) => {
      const { username, code } = request.body;
      const source = clientKey(request.ip);
      const now = config.now();
      sweep(now);
      // Comes before the code is looked up, so during a wait even the right code gets 429.
      const refusal = guard.guessRefusal(username, source, now);
      if (refusal) throw limited(reply, refusal);
      const entry = state.codes.get(username);
      // No live code: nothing to guess, and nothing is kept for the caller.
      if (!entry || entry.expiresAt <= now) throw new HttpError(422, USERS_MSG.badCode);
      // A source that spent its tries on this code is done with it; the code stays good for its owner.
      if (guard.codeSpent(username, entry.expiresAt, source, now))
        throw new HttpError(422, USERS_MSG.codeVoid);
      if (!sameCode(entry.code, code)) {
        // Counts the miss and tells whether it was the last allowed one, so the try that uses up
        // the allowance already gets the message to ask for a new code.
        const spent = guard.missed(username, entry.expiresAt, source, now);
        throw new HttpError(422, spent ? USERS_MSG.codeVoid : USERS_MSG.badCode);
      }
      // Deleted before the token is issued, which makes the code good for one sign-in. Nothing is
      // awaited between the lookup and this line, so two requests at the same moment cannot both
      // use it.
      state.codes.delete(username);
      guard.signedIn(username, source);
      let user = findUserByMobile(state, username);
      if (!user) {
        // A first sign-in creates the account. Names and address start as empty texts and the
        // other personal members as null; created_at is in seconds while the clock gives
        // milliseconds.
        user = {
          id: nextId(state, 'users'),
          mobile: username,
          first_name: '',
          last_name: '',
          address: '',
          national_code: null,
          father_name: null,
          birth_day: null,
          zip_code: null,
          province: null,
          city: null,
          created_at: Math.floor(config.now() / 1000),
        };
        state.users.set(user.id, user);
      }
      return { data: { token: issueToken(state, user.id, now) } };
    },
  );

  // requireUser runs first and turns away requests without a valid session, so the handler can
  // count on a current user.
  app.get('/users/profile', { preHandler: requireUser }, async (request) => {
    return { data: profileOf(currentUser(request)) };
  });
}
