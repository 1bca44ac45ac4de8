import type { State } from './state';

/** Settings of one server instance, reachable from every route as app.config. */
export interface ServerConfig {
  dev: boolean;
  /** Prints the sign-in code line ("code for 09XXXXXXXXX: NNNNN"). */
  printCode: (line: string) => void;
  /** Epoch milliseconds; tests may replace it. */
  now: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    state: State;
    config: ServerConfig;
  }
}

export const OTP_TTL_MS = 2 * 60 * 1000;
