import type { SecureStore } from './secure_store_types';

/** In-memory store used by tests in place of the platform store. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** When set, every operation rejects with this error (for failure tests). */
  failWith: Error | null = null;

  async getItem(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}

export const secureStore = new MemorySecureStore();
