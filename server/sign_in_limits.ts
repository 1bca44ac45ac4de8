import { OTP_MAX_TRIES } from './context';
import type { Counters } from './counters';

/**
 * How often codes may be asked for and guessed. A source is the client address;
 * what it does to one number counts against that number and that source (long
 * window, held an hour), and against the number over all sources with a higher
 * ceiling and a short window, so a stranger holds the owner up a few minutes at most.
 */
export interface SignInLimits {
  /** The long window: counts per source. */
  windowMs: number;
  /** Least time between two codes for one number. */
  codeIntervalMs: number;
  /** Codes one source may have sent to one number per window. */
  codesPerWindow: number;
  /** Wrong codes one source may try on one number per window, over all its codes. */
  wrongTriesPerWindow: number;
  /** Codes one source may ask for per window, over all numbers. */
  loginsPerAddress: number;
  /** Wrong codes one source may try per window, over all numbers. */
  wrongTriesPerAddress: number;
  /** The short window: counts per number over all sources. */
  numberWindowMs: number;
  /** Codes one number may be sent per short window, whoever asks. */
  codesPerNumber: number;
  /** Wrong codes one number may take per short window, from all sources. */
  wrongTriesPerNumber: number;
}

/** The limits of a real server (and of buildServer without dev helpers). */
export const PRODUCTION_SIGN_IN_LIMITS: SignInLimits = {
  windowMs: 60 * 60_000,
  codeIntervalMs: 60_000,
  codesPerWindow: 5,
  wrongTriesPerWindow: 10,
  loginsPerAddress: 30,
  wrongTriesPerAddress: 30,
  numberWindowMs: 5 * 60_000,
  codesPerNumber: 5,
  wrongTriesPerNumber: 20,
};

/**
 * The dev server's limits: its /dev/otp hands every code out anyway, and the
 * journeys sign one number in many times a minute.
 */
export const DEV_SIGN_IN_LIMITS: SignInLimits = {
  windowMs: 60 * 60_000,
  codeIntervalMs: 0,
  codesPerWindow: 10_000,
  wrongTriesPerWindow: 10_000,
  loginsPerAddress: 100_000,
  wrongTriesPerAddress: 100_000,
  numberWindowMs: 5 * 60_000,
  codesPerNumber: 10_000,
  wrongTriesPerNumber: 10_000,
};

/** Which limit refused, and for how long. */
export interface Refusal {
  reason: 'logins' | 'guesses' | 'tries' | 'tooSoon' | 'codes';
  waitMs: number;
}

// Expired counters are dropped at most this often, not on every request.
const SWEEP_EVERY_MS = 60_000;

const key = {
  logins: (source: string) => `logins|${source}`,
  guesses: (source: string) => `misses|${source}`,
  numberTries: (mobile: string) => `misses|${mobile}|*`,
  sourceTries: (mobile: string, source: string) => `misses|${mobile}|${source}`,
  codeTries: (mobile: string, codeEnds: number, source: string) =>
    `code-misses|${mobile}|${codeEnds}|${source}`,
  gap: (mobile: string) => `gap|${mobile}`,
  numberCodes: (mobile: string) => `codes|${mobile}|*`,
  sourceCodes: (mobile: string, source: string) => `codes|${mobile}|${source}`,
};

/** The sign-in counts of one server: every check is a lookup by key, nothing is made for a refused or idle caller. */
export class SignInGuard {
  private nextSweep = 0;

  constructor(
    readonly counters: Counters,
    readonly limits: SignInLimits,
  ) {}

  private full(name: string, ceiling: number, now: number): number | null {
    const counter = this.counters.get(name, now);
    return counter && counter.count >= ceiling ? counter.endsAt - now : null;
  }

  /** Why `source` may not try codes on `mobile` (or on any number) now; null when it may. */
  guessRefusal(mobile: string, source: string, now: number): Refusal | null {
    const l = this.limits;
    const checks: [Refusal['reason'], string, number][] = [
      ['guesses', key.guesses(source), l.wrongTriesPerAddress],
      ['tries', key.sourceTries(mobile, source), l.wrongTriesPerWindow],
      ['tries', key.numberTries(mobile), l.wrongTriesPerNumber],
    ];
    for (const [reason, name, ceiling] of checks) {
      const waitMs = this.full(name, ceiling, now);
      if (waitMs !== null) return { reason, waitMs };
    }
    return null;
  }

  /** Why `source` may not have a code sent to `mobile` now; null when it may. */
  codeRefusal(mobile: string, source: string, now: number): Refusal | null {
    const l = this.limits;
    const logins = this.full(key.logins(source), l.loginsPerAddress, now);
    if (logins !== null) return { reason: 'logins', waitMs: logins };
    // A code it may not try is not sent.
    const guessing = this.guessRefusal(mobile, source, now);
    if (guessing) return guessing;
    const gap = this.counters.get(key.gap(mobile), now);
    if (gap) return { reason: 'tooSoon', waitMs: gap.endsAt - now };
    for (const [name, ceiling] of [
      [key.sourceCodes(mobile, source), l.codesPerWindow],
      [key.numberCodes(mobile), l.codesPerNumber],
    ] as const) {
      const waitMs = this.full(name, ceiling, now);
      if (waitMs !== null) return { reason: 'codes', waitMs };
    }
    return null;
  }

  codeSent(mobile: string, source: string, now: number): void {
    const l = this.limits;
    this.counters.add(key.logins(source), now, l.windowMs);
    if (l.codeIntervalMs > 0) this.counters.add(key.gap(mobile), now, l.codeIntervalMs);
    this.counters.add(key.sourceCodes(mobile, source), now, l.windowMs);
    this.counters.add(key.numberCodes(mobile), now, l.numberWindowMs);
  }

  /** True when `source` has spent its tries on the code that ends at `codeEnds` (it stays good for others). */
  codeSpent(mobile: string, codeEnds: number, source: string, now: number): boolean {
    return (this.counters.get(key.codeTries(mobile, codeEnds, source), now)?.count ?? 0) >= OTP_MAX_TRIES;
  }

  /** Counts a wrong code; answers whether `source` has now spent its tries on that code. */
  missed(mobile: string, codeEnds: number, source: string, now: number): boolean {
    const l = this.limits;
    this.counters.add(key.guesses(source), now, l.windowMs);
    this.counters.add(key.sourceTries(mobile, source), now, l.windowMs);
    this.counters.add(key.numberTries(mobile), now, l.numberWindowMs);
    const tries = this.counters.add(
      key.codeTries(mobile, codeEnds, source),
      now,
      Math.max(1, codeEnds - now),
    );
    return tries.count >= OTP_MAX_TRIES;
  }

  /** The right code: the source's misses on this number are forgiven. */
  signedIn(mobile: string, source: string): void {
    this.counters.delete(key.sourceTries(mobile, source));
  }

  /** Drops ended counters, once a minute at most; answers whether it swept. */
  sweep(now: number): boolean {
    if (now < this.nextSweep) return false;
    this.nextSweep = now + SWEEP_EVERY_MS;
    this.counters.sweep(now);
    return true;
  }

  clear(): void {
    this.counters.clear();
    this.nextSweep = 0;
  }
}
