import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { currentUser, issueToken, requireUser } from '../auth';
import { OTP_TTL_MS } from '../context';
import { HttpError } from '../http';
import { findUserByMobile, nextId, type User } from '../state';

export const USERS_MSG = {
  badMobile: 'شماره موبایل معتبر نیست',
  badCode: 'کد تایید نادرست است',
} as const;

const mobile = { type: 'string', pattern: '^09\\d{9}$', errorMessage: USERS_MSG.badMobile };

const loginSchema = {
  body: {
    type: 'object',
    required: ['username'],
    properties: { username: mobile, club_username: { type: 'string' } },
  },
};

const verifySchema = {
  body: {
    type: 'object',
    required: ['username', 'code'],
    properties: {
      username: mobile,
      code: { type: 'string', minLength: 1, maxLength: 10, errorMessage: USERS_MSG.badCode },
    },
  },
};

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
      const code = String(randomInt(10000, 100000));
      state.codes.set(username, { code, expiresAt: config.now() + OTP_TTL_MS });
      config.printCode(`code for ${username}: ${code}`);
      return { data: { sent: true } };
    },
  );

  app.post<{ Body: { username: string; code: string } }>(
    '/users/verify-code',
    { schema: verifySchema },
    async (request) => {
      const { username, code } = request.body;
      const entry = state.codes.get(username);
      if (entry && entry.expiresAt <= config.now()) state.codes.delete(username);
      if (!entry || entry.expiresAt <= config.now() || entry.code !== code) {
        throw new HttpError(422, USERS_MSG.badCode);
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
      return { data: { token: issueToken(state, user.id) } };
    },
  );

  app.get('/users/profile', { preHandler: requireUser }, async (request) => {
    return { data: profileOf(currentUser(request)) };
  });
}
