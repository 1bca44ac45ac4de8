// The basket: lines in memory, published to listeners and kept in secure storage,
// shown only to the number that filled it.
import { onSessionEnd } from '@/core/session_end';
import { BasketStorage } from '@/core/storage/basket_storage';
import { watchStoredBasket } from '@/core/storage/basket_storage_watch';
import { TokenStorage } from '@/core/storage/token_storage';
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

  /** The instance when one was made. */
  static peek(): BasketService | null {
    return BasketService._instance;
  }

  /** The basket in display order; every change publishes a new frozen list. */
  readonly lines = new Observable<readonly BasketLine[]>(Object.freeze([]));

  private readonly _storage: BasketStorage;
  private readonly _signedIn: () => Promise<boolean>;
  /** Tail of the storage queue; operations run in the order they were issued. */
  private _queue: Promise<void> = Promise.resolve();
  /** Changes made while the stored lines were being read, replayed on them; null once a load has completed. */
  private _pending: _Change[] | null = [];
  private _loading: Promise<void> | null = null;
  /** The number the lines in memory belong to; null for a basket filled signed out. */
  private _owner: string | null = null;
  /**
   * The stored basket belongs to a number whose session has ended: memory shows an
   * empty basket and storage keeps the lines until that number signs in again.
   */
  private _hidden = false;
  private _unwatch: (() => void) | null = null;

  private readonly _watch: typeof watchStoredBasket;

  /** `signedIn`: whether a session is stored now; `watch`: changes another page makes to the stored basket. */
  constructor(
    storage: BasketStorage = new BasketStorage(),
    signedIn: () => Promise<boolean> = _tokenStored,
    watch: typeof watchStoredBasket = watchStoredBasket,
  ) {
    this._storage = storage;
    this._signedIn = signedIn;
    this._watch = watch;
  }

  get isEmpty(): boolean {
    return this.lines.value.length === 0;
  }

  /**
   * Reads the stored basket. Changes made before it completes are replayed on
   * the stored lines, in the order they were made.
   */
  load(): Promise<void> {
    this._unwatch ??= this._watch(() => void this._reload());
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
    const [text, owner] = await this._readStored();
    const signedIn = await this._signedIn();
    const pending = this._pending;
    this._pending = null;
    // Signed out, a basket of a number is kept for it, not shown.
    if (this._hidden || (!signedIn && owner !== null)) this._hidden = true;
    else this._owner = owner;
    const stored = this._hidden ? null : _decode(text);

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
    this._hidden = false;
    this._owner = null;
    const owner = this._enqueue(() =>
      Promise.all([this._storage.writeOwner(null), this._storage.writeOrders(null)]).then(() => undefined),
    );
    if (this.lines.value.length > 0) await this._commit([]);
    else await this._enqueue(() => this._storage.clear());
    await owner;
  }

  /**
   * Removes what an order took: each line loses the units ordered under its key, and
   * goes when none are left. Lines added meanwhile (another tab) stay.
   */
  async removeOrdered(items: readonly BasketRequestItem[]): Promise<void> {
    const ordered = new Map<string, number>();
    for (const i of items) {
      const key = BasketLine.keyOf(i.merch_id, i.variant_code);
      ordered.set(key, (ordered.get(key) ?? 0) + i.count);
    }
    const change = (lines: readonly BasketLine[]) =>
      lines.flatMap((l) => {
        const left = l.count - (ordered.get(l.key) ?? 0);
        if (left === l.count) return [l];
        return left > 0 ? [l.copyWith({ count: left })] : [];
      });
    if (this.lines.value.some((l) => ordered.has(l.key))) await this._apply(change);
    else this._pending?.push(change);
  }

  /**
   * Keeps the lines of an order sent to the bank, so that paying it later (from its own
   * page, after a reload) takes them out of the basket. The newest few are kept.
   */
  async rememberOrder(orderId: string, items: readonly BasketRequestItem[]): Promise<void> {
    if (orderId === '') return;
    const orders = await this._readOrders();
    orders.delete(orderId);
    orders.set(
      orderId,
      items.map((i) => ({ ...i })),
    );
    while (orders.size > _ordersKept) orders.delete(orders.keys().next().value!);
    await this._writeOrders(orders);
  }

  /** A remembered order has been paid: its lines leave the basket. Answers whether it was remembered. */
  async orderPaid(orderId: string): Promise<boolean> {
    const orders = await this._readOrders();
    const items = orders.get(orderId);
    if (!items) return false;
    orders.delete(orderId);
    await this._writeOrders(orders);
    await this.removeOrdered(items);
    return true;
  }

  /** A remembered order has ended unpaid (given up, failed): the basket keeps its lines. */
  async forgetOrder(orderId: string): Promise<void> {
    const orders = await this._readOrders();
    if (orders.delete(orderId)) await this._writeOrders(orders);
  }

  private async _readOrders(): Promise<Map<string, BasketRequestItem[]>> {
    const text = await this._enqueue(() => this._storage.readOrders());
    return _decodeOrders(text);
  }

  private _writeOrders(orders: ReadonlyMap<string, BasketRequestItem[]>): Promise<void> {
    const text = orders.size > 0 ? JSON.stringify([...orders]) : null;
    return this._enqueue(() => this._storage.writeOrders(text));
  }

  /**
   * A number has signed in: its own stored basket comes back, a basket filled signed
   * out becomes its, and anyone else's is emptied.
   */
  async signedIn(number: string): Promise<void> {
    if (this._pending !== null) await this.load();
    if (this._hidden) {
      this._hidden = false;
      const [text, owner] = await this._readStored();
      this._owner = number;
      if (owner === number) {
        const stored = _decode(text);
        if (Array.isArray(stored) && this.lines.value.length === 0) this.lines.value = Object.freeze(stored);
        return;
      }
      await Promise.all([
        this._commit([]),
        this._enqueue(() => this._storage.writeOwner(number)),
        this._enqueue(() => this._storage.writeOrders(null)),
      ]);
      return;
    }
    if (this._owner === number) return;
    const other = this._owner !== null;
    this._owner = number;
    const owner = this._enqueue(() => this._storage.writeOwner(number));
    if (other) await Promise.all([this._commit([]), this._enqueue(() => this._storage.writeOrders(null))]);
    await owner;
  }

  /** The session ended without a sign-out: its basket leaves the screen and waits in storage for its number. */
  sessionEnded(): void {
    this._hidden = true;
    this._owner = null;
    this.lines.value = Object.freeze([]);
  }

  /** Shows the stored basket again after another tab changed it. */
  private async _reload(): Promise<void> {
    if (this._pending !== null) return; // the first load reads it
    const [text, owner] = await this._readStored();
    const signedIn = await this._signedIn();
    if (!signedIn && owner !== null) {
      this.sessionEnded();
      return;
    }
    this._hidden = false;
    this._owner = owner;
    const stored = _decode(text);
    this.lines.value = Object.freeze(Array.isArray(stored) ? stored : []);
  }

  private _readStored(): Promise<[string | null, string | null]> {
    return this._enqueue(() => Promise.all([this._storage.read(), this._storage.readOwner()]));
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
    // A change made signed out over a kept basket replaces it: the new lines are nobody's.
    const disowned = this._hidden;
    this._hidden = false;
    return this._enqueue(async () => {
      if (disowned) await this._storage.writeOwner(null);
      await (text === null ? this._storage.clear() : this._storage.write(text));
    });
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

const _ordersKept = 10;

/** The remembered orders; anything unreadable is none. */
function _decodeOrders(text: string | null): Map<string, BasketRequestItem[]> {
  const orders = new Map<string, BasketRequestItem[]>();
  if (!text) return orders;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return orders;
    for (const entry of decoded) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Array.isArray(entry[1])) continue;
      const items = (entry[1] as unknown[]).filter(
        (i): i is BasketRequestItem =>
          typeof i === 'object' &&
          i !== null &&
          typeof (i as BasketRequestItem).merch_id === 'string' &&
          typeof (i as BasketRequestItem).variant_code === 'string' &&
          Number.isInteger((i as BasketRequestItem).count),
      );
      orders.set(entry[0], items);
    }
  } catch {
    // An unreadable entry remembers nothing.
  }
  return orders;
}

function _tokenStored(): Promise<boolean> {
  return TokenStorage.instance.readToken().then(
    (token) => token !== null,
    () => false,
  );
}

// A 401 ends the session without a sign-out.
onSessionEnd(() => BasketService.peek()?.sessionEnded());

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
