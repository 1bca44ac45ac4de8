// Addresses opened directly: signed out they lead to the login page and read nothing;
// signed in an address of no page shows the fallback page; a reload anywhere in a chain
// keeps one entry per page, and back from home leaves the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, openLogin, quiet, SEED_USER, shown, signedIn, signIn, suiteHarness } from './harness';

/**
 * Placeholder of the login page's phone field; waiting for it proves that the page is drawn, not
 * just that its address is set.
 */
const PHONE = 'شماره موبایل خود را وارد کنید';

/** Requests the app sends to the server, but for its own files. */
function reads(page: Page): string[] {
  // The listener fills this array after the function has returned, so a caller must start it
  // before the first navigation and read it only once the page has settled.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Page loads and the app's own bundles and assets are skipped by type or path; what remains
    // counts as a read.
    if (request.resourceType() === 'document' || /^\/(_expo|assets|favicon)/.test(url.pathname)) return;
    if (url.pathname.startsWith('/dev/')) return;
    sent.push(url.pathname);
  });
  return sent;
}

async function at(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path);
  await quiet(page);
}

/**
 * The index counts from 0 within the neighbouring entries of the same origin, so it equals the
 * number of app entries below the current one. `about:blank` is not among them.
 */
const entriesBehind = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry
        .index,
  );

async function browserBack(page: Page) {
  // `history.back()` returns before the move has happened, hence the wait that follows.
  await page.evaluate(() => history.back());
  await quiet(page);
}

/** The browser's back from the first page leaves the app for the page before it. */
async function leaves(page: Page) {
  // Needs the current entry to be the app's first, with `about:blank` directly below it.
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
}

void describe('addresses opened directly', () => {
  const h = suiteHarness();

  void it('signed out: every page behind sign-in opens the login page and reads nothing', () =>
    journey(h, 'direct signed out', async (page) => {
      const sent = reads(page);
      for (const path of [
        '/home',
        '/market/products/p002',
        '/acceptors/100',
        '/credit/plans',
        '/market/orders/9',
        '/nowhere',
      ]) {
        await page.goto(h.origin + path);
        await page.getByPlaceholder(PHONE).waitFor();
        await at(page, '/login');
        assert.equal(await page.getByText('No route defined for').count(), 0, path);
      }
      assert.deepEqual(sent, [], 'nothing read without a session');
    }));

  void it('signed in: an address of no page shows the fallback page, a reload keeps it, back goes home and then out', () =>
    journey(h, 'direct fallback', async (page) => {
      await signedIn(h, page);
      // Puts a foreign entry under the address opened next: entries made while signing in no
      // longer count in the index, and the last step back has a known place to land.
      await page.goto('about:blank');
      await page.goto(h.origin + '/nowhere/7');
      await shown(page, 'No route defined for /nowhere/7').waitFor();
      await at(page, '/nowhere/7');
      await page.reload();
      await shown(page, 'No route defined for /nowhere/7').waitFor();
      await at(page, '/nowhere/7');
      // Opening the address directly yields two entries, home at 0 and the fallback at 1; a reload
      // that added another would give 2.
      assert.equal(await entriesBehind(page), 1, 'home below the fallback page');

      await browserBack(page);
      await page.getByTestId('screen-homeScreen').filter({ visible: true }).waitFor();
      await at(page, '/home');
      assert.equal(await page.getByText('No route defined for').count(), 0);
      await leaves(page);
    }));

  void it('a reload deep in the store, then back one page at a time to home and out of the app', () =>
    journey(h, 'direct reload chain', async (page) => {
      await openLogin(h, page);
      await signIn(h, page, SEED_USER, SEED_USER);
      await page.goto('about:blank');
      await page.goto(h.origin + '/market/products/p002');
      await shown(page, 'جزئیات کالا').waitFor();
      await page.reload();
      await shown(page, 'جزئیات کالا').waitFor();
      await at(page, '/market/products/p002');
      // Home is 0, the market 1 and the product 2, although only the product's address was opened.
      assert.equal(await entriesBehind(page), 2);
      for (const [path, behind] of [
        ['/market', 1],
        ['/home', 0],
      ] as const) {
        await browserBack(page);
        await at(page, path);
        assert.equal(await entriesBehind(page), behind, path);
      }
      await page.getByTestId('screen-homeScreen').filter({ visible: true }).waitFor();
      await leaves(page);
    }));
});
