// The app shell: a page draws its frame while its code loads, and a page whose code
// failed to load offers "تلاش مجدد", which loads it again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { type Harness, journey, lastCode, screenshot, SEED_USER, suiteHarness } from './harness';

const PHONE = 'شماره موبایل خود را وارد کنید';
// A retry asks again under a fresh address (a query added).
const CHUNK = /\/signed_in_pages-[^/?]*\.js(\?[^/]*)?$/;

/**
 * Signs in through the form and returns right after the last click, without waiting for home: the
 * callers hold or drop the code that home needs, so such a wait would not end. Their route for
 * CHUNK has to be in place before this is called.
 */
async function signInUntilHome(h: Harness, page: Page) {
  await page.goto(h.origin + '/');
  await page.getByPlaceholder(PHONE).fill(SEED_USER);
  await page.getByText('دریافت کد تایید').click();
  await page.getByText('تایید ورود به حساب').waitFor();
  await page.getByTestId('otp-input').fill(await lastCode(h.origin, SEED_USER));
  await page.getByText('ورود به حساب', { exact: true }).click();
}

void describe('app shell', () => {
  const h = suiteHarness();

  void it('while the signed-in code loads, home shows its frame, then the page', () =>
    journey(h, 'page frame while loading', async (page) => {
      const held: Route[] = [];
      let holding = true;
      // A held route is neither continued nor aborted, so the browser keeps waiting for the script
      // and the loading frame stays up.
      await page.route(CHUNK, (route) => (holding ? void held.push(route) : route.continue()));
      await signInUntilHome(h, page);
      await page.getByTestId('page-loading').waitFor();
      await page
        .getByText(/^نیسوا من/)
        .first()
        .waitFor();
      await screenshot(page, 'shell-home-frame');
      // Switched off before the held routes are released: a request coming after the loop has
      // ended would otherwise be held with nothing left to let it go.
      holding = false;
      for (const route of held) await route.continue();
      await page.getByTestId('screen-homeScreen').waitFor();
      assert.equal(await page.getByTestId('page-loading').count(), 0);
    }));

  void it('a dropped chunk after sign-in shows "تلاش مجدد" in the frame, and it loads the page', () =>
    journey(h, 'dropped chunk', async (page) => {
      let dropping = true;
      let asked = 0;
      await page.route(CHUNK, (route) => {
        asked++;
        return dropping ? route.abort('connectionreset') : route.continue();
      });
      await signInUntilHome(h, page);
      const retry = page.getByText('تلاش مجدد').filter({ visible: true });
      await retry.waitFor();
      await page
        .getByText(/^نیسوا من/)
        .first()
        .waitFor();
      await screenshot(page, 'shell-chunk-failed');
      // Taken once the failure is shown, so only requests made after the click can raise the
      // number above it.
      const before = asked;

      // Must come before the click, or the retry would be aborted too.
      dropping = false;
      await retry.click();
      await page.getByTestId('screen-homeScreen').waitFor();
      assert.ok(asked > before, 'the code is asked again');
      await page.waitForURL(/\/home$/);
    }));
});
