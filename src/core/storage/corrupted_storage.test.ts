// Damaged web storage: a token entry that cannot be read means "signed out", a
// basket entry that cannot be read means an empty basket; neither throws, and the
// store works again for the next write.
import { BasketService } from '@/core/basket/basket_service';
import type { ApiClient } from '@/core/network/api_client';
import type { SecureStore } from '@/core/platform/secure_store_types';
import { BasketLine } from '@/models/basket_line';
import { AuthService } from '@/services/auth_service';

import { BasketStorage, basketStorageKey } from './basket_storage';
import { TokenStorage } from './token_storage';

// IndexedDB with one object store, enough for get, add and put.
function fakeIndexedDB() {
  // Held outside open, so every page load that uses this fake sees the same records.
  const stores = new Map<string, Map<unknown, unknown>>();
  const request = <T>(run: () => T) => {
    const r: {
      result?: T;
      error?: unknown;
      onsuccess?: () => void;
      onerror?: () => void;
      onupgradeneeded?: () => void;
    } = {};
    // The caller sets onsuccess and onerror on the returned object, so the work has to wait for a
    // later task; done at once, it would finish before a handler exists.
    setTimeout(() => {
      try {
        r.result = run();
      } catch (e) {
        r.error = e;
        return r.onerror?.();
      }
      r.onsuccess?.();
    });
    return r;
  };
  const objectStore = (records: Map<unknown, unknown>) => ({
    get: (key: unknown) => request(() => records.get(key)),
    put: (value: unknown, key: unknown) => request(() => void records.set(key, value)),
    add: (value: unknown, key: unknown) =>
      request(() => {
        // Unlike put, add refuses a key already there; the throw is caught in request and ends in
        // onerror.
        if (records.has(key)) throw new Error('ConstraintError');
        records.set(key, value);
      }),
  });
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({ objectStore: () => objectStore(stores.get(name)!) }),
    close: () => undefined,
  };
  return {
    stores,
    open: () => {
      const r = request(() => {
        // The result must be set before onupgradeneeded, whose handler reaches the database
        // through it. The upgrade runs only while there is no object store, so a second open keeps
        // the records of the first.
        r.result = db;
        if (stores.size === 0) r.onupgradeneeded?.();
        return db;
      });
      return r;
    },
  };
}

const local = new Map<string, string>();
let idb: ReturnType<typeof fakeIndexedDB>;

/** The web store as a fresh page load finds it. */
function webStore(): SecureStore {
  let store!: SecureStore;
  // A module registry of its own makes secure_store.web run afresh, so nothing it held in memory
  // for an earlier call carries over. The callback runs synchronously, so store is set before the
  // return.
  jest.isolateModules(() => {
    store = (require('@/core/platform/secure_store.web') as typeof import('@/core/platform/secure_store.web'))
      .secureStore;
  });
  return store;
}

beforeEach(() => {
  local.clear();
  idb = fakeIndexedDB();
  Object.assign(globalThis, {
    indexedDB: idb,
    localStorage: {
      // Browsers give null, not undefined, for an entry that is missing.
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
    },
  });
});

const slotOf = (key: string) => `nisva_secure:${key}`;

type Damage = (key: string) => void;

/** Ways an entry stops being readable, each done to what an earlier page load stored. */
const damages: [string, Damage][] = [
  ['a changed ciphertext', (key) => local.set(slotOf(key), local.get(slotOf(key))!.replace(/.{4}$/, 'AAAA'))],
  ['text that is not base64', (key) => local.set(slotOf(key), '{"token":"x"}')],
  ['an empty value', (key) => local.set(slotOf(key), '')],
  ['a value cut short', (key) => local.set(slotOf(key), local.get(slotOf(key))!.slice(0, 10))],
  ['a browser that lost the key (site data cleared in part)', () => void (idb = fakeIndexedDB())],
  ['a key entry that is no key any more', () => idb.stores.get('keys')!.set('values_key_v1', 'not a key')],
];

function damaged(damage: Damage, key: string): SecureStore {
  damage(key);
  // A damage may replace the idb variable while globalThis still holds the old fake, so the global
  // is set again before the store loads.
  Object.assign(globalThis, { indexedDB: idb });
  return webStore();
}

describe.each(damages)('%s', (_name, damage) => {
  test('the token reads as none, so the app starts signed out; a new sign-in is stored', async () => {
    // Stored through an undamaged page load first, so that the damage has a real entry and key to
    // work on.
    await new TokenStorage(webStore()).saveToken('token-1');
    const tokens = new TokenStorage(damaged(damage, 'auth_token'));
    const auth = new AuthService({ api: {} as ApiClient, tokens });

    await expect(auth.isLoggedIn()).resolves.toBe(false);
    await tokens.saveToken('token-2');
    expect(await tokens.readToken()).toBe('token-2');
    // The check above uses the same store that did the saving; one loaded anew shows that token-2
    // also survives a page load.
    expect(await new TokenStorage(webStore()).readToken()).toBe('token-2');
  });

  test('the basket starts empty; the next change is stored', async () => {
    const line = new BasketLine({
      merchId: 'p1',
      variantCode: 'm',
      count: 2,
      title: 'کالا',
      unitPrice: 10,
      unitFinalPrice: 9,
      stock: 5,
    });
    await new BasketStorage(webStore()).write(JSON.stringify([line.toJson()]));
    const basket = new BasketService(new BasketStorage(damaged(damage, basketStorageKey)));

    await expect(basket.load()).resolves.toBeUndefined();
    expect(basket.isEmpty).toBe(true);
    // The lost line had count 2 and this one has 1, so the p1|m:1 read back below comes from this
    // change.
    await basket.add(line.copyWith({ count: 1 }));
    const reloaded = new BasketService(new BasketStorage(webStore()));
    await reloaded.load();
    expect(reloaded.lines.value.map((l) => `${l.key}:${l.count}`)).toEqual(['p1|m:1']);
  });
});

// Here the stored value itself is intact and reads back; it is the text inside that the basket
// cannot use. In the last row even the line with both codes is dropped, its count being 0.
test.each([
  ['not JSON', '[{"merch_id":"p1"'],
  ['JSON that is not a list', '{"lines":[]}'],
  [
    'a list of nothing usable',
    '[null,7,"x",[],{"merch_id":"p1"},{"merch_id":"p1","variant_code":"m","count":0}]',
  ],
])('a basket entry holding %s loads as an empty basket', async (_name, text) => {
  await new BasketStorage(webStore()).write(text);
  const basket = new BasketService(new BasketStorage(webStore()));
  await expect(basket.load()).resolves.toBeUndefined();
  expect(basket.isEmpty).toBe(true);
});
