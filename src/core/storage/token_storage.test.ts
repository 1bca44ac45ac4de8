/*
 * Runs TokenStorage over a new MemorySecureStore for each test, checking that a token goes in and
 * out unaltered and that a failing store rejects the caller's promise instead of being swallowed.
 */
import { MemorySecureStore } from '@/core/platform/memory_secure_store';

import { TokenStorage } from './token_storage';

let store: MemorySecureStore;
let tokens: TokenStorage;

beforeEach(() => {
  store = new MemorySecureStore();
  tokens = new TokenStorage(store);
});

// Outer spaces and a zero-width non-joiner would show any trimming or clean-up on the way.
test.each([['  eyJhbGciOi.x-y_z=  '], ['توکن\u200cفارسی'], ['']])(
  '%p is stored unchanged under auth_token',
  async (token) => {
    await tokens.saveToken(token);
    expect(store.values.get('auth_token')).toBe(token);
    expect(await tokens.readToken()).toBe(token);
  },
);

test('clearToken removes the token, also when there is none', async () => {
  await tokens.saveToken('t1');
  await tokens.clearToken();
  await tokens.clearToken();
  expect(await tokens.readToken()).toBeNull();
});

test('storage failures reach the caller', async () => {
  store.failWith = new Error('keystore unavailable');
  await expect(tokens.readToken()).rejects.toThrow('keystore unavailable');
  await expect(tokens.saveToken('t')).rejects.toThrow('keystore unavailable');
  await expect(tokens.clearToken()).rejects.toThrow('keystore unavailable');
});
