import { type Seed, seed } from './seed';
import type { ProvinceSeed, ShopRecord } from './seed/shops';
import type { StoreProduct } from './seed/store';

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
  /** Asked before the bank takes the money: a Persian reason to refuse, or null to go on. */
  canSettle?: () => string | null;
  /** Called once when the payment is settled (the owner updates its own record). */
  onSettle?: (status: SettledStatus, payment: Payment) => SettleOutcome;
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
 * The whole in-memory backend. One object with maps; later areas add their maps
 * here and fill them in resetState(). Ids of seeded records come from the seed;
 * new records take nextId(state, '<map name>').
 */
export interface State {
  users: Map<number, User>;
  /** bearer token -> user id */
  sessions: Map<string, number>;
  /** mobile -> last code sent */
  codes: Map<string, OtpEntry>;
  /** payment id -> payment */
  payments: Map<string, Payment>;
  /** user id -> card */
  cards: Map<number, CardRecord>;
  /** request id -> card request */
  cardRequests: Map<number, CardRequestRecord>;
  /** plan id -> credit plan, in listing order */
  loans: Map<string, LoanRecord>;
  /** request id -> credit request, in filing order */
  creditRequests: Map<string, CreditRequestRecord>;
  /** product id -> store product, in catalogue order (shape: seed/store.ts) */
  products: Map<string, StoreProduct>;
  /** user id -> store credit */
  storeCredits: Map<number, StoreCreditRecord>;
  /** order id -> store order, in placing order */
  storeOrders: Map<string, StoreOrderRecord>;
  /** shop id -> acceptor shop, in directory order (shape: seed/shops.ts) */
  shops: Map<string, ShopRecord>;
  /** the shop filters: provinces with their cities, in listing order */
  shopProvinces: ProvinceSeed[];
  faults: Fault[];
  /** last id used, per map name */
  seq: Record<string, number>;
}

// What each state is reset to (the normal seed unless it was created from another).
const _seeds = new WeakMap<State, Seed>();

export function createState(from: Seed = seed): State {
  const state: State = {
    users: new Map(),
    sessions: new Map(),
    codes: new Map(),
    payments: new Map(),
    cards: new Map(),
    cardRequests: new Map(),
    loans: new Map(),
    creditRequests: new Map(),
    products: new Map(),
    storeCredits: new Map(),
    storeOrders: new Map(),
    shops: new Map(),
    shopProvinces: [],
    faults: [],
    seq: {},
  };
  _seeds.set(state, from);
  resetState(state);
  return state;
}

/** Restores the seed in place (the State object keeps its identity). */
export function resetState(state: State): void {
  const data = structuredClone(_seeds.get(state) ?? seed);
  state.users.clear();
  for (const user of data.users) state.users.set(user.id, user);
  state.sessions.clear();
  state.codes.clear();
  state.payments.clear();
  state.cards.clear();
  for (const [userId, card] of data.cards) state.cards.set(userId, card);
  state.cardRequests.clear();
  state.loans.clear();
  for (const loan of data.loans) state.loans.set(loan._id, loan);
  state.creditRequests.clear();
  for (const request of data.creditRequests) state.creditRequests.set(request._id, request);
  state.products.clear();
  for (const product of data.products) state.products.set(product._id, product);
  state.storeCredits.clear();
  for (const [userId, credit] of data.storeCredits) state.storeCredits.set(userId, credit);
  state.storeOrders.clear();
  for (const order of data.storeOrders) state.storeOrders.set(order._id, order);
  state.shops.clear();
  for (const shop of data.shops) state.shops.set(shop._id, shop);
  state.shopProvinces = data.shopProvinces;
  state.faults.length = 0;
  state.seq = { users: maxId(data.users) };
}

/** The next free numeric id for a map (seeded ids count). */
export function nextId(state: State, name: string): number {
  const id = (state.seq[name] ?? 0) + 1;
  state.seq[name] = id;
  return id;
}

export function findUserByMobile(state: State, mobile: string): User | undefined {
  for (const user of state.users.values()) if (user.mobile === mobile) return user;
  return undefined;
}

function maxId(records: { id: number }[]): number {
  return records.reduce((max, r) => Math.max(max, r.id), 0);
}
