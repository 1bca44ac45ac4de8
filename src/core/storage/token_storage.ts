/*
 * Keeps the sign-in token as one secure-store entry, each method passing the store's promise
 * straight on, so a rejection is the caller's to handle.
 */
import { secureStore } from '@/core/platform/secure_store';
import type { SecureStore } from '@/core/platform/secure_store_types';

const _tokenKey = 'auth_token';

/** The bearer token of the signed-in user. Storage failures reach the caller. */
export class TokenStorage {
  private static _instance: TokenStorage | null = null;

  static get instance(): TokenStorage {
    // Made on first use and shared from then on, over the app's secure store.
    TokenStorage._instance ??= new TokenStorage();
    return TokenStorage._instance;
  }

  constructor(private readonly _store: SecureStore = secureStore) {}

  readToken(): Promise<string | null> {
    return this._store.getItem(_tokenKey);
  }

  saveToken(token: string): Promise<void> {
    return this._store.setItem(_tokenKey, token);
  }

  clearToken(): Promise<void> {
    return this._store.deleteItem(_tokenKey);
  }
}
