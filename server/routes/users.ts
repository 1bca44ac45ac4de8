import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { currentUser, issueToken, requireUser } from '../auth';
import { OTP_MAX_TRIES, OTP_TTL_MS } from '../context';
import { HttpError } from '../http';
import { findUserByMobile, nextId, type OtpEntry, type State, type User } from '../state';

export const USERS_MSG = {
  badMobile: 'شماره موبایل معتبر نیست',
  badCode: 'کد تایید نادرست است',
  codeVoid: 'تعداد تلاشهای نادرست بیش از حد مجاز است. لطفا کد جدید دریافت کنید.',
} as const;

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

/** Forgets expired codes, so the map does not grow with every new number. */
export function dropExpiredCodes(state: State, now: number): void {
  for (const [mobileNumber, entry] of state.codes) if (entry.expiresAt <= now) state.codes.delete(mobileNumber);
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

export async function usersRoutes(app: FastifyInstance): Promise<void> {
  const { state, config } = app;

  app.post<{ Body: { username: string; club_username?: string } }>(
    '/users/login',
    { schema: loginSchema },
    async (request) => {
      const { username } = request.body;
      const now = config.now();
      dropExpiredCodes(state, now);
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
    async (request) => {
      const { username, code } = request.body;
      const now = config.now();
      dropExpiredCodes(state, now);
      const entry: CodeEntry | undefined = state.codes.get(username);
      if (!entry) throw new HttpError(422, USERS_MSG.badCode);
      if (entry.code !== code) {
        entry.wrongTries = (entry.wrongTries ?? 0) + 1;
        if (entry.wrongTries < OTP_MAX_TRIES) throw new HttpError(422, USERS_MSG.badCode);
        state.codes.delete(username);
        throw new HttpError(422, USERS_MSG.codeVoid);
      }
      state.codes.delete(username);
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
