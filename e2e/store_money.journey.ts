// The sum charged is the sum shown: a basket changed under the checkout is quoted
// again before paying; a reply that is neither paid nor a bank page, and a bank
// visit whose result address says failed, never read as success and keep the basket.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  back,
  type Harness,
  injectFault,
  journey,
  screenshot,
  shown,
  signedIn,
  storeBasket,
  suiteHarness,
  toCheckout,
  waitQuoted,
} from './harness';

const TSHIRT = 'تیشرت نخی راه راه';
/**
 * The opening words shared by the credit and the bank success messages, so one count rules out
 * both.
 */
const SUCCESS_TEXTS = /سفارش شما با موفقیت ثبت/;
/**
 * The zero-width non-joiner is optional, so the text matches with or without it.
 */
const GENERIC_ERROR = /خطای غیرمنتظره\u200c?ای رخ داد/;
/**
 * A plain string that becomes a pattern through new RegExp: the "?" makes the joiner before it
 * optional, so it must not be used as literal text.
 */
const FAILED = 'پرداخت شما تکمیل نشد. سبد خرید شما دست\u200c?نخورده باقی مانده است.';

const row = (page: Page, key: string) => page.getByTestId(`basket-row-${key}`).filter({ visible: true });
/**
 * Counts the orders of user 1 only, to compare before and after a tap.
 */
const orders = (h: Harness) => [...h.server.state.storeOrders.values()].filter((o) => o.user_id === 1).length;

/**
 * Priced as the store prices it, 6,900,000 less 1,030,000, so the line shows no price change
 * unless a journey overrides a field.
 */
const tshirtL = {
  merch_id: 'p002',
  variant_code: 'l',
  count: 1,
  title: TSHIRT,
  unit_price: 6_900_000,
  unit_final_price: 5_870_000,
  stock: 10,
  image_url: null,
  variant_title: 'L',
  swatch: null,
};

/** Signed in with this basket stored, on the checkout opened from the basket. */
async function checkoutWith(h: Harness, page: Page, lines: object[]) {
  // The order matters: the sign-in comes first, then the basket is written to storage behind the
  // running app, and the reload makes the app read it.
  await signedIn(h, page);
  await storeBasket(page, lines);
  await page.reload();
  await page.getByTestId('screen-homeScreen').waitFor();
  await page.getByLabel('سبد خرید', { exact: true }).filter({ visible: true }).first().click();
  // The row shows that the stored line was read before the checkout is opened.
  await row(page, 'p002|l').waitFor();
  await toCheckout(page);
}

void describe('store money', () => {
  // Orders, credit and stock are changed by these journeys, so the sums below count on the seeded
  // state.
  const h = suiteHarness({ reset: true });

  void it('a checkout whose quote is not the basket quotes again: the new sum shows, and only the next tap pays it', () =>
    journey(h, 'money changed basket', async (page) => {
      // The basket holds two; the quote the checkout opens with priced one (a basket
      // changed after it was quoted, however it changed).
      await injectFault(h.origin, {
        path: '/store/quote',
        status: 200,
        body: {
          data: {
            lines: [
              {
                merch_id: 'p002',
                variant_code: 'l',
                count: 1,
                status: 'ok',
                available: 10,
                unit_final_price: 5_870_000,
                line_total: 5_870_000,
              },
            ],
            totals: { originalPrice: 6_900_000, discount: 1_030_000, amount: 5_870_000 },
            credit: {
              has_credit: true,
              available: 100_000_000,
              covers_basket: true,
              credit_portion: 5_870_000,
              gateway_portion: 0,
            },
            gateway: { payable_cash: true, payable_credit: true },
            has_problems: false,
          },
        },
      });
      // Two at 5,870,000 make 11,740,000, but the prepared quote covers one. A later quote comes
      // from the server and prices both.
      await checkoutWith(h, page, [{ ...tshirtL, count: 2 }]);
      await shown(page, 'پرداخت ۵,۸۷۰,۰۰۰ ریال').waitFor();

      const before = orders(h);
      // This tap must not pay. It finds that the quote and the basket differ, and brings the new
      // sum instead.
      await shown(page, 'پرداخت ۵,۸۷۰,۰۰۰ ریال').click();
      await shown(page, 'پرداخت ۱۱,۷۴۰,۰۰۰ ریال').waitFor();
      await shown(page, 'سبد خرید تغییر کرد؛ مبلغ جدید را بررسی کنید').waitFor();
      // Checked after the notice is up, because count() does not wait; earlier, a bank page might
      // just not have opened yet.
      assert.equal(await shown(page, 'VPN خاموش است، ادامه').count(), 0, 'no bank page for the old sum');
      assert.equal(orders(h), before, 'nothing ordered at the old sum');
      await screenshot(page, 'checkout-requoted');

      await shown(page, 'پرداخت ۱۱,۷۴۰,۰۰۰ ریال').click();
      // The way to the bank has one button on the app's page and two more inside the iframe.
      await page.getByText('VPN خاموش است، ادامه').click();
      const bank = page.frameLocator('iframe');
      await bank.getByText('ادامه', { exact: true }).click();
      await bank.getByText('پرداخت', { exact: true }).click();
      await shown(page, 'سفارش شما با موفقیت ثبت و پرداخت شد.').waitFor();
      const order = [...h.server.state.storeOrders.values()].at(-1)!;
      // The server's order must hold the sum shown at the second tap, and both units.
      assert.equal(order.amount, 11_740_000);
      assert.equal(order.lines[0]?.count, 2);

      // The orders list replaces the spent checkout and its basket: back leads home.
      await shown(page, /مشاهده سفارش\u200c?ها/).click();
      await shown(page, /سفارش\u200c?های من/).waitFor();
      await back(page);
      await page.getByTestId('screen-homeScreen').waitFor();
      assert.equal(await shown(page, 'تکمیل خرید').count(), 0);
    }));

  void it('a line whose price changed since it was added is marked on the basket', () =>
    journey(h, 'money price changed', async (page) => {
      await signedIn(h, page);
      // The line was stored at 5,000,000 while the store asks 5,870,000; the stored price is what
      // the row shows as the old one.
      await storeBasket(page, [{ ...tshirtL, unit_final_price: 5_000_000 }]);
      await page.reload();
      await page.getByTestId('screen-homeScreen').waitFor();
      await page.getByLabel('سبد خرید', { exact: true }).filter({ visible: true }).first().click();
      await row(page, 'p002|l').waitFor();
      // The mark comes from comparing with the quote, so the quote must be in.
      await waitQuoted(page);
      await row(page, 'p002|l').getByText('قیمت تغییر کرده است').waitFor();
      assert.equal(
        await row(page, 'p002|l').getByTestId('basket-row-old-price').innerText(),
        '۵,۰۰۰,۰۰۰ ریال',
      );
      await screenshot(page, 'basket-price-changed');
    }));

  void it('a reply that is neither paid nor a bank page shows the generic error and keeps the basket', () =>
    journey(h, 'money unsettled reply', async (page) => {
      await checkoutWith(h, page, [tshirtL]);
      // Prepared only once the checkout is open. The reply has status 200, an order id and a used
      // credit, but paid is false and there is no bank address, so none of the rest may pass for
      // success.
      await injectFault(h.origin, {
        path: '/store/checkout',
        status: 200,
        body: { data: { order_id: 'o9', paid: false, gateway_url: null, credit_used: 5_870_000 } },
      });
      await shown(page, 'پرداخت ۵,۸۷۰,۰۰۰ ریال').click();
      await shown(page, GENERIC_ERROR).waitFor();
      assert.equal(await shown(page, SUCCESS_TEXTS).count(), 0);
      // The delivery form shows that the app stayed on the checkout; going back then finds the
      // line still in the basket.
      await shown(page, 'اطلاعات تحویل').waitFor();
      await back(page);
      await row(page, 'p002|l').waitFor();
    }));

  void it('a bank visit whose result address says failed shows the failure and keeps the basket', () =>
    journey(h, 'money failed after payment', async (page) => {
      await checkoutWith(h, page, [tshirtL]);
      await shown(page, 'پرداخت ۵,۸۷۰,۰۰۰ ریال').click();
      await page.getByText('VPN خاموش است، ادامه').click();
      const bank = page.frameLocator('iframe');
      await bank.getByText('ادامه', { exact: true }).click();
      // The order stops waiting while the bank page is open (as when it expires): the
      // bank takes the money, the order cannot keep it, the result address says failed.
      const order = [...h.server.state.storeOrders.values()].at(-1)!;
      // This is the server's own order object, so the change takes effect at once. It must come
      // after the bank page has opened, when the order exists, and before the payment below.
      order.status = '3';
      // The bank accepts this payment, so only the result address can tell the app that the order
      // failed.
      await bank.getByText('پرداخت', { exact: true }).click();
      await shown(page, new RegExp(FAILED)).waitFor();
      assert.equal(await shown(page, SUCCESS_TEXTS).count(), 0);
      await screenshot(page, 'checkout-failed-after-payment');
      // Trying again returns to the checkout, with the basket behind it unchanged.
      await shown(page, 'تلاش مجدد').click();
      await shown(page, 'اطلاعات تحویل').waitFor();
      await back(page);
      await row(page, 'p002|l').waitFor();
    }));
});
