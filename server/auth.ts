import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { SESSION_TTL_MS } from './context';
import { HttpError, MSG } from './http';
import type { State, User } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireUser. */
    user: User | null;
  }
}

// When each token of a state ends (epoch milliseconds), beside state.sessions; stored with them.
function endsOf(state: State): Map<string, number> {
  return state.sessionEnds;
}

/** A new random, opaque bearer token for the user, valid for SESSION_TTL_MS. */
export function issueToken(state: State, userId: number, now: number = Date.now()): string {
  dropExpiredSessions(state, now);
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, userId);
  endsOf(state).set(token, now + SESSION_TTL_MS);
  return token;
}

/** Forgets expired tokens, so the session map does not grow with every sign-in. */
export function dropExpiredSessions(state: State, now: number): void {
  const ends = endsOf(state);
  for (const [token, end] of ends) {
    if (end <= now || !state.sessions.has(token)) {
      ends.delete(token);
      state.sessions.delete(token);
    }
  }
}

/** The user of an "Authorization: Bearer <token>" header, if the token is known and current. */
export function userOfAuthorization(
  state: State,
  now: number,
  authorization: string | undefined,
): User | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match?.[1]) return undefined;
  const token = match[1];
  const end = endsOf(state).get(token);
  if (end !== undefined && end <= now) {
    state.sessions.delete(token);
    endsOf(state).delete(token);
    return undefined;
  }
  const userId = state.sessions.get(token);
  return userId === undefined ? undefined : state.users.get(userId);
}

/** The user of the request's "Authorization: Bearer <token>" header, if the token is known and current. */
export function userOfRequest(request: FastifyRequest): User | undefined {
  const { state, config } = request.server;
  return userOfAuthorization(state, config.now(), request.headers.authorization);
}

/**
 * preHandler for signed-in routes: `{ preHandler: requireUser }`. A missing or
 * unknown token answers 401; otherwise request.user is set (see currentUser).
 */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const user = userOfRequest(request);
  if (!user) throw new HttpError(401, MSG.unauthorized);
  request.user = user;
}

/** The signed-in user of a route guarded by requireUser. */
export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw new HttpError(401, MSG.unauthorized);
  return request.user;
}
