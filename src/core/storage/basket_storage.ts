// The one secure-storage entry that holds the basket as JSON text.
import { secureStore } from '@/core/platform/secure_store';
import type { SecureStore } from '@/core/platform/secure_store_types';

export const basketStorageKey = 'store_basket_v1';

/** Reads, writes and deletes the basket entry; storage failures are swallowed. */
export class BasketStorage {
  constructor(private readonly store: SecureStore = secureStore) {}

  /** The stored text, or null when there is none or storage failed. */
  async read(): Promise<string | null> {
    try {
      return await this.store.getItem(basketStorageKey);
    } catch {
      return null;
    }
  }

  async write(text: string): Promise<void> {
    try {
      await this.store.setItem(basketStorageKey, text);
    } catch {
      // The in-memory basket stays correct; the entry may be stale.
    }
  }

  async clear(): Promise<void> {
    try {
      await this.store.deleteItem(basketStorageKey);
    } catch {
      // As for write.
    }
  }
}
