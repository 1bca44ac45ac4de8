import type { State } from './state';

/** Settings of one server instance, reachable from every route as app.config. */
export interface ServerConfig {
  dev: boolean;
  /** Prints the sign-in code line ("code for 09XXXXXXXXX: NNNNN"). */
  printCode: (line: string) => void;
  /** Epoch milliseconds; tests may replace it. */
  now: () => number;
  /**
   * Origin of absolute addresses the server hands out (gateway_url), such as
   * "https://api.nisva.ir"; null: the address the server listens on. Never taken
   * from a request's Host or X-Forwarded-* headers.
   */
  publicOrigin: string | null;
  /** How long a bank visit may take before its payment expires; default PAYMENT_TTL_MS of gateway.ts. */
  paymentTtlMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    state: State;
    config: ServerConfig;
  }
}

export const OTP_TTL_MS = 2 * 60 * 1000;
/** Wrong codes a sent code takes before it is void. */
export const OTP_MAX_TRIES = 5;
/** A bearer token is dropped after this long. */
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
