import { seed } from './seed';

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
  /** Called once when the payment is settled (the owner updates its own record). */
  onSettle?: (status: SettledStatus, payment: Payment) => void;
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
  faults: Fault[];
  /** last id used, per map name */
  seq: Record<string, number>;
}

export function createState(): State {
  const state: State = {
    users: new Map(),
    sessions: new Map(),
    codes: new Map(),
    payments: new Map(),
    faults: [],
    seq: {},
  };
  resetState(state);
  return state;
}

/** Restores the seed in place (the State object keeps its identity). */
export function resetState(state: State): void {
  const data = structuredClone(seed);
  state.users.clear();
  for (const user of data.users) state.users.set(user.id, user);
  state.sessions.clear();
  state.codes.clear();
  state.payments.clear();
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
