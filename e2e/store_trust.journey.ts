// The sum charged is the sum confirmed, a waiting order has a way out, and the
// basket is the basket of the number that filled it. A second device is the same
// account through the API; a second tab is a second page of the same browser.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addFromStore,
  back,
  injectFault,
  journey,
  otherDevice,
  screenshot,
  SEED_USER,
  shown,
  signedIn,
  signIn,
  storeBasket,
  suiteHarness,
  toCheckout,
  waitQuoted,
} from './harness';

const OTHER_USER = '09350000000';
const PHONE = 'گوشی هوشمند نوا ۱۲';
const BOOK = 'کتاب هنر خوب زیستن';
const TSHIRT = 'تیشرت نخی راه راه';
const SUMS_CHANGED = 'مبلغ سفارش تغییر کرده است. لطفا مبلغ جدید را بررسی کنید.';
const OLD_ORDER_EXPIRES = /پس از پایان مهلت پرداخت خودبه\u200c?خود لغو می\u200c?شود/;
const VPN = 'VPN خاموش است، ادامه';

const phoneBlack = {
  merch_id: 'p003',
  variant_code: 'black',
  count: 1,
  title: PHONE,
  unit_price: 185_000_000,
  unit_final_price: 185_000_000,
  stock: 9,
  image_url: null,
  variant_title: 'مشکی',
  swatch: '#212121',
};

const basketRow = (page: Page, key: string) =>
  page.getByTestId(`basket-row-${key}`).filter({ visible: true });
const openBasket = (page: Page) =>
  page.getByLabel('سبد خرید', { exact: true }).filter({ visible: true }).first().click();
const visibleTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** The black phone in the stored basket, read back by a reload, and the basket open on it. */
async function basketOfPhone(page: Page) {
  await storeBasket(page, [phoneBlack]);
  await page.reload();
  await page.getByTestId('screen-homeScreen').waitFor();
  await openBasket(page);
  await basketRow(page, 'p003|black').waitFor();
}

/** The page as it is, and at the narrowest phone width. */
async function shots(page: Page, name: string) {
  await screenshot(page, name);
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 700 });
  await screenshot(page, `${name}-320`);
  if (size) await page.setViewportSize(size);
}

void describe('store trust', () => {
  const h = suiteHarness({ reset: true });

  void it('another device spends the credit: the bank never opens for the old sum; a bank page closed leaves a hold the checkout explains and the order page gives up', () =>
    journey(h, 'trust sums and holds', async (page) => {
      await signedIn(h, page);
      await basketOfPhone(page);
      await toCheckout(page);
      await visibleTestId(page, 'pay-option-credit').click();
      await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').waitFor();

      // Another device settles a book from the same credit between the quote and the tap.
      const device = await otherDevice(h, SEED_USER);
      assert.equal(
        (await device.checkout([{ merch_id: 'p004', variant_code: 'default', count: 1 }], 'credit')).paid,
        true,
      );

      await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').click();
      await page.getByTestId('credit-confirm-pay').filter({ visible: true }).click();
      await shown(page, SUMS_CHANGED).waitFor();
      await shown(page, 'پرداخت ۸۷,۴۰۰,۰۰۰ ریال').waitFor();
      await shown(page, /۹۷,۶۰۰,۰۰۰ ریال از اعتبار شما کسر می\u200c?شود/).waitFor();
      assert.equal(await shown(page, VPN).count(), 0, 'no bank for the old sum');
      await shots(page, 'trust-sums-changed');
      // Nothing stays held for the sums never confirmed (unless this backend cannot give an order up).
      if ((await shown(page, OLD_ORDER_EXPIRES).count()) === 0) {
        const waiting = (await device.orders()).filter((o) => o.status === '0');
        assert.deepEqual(waiting, [], 'no order waits at the old sums');
      }

      // The new sum, on the next tap: to the bank, whose page is then closed by a reload.
      await shown(page, 'پرداخت ۸۷,۴۰۰,۰۰۰ ریال').click();
      await page.getByTestId('credit-confirm-pay').filter({ visible: true }).click();
      await shown(page, VPN).click();
      const bankAddress = await page.locator('iframe').getAttribute('src');
      assert.ok(bankAddress);
      await page.goto(h.origin + '/');
      await page.getByTestId('screen-homeScreen').waitFor();

      // The checkout says where the credit went, and leads to that order.
      await openBasket(page);
      await toCheckout(page);
      await shown(page, 'اعتبار شما برای سفارش در انتظار پرداخت نگه داشته شده است').waitFor();
      await shown(
        page,
        /^۹۷,۶۰۰,۰۰۰ ریال از اعتبار شما برای سفارشی در انتظار پرداخت نگه داشته شده است/,
        false,
      ).waitFor();
      await shots(page, 'trust-hold-notice');
      await visibleTestId(page, 'pay-hold-order').click();
      await shown(page, 'جزئیات سفارش').waitFor();
      await shown(page, /^زمان باقی\u200c?مانده برای پرداخت: ۱[۴۵]:[۰-۹]{2}$/).waitFor();
      await shots(page, 'trust-waiting-order');

      // Its payment continues at the same bank page; leaving it keeps the order waiting.
      await shown(page, 'ادامه پرداخت').click();
      await shown(page, VPN).click();
      assert.equal(await page.locator('iframe').getAttribute('src'), bankAddress);
      await page.getByLabel('بستن', { exact: true }).filter({ visible: true }).click();
      await shown(page, 'انصراف').click();
      await shown(page, 'جزئیات سفارش').waitFor();

      // Given up (after a confirmation): the hold goes at once.
      await shown(page, 'انصراف از سفارش').click();
      await shown(page, /این سفارش لغو می\u200c?شود/, false).waitFor();
      await shown(page, 'لغو سفارش').click();
      await shown(page, /سفارش لغو شد و اعتبار نگه\u200c?داشته\u200c?شده آزاد شد/).waitFor();
      await shown(page, 'پرداخت ناموفق').waitFor();
      assert.equal((await device.orders()).filter((o) => o.status === '0').length, 0);

      await back(page);
      await shown(page, /موجودی اعتبار شما ۹۷,۶۰۰,۰۰۰ ریال است/).waitFor();
      assert.equal(await visibleTestId(page, 'pay-hold-notice').count(), 0);
    }));

  void it("a session ended by a 401 keeps its basket for its own number only; two tabs share the stored basket and a payment in one leaves the other's lines", () =>
    journey(h, 'trust whose basket', async (page) => {
      await signedIn(h, page);
      await basketOfPhone(page);
      await waitQuoted(page);

      // The server refuses the session on the checkout's profile read.
      const sessionEnds = async () => {
        await injectFault(h.origin, {
          path: '/users/profile',
          status: 401,
          body: { error: 'نشست شما به پایان رسیده است' },
        });
        await shown(page, 'ادامه و پرداخت').click();
        await page.getByPlaceholder('شماره موبایل خود را وارد کنید').filter({ visible: true }).waitFor();
      };
      // The same number again: its basket is back.
      await sessionEnds();
      await signIn(h, page, SEED_USER, SEED_USER);
      await openBasket(page);
      await basketRow(page, 'p003|black').waitFor();
      await waitQuoted(page);

      // Another number: an empty basket, also after a reload.
      await sessionEnds();
      await signIn(h, page, OTHER_USER, OTHER_USER);
      await openBasket(page);
      await shown(page, 'سبد خرید شما خالی است').waitFor();
      await page.goto(h.origin + '/');
      await page.getByTestId('screen-homeScreen').waitFor();
      await openBasket(page);
      await shown(page, 'سبد خرید شما خالی است').waitFor();
      await back(page);

      // Two tabs: a line added in one shows in the other.
      await addFromStore(page, TSHIRT, 'L');
      const other = await page.context().newPage();
      await other.goto(h.origin + '/');
      await other.getByTestId('screen-homeScreen').waitFor();
      await openBasket(other);
      await basketRow(other, 'p002|l').waitFor();

      // This tab pays the shirt; the other adds a book meanwhile.
      await page.goto(h.origin + '/');
      await page.getByTestId('screen-homeScreen').waitFor();
      await openBasket(page);
      await toCheckout(page);
      await shown(page, 'پرداخت ۵,۸۷۰,۰۰۰ ریال').click();
      await shown(page, VPN).click();
      const bank = page.frameLocator('iframe');
      await bank.getByText('ادامه', { exact: true }).click();

      await back(other);
      await addFromStore(other, BOOK, null);
      await openBasket(other);
      await basketRow(other, 'p004|default').waitFor();

      await bank.getByText('پرداخت', { exact: true }).click();
      await shown(page, 'سفارش شما با موفقیت ثبت و پرداخت شد.').waitFor();
      await shown(page, 'بازگشت به فروشگاه').click();
      await openBasket(page);
      await basketRow(page, 'p004|default').waitFor();
      assert.equal(await basketRow(page, 'p002|l').count(), 0);
      // The other tab follows: the paid shirt leaves, the book stays.
      await basketRow(other, 'p002|l').waitFor({ state: 'detached' });
      await basketRow(other, 'p004|default').waitFor();
      await screenshot(page, 'trust-two-tabs');
    }));
});
