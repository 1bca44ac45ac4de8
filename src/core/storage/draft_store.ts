// Unsent form drafts in secure storage (they hold personal data), one entry per form,
// each marked with the number it was typed under. Storage failures are swallowed: a
// draft is a convenience, never a reason for a form to fail.
import { secureStore } from '@/core/platform/secure_store';
import type { SecureStore } from '@/core/platform/secure_store_types';

export type DraftName = 'card_request' | 'credit_request';
const DRAFT_NAMES: readonly DraftName[] = ['card_request', 'credit_request'];
const _version = 1;

const keyOf = (name: DraftName) => `draft_${name}_v${_version}`;

interface DraftEntry {
  v: number;
  /** The signed-in number it was typed under; null when not known then. */
  owner: string | null;
  values: unknown;
}

/**
 * The values of a stored entry for `owner`; null for none, another number's, another
 * version's or an unreadable one. A draft typed before the number was known is kept.
 */
export function draftValues(text: string | null, owner: string | null): unknown {
  if (text === null) return null;
  let entry: Partial<DraftEntry>;
  try {
    entry = JSON.parse(text) as Partial<DraftEntry>;
  } catch {
    return null;
  }
  if (typeof entry !== 'object' || entry === null || entry.v !== _version) return null;
  const stored = typeof entry.owner === 'string' ? entry.owner : null;
  if (stored !== null && owner !== null && stored !== owner) return null;
  return entry.values ?? null;
}

export class DraftStore {
  private static _instance: DraftStore | null = null;

  static get instance(): DraftStore {
    DraftStore._instance ??= new DraftStore();
    return DraftStore._instance;
  }

  // One operation at a time, in the order asked: a form opened again reads what the
  // page it replaces stored on its way out.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _store: SecureStore = secureStore) {}

  private _run<T>(operation: () => Promise<T>, failed: T): Promise<T> {
    const next = this._queue.then(operation).catch(() => failed);
    this._queue = next;
    return next;
  }

  read(name: DraftName, owner: string | null): Promise<unknown> {
    return this._run(async () => draftValues(await this._store.getItem(keyOf(name)), owner), null);
  }

  write(name: DraftName, owner: string | null, values: unknown): Promise<void> {
    const entry: DraftEntry = { v: _version, owner, values };
    // On failure the form still holds what was typed.
    return this._run(() => this._store.setItem(keyOf(name), JSON.stringify(entry)), undefined);
  }

  clear(name: DraftName): Promise<void> {
    // On failure a stale draft is still only offered back, never sent.
    return this._run(() => this._store.deleteItem(keyOf(name)), undefined);
  }

  /** Every form's draft: on sign-out and when the session ends. */
  clearAll(): Promise<void> {
    return Promise.all(DRAFT_NAMES.map((name) => this.clear(name))).then(() => undefined);
  }
}
