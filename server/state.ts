import { existsSync, renameSync } from 'node:fs';

import { type Seed, seed } from './seed';
import type { ProvinceSeed, ShopRecord } from './seed/shops';
import type { StoreProduct } from './seed/store';
import { atomically, attachStore, type PersistentMap, StoreDb, storeOf } from './store_db';

/** A signed-up user. Text fields of a new user are empty (names, address) or null. */
export interface User {
  id: number;
  mobile: string;
  first_name: string;
  last_name: string;
  address: string;
  national_code: string | null;
  father_name: string | null;
  birth_day: string | null;
  zip_code: string | null;
  province: string | null;
  city: string | null;
  /** Unix seconds. */
  created_at: number;
}

/** The last sign-in code sent to a mobile number. */
export interface OtpEntry {
  code: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

export type PaymentStatus = 'pending' | 'success' | 'failed';
export type SettledStatus = Exclude<PaymentStatus, 'pending'>;

/** What an owner answers a settled payment: 'refund' when it can no longer take a paid one. */
export type SettleOutcome = 'refund' | void;

export interface Payment {
  id: string;
  /** Rial. */
  amount: number;
  description: string;
  status: PaymentStatus;
  user_id: number | null;
  /** Unix seconds. */
  created_at: number;
  settled_at: number | null;
  /** Epoch milliseconds: a payment still pending then fails as expired. */
  expires_at: number;
  /** Failed because its time ran out. */
  expired: boolean;
  /** Why the bank refused to take it (the owner no longer wanted it), or null. */
  refusal: string | null;
  /** Taken by the bank, then refused by its owner: the amount goes back to the payer. */
  refunded: boolean;
  /** What the payment pays for: the handler registered for it (registerPaymentKind) settles it; null: nothing. */
  kind: string | null;
  /** The record it pays for, as its kind knows it (an order id, a request id). */
  owner: string | null;
}

/** What a credit request form sends. */
export interface CreditRequestBody {
  plan_selected: string;
  job: string;
  workplace_city: string;
  workplace_title: string;
  experience: string;
  warranty_type: string[];
  has_bounced_cheques: '0' | '1';
}

/** A credit request form waiting for its fee: filed as a request once paid. */
export interface CreditFormRecord {
  user_id: number;
  /** The form's members in one text, to know an identical one. */
  form_key: string;
  body: CreditRequestBody;
  /** The request filed once the fee was paid. */
  request_id: string | null;
}

/** A user's card: "pending" once the fee is paid, "issued" when the card exists (number may still be empty). */
export interface CardRecord {
  state: 'pending' | 'issued';
  card_number: string;
  first_name: string;
  last_name: string;
  expiry: string | null;
  /** Jalali date "1404/05/12". */
  register_date: string | null;
}

/** A card request as filed, before or after its fee is paid. */
export interface CardRequestRecord {
  id: number;
  user_id: number;
  fields: Record<string, string>;
  /** Stored file paths by part name. */
  files: Record<string, string>;
  payment_id: string;
  paid: boolean;
  /** Unix seconds. */
  created_at: number;
}

/** A credit plan, in the backend's own form (GET /credits/loans sends it as it is). */
export interface LoanRecord {
  _id: string;
  loan_title: string;
  /** Toman; absent on a plan without a fixed amount. */
  loan_amount?: number;
  number_of_installment?: number;
  /** Rial. */
  installment_amount?: number;
  /** Toman, due after approval. */
  wage_amount: number;
  wage_comment?: string;
  loan_comment?: string;
  /** "1" active, "0" not. */
  active: string;
  refund?: number;
  virtual_amount?: number;
  cash_amount?: number;
  delay_percent?: number;
  contract_file?: string;
  cheque_file?: string;
  signed_contract_file?: string;
  sponsor_file?: string;
}

/**
 * A filed credit request. Every member but `user_id` and `documents` is sent as it
 * is by GET /credits/requests (see creditRequestView in routes/credit.ts).
 */
export interface CreditRequestRecord {
  _id: string;
  user_id: number;
  /** The owner's mobile. */
  username: string;
  /** "1" review, "2" approved, "3" rejected, "4" documents, "5" documents review, "13" documents rejected, "14" done. */
  request_status: string;
  plan_selected: string;
  comment: string | null;
  job: string;
  workplace_city: string;
  workplace_title: string;
  experience: string;
  warranty_type: string[];
  has_bounced_cheques: string;
  inquiry_status: string;
  inquiry_payment: { invoice_number: string; invoice_date: string } | null;
  invoice_number: string | null;
  invoice_date: string | null;
  loan_accepted_code: string | null;
  /** Toman, as text, once the wage is paid. */
  amount_pay: string | null;
  /** "1" unpaid, "2" paid. */
  wage_pay_status: string;
  /** Unix seconds of the wage payment. */
  pay_date: number | null;
  /** "0" documents not sent yet, "1" sent. */
  upload_document: string | null;
  /** Reviewed documents: { <evidence key>: reason, status }. */
  defectiveDocuments: Record<string, unknown>[];
  loan_payment_status: string;
  finished_by_user: boolean;
  /** Stored file paths by evidence key. */
  documents: Record<string, string>;
}

/** A user's store credit; only an active one pays for orders. Rial. */
export interface StoreCreditRecord {
  active: boolean;
  balance: number;
}

/** One product line of a store order, as it was when ordered. */
export interface StoreOrderLine {
  merch_id: string;
  variant_code: string;
  title: string;
  /** The variant's title; null for a product without variants. */
  variant_title: string | null;
  count: number;
  /** Rial per unit, list and to pay. */
  unit_price: number;
  unit_final_price: number;
  image_url: string | null;
  seller_name: string | null;
}

/**
 * A store order. status: "0" awaiting payment, "1" paid, "3" failed. Amounts in Rial.
 * While "0" the order holds its units and its credit portion (taken from stock and
 * balance); a failure gives them back.
 */
export interface StoreOrderRecord {
  _id: string;
  user_id: number;
  status: '0' | '1' | '3';
  lines: StoreOrderLine[];
  customer: { receiver: string; address: string; mobile: string | null; name: string };
  original_price: number;
  discount: number;
  shipping_price: number;
  amount: number;
  credit_used: number;
  gateway_amount: number;
  payment_method: 'credit' | 'cash';
  invoice_number: string;
  /** Jalali "1404/05/12". */
  invoice_date: string;
  payment_id: string | null;
  /** Unix seconds. */
  created_at: number;
  /** Rial given back: the bank took it, but the order could not be fulfilled. */
  refund: number;
  /** What the checkout was asked (items, receiver, method), to know a repeated one; null for seeded orders. */
  checkout_key: string | null;
}

/** One pending fault of POST /dev/faults. */
export interface Fault {
  path: string;
  status: number;
  body: unknown;
  contentType: string | null;
  delayMs: number;
  drop: boolean;
  passthrough: boolean;
  remaining: number;
}

/**
 * The whole backend. Each map is a table of the state's database (store_db.ts):
 * records read from it are plain objects whose changes, made in place or by
 * set/delete, are written back before the reply of the request that made them.
 * The catalogue and the shops are large and read-mostly: a change to one of their
 * records is written back by setting it again (`state.products.set(id, product)`).
 * Ids of seeded records come from the seed; new records take nextId(state, '<name>').
 */
export interface State {
  users: PersistentMap<number, User>;
  /** bearer token -> user id */
  sessions: PersistentMap<string, number>;
  /** bearer token -> when it ends (epoch milliseconds) */
  sessionEnds: PersistentMap<string, number>;
  /** mobile -> last code sent */
  codes: PersistentMap<string, OtpEntry>;
  /** payment id -> payment */
  payments: PersistentMap<string, Payment>;
  /** user id -> card */
  cards: PersistentMap<number, CardRecord>;
  /** request id -> card request */
  cardRequests: PersistentMap<number, CardRequestRecord>;
  /** plan id -> credit plan, in listing order */
  loans: PersistentMap<string, LoanRecord>;
  /** request id -> credit request, in filing order */
  creditRequests: PersistentMap<string, CreditRequestRecord>;
  /** fee payment id -> the credit form it pays for (filed once paid) */
  creditForms: PersistentMap<string, CreditFormRecord>;
  /** product id -> store product, in catalogue order (shape: seed/store.ts); written back on set */
  products: PersistentMap<string, StoreProduct>;
  /** user id -> store credit */
  storeCredits: PersistentMap<number, StoreCreditRecord>;
  /** order id -> store order, in placing order */
  storeOrders: PersistentMap<string, StoreOrderRecord>;
  /** "<product id>|<variant code>" -> units held by waiting orders (kept from storeOrders, not stored) */
  held: Map<string, number>;
  /** shop id -> acceptor shop, in directory order (shape: seed/shops.ts); written back on set */
  shops: PersistentMap<string, ShopRecord>;
  /** the shop filters: provinces with their cities, in listing order */
  shopProvinces: ProvinceSeed[];
  faults: Fault[];
  /** last id used, per map name */
  seq: PersistentMap<string, number>;
}

export interface CreateStateOptions {
  /** SQLite file; null or absent: in memory. */
  file?: string | null;
  /** Which seed the file holds. Default 'normal'. */
  seedName?: string;
  /**
   * A file this seed cannot take (another seed's data, or unreadable): 'refuse' throws
   * a StoreRefusal and leaves it as it is; 'set-aside' renames it beside itself and
   * starts afresh. Nothing is ever deleted. Default 'refuse'.
   */
  unfit?: 'refuse' | 'set-aside';
}

/** The data file cannot be used as it is; it was left untouched. */
export class StoreRefusal extends Error {}

/** Why a database cannot hold this seed's state, or null when it can. */
function unfitness(db: StoreDb, seedName: string): string | null {
  const check = db.sqlite.pragma('quick_check', { simple: true });
  if (check !== 'ok') return `it is damaged (${String(check)})`;
  const stored = db.getMeta('seed');
  if (stored !== undefined && stored !== seedName)
    return `it holds the state of the "${stored}" seed, not of "${seedName}"`;
  const rows = db.sqlite.prepare('SELECT count(*) AS n FROM rows').get() as { n: number };
  if (stored === undefined && rows.n > 0) return 'it holds records of no known seed';
  return null;
}

function openStore(file: string | null, seedName: string, unfit: 'refuse' | 'set-aside'): StoreDb {
  if (!file) return new StoreDb(null);
  let db: StoreDb | null = null;
  let problem: string | null;
  try {
    db = new StoreDb(file);
    problem = unfitness(db, seedName);
  } catch (error) {
    problem = `it cannot be read (${(error as Error).message})`;
  }
  if (problem === null && db) return db;
  db?.sqlite.close();
  if (unfit === 'refuse') {
    throw new StoreRefusal(
      `The data file ${file} was not opened: ${problem}. Nothing in it was changed; ` +
        'move it away (or start with the seed it holds) to start afresh.',
    );
  }
  const aside = `${file}.unused-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  for (const suffix of ['', '-wal', '-shm'])
    if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
  console.warn(`The data file ${file} was set aside as ${aside}: ${problem}. Starting from the seed.`);
  return new StoreDb(file);
}

// What each state is reset to (the normal seed unless it was created from another), and its seed's name.
const _seeds = new WeakMap<State, { seed: Seed; name: string }>();

/** Seeded maps, by table name, and how each of their records is keyed. */
const SEEDED = {
  users: (d: Seed) => d.users.map((u) => [u.id, u] as const),
  cards: (d: Seed) => d.cards,
  loans: (d: Seed) => d.loans.map((l) => [l._id, l] as const),
  creditRequests: (d: Seed) => d.creditRequests.map((r) => [r._id, r] as const),
  products: (d: Seed) => d.products.map((p) => [p._id, p] as const),
  storeCredits: (d: Seed) => d.storeCredits,
  storeOrders: (d: Seed) => d.storeOrders.map((o) => [o._id, o] as const),
  shops: (d: Seed) => d.shops.map((s) => [s._id, s] as const),
  seq: (d: Seed) => [['users', maxId(d.users)] as const],
} satisfies Partial<Record<keyof State, (d: Seed) => Iterable<readonly [unknown, unknown]>>>;

const UNSEEDED = ['sessions', 'sessionEnds', 'codes', 'payments', 'cardRequests', 'creditForms'] as const;

/** Large, read-mostly tables: written back on set only. */
const SET_TRACKED: ReadonlySet<string> = new Set(['products', 'shops']);

const TABLES: ReadonlySet<string> = new Set([...Object.keys(SEEDED), ...UNSEEDED]);

export function createState(from: Seed = seed, options: CreateStateOptions = {}): State {
  const name = options.seedName ?? 'normal';
  const db = openStore(options.file ?? null, name, options.unfit ?? 'refuse');
  const table = <K extends string | number, V>(name: string) =>
    db.table<K, V>(name, SET_TRACKED.has(name) ? 'set' : 'deep');
  const state: State = {
    users: table('users'),
    sessions: table('sessions'),
    sessionEnds: table('sessionEnds'),
    codes: table('codes'),
    payments: table('payments'),
    cards: table('cards'),
    cardRequests: table('cardRequests'),
    loans: table('loans'),
    creditRequests: table('creditRequests'),
    creditForms: table('creditForms'),
    products: table('products'),
    storeCredits: table('storeCredits'),
    storeOrders: table('storeOrders'),
    held: new Map(),
    shops: table('shops'),
    shopProvinces: [],
    faults: [],
    seq: table('seq'),
  };
  _seeds.set(state, { seed: from, name });
  attachStore(state, db);
  if (db.getMeta('seed') !== name) resetState(state);
  else loadSeeded(state, structuredClone(from));
  return state;
}

/** The seeded tables from the seed with the stored rows over it. */
function loadSeeded(state: State, data: Seed): void {
  const db = storeOf(state);
  for (const [name, entries] of Object.entries(SEEDED)) {
    const table = state[name as keyof typeof SEEDED] as PersistentMap<string | number, unknown>;
    db.fill(table, (entries as (d: Seed) => Iterable<readonly [string | number, unknown]>)(data));
  }
  state.shopProvinces = data.shopProvinces;
  // A seed that gained records since the file was written: new ids start past them.
  for (const [name, last] of SEEDED.seq(data))
    if ((state.seq.raw(name) ?? 0) < last) state.seq.load(name, last);
  rebuildHeld(state);
}

/** Restores the seed in place (the State object keeps its identity); every stored row goes. */
export function resetState(state: State): void {
  const { seed: from, name } = _seeds.get(state) ?? { seed, name: 'normal' };
  const db = storeOf(state);
  db.sqlite.transaction(() => {
    db.wipe();
    db.setMeta('seed', name);
  })();
  for (const other of db.otherTables(TABLES)) other.unload();
  loadSeeded(state, structuredClone(from));
  state.faults.length = 0;
}

/** Puts every table back as the database holds it: changes not written are gone. */
export function reloadState(state: State): void {
  const { seed: from } = _seeds.get(state) ?? { seed };
  const db = storeOf(state);
  db.discardPending();
  for (const name of UNSEEDED) db.reload(state[name] as PersistentMap<string | number, unknown>);
  for (const other of db.otherTables(TABLES)) db.reload(other);
  loadSeeded(state, structuredClone(from));
}

/** Units each variant has held by waiting orders, from the orders themselves. */
export function rebuildHeld(state: State): void {
  state.held.clear();
  for (const order of state.storeOrders.values()) {
    if (order.status !== '0') continue;
    for (const line of order.lines) {
      const key = heldKey(line.merch_id, line.variant_code);
      state.held.set(key, (state.held.get(key) ?? 0) + line.count);
    }
  }
}

/**
 * Runs a synchronous change of the state whole or not at all: when it throws, every
 * record it touched is put back (the held counts too) and the error goes on.
 */
export function wholeOrNone<T>(state: State, change: () => T): T {
  try {
    return atomically(state, change);
  } catch (error) {
    rebuildHeld(state);
    throw error;
  }
}

export function heldKey(productId: string, variantCode: string): string {
  return `${productId}|${variantCode}`;
}

/** The next free numeric id for a map (seeded ids count). */
export function nextId(state: State, name: string): number {
  const id = (state.seq.get(name) ?? 0) + 1;
  state.seq.set(name, id);
  return id;
}

export function findUserByMobile(state: State, mobile: string): User | undefined {
  for (const user of state.users.values()) if (user.mobile === mobile) return user;
  return undefined;
}

function maxId(records: { id: number }[]): number {
  return records.reduce((max, r) => Math.max(max, r.id), 0);
}
