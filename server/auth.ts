import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, MSG } from './http';
import type { State, User } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireUser. */
    user: User | null;
  }
}

/** A new random, opaque bearer token for the user. */
export function issueToken(state: State, userId: number): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, userId);
  return token;
}

/** The user of the request's "Authorization: Bearer <token>" header, if the token is known. */
export function userOfRequest(request: FastifyRequest): User | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match?.[1]) return undefined;
  const state = request.server.state;
  const userId = state.sessions.get(match[1]);
  return userId === undefined ? undefined : state.users.get(userId);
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
