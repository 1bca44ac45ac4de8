/** A count that ends at a fixed time (epoch milliseconds). */
export interface Counter {
  count: number;
  endsAt: number;
}

/** Counters keyed by text, each ending at its own time: what the sign-in limits keep. */
export interface Counters {
  /** The counter of `key`, or undefined when it never started or has ended. */
  get(key: string, now: number): Counter | undefined;
  /**
   * Adds one to the counter of `key`; an absent or ended one starts at 1 and ends
   * `ttlMs` from now. Answers the counter after the addition.
   */
  add(key: string, now: number, ttlMs: number): Counter;
  delete(key: string): void;
  clear(): void;
  /** Drops the counters that have ended. */
  sweep(now: number): void;
  /** Counters kept, ended ones included until the next sweep. */
  readonly size: number;
}

/**
 * Counters in a Map: a plain one in memory, or any Map-like table that writes its
 * changes through (every change is a set or a delete; values are never changed in place).
 */
export class MapCounters implements Counters {
  constructor(private readonly map: Map<string, Counter> = new Map()) {}

  get(key: string, now: number): Counter | undefined {
    const counter = this.map.get(key);
    if (!counter) return undefined;
    if (counter.endsAt > now) return counter;
    this.map.delete(key);
    return undefined;
  }

  add(key: string, now: number, ttlMs: number): Counter {
    const current = this.get(key, now);
    const next = current
      ? { count: current.count + 1, endsAt: current.endsAt }
      : { count: 1, endsAt: now + ttlMs };
    this.map.set(key, next);
    return next;
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  sweep(now: number): void {
    for (const [key, counter] of this.map) if (counter.endsAt <= now) this.map.delete(key);
  }

  get size(): number {
    return this.map.size;
  }
}
