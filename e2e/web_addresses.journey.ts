// The browser build's addresses: the browser's back does what the Android back does on
// each page, and a reload opens the same page (or the opener of a page that needs one).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addFromStore,
  journey,
  lastCode,
  openLogin,
  openProduct,
  SEED_USER,
  shown,
  signedIn,
  suiteHarness,
  toCheckout,
} from './harness';

/**
 * The phone input is found by this text before the code step and again after the back, so a change
 * of the app's wording must be made here too.
 */
const PHONE = 'شماره موبایل خود را وارد کنید';

const BACKPACK = 'کوله‌پشتی شهری نیسوا';

/** From the home page: the backpack into the basket, then the basket's checkout. */
async function backpackCheckout(page: Page) {
  await addFromStore(page, BACKPACK, null);
  await shown(page, 'مشاهده سبد').click();
  await toCheckout(page);
}

void describe('browser addresses and back', () => {
  const h = suiteHarness();

  void it('back on the code step returns to the phone step, keeping the number', () =>
    journey(h, 'browser back on the code step', async (page) => {
      await openLogin(h, page);
      await page.getByPlaceholder(PHONE).fill(SEED_USER);
      await page.getByText('دریافت کد تایید').click();
      await page.getByText('تایید ورود به حساب').waitFor();
      await page.goBack();
      await page.getByText('دریافت کد تایید').waitFor();
      // inputValue reads the field once and does not retry the comparison, so the wait for the
      // phone step's button has to come first.
      assert.equal(await page.getByPlaceholder(PHONE).inputValue(), SEED_USER);
      assert.match(page.url(), /\/login$/);

      // The code step again, then sign in: the address follows the page.
      await page.getByText('دریافت کد تایید').click();
      await page.getByText('تایید ورود به حساب').waitFor();
      // The code is asked for only after the second request has brought the code step back, so it
      // is not read while that request is still under way.
      await page.getByTestId('otp-input').fill(await lastCode(h.origin, SEED_USER));
      // The exact match matters: 'تایید ورود به حساب' on the same step contains this text, and a
      // loose match would find both and fail the click.
      await page.getByText('ورود به حساب', { exact: true }).click();
      await page.getByTestId('screen-homeScreen').waitFor();
      await page.waitForURL(/\/home$/);
    }));

  void it('a product and a shop open again on reload; back then steps to their openers', () =>
    journey(h, 'reload a product and a shop', async (page) => {
      await signedIn(h, page);
      await openProduct(page, BACKPACK);
      // The reload can reopen only what the address names, so the product's address must be in
      // place first. '/market/products/12' matches; '/market/products' does not.
      await page.waitForURL(/\/market\/products\/[^/]+$/);
      await page.reload();
      await shown(page, BACKPACK).first().waitFor();
      await shown(page, 'جزئیات کالا').waitFor();
      await page.goBack();
      await page.getByPlaceholder('جستجوی نام کالا...').filter({ visible: true }).waitFor();
      await page.waitForURL(/\/market$/);

      // A full load with no second sign-in: the shop half relies on the session outliving the
      // page.
      await page.goto(h.origin + '/home');
      await page.getByTestId('screen-homeScreen').waitFor();
      await page.getByRole('button', { name: 'پذیرندگان', exact: true }).first().click();
      await page.getByTestId('screen-shopsListScreen').waitFor();
      await page.getByRole('button', { name: 'فروشگاه بزرگ نیلوفر' }).first().click();
      await page.getByTestId('screen-ShopDetailScreen').waitFor();
      await page.waitForURL(/\/acceptors\/[^/]+$/);
      await page.reload();
      await page.getByTestId('screen-ShopDetailScreen').waitFor();
      await shown(page, 'فروشگاه بزرگ نیلوفر').first().waitFor();
    }));

  void it('a reload on the checkout returns to the basket', () =>
    journey(h, 'reload the checkout', async (page) => {
      await signedIn(h, page);
      await backpackCheckout(page);
      await page.reload();
      await page.getByTestId('basket-continue').filter({ visible: true }).waitFor();
      await shown(page, 'سبد خرید').waitFor();
      // count does not wait, so it means something only after the basket has shown; taken earlier,
      // 0 could just be a page still loading.
      assert.equal(await shown(page, 'اطلاعات تحویل').count(), 0);
      assert.match(page.url(), /\/market\/basket$/);
    }));

  void it("back on the bank page asks before leaving; 'ادامه پرداخت' stays on it", () =>
    journey(h, 'browser back on the bank page', async (page) => {
      await signedIn(h, page);
      await backpackCheckout(page);
      // The amount is matched as Persian digits and commas, as in 'پرداخت ۱,۲۵۰,۰۰۰ ریال', so the
      // test does not depend on the price.
      await page
        .getByText(/^پرداخت [۰-۹,]+ ریال$/)
        .filter({ visible: true })
        .click();
      await page.getByText('VPN خاموش است، ادامه').click();
      await page.frameLocator('iframe').getByText('ادامه', { exact: true }).waitFor();

      await page.goBack();
      await page.getByText('انصراف از پرداخت').waitFor();
      await page.getByText('ادامه پرداخت').click();
      // The button inside the frame shows that the bank page is still there, not only that the
      // question has closed.
      await page.frameLocator('iframe').getByText('ادامه', { exact: true }).waitFor();

      // Asked again on the next back; confirming leaves for the checkout.
      await page.goBack();
      await page.getByText('انصراف از پرداخت').waitFor();
      // The exact match leaves out 'انصراف از پرداخت', which begins with the same word; of the
      // visible matches, the last in document order is pressed.
      await page.getByText('انصراف', { exact: true }).filter({ visible: true }).last().click();
      await shown(page, 'اطلاعات تحویل').waitFor();
    }));
});
