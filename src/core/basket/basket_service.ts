// The basket: lines in memory, published to listeners and kept in secure storage.
import { BasketStorage } from '@/core/storage/basket_storage';
import { BasketLine, basketLineMaxCount } from '@/models/basket_line';

import { Observable } from './observable';

/** One line as sent in the `items` of quote and checkout requests. */
export interface BasketRequestItem {
  merch_id: string;
  variant_code: string;
  count: number;
}

/** One change, as a step from one list of lines to the next. */
type _Change = (lines: readonly BasketLine[]) => readonly BasketLine[];

export class BasketService {
  private static _instance: BasketService | null = null;

  static get instance(): BasketService {
    return (BasketService._instance ??= new BasketService());
  }

  /** The basket in display order; every change publishes a new frozen list. */
  readonly lines = new Observable<readonly BasketLine[]>(Object.freeze([]));

  private readonly _storage: BasketStorage;
  /** Tail of the storage queue; operations run in the order they were issued. */
  private _queue: Promise<void> = Promise.resolve();
  /** Changes made while the stored lines were being read, replayed on them; null once a load has completed. */
  private _pending: _Change[] | null = [];
  private _loading: Promise<void> | null = null;

  constructor(storage: BasketStorage = new BasketStorage()) {
    this._storage = storage;
  }

  get isEmpty(): boolean {
    return this.lines.value.length === 0;
  }

  /**
   * Reads the stored basket. Changes made before it completes are replayed on
   * the stored lines, in the order they were made.
   */
  load(): Promise<void> {
    if (!this._loading) {
      this._pending ??= [];
      this._loading = this._load().finally(() => {
        this._loading = null;
      });
    }
    return this._loading;
  }

  private async _load(): Promise<void> {
    // Queued, so the read sees every write issued before it and none after.
    const text = await this._enqueue(() => this._storage.read());
    const pending = this._pending;
    this._pending = null;
    const stored = _decode(text);

    if (!pending || pending.length === 0) {
      if (stored === 'invalid') await this._enqueue(() => this._storage.clear());
      else if (stored) this.lines.value = Object.freeze(stored);
      return;
    }
    // The basket changed while it was being read: replay, then write the result back.
    const start: readonly BasketLine[] = Array.isArray(stored) ? stored : [];
    await this._commit(pending.reduce((lines, change) => change(lines), start));
  }

  /** Applies a change now, and keeps it for the stored lines when they are still being read. */
  private _apply(change: _Change): Promise<void> {
    this._pending?.push(change);
    return this._commit(change(this.lines.value));
  }

  /** Adds a line or merges it into the line with its key; false when the limit is reached. */
  async add(line: BasketLine): Promise<boolean> {
    const change = (lines: readonly BasketLine[]) => _added(lines, line) ?? lines;
    if (_added(this.lines.value, line) === null) {
      // Refused now; the stored lines may still take it.
      this._pending?.push(change);
      return false;
    }
    await this._apply(change);
    return true;
  }

  async remove(merchId: string, variantCode: string): Promise<void> {
    const key = BasketLine.keyOf(merchId, variantCode);
    const change = (lines: readonly BasketLine[]) => lines.filter((l) => l.key !== key);
    if (this.lines.value.some((l) => l.key === key)) await this._apply(change);
    else this._pending?.push(change);
  }

  /**
   * Sets a line's count within its limit; below 1 removes the line. `stock`, when
   * given, is what the backend says is left now: it becomes the line's stock first,
   * so the basket and the quote share one limit.
   */
  async setCount(merchId: string, variantCode: string, count: number, stock?: number): Promise<void> {
    if (count < 1) return this.remove(merchId, variantCode);
    const key = BasketLine.keyOf(merchId, variantCode);
    const change = (lines: readonly BasketLine[]) =>
      lines.map((l) => {
        if (l.key !== key) return l;
        const next = stock === undefined ? l : l.copyWith({ count: l.count, stock });
        return next.copyWith({ count: Math.min(count, next.limit) });
      });
    if (this.lines.value.some((l) => l.key === key)) await this._apply(change);
    else this._pending?.push(change);
  }

  async clear(): Promise<void> {
    this._pending?.push(() => []);
    if (this.lines.value.length > 0) {
      await this._commit([]);
      return;
    }
    await this._enqueue(() => this._storage.clear());
  }

  toRequestItems(): BasketRequestItem[] {
    return this.lines.value.map((l) => ({
      merch_id: l.merchId,
      variant_code: l.variantCode,
      count: l.count,
    }));
  }

  /** Publishes the list at once, then writes it (or deletes the entry when empty). */
  private _commit(next: readonly BasketLine[]): Promise<void> {
    this.lines.value = Object.freeze([...next]);
    const text = next.length > 0 ? JSON.stringify(next.map((l) => l.toJson())) : null;
    return this._enqueue(() => (text === null ? this._storage.clear() : this._storage.write(text)));
  }

  private _enqueue<R>(op: () => Promise<R>): Promise<R> {
    const run = this._queue.then(op);
    this._queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

/** The lines with `line` added or merged into the line of its key; null when its limit is reached. */
function _added(lines: readonly BasketLine[], line: BasketLine): BasketLine[] | null {
  const next = [...lines];
  const index = next.findIndex((l) => l.key === line.key);
  const limit = Math.min(line.stock, basketLineMaxCount);
  const existing = index >= 0 ? next[index] : undefined;
  if (!existing) {
    const count = Math.min(line.count, limit);
    if (count < 1) return null;
    next.push(count === line.count ? line : line.copyWith({ count }));
  } else {
    if (existing.count >= limit) return null;
    next[index] = existing.copyWith({
      count: Math.min(limit, existing.count + line.count),
      stock: line.stock,
    });
  }
  return next;
}

/** The stored lines; null when nothing is stored or it is not an array; 'invalid' when it cannot be read. */
function _decode(text: string | null): BasketLine[] | null | 'invalid' {
  if (!text) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return null;
    const lines: BasketLine[] = [];
    for (const item of decoded) {
      const line = BasketLine.fromJson(item);
      if (line) lines.push(line);
    }
    return lines;
  } catch {
    return 'invalid'; // not JSON, or a line that cannot be built
  }
}
