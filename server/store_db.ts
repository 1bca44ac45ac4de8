import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * The contract server's database: SQLite through better-sqlite3, in a file (the
 * demo's data folder) or in memory (tests, journeys).
 *
 * Every record lives in a table: a Map kept in memory whose changes are written
 * back to SQLite. Changes of one request (or of one timer sweep) are written in one
 * transaction before its reply is sent, so a crash loses nothing that was answered
 * and never keeps half of a change.
 *
 * Usage, for a route that keeps data of its own (such as sign-in counts):
 *
 *   import { tableOf } from '../store_db';
 *
 *   const numbers = tableOf<string, { sent: number[]; wrong: number[] }>(app.state, 'sign_in_numbers');
 *   numbers.get(mobile);                  // the value, or undefined
 *   numbers.set(mobile, { sent: [now], wrong: [] });
 *   numbers.get(mobile)!.sent.push(now);  // a change made in place is written back too
 *   numbers.delete(mobile);
 *   numbers.clear();
 *   for (const [mobile, record] of numbers) ...
 *
 * Keys are strings or numbers; values are plain JSON data (no class instances,
 * functions, Maps or Dates). The same name always gives the same table; POST
 * /dev/reset empties it. `flushStore(state)` writes pending changes at once (a
 * timer that changes a table outside a request calls it).
 */

type Key = string | number;

/** How a table notices changes: 'deep' sees changes made in place on its values; 'set' only set/delete. */
export type Tracking = 'deep' | 'set';

// Raw value of every proxy handed out, to store the value itself, never a view of it.
const rawOfProxy = new WeakMap<object, object>();

function toRaw<V>(value: V): V {
  if (value !== null && typeof value === 'object') return (rawOfProxy.get(value) as V | undefined) ?? value;
  return value;
}

/**
 * A Map persisted row by row. Values read from a 'deep' table are views that mark
 * their row changed on any write, however deep; a 'set' table (large, read-mostly:
 * the catalogue, the shops) is written back only on set or delete.
 */
export class PersistentMap<K extends Key, V> extends Map<K, V> {
  private readonly views = new WeakMap<object, object>();
  private readonly db: StoreDb;
  readonly tableName: string;
  readonly tracking: Tracking;

  constructor(db: StoreDb, name: string, tracking: Tracking) {
    super();
    this.db = db;
    this.tableName = name;
    this.tracking = tracking;
  }

  override get(key: K): V | undefined {
    const value = super.get(key);
    if (value === undefined) return undefined;
    // A 'set' table's value may be changed in place before it is set again.
    if (this.tracking === 'set') this.db.remember(this, key);
    return this.view(key, value);
  }

  override set(key: K, value: V): this {
    this.db.remember(this, key);
    super.set(key, toRaw(value));
    this.db.mark(this, key);
    return this;
  }

  override delete(key: K): boolean {
    this.db.remember(this, key);
    const had = super.delete(key);
    if (had) this.db.mark(this, key);
    return had;
  }

  override clear(): void {
    for (const key of super.keys()) {
      this.db.remember(this, key);
      this.db.mark(this, key);
    }
    super.clear();
  }

  /** Marks a row changed (a 'set' table's value changed in place). */
  touch(key: K): void {
    if (super.has(key)) this.db.mark(this, key);
  }

  override *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  override *entries(): MapIterator<[K, V]> {
    for (const [key, value] of super.entries()) {
      if (this.tracking === 'set') this.db.remember(this, key);
      yield [key, this.view(key, value)];
    }
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  override forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }

  /** The stored value itself, never a view (serialising). */
  raw(key: K): V | undefined {
    return super.get(key);
  }

  /** Fills a row from the database or the seed without marking it. */
  load(key: K, value: V): void {
    super.set(key, value);
  }

  /** Empties the map without marking (a reset rewrites the table whole). */
  unload(): void {
    super.clear();
    this.seededKeys.clear();
  }

  /** Keys the seed gave: deleting one of them needs a stored tombstone. */
  readonly seededKeys = new Set<Key>();

  /**
   * Puts a row back as it was (undefined: absent), without marking it. An object
   * keeps its identity, so records already read see the old members again.
   */
  restore(key: K, value: V | undefined): void {
    if (value === undefined) {
      super.delete(key);
      return;
    }
    const current = super.get(key);
    if (current !== null && typeof current === 'object' && value !== null && typeof value === 'object') {
      if (Array.isArray(current)) current.length = 0;
      for (const member of Reflect.ownKeys(current)) Reflect.deleteProperty(current, member);
      Object.assign(current, value);
    } else {
      super.set(key, value);
    }
  }

  /** Drops one row without marking it. */
  unloadRow(key: K): void {
    super.delete(key);
  }

  private view(key: K, value: V): V {
    if (this.tracking !== 'deep' || value === null || typeof value !== 'object') return value;
    return this.deepView(value as object, () => {
      this.db.remember(this, key);
      this.db.mark(this, key);
    }) as V;
  }

  private deepView(target: object, onWrite: () => void): object {
    const known = this.views.get(target);
    if (known) return known;
    const wrap = (value: unknown): unknown => {
      if (value === null || typeof value !== 'object') return value;
      return this.deepView(toRaw(value), onWrite);
    };
    const proxy = new Proxy(target, {
      get: (t, property) => wrap(Reflect.get(t, property)),
      set: (t, property, value) => {
        onWrite();
        return Reflect.set(t, property, toRaw(value));
      },
      deleteProperty: (t, property) => {
        onWrite();
        return Reflect.deleteProperty(t, property);
      },
      defineProperty: (t, property, descriptor) => {
        onWrite();
        return Reflect.defineProperty(t, property, descriptor);
      },
    });
    this.views.set(target, proxy);
    rawOfProxy.set(proxy, target);
    return proxy;
  }
}

// A row that did not exist before a change.
const ABSENT = Symbol('absent');

const SCHEMA = `
CREATE TABLE IF NOT EXISTS rows (
  tbl TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT,
  PRIMARY KEY (tbl, key)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
`;

/**
 * One database: its tables and the rows changed since the last write. A row whose
 * value is NULL is a record deleted from the seed (tables load over their seed).
 */
export class StoreDb {
  readonly sqlite: Database.Database;
  private readonly tables = new Map<string, PersistentMap<Key, unknown>>();
  private readonly dirty = new Map<PersistentMap<Key, unknown>, Set<Key>>();
  private readonly upsert: Database.Statement<[string, string, string | null]>;
  private readonly remove: Database.Statement<[string, string]>;
  private readonly rowsOf: Database.Statement<[string], { key: string; value: string | null }>;
  /** Null: in memory. */
  readonly file: string | null;
  // Rows as they were before the change running in atomically(), innermost last.
  private readonly saved: Map<PersistentMap<Key, unknown>, Map<Key, unknown>>[] = [];

  constructor(file: string | null) {
    this.file = file;
    if (file) mkdirSync(path.dirname(file), { recursive: true });
    this.sqlite = new Database(file ?? ':memory:');
    if (file) {
      this.sqlite.pragma('journal_mode = WAL');
      // Each transaction reaches the disk before its reply leaves.
      this.sqlite.pragma('synchronous = FULL');
    }
    this.sqlite.exec(SCHEMA);
    this.upsert = this.sqlite.prepare(
      'INSERT INTO rows (tbl, key, value) VALUES (?, ?, ?) ON CONFLICT (tbl, key) DO UPDATE SET value = excluded.value',
    );
    this.remove = this.sqlite.prepare('DELETE FROM rows WHERE tbl = ? AND key = ?');
    this.rowsOf = this.sqlite.prepare('SELECT key, value FROM rows WHERE tbl = ?');
  }

  /** The table of that name, made on first use. */
  table<K extends Key, V>(name: string, tracking: Tracking = 'deep'): PersistentMap<K, V> {
    let table = this.tables.get(name);
    if (!table) {
      table = new PersistentMap<Key, unknown>(this, name, tracking);
      this.tables.set(name, table);
      for (const row of this.rowsOf.all(name)) {
        if (row.value !== null) table.load(JSON.parse(row.key) as Key, JSON.parse(row.value));
      }
    }
    return table as unknown as PersistentMap<K, V>;
  }

  /**
   * Fills a table with its seed, then the stored rows over it: a changed value
   * replaces the seeded one, a null row deletes it. Nothing is marked.
   */
  fill<K extends Key, V>(table: PersistentMap<K, V>, seeded: Iterable<readonly [K, V]>): void {
    table.unload();
    for (const [key, value] of seeded) {
      table.load(key, value);
      table.seededKeys.add(key);
    }
    for (const row of this.rowsOf.all(table.tableName)) {
      const key = JSON.parse(row.key) as K;
      if (row.value === null) table.unloadRow(key);
      else table.load(key, JSON.parse(row.value) as V);
    }
  }

  /**
   * Runs a synchronous change; when it throws, every row it touched is put back as it
   * was (in memory, and so on disk at the next write) and the error goes on.
   */
  atomically<T>(change: () => T): T {
    const before = new Map<PersistentMap<Key, unknown>, Map<Key, unknown>>();
    this.saved.push(before);
    try {
      const result = change();
      this.saved.pop();
      // What an outer change would have to put back includes this one.
      const outer = this.saved.at(-1);
      if (outer)
        for (const [table, rows] of before) {
          let kept = outer.get(table);
          if (!kept) outer.set(table, (kept = new Map()));
          for (const [key, value] of rows) if (!kept.has(key)) kept.set(key, value);
        }
      return result;
    } catch (error) {
      this.saved.pop();
      for (const [table, rows] of before) {
        for (const [key, value] of rows) {
          table.restore(key, value === ABSENT ? undefined : value);
          this.mark(table, key);
        }
      }
      throw error;
    }
  }

  /** Keeps a row as it is now, the first time the running change touches it. */
  remember(table: PersistentMap<Key, unknown>, key: Key): void {
    const before = this.saved.at(-1);
    if (!before) return;
    let rows = before.get(table);
    if (!rows) before.set(table, (rows = new Map()));
    if (rows.has(key)) return;
    const value = table.raw(key);
    rows.set(key, value === undefined ? ABSENT : structuredClone(value));
  }

  mark(table: PersistentMap<Key, unknown>, key: Key): void {
    let keys = this.dirty.get(table);
    if (!keys) this.dirty.set(table, (keys = new Set()));
    keys.add(key);
  }

  /** Writes every changed row in one transaction. */
  flush(): void {
    if (this.dirty.size === 0 || !this.sqlite.open) return;
    // Cleared once written: a refused write stays pending for the next one.
    const batch = [...this.dirty];
    this.sqlite.transaction(() => {
      for (const [table, keys] of batch) {
        for (const key of keys) {
          const value = table.raw(key);
          // A deleted seed record stays deleted over its seed; any other is just gone.
          if (value === undefined && !table.seededKeys.has(key)) {
            this.remove.run(table.tableName, JSON.stringify(key));
          } else {
            this.upsert.run(
              table.tableName,
              JSON.stringify(key),
              value === undefined ? null : JSON.stringify(value),
            );
          }
        }
      }
    })();
    this.dirty.clear();
  }

  /** Forgets the changes not written yet (the caller puts the tables back as stored). */
  discardPending(): void {
    this.dirty.clear();
  }

  /** Refills a table from its stored rows alone (an unseeded table). */
  reload(table: PersistentMap<Key, unknown>): void {
    table.unload();
    for (const row of this.rowsOf.all(table.tableName)) {
      if (row.value !== null) table.load(JSON.parse(row.key) as Key, JSON.parse(row.value));
    }
  }

  /** Drops every row and every pending change; the caller refills the tables. */
  wipe(): void {
    this.dirty.clear();
    this.sqlite.exec('DELETE FROM rows');
    for (const table of this.tables.values()) table.unload();
  }

  /** Tables made with table() other than those listed. */
  otherTables(known: ReadonlySet<string>): PersistentMap<Key, unknown>[] {
    return [...this.tables.values()].filter((t) => !known.has(t.tableName));
  }

  getMeta(key: string): string | undefined {
    const row = this.sqlite.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.sqlite
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  close(): void {
    if (!this.sqlite.open) return;
    this.flush();
    this.sqlite.close();
  }
}

// The database of each state (see state.ts).
const dbs = new WeakMap<object, StoreDb>();

export function attachStore(state: object, db: StoreDb): void {
  dbs.set(state, db);
}

export function storeOf(state: object): StoreDb {
  const db = dbs.get(state);
  if (!db) throw new Error('state without a database');
  return db;
}

/** A persisted table of the state's database (see the usage at the top). */
export function tableOf<K extends Key, V>(state: object, name: string): PersistentMap<K, V> {
  return storeOf(state).table<K, V>(name);
}

/** Runs a synchronous change of the state's tables whole or not at all (see StoreDb.atomically). */
export function atomically<T>(state: object, change: () => T): T {
  const db = dbs.get(state);
  return db ? db.atomically(change) : change();
}

/** Writes the state's pending changes now. */
export function flushStore(state: object): void {
  dbs.get(state)?.flush();
}
