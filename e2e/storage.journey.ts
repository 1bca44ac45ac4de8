// Damaged browser storage: a token entry that cannot be read starts the app at
// the login page, a basket entry that cannot be read starts an empty basket; the
// app never crashes and stores the next session or basket as usual.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type Harness,
  journey,
  SEED_USER,
  shown,
  signedIn,
  signIn,
  storeEncrypted,
  suiteHarness,
} from './harness';

/**
 * The login page is recognised by this phone placeholder: it is what the journeys wait for once a
 * session cannot be read.
 */
const PHONE_HINT = 'شماره موبایل خود را وارد کنید';
/**
 * Both are full localStorage keys. storeEncrypted is given the name without the "nisva_secure:"
 * part, so store_basket_v1 there and BASKET here mean the same entry.
 */
const TOKEN = 'nisva_secure:auth_token';
const BASKET = 'nisva_secure:store_basket_v1';

/**
 * The slot is the localStorage key to spoil. Damages that go for the key in IndexedDB, or that
 * always write the basket, leave it unused.
 */
type Damage = (page: Page, slot: string) => Promise<unknown>;

/**
 * Replaces the last four characters and keeps the length, so the entry still looks like stored
 * ciphertext but no longer decrypts. The entry must exist, since a null value would throw inside
 * the page.
 */
const flipCipher: Damage = (page, slot) =>
  page.evaluate((s) => {
    const v = localStorage.getItem(s)!;
    // A tail of "x9Q=" becomes "AAAA"; a tail that is "AAAA" already becomes "BBBB", as writing
    // the same text back would damage nothing.
    localStorage.setItem(s, v.slice(0, -4) + (v.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
  }, slot);
const notBase64: Damage = (page, slot) => page.evaluate((s) => localStorage.setItem(s, '{"token": 1}'), slot);
/**
 * Leaves the ciphertext in localStorage and drops the database that holds its key.
 */
const keyLost: Damage = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const r = indexedDB.deleteDatabase('nisva_secure_store');
        r.onsuccess = resolve;
        r.onerror = reject;
        // A connection still open in the page blocks the deletion. The request stays queued and
        // goes through when the reload closes that connection, so waiting for success here could
        // hang.
        r.onblocked = resolve;
      }),
  );
/**
 * Opens the database without an upgrade handler, so the app must have created the "keys" store
 * before this runs.
 */
const keyDamaged: Damage = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('nisva_secure_store', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const put = open.result
            .transaction('keys', 'readwrite')
            .objectStore('keys')
            .put('not a key', 'values_key_v1');
          // Closing lets the running transaction finish first, and leaves no connection behind.
          put.onsuccess = () => (open.result.close(), resolve(null));
          put.onerror = () => reject(put.error);
        };
      }),
  );

const tokenDamages: [string, Damage][] = [
  ['a changed ciphertext', flipCipher],
  ['text that is not base64', notBase64],
  ['the key lost with the rest of the site data', keyLost],
  ['a key entry that is no key any more', keyDamaged],
];

const line = {
  merch_id: 'p002',
  variant_code: 'm',
  count: 2,
  title: 'تیشرت نخی راه راه',
  unit_price: 6_900_000,
  unit_final_price: 5_870_000,
  stock: 4,
  image_url: null,
  variant_title: 'M',
  swatch: null,
};

/**
 * The last damage decrypts well and fails one step later, in parsing: its JSON breaks off inside a
 * string.
 */
const basketDamages: [string, Damage][] = [
  ['a changed ciphertext', flipCipher],
  ['text that is not base64', notBase64],
  ['encrypted text that is not JSON', (page) => storeEncrypted(page, 'store_basket_v1', '[{"merch_id":"p0')],
];

/** Signs in on a fresh page and collects uncaught page errors. */
async function signedInCollectingErrors(h: Harness, page: Page) {
  const uncaught: string[] = [];
  // Listening starts before the sign-in and lasts through reloads. The returned array keeps
  // growing, so the journeys compare it with [] at their very end.
  page.on('pageerror', (e) => uncaught.push(e.message));
  await signedIn(h, page);
  return uncaught;
}

const slots = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

void describe('damaged storage', () => {
  const h = suiteHarness();

  for (const [name, damage] of tokenDamages) {
    void it(`token entry, ${name}: the app starts at the login page, and the next sign-in is kept`, () =>
      journey(h, `storage token ${name}`, async (page) => {
        const uncaught = await signedInCollectingErrors(h, page);
        await damage(page, TOKEN);
        await page.reload();
        await page.getByPlaceholder(PHONE_HINT).waitFor();
        // Checked before the next sign-in, which writes the entry anew.
        assert.ok(!(await slots(page)).includes(TOKEN), 'the unreadable entry is gone');

        await signIn(h, page, SEED_USER, SEED_USER);
        // Only a reload shows that the new session was stored and not just held in memory.
        await page.reload();
        await page.getByTestId('screen-homeScreen').waitFor();
        assert.deepEqual(uncaught, []);
      }));
  }

  for (const [name, damage] of basketDamages) {
    void it(`basket entry, ${name}: the app starts with an empty basket, and the next line is kept`, () =>
      journey(h, `storage basket ${name}`, async (page) => {
        const uncaught = await signedInCollectingErrors(h, page);
        await storeEncrypted(page, 'store_basket_v1', JSON.stringify([line]));
        await page.reload();
        // The badge proves that the good entry was read, so the empty basket later on comes from
        // the damage.
        await page.getByTestId('basket-badge').getByText('2').waitFor();

        await damage(page, BASKET);
        await page.reload();
        await page.getByTestId('screen-homeScreen').waitFor();
        // count() does not wait, so the screen must be complete first; on a half-loaded page a
        // missing badge would prove nothing.
        await page.getByTestId('journey-cta').waitFor();
        assert.equal(await page.getByTestId('basket-badge').count(), 0, 'no badge on an empty basket');
        await page.getByLabel('سبد خرید', { exact: true }).first().click();
        await page.getByText('سبد خرید شما خالی است').waitFor();

        // The basket works on: a line added now survives the next start.
        await shown(page, 'رفتن به محصولات').click();
        await shown(page, 'محصولات').first().click();
        await shown(page, line.title).first().click();
        await shown(page, 'M').click();
        await shown(page, 'افزودن به سبد خرید').click();
        await shown(page, 'به سبد خرید اضافه شد').waitFor();
        // The reload opens the product again; its badge counts in Persian digits.
        await page.reload();
        await shown(page, 'افزودن به سبد خرید').waitFor();
        await page.getByTestId('basket-badge').filter({ visible: true }).getByText('۱').waitFor();
        assert.deepEqual(uncaught, []);
      }));
  }
});
