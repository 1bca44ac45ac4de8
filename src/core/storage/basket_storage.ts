// The secure-storage entries of the basket: its lines as JSON text, and the number it belongs to.
import { secureStore } from '@/core/platform/secure_store';
import type { SecureStore } from '@/core/platform/secure_store_types';

export const basketStorageKey = 'store_basket_v1';
/** The mobile number that filled the stored basket; absent for a basket filled signed out. */
export const basketOwnerKey = 'store_basket_owner_v1';
/** The basket lines of orders sent to the bank and not yet settled, by order id, as JSON. */
export const basketOrdersKey = 'store_basket_orders_v1';

/** Reads, writes and deletes the basket entries; storage failures are swallowed. */
export class BasketStorage {
  constructor(private readonly store: SecureStore = secureStore) {}

  /** The stored text, or null when there is none or storage failed. */
  read(): Promise<string | null> {
    return this._read(basketStorageKey);
  }

  write(text: string): Promise<void> {
    return this._write(basketStorageKey, text);
  }

  clear(): Promise<void> {
    return this._delete(basketStorageKey);
  }

  /** The number the stored basket belongs to; null when none is stored or storage failed. */
  readOwner(): Promise<string | null> {
    return this._read(basketOwnerKey);
  }

  /** Stores the owner, or deletes the entry for a basket of nobody. */
  writeOwner(owner: string | null): Promise<void> {
    return owner === null ? this._delete(basketOwnerKey) : this._write(basketOwnerKey, owner);
  }

  /** The orders entry's text; null when none is stored or storage failed. */
  readOrders(): Promise<string | null> {
    return this._read(basketOrdersKey);
  }

  /** Stores the orders entry, or deletes it for none. */
  writeOrders(text: string | null): Promise<void> {
    return text === null ? this._delete(basketOrdersKey) : this._write(basketOrdersKey, text);
  }

  private async _read(key: string): Promise<string | null> {
    try {
      return await this.store.getItem(key);
    } catch {
      return null;
    }
  }

  private async _write(key: string, text: string): Promise<void> {
    try {
      await this.store.setItem(key, text);
    } catch {
      // The in-memory basket stays correct; the entry may be stale.
    }
  }

  private async _delete(key: string): Promise<void> {
    try {
      await this.store.deleteItem(key);
    } catch {
      // As for write.
    }
  }
}
