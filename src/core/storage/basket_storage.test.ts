/*
 * Checks that BasketStorage keeps to one secure-store entry and hides storage failures from its
 * caller. Each call of setup makes a new MemorySecureStore, and the tests look into its values map
 * directly, so what was written is seen without going through read. Setting failWith makes the
 * store's calls fail. The last test passes no store and so writes to the app's own.
 */
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { secureStore } from '@/core/platform/secure_store';

import { BasketStorage, basketStorageKey } from './basket_storage';

const setup = () => {
  const store = new MemorySecureStore();
  return { store, storage: new BasketStorage(store) };
};

test('uses the store_basket_v1 entry', () => {
  expect(basketStorageKey).toBe('store_basket_v1');
});

test('write, read back and clear the entry', async () => {
  const { store, storage } = setup();
  expect(await storage.read()).toBeNull();
  await storage.write('[{"a":1}]');
  expect(store.values.get('store_basket_v1')).toBe('[{"a":1}]');
  expect(await storage.read()).toBe('[{"a":1}]');
  await storage.clear();
  expect(store.values.has('store_basket_v1')).toBe(false);
  expect(await storage.read()).toBeNull();
});

test('other entries are left alone', async () => {
  const { store, storage } = setup();
  store.values.set('auth_token', 't');
  await storage.write('[]');
  await storage.clear();
  expect([...store.values]).toEqual([['auth_token', 't']]);
});

describe('storage failures are swallowed', () => {
  test.each([
    ['read', (s: BasketStorage) => s.read(), null],
    ['write', (s: BasketStorage) => s.write('[]'), undefined],
    ['clear', (s: BasketStorage) => s.clear(), undefined],
  ])('%s', async (_name, op, expected) => {
    const { store, storage } = setup();
    // Put in place before failWith is set, so the last check can show that a failed write or clear
    // left the old text there.
    store.values.set(basketStorageKey, 'old');
    store.failWith = new Error('keystore locked');
    await expect(op(storage)).resolves.toBe(expected);
    expect(store.values.get(basketStorageKey)).toBe('old');
  });
});

test('defaults to the app secure store', async () => {
  const storage = new BasketStorage();
  await storage.write('x');
  expect(await secureStore.getItem(basketStorageKey)).toBe('x');
  // Removes the entry from the app's store, which, unlike those made by setup, is shared.
  await storage.clear();
});
