// Sign-in for tests: a token in the in-memory secure store, or one the contract server issued.
import type { FastifyInstance } from 'fastify';

import { secureStore } from '../src/core/platform/memory_secure_store';

export const SEED_USER = '09120000000';

/** Stores a token as a finished sign-in does; the app starts signed in. */
export function signedIn(token = 'test-token') {
  secureStore.values.set('auth_token', token);
  return token;
}

export const signedOut = () => secureStore.values.delete('auth_token');

/** Signs in at the in-process contract server with its code, and stores the token. */
export async function signInAt(server: FastifyInstance, mobile = SEED_USER): Promise<string> {
  await server.inject({
    method: 'POST',
    url: '/users/login',
    payload: { username: mobile, club_username: 'zozezedid' },
  });
  const otp = (await server.inject({ method: 'GET', url: `/dev/otp?mobile=${mobile}` })).json() as {
    data: { code: string };
  };
  const verified = await server.inject({
    method: 'POST',
    url: '/users/verify-code',
    payload: { username: mobile, code: otp.data.code },
  });
  return signedIn((verified.json() as { data: { token: string } }).data.token);
}
