import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { currentUser, issueToken, requireUser } from '../auth';
import { OTP_MAX_TRIES, OTP_TTL_MS } from '../context';
import { HttpError } from '../http';
import { findUserByMobile, nextId, type OtpEntry, type State, type User } from '../state';

export const USERS_MSG = {
  badMobile: 'شماره موبایل معتبر نیست',
  badCode: 'کد تایید نادرست است',
  codeVoid: 'تعداد تلاش‌های نادرست بیش از حد مجاز است. لطفا کد جدید دریافت کنید.',
  codeTooSoon: (seconds: number) =>
    `کد تایید به تازگی ارسال شده است. لطفا ${persianDigits(seconds)} ثانیه دیگر دوباره تلاش کنید.`,
  tooManyCodes: 'تعداد درخواست‌های کد برای این شماره بیش از حد مجاز است. لطفا بعدا دوباره تلاش کنید.',
  tooManyTries: 'تعداد تلاش‌های نادرست برای این شماره بیش از حد مجاز است. لطفا بعدا دوباره تلاش کنید.',
  tooManyLogins: 'تعداد درخواست‌های ورود از این دستگاه بیش از حد مجاز است. لطفا بعدا دوباره تلاش کنید.',
} as const;

function persianDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
}

/** How often one number and one client address may ask for sign-in codes and guess them. */
export interface SignInLimits {
  /** Least time between two codes for one number. */
  codeIntervalMs: number;
  /** Codes one number may be sent per window. */
  codesPerWindow: number;
  /** Wrong codes one number may take per window, over all its codes. */
  wrongTriesPerWindow: number;
  /** Codes one client address may ask for per window. */
  loginsPerAddress: number;
  windowMs: number;
}

/** The limits of a real server (and of buildServer without dev helpers). */
export const PRODUCTION_SIGN_IN_LIMITS: SignInLimits = {
  codeIntervalMs: 60_000,
  codesPerWindow: 5,
  wrongTriesPerWindow: 10,
  loginsPerAddress: 30,
  windowMs: 60 * 60_000,
};

/**
 * The dev server's limits: its /dev/otp hands every code out anyway, and the
 * journeys sign one number in many times a minute.
 */
export const DEV_SIGN_IN_LIMITS: SignInLimits = {
  codeIntervalMs: 0,
  codesPerWindow: 10_000,
  wrongTriesPerWindow: 10_000,
  loginsPerAddress: 100_000,
  windowMs: 60 * 60_000,
};

/** Times of recent events, oldest first, kept for one window. */
class Recent {
  readonly times: number[] = [];

  count(now: number, windowMs: number): number {
    while (this.times.length > 0 && this.times[0]! <= now - windowMs) this.times.shift();
    return this.times.length;
  }

  /** Milliseconds until the oldest event leaves the window. */
  waitMs(now: number, windowMs: number): number {
    return Math.max(0, (this.times[0] ?? now) + windowMs - now);
  }
}

interface NumberRecord {
  sent: Recent;
  wrong: Recent;
}

// Expired codes and idle records are dropped at most this often, not on every request.
const SWEEP_EVERY_MS = 60_000;

/** Codes and wrong tries per number, code requests per client address; every lookup by key. */
class SignInGuard {
  readonly numbers = new Map<string, NumberRecord>();
  readonly addresses = new Map<string, Recent>();
  private nextSweep = 0;

  constructor(
    private readonly state: State,
    readonly limits: SignInLimits,
  ) {}

  clear(): void {
    this.numbers.clear();
    this.addresses.clear();
    this.nextSweep = 0;
  }

  numberRecord(mobileNumber: string): NumberRecord {
    let record = this.numbers.get(mobileNumber);
    if (!record) this.numbers.set(mobileNumber, (record = { sent: new Recent(), wrong: new Recent() }));
    return record;
  }

  addressRecord(address: string): Recent {
    let record = this.addresses.get(address);
    if (!record) this.addresses.set(address, (record = new Recent()));
    return record;
  }

  /** Drops expired codes and records with nothing left in their window, once a minute at most. */
  sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + SWEEP_EVERY_MS;
    const { windowMs } = this.limits;
    for (const [mobileNumber, entry] of this.state.codes) {
      if (entry.expiresAt <= now) this.state.codes.delete(mobileNumber);
    }
    for (const [mobileNumber, record] of this.numbers) {
      if (record.sent.count(now, windowMs) === 0 && record.wrong.count(now, windowMs) === 0) {
        this.numbers.delete(mobileNumber);
      }
    }
    for (const [address, record] of this.addresses) {
      if (record.count(now, windowMs) === 0) this.addresses.delete(address);
    }
  }
}

const guards = new WeakMap<State, SignInGuard>();

/** Forgets every count of the sign-in limits (the dev reset). */
export function resetSignInLimits(state: State): void {
  guards.get(state)?.clear();
}

/** How many numbers and addresses the sign-in limits are tracking. */
export function signInLimitSizes(state: State): { numbers: number; addresses: number; codes: number } {
  const guard = guards.get(state);
  return {
    numbers: guard?.numbers.size ?? 0,
    addresses: guard?.addresses.size ?? 0,
    codes: state.codes.size,
  };
}

function limited(reply: FastifyReply, waitMs: number, message: string): HttpError {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new HttpError(429, message);
}

/** A sent code and the wrong tries it has taken. */
interface CodeEntry extends OtpEntry {
  wrongTries?: number;
}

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

/** Five digits drawn from all 100,000 values. */
export function newCode(): string {
  return String(randomInt(0, 100_000)).padStart(5, '0');
}

/** The profile as GET /users/profile sends it. */
export function profileOf(user: User) {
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

export async function usersRoutes(app: FastifyInstance, opts: { limits?: SignInLimits }): Promise<void> {
  const { state, config } = app;
  const guard = new SignInGuard(state, opts.limits ?? PRODUCTION_SIGN_IN_LIMITS);
  guards.set(state, guard);
  const { limits } = guard;

  app.post<{ Body: { username: string; club_username?: string } }>(
    '/users/login',
    { schema: loginSchema },
    async (request, reply) => {
      const { username } = request.body;
      const now = config.now();
      guard.sweep(now);
      const address = guard.addressRecord(request.ip);
      if (address.count(now, limits.windowMs) >= limits.loginsPerAddress) {
        throw limited(reply, address.waitMs(now, limits.windowMs), USERS_MSG.tooManyLogins);
      }
      const record = guard.numberRecord(username);
      if (record.wrong.count(now, limits.windowMs) >= limits.wrongTriesPerWindow) {
        throw limited(reply, record.wrong.waitMs(now, limits.windowMs), USERS_MSG.tooManyTries);
      }
      const sinceLast = now - (record.sent.times.at(-1) ?? -Infinity);
      if (sinceLast < limits.codeIntervalMs) {
        const waitMs = limits.codeIntervalMs - sinceLast;
        throw limited(reply, waitMs, USERS_MSG.codeTooSoon(Math.ceil(waitMs / 1000)));
      }
      if (record.sent.count(now, limits.windowMs) >= limits.codesPerWindow) {
        throw limited(reply, record.sent.waitMs(now, limits.windowMs), USERS_MSG.tooManyCodes);
      }
      address.times.push(now);
      record.sent.times.push(now);
      const code = newCode();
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
      const now = config.now();
      guard.sweep(now);
      const record = guard.numberRecord(username);
      if (record.wrong.count(now, limits.windowMs) >= limits.wrongTriesPerWindow) {
        throw limited(reply, record.wrong.waitMs(now, limits.windowMs), USERS_MSG.tooManyTries);
      }
      let entry: CodeEntry | undefined = state.codes.get(username);
      if (entry && entry.expiresAt <= now) {
        state.codes.delete(username);
        entry = undefined;
      }
      if (!entry) throw new HttpError(422, USERS_MSG.badCode);
      if (entry.code !== code) {
        // A miss counts against its code and against the number, over all its codes.
        record.wrong.times.push(now);
        entry.wrongTries = (entry.wrongTries ?? 0) + 1;
        if (entry.wrongTries < OTP_MAX_TRIES) throw new HttpError(422, USERS_MSG.badCode);
        state.codes.delete(username);
        throw new HttpError(422, USERS_MSG.codeVoid);
      }
      state.codes.delete(username);
      record.wrong.times.length = 0;
      let user = findUserByMobile(state, username);
      if (!user) {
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

  app.get('/users/profile', { preHandler: requireUser }, async (request) => {
    return { data: profileOf(currentUser(request)) };
  });
}
