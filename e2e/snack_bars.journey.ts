/*
 * Checks that the short message bar never gets in the user's way: it stands above the main button,
 * can be dismissed, and does not follow the user to another page. Position is judged in two ways,
 * by comparing edges in assertAbove and by asking what lies under a tap in assertTappable. Each
 * journey raises a bar through a normal action, waits for its text, and only then measures or
 * leaves. The checks for no bar come after the next page is known to be shown, because count()
 * does not wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  addFromStore,
  back,
  journey,
  lastCode,
  openLogin,
  screenshot,
  SEED_USER,
  shown,
  signedIn,
  suiteHarness,
} from './harness';

const TSHIRT = 'تیشرت نخی راه راه';
const ADDED = 'به سبد خرید اضافه شد';
const CODE_SENT = 'کد تایید برای شما پیامک شد';

const bar = (page: Page) => page.getByTestId('snack-bar');

async function box(l: Locator) {
  // boundingBox gives null for an element that is not visible, so a missing bar fails here with a
  // clear message.
  const b = await l.boundingBox();
  assert.ok(b, 'the element is laid out');
  return b;
}

/** The bar ends above the top of `target` once it has slid in. */
async function assertAbove(page: Page, target: Locator, what: string) {
  // A locator cannot be handed to code in the page, but an element handle can, and it arrives
  // there as the element itself.
  const handle = await target.elementHandle();
  // Polls while the bar slides in. A timeout is swallowed on purpose, so that the assertion below
  // fails instead and reports both measured edges.
  await page
    .waitForFunction(
      (el) => {
        const shownBar = document.querySelector('[data-testid="snack-bar"]');
        return (
          shownBar !== null &&
          shownBar.getBoundingClientRect().bottom <= el!.getBoundingClientRect().top + 0.5
        );
      },
      handle,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  // Measured afresh, since the wait above returns no positions. Half a pixel of overlap is
  // allowed: with the target's top at 600, a bottom of 600.4 passes and 600.6 fails.
  const [b, t] = [await box(bar(page)), await box(target)];
  assert.ok(
    b.y + b.height <= t.y + 0.5,
    `the snack bar (bottom ${b.y + b.height}) stays above ${what} (top ${t.y})`,
  );
}

/** What a tap at the middle of `target` would reach is `target` itself (or inside it). */
async function assertTappable(target: Locator, what: string) {
  const reached = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // contains() is also true for the element itself, so a hit on the button or on its label both
    // count.
    return hit !== null && el.contains(hit);
  });
  assert.ok(reached, `a tap on the centre of ${what} reaches it`);
}

/** One finger dragged from the middle of `b` to the left, as a phone's touch screen sends it. */
async function swipeLeft(page: Page, b: { x: number; y: number; width: number; height: number }) {
  // Touch events go through the browser's debugging protocol, because Playwright's mouse would
  // send mouse events instead. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = b.y + b.height / 2;
  // The unchanged id makes the events one continuous drag by the same finger.
  const at = (x: number) => [{ x, y, id: 1 }];
  // Starts slightly right of the centre and moves left in eight steps of 30 pixels, 240 in all. A
  // bar at x 16 and 328 wide is touched first at 212.8.
  const start = b.x + b.width * 0.6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(start - i * 30) });
  }
  // The list is empty because no finger remains on the screen; the protocol requires that for
  // touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From the home page: the store list, the t-shirt in size M, and the add button. */

void describe('snack bars', () => {
  const h = suiteHarness({ reset: true });

  void it('the added bar stands above the add button, closes, swipes away and goes with its page', () =>
    journey(h, 'snack bar leaves', async (page) => {
      await signedIn(h, page);
      await addFromStore(page, TSHIRT, 'M');
      const add = shown(page, 'افزودن به سبد خرید');
      await assertAbove(page, add, 'the add button');
      await assertTappable(add, 'the add button');
      await page.getByLabel('بستن', { exact: true }).waitFor();
      await screenshot(page, 'snack-bar-added');

      // The close button.
      await page.getByLabel('بستن', { exact: true }).click();
      // The bar must leave the document, not just become invisible, before the next tap raises a
      // new one.
      await bar(page).waitFor({ state: 'detached' });

      // A sideways swipe.
      await add.click();
      await shown(page, ADDED).waitFor();
      await swipeLeft(page, await box(bar(page)));
      await bar(page).waitFor({ state: 'detached' });

      // Leaving the page by its back arrow takes the bar along.
      await add.click();
      await shown(page, ADDED).waitFor();
      await back(page);
      // The product page has to be gone first, or the count could be taken while it is still
      // leaving.
      await shown(page, 'جزئیات کالا').waitFor({ state: 'hidden' });
      assert.equal(await bar(page).count(), 0, 'no bar over the store list');
      await back(page);
      await page.getByTestId('screen-homeScreen').waitFor();
      assert.equal(await bar(page).count(), 0, 'no bar over the home page');

      // On home the bar stands above the bottom navigator and its raised home button.
      await page.getByLabel('اعلان‌ها').or(page.getByLabel('اعلان‌ها')).first().click();
      await shown(page, 'اعلان جدیدی ندارید').waitFor();
      await assertAbove(page, page.getByLabel('خانه', { exact: true }), 'the home button');
      await screenshot(page, 'snack-bar-home');

      // Sign-out while it shows: the login page starts without it.
      await page.getByLabel('منو').click();
      // Searched within the sheet, so the same words elsewhere on the page cannot be tapped by
      // mistake.
      await page.getByTestId('bottom-sheet').getByText('خروج از حساب').click();
      await page.getByPlaceholder('شماره موبایل خود را وارد کنید').waitFor();
      assert.equal(await bar(page).count(), 0, 'no bar on the login page after sign-out');
      // Even with no bar found, the button is probed at its centre, which would also reveal any
      // other layer left on top of it.
      await assertTappable(shown(page, 'دریافت کد تایید'), '"دریافت کد تایید"');
    }));

  void it('the code-sent bar stands above the sign-in button, which takes a tap on its centre', () =>
    journey(h, 'snack bar login', async (page) => {
      await openLogin(h, page);
      await page.getByPlaceholder('شماره موبایل خود را وارد کنید').fill(SEED_USER);
      await shown(page, 'دریافت کد تایید').click();
      await shown(page, CODE_SENT).waitFor();
      await page.getByTestId('otp-input').fill(await lastCode(h.origin, SEED_USER));
      const signInButton = page.getByRole('button', { name: 'ورود به حساب', exact: true });
      // Confirms that the bar has outlasted the typing of the code; without it the position check
      // would have nothing to measure.
      assert.equal(await shown(page, CODE_SENT).count(), 1, 'the bar still shows');
      await assertAbove(page, signInButton, 'the sign-in button');
      await screenshot(page, 'snack-bar-login');
      const b = await box(signInButton);
      // A raw click at the coordinates, as a finger would land. A locator click would first wait
      // for the button to be uncovered and so hide an overlap for as long as the bar stays.
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await page.getByTestId('screen-homeScreen').waitFor();
    }));

  void it('on the checkout the form-error bar shows above the pay button, whichever way the basket was opened', () =>
    journey(h, 'snack bar checkout', async (page) => {
      await signedIn(h, page);
      await addFromStore(page, TSHIRT, 'M');
      // The header's basket, not the bar's action: the bar must not follow.
      await page.getByLabel('سبد خرید', { exact: true }).filter({ visible: true }).click();
      await page.getByTestId('basket-continue').filter({ visible: true }).waitFor();
      assert.equal(await bar(page).count(), 0, 'no bar over the basket');
      // Waits until the basket can be continued, judged by the last such button in document order,
      // since more than one may exist at once.
      await page.waitForFunction(() => {
        const button = Array.from(document.querySelectorAll('[data-testid="basket-continue"]')).at(-1);
        return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
      });
      await page.getByTestId('basket-continue').filter({ visible: true }).click();
      await shown(page, 'اطلاعات تحویل').waitFor();

      // Emptying the recipient's name makes the form invalid, so the tap on pay raises the error
      // bar rather than a payment.
      await page.getByLabel('نام تحویل‌گیرنده').filter({ visible: true }).fill('');
      const pay = page.getByTestId('checkout-pay').filter({ visible: true });
      await pay.click();
      await shown(page, 'لطفا خطاهای فرم را برطرف کنید').waitFor();
      await assertAbove(page, pay, 'the pay button');
      await screenshot(page, 'snack-bar-checkout');
    }));
});
