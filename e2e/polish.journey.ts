/*
 * Checks details of finish that a functional test would miss: a layout that does not jump, a
 * failed payment page that can be retried, and controls large enough to touch. The first two tests
 * take over network requests with page.route, so the loading or failed state lasts as long as the
 * test needs it. Such a route must be in place before the step that sends the request, and lifted
 * before the step that should succeed. The size check instead measures the live page, at three
 * points of one session.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  fillCreditForm,
  journey,
  openCreditForm,
  openLogin,
  screenshot,
  SEED_USER,
  shown,
  signedIn,
  signIn,
  suiteHarness,
} from './harness';

/** Top of the shortcut grid's "کارت من" tile on the home page. */
const gridTop = (page: Page) =>
  page
    .getByTestId('screen-homeScreen')
    .getByRole('button', { name: 'کارت من' })
    .first()
    .evaluate((el) => el.getBoundingClientRect().top);

/** Holds the banners' reply until released. */
async function holdSliders(page: Page) {
  // A promise runs its executor synchronously, so release is already assigned when the function
  // returns it; the "!" tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every matching request waits on the same gate. Once released the gate stays open, so later
  // requests go straight through.
  await page.route(/\/sliders$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Visible controls (role button) whose real box is under 48 × 48, as "label w×h". */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot use names from this module; only its returned
  // strings come back.
  return page.evaluate(() => {
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only what is on screen and not hidden under another page.
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth)
        continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      // elementFromPoint gives null outside the window, so the centre is clamped into it. In a
      // window 360 wide, a box starting at 340 and 100 wide has its centre at 390, which becomes
      // 359.
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      // Skips a control whose centre is covered by something else. A hit on one of its own
      // children, such as an icon, still counts as the control.
      if (!top || !(el === top || el.contains(top))) continue;
      // Half a pixel is allowed for fractional layout: 47.6 passes, while 47.4 is reported and
      // printed as 47.
      if (box.width < 47.5 || box.height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '?';
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

void describe('polish', () => {
  const h = suiteHarness();

  void it('home: the shortcut grid stays put when the banners arrive', () =>
    journey(h, 'banner space', async (page) => {
      // Must come before sign-in, or the home page could receive its banners before the
      // placeholder is measured.
      const release = await holdSliders(page);
      await signedIn(h, page);
      await page.getByTestId('home-slider-top-placeholder').waitFor();
      const before = await gridTop(page);
      await screenshot(page, 'home-banners-loading');
      release();
      await page.getByTestId('home-slider-top').waitFor();
      // Both states are awaited, new banner present and placeholder gone, so the second
      // measurement is not taken in the middle of the swap.
      await page.getByTestId('home-slider-top-placeholder').waitFor({ state: 'detached' });
      assert.equal(await gridTop(page), before, 'the grid does not move');
      await screenshot(page, 'home-banners-loaded');
    }));

  void it('the bank page: a gateway address that cannot be loaded shows the Persian cover, and retry loads it', () =>
    journey(h, 'gateway failure', async (page) => {
      await signedIn(h, page);
      await openCreditForm(page);
      await fillCreditForm(page);
      await shown(page, 'ثبت درخواست و پرداخت').click();
      // The gateway page itself fails; the site's root still answers the probe.
      const gatewayPage = /\/gateway\/[^/?#]+$/;
      // The pattern ends after one path segment, so other addresses on the site are untouched. It
      // is set just before the tap that opens the gateway.
      await page.route(gatewayPage, (route) => route.abort('connectionreset'));
      await shown(page, 'VPN خاموش است، ادامه').click();
      await shown(page, 'اتصال به درگاه پرداخت برقرار نشد').waitFor();
      await shown(page, 'مبلغی از حساب شما کسر نشده است.').waitFor();
      await screenshot(page, 'gateway-failed-cover');
      // Lifted before the retry, which would otherwise be aborted in the same way.
      await page.unroute(gatewayPage);
      await shown(page, 'تلاش مجدد').click();
      // Text found inside the iframe shows that the gateway page itself loaded, not merely that
      // the cover went away.
      await page.frameLocator('iframe').getByText('ادامه', { exact: true }).waitFor();
      assert.equal(await shown(page, 'اتصال به درگاه پرداخت برقرار نشد').count(), 0);
    }));

  void it('every control on the main pages has a real 48 × 48 box', () =>
    journey(h, 'touch targets', async (page) => {
      await openLogin(h, page);
      // Comparing with an empty list makes a failure print each control that is too small, with
      // its size.
      assert.deepEqual(await smallTargets(page), [], 'login');
      await signIn(h, page, SEED_USER, SEED_USER);
      await page.getByTestId('home-slider-top').waitFor();
      assert.deepEqual(await smallTargets(page), [], 'home');
      await page.getByLabel('منو', { exact: true }).click();
      await shown(page, 'خروج از حساب').waitFor();
      await screenshot(page, 'menu-sheet');
      assert.deepEqual(await smallTargets(page), [], 'menu sheet');
    }));
});
