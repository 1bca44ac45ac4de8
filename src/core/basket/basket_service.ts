// The basket: lines in memory, published to listeners and kept in secure storage.
import { BasketLine, basketLineMaxCount } from '@/models/basket_line';
import { BasketStorage } from '@/core/storage/basket_storage';
import { Observable } from './observable';

/** One line as sent in the `items` of quote and checkout requests. */
export interface BasketRequestItem {
  merch_id: string;
  variant_code: string;
  count: number;
}

/** Changes made while the stored basket was being read. */
interface _PendingChanges {
  /** Keys added, recounted or removed. */
  keys: Set<string>;
  /** The basket was cleared. */
  cleared: boolean;
}

const _noChanges = (): _PendingChanges => ({ keys: new Set(), cleared: false });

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
  /** Changes to merge into the stored lines; null once a load has completed. */
  private _pending: _PendingChanges | null = _noChanges();
  private _loading: Promise<void> | null = null;

  constructor(storage: BasketStorage = new BasketStorage()) {
    this._storage = storage;
  }

  get isEmpty(): boolean {
    return this.lines.value.length === 0;
  }

  /**
   * Reads the stored basket. Lines changed before it completes win over the
   * stored ones, and lines removed or cleared meanwhile stay gone.
   */
  load(): Promise<void> {
    if (!this._loading) {
      this._pending ??= _noChanges();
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

    if (!pending || (pending.keys.size === 0 && !pending.cleared)) {
      if (stored === 'invalid') await this._enqueue(() => this._storage.clear());
      else if (stored) this.lines.value = Object.freeze(stored);
      return;
    }
    // The basket changed while it was being read: merge, then write the result back.
    await this._commit(_merge(Array.isArray(stored) ? stored : [], this.lines.value, pending));
  }

  /** Adds a line or merges it into the line with its key; false when the limit is reached. */
  async add(line: BasketLine): Promise<boolean> {
    const next = [...this.lines.value];
    const index = next.findIndex((l) => l.key === line.key);
    const limit = Math.min(line.stock, basketLineMaxCount);
    const existing = index >= 0 ? next[index] : undefined;
    if (!existing) {
      const count = Math.min(line.count, limit);
      if (count < 1) return false;
      next.push(count === line.count ? line : line.copyWith({ count }));
    } else {
      if (existing.count >= limit) return false;
      next[index] = existing.copyWith({
        count: Math.min(limit, existing.count + line.count),
        stock: line.stock,
      });
    }
    this._pending?.keys.add(line.key);
    await this._commit(next);
    return true;
  }

  async remove(merchId: string, variantCode: string): Promise<void> {
    const key = BasketLine.keyOf(merchId, variantCode);
    this._pending?.keys.add(key);
    const current = this.lines.value;
    const next = current.filter((l) => l.key !== key);
    if (next.length !== current.length) await this._commit(next);
  }

  /** Sets a line's count within its limit; below 1 removes the line. */
  async setCount(merchId: string, variantCode: string, count: number): Promise<void> {
    if (count < 1) return this.remove(merchId, variantCode);
    const key = BasketLine.keyOf(merchId, variantCode);
    const next = [...this.lines.value];
    const index = next.findIndex((l) => l.key === key);
    const line = index >= 0 ? next[index] : undefined;
    if (!line) return;
    next[index] = line.copyWith({ count: Math.min(count, line.limit) });
    this._pending?.keys.add(key);
    await this._commit(next);
  }

  async clear(): Promise<void> {
    if (this._pending) this._pending.cleared = true;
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

/**
 * Stored lines in stored order, each changed key replaced by its current
 * line or dropped when it is gone; then changed lines not stored, in
 * current order. A clear drops every stored line.
 */
function _merge(
  stored: readonly BasketLine[],
  current: readonly BasketLine[],
  pending: _PendingChanges,
): BasketLine[] {
  const changed = new Map<string, BasketLine>();
  for (const line of current) {
    if (pending.keys.has(line.key) && !changed.has(line.key)) changed.set(line.key, line);
  }
  const placed = new Set<string>();
  const merged: BasketLine[] = [];
  if (!pending.cleared) {
    for (const line of stored) {
      if (!pending.keys.has(line.key)) {
        merged.push(line);
        continue;
      }
      const replacement = changed.get(line.key);
      if (replacement && !placed.has(line.key)) {
        merged.push(replacement);
        placed.add(line.key);
      }
    }
  }
  for (const line of changed.values()) {
    if (!placed.has(line.key)) merged.push(line);
  }
  return merged;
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
