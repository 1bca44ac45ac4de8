/*
 * Tests the browser store against in-memory fakes of localStorage and IndexedDB, while the
 * encryption itself is not mocked here. Both fakes start empty for each test. Calling loadStore
 * again with the same fakes acts as a page reload, and swapping indexedDB alone acts as losing the
 * key. Some tests edit local.items directly to see how reads treat damaged or moved entries.
 */
import type { SecureStore } from './secure_store_types';

// Just enough IndexedDB for one object store read by get() and written by add().
type Handlers = { onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void };

function fakeIndexedDB() {
  const databases = new Map<string, Map<string, Map<unknown, unknown>>>();
  // Runs the callback on a later timer, so the caller receives the request first and has time to
  // attach its handlers.
  const request = (run: (r: Handlers & { result?: unknown; error?: unknown }) => void) => {
    const r: Handlers & { result?: unknown; error?: unknown } = {};
    setTimeout(() => run(r));
    return r;
  };
  const objectStore = (records: Map<unknown, unknown>) => ({
    get: (key: unknown) =>
      request((r) => {
        r.result = records.get(key);
        r.onsuccess?.();
      }),
    add: (value: unknown, key: unknown) =>
      request((r) => {
        // Refusing an existing key is what lets the store keep the first key when two tabs each
        // create one.
        if (records.has(key)) {
          r.error = new Error('ConstraintError');
          r.onerror?.();
          return;
        }
        records.set(key, value);
        r.result = key;
        r.onsuccess?.();
      }),
  });
  return {
    databases,
    open: (name: string) =>
      request((r) => {
        const created = !databases.has(name);
        const stores = databases.get(name) ?? new Map<string, Map<unknown, unknown>>();
        databases.set(name, stores);
        r.result = {
          createObjectStore: (store: string) => stores.set(store, new Map()),
          transaction: (store: string) => ({ objectStore: () => objectStore(stores.get(store)!) }),
          close: () => undefined,
        };
        // The first open of a database fires the upgrade before success, so the object store
        // exists by the time a transaction asks for it. r.result is set earlier because the
        // upgrade handler uses it.
        if (created) r.onupgradeneeded?.();
        r.onsuccess?.();
      }),
  };
}

function fakeLocalStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key, but the store compares with null, as localStorage
    // returns.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

let local: ReturnType<typeof fakeLocalStorage>;

function onlyItem(): [string, string] {
  expect(local.items.size).toBe(1);
  return [...local.items][0]!;
}
let idb: ReturnType<typeof fakeIndexedDB>;

/** A freshly loaded module, as after a page reload. */
function loadStore(): SecureStore {
  let store!: SecureStore;
  // An isolated registry gives the module a new, empty _key, so it has to go back to IndexedDB for
  // the key.
  jest.isolateModules(() => {
    store = (require('./secure_store.web') as typeof import('./secure_store.web')).secureStore;
  });
  return store;
}

beforeEach(() => {
  local = fakeLocalStorage();
  idb = fakeIndexedDB();
  Object.assign(globalThis, { localStorage: local, indexedDB: idb });
});

test('values are encrypted at rest and survive a reload', async () => {
  await loadStore().setItem('auth_token', 'توکن-secret');
  const [slot, stored] = onlyItem();
  expect(slot).toContain('auth_token');
  expect(stored).not.toContain('secret');

  const [key] = [...idb.databases.values()]
    .flatMap((stores) => [...stores.values()])
    .flatMap((records) => [...records.values()]) as CryptoKey[];
  expect(key?.extractable).toBe(false);
  expect(await loadStore().getItem('auth_token')).toBe('توکن-secret');
});

test('absent and deleted keys read as null', async () => {
  const store = loadStore();
  expect(await store.getItem('auth_token')).toBeNull();
  await store.setItem('auth_token', 't');
  await store.deleteItem('auth_token');
  expect(await store.getItem('auth_token')).toBeNull();
});

// The first row overwrites the last four base64 characters, which are three bytes of the
// authentication tag. '%%%' makes atob throw, and 'AAAA' decodes to 3 bytes where the iv alone
// takes 12.
test.each([
  ['a changed ciphertext', (v: string) => v.slice(0, -4) + (v.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
  ['text that is not base64', () => '%%%'],
  ['a value too short to hold an iv', () => 'AAAA'],
])('%s reads as null and is removed', async (_name, corrupt) => {
  const store = loadStore();
  await store.setItem('auth_token', 'token');
  const [slot, stored] = onlyItem();
  local.items.set(slot, corrupt(stored));
  expect(await store.getItem('auth_token')).toBeNull();
  expect(local.items.has(slot)).toBe(false);
});

test('a value copied under another key does not decrypt', async () => {
  const store = loadStore();
  await store.setItem('auth_token', 'token');
  const [slot, stored] = onlyItem();
  // The key name is authenticated along with the value, so decrypting under the other name fails,
  // and only the copied slot is dropped.
  local.items.set(slot.replace('auth_token', 'store_basket_v1'), stored);
  expect(await store.getItem('store_basket_v1')).toBeNull();
  expect(await store.getItem('auth_token')).toBe('token');
});

test('values written under a lost key read as null', async () => {
  await loadStore().setItem('auth_token', 'token');
  // The ciphertext stays in localStorage while its key is gone. The module loaded next creates a
  // new key, under which the old entry fails to decrypt.
  Object.assign(globalThis, { indexedDB: fakeIndexedDB() });
  const store = loadStore();
  expect(await store.getItem('auth_token')).toBeNull();
  expect(local.items.size).toBe(0);
  await store.setItem('auth_token', 'fresh');
  expect(await store.getItem('auth_token')).toBe('fresh');
});
