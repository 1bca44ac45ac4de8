/*
 * Runs store purchases in a real browser and checks each result twice: on the page, and in most
 * tests in the server's own state under h.server.state. Each test signs in, fills the basket and
 * then either edits it or goes on to the checkout, where it pays from credit, pays at the bank or
 * cancels there. One harness serves the whole suite, and the expected sums rest on its starting
 * data, such as a credit of 100,000,000 and a size L shirt order of 5,870,000. The basket's
 * buttons follow the server's quote, so its checks come after waitQuoted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  addFromStore,
  back,
  devPost,
  type Harness,
  journey,
  payAtBank,
  screenshot,
  shown,
  signedIn,
  suiteHarness,
  toCheckout,
  waitQuoted,
} from './harness';

const TSHIRT = 'تیشرت نخی راه راه';
const BACKPACK = 'کوله‌پشتی شهری نیسوا';
const PHONE = 'گوشی هوشمند نوا ۱۲';

/**
 * Changes a product on the server behind the page's back. The page shows the change after a later
 * quote, so a test has to cause one.
 */
const dev = (h: Harness, id: string, body: Record<string, unknown>) =>
  devPost(h.origin, `/dev/store/products/${id}`, body);

/**
 * The key is the product id and the variant code, as in 'p002|m'. The visible filter matters for
 * waits too: 'detached' on this locator means that no visible row is left.
 */
const row = (page: Page, key: string) => page.getByTestId(`basket-row-${key}`).filter({ visible: true });
const countOf = (r: Locator) => r.getByTestId('basket-row-count').innerText();
/**
 * Reads the ARIA attribute, not the native disabled state; a control without the attribute counts
 * as enabled.
 */
const isDisabled = async (l: Locator) => (await l.getAttribute('aria-disabled')) === 'true';

void describe('store checkout', () => {
  const h = suiteHarness({ reset: true });

  void it('keeps counts within what the quote allows, marks lines that went away and blocks the checkout until they are removed', () =>
    journey(h, 'basket problems', async (page) => {
      await signedIn(h, page);
      await addFromStore(page, TSHIRT, 'M'); // 4 in stock
      // The "added" snack bar stays until its action is used.
      await shown(page, 'مشاهده سبد').click();
      await row(page, 'p002|m').waitFor();
      // Two steps back: from the basket to the product, then from the product to the store. Each
      // wait confirms one step before the next begins, so the search is not filled while the
      // product page still shows.
      await back(page);
      await shown(page, 'جزئیات کالا').waitFor();
      await back(page);
      await shown(page, 'جزئیات کالا').waitFor({ state: 'hidden' });
      await page.getByPlaceholder('جستجوی نام کالا...').filter({ visible: true }).fill(BACKPACK);
      await shown(page, BACKPACK).first().click();
      await shown(page, 'افزودن به سبد خرید').click(); // its one colour in stock is chosen
      await shown(page, 'به سبد خرید اضافه شد').waitFor();
      await shown(page, 'مشاهده سبد').click();
      await shown(page, 'سبد خرید').first().waitFor();

      const tshirt = row(page, 'p002|m');
      await tshirt.waitFor();
      await waitQuoted(page);
      const plus = tshirt.getByLabel('افزایش تعداد');
      const minus = tshirt.getByLabel('کاهش تعداد');
      assert.ok(await isDisabled(minus), 'a count of 1 cannot be lowered');
      // From 1 to 4 in three taps. The quote is awaited after each, as it decides whether the next
      // tap is allowed.
      for (let i = 0; i < 3; i++) {
        await plus.click();
        await waitQuoted(page);
      }
      // The page writes Persian digits, so the count is compared as text.
      assert.equal(await countOf(tshirt), '۴');
      assert.ok(await isDisabled(plus), 'the quote allows no more than the 4 in stock');
      await minus.click();
      await waitQuoted(page);
      assert.equal(await countOf(tshirt), '۳');

      // Stock falls to 1 and the backpack leaves the store.
      await dev(h, 'p002', { variant_code: 'm', stock: 1 });
      await dev(h, 'p001', { active: false });
      // This tap takes 3 to 2 and brings the new quote. 2 is still above the 1 in stock, so the
      // shirt stays a problem line beside the withdrawn backpack, which makes the two lines the
      // banner counts.
      await minus.click();
      await waitQuoted(page);
      await shown(page, '۲ کالا در سبد شما قابل سفارش نیست').waitFor();
      await shown(page, 'تنها ۱ عدد از این کالا موجود است').waitFor();
      await shown(page, 'این کالا در حال حاضر عرضه نمی‌شود').waitFor();
      assert.ok(await isDisabled(page.getByTestId('basket-continue').filter({ visible: true })));
      await screenshot(page, 'basket-problem-line');

      // Lowering the t-shirt to what is left mends that line; the banner removes the other.
      await minus.click();
      await waitQuoted(page);
      // 2 to 1 now fits the stock, so the banner's count drops from two lines to one.
      await shown(page, '۱ کالا در سبد شما قابل سفارش نیست').waitFor();
      await shown(page, 'حذف کالاهای ناموجود').click();
      await waitQuoted(page);
      await row(page, 'p001|navy').waitFor({ state: 'detached' });
      // count() does not wait, so it has to follow the wait for the row to go.
      assert.equal(await page.getByTestId('basket-problem-banner').filter({ visible: true }).count(), 0);
      assert.ok(!(await isDisabled(page.getByTestId('basket-continue').filter({ visible: true }))));

      // A reload opens the basket again, read back from storage.
      await page.reload();
      await page.getByTestId('screen-basketScreen').waitFor();
      await row(page, 'p002|m').waitFor();
      assert.equal(await countOf(row(page, 'p002|m')), '۱');
      assert.equal(await row(page, 'p001|navy').count(), 0);
    }));

  void it('pays from the credit alone: the order is paid, the basket empty and the order first in the list', () =>
    journey(h, 'credit checkout', async (page) => {
      await signedIn(h, page);
      await addFromStore(page, TSHIRT, 'L');
      await shown(page, 'مشاهده سبد').click();
      await toCheckout(page);
      const receiver = page.getByLabel('نام تحویل‌گیرنده').filter({ visible: true });
      assert.equal(await receiver.inputValue(), 'سارا محمدی');
      await screenshot(page, 'checkout-cash');
      await page.getByTestId('pay-option-credit').filter({ visible: true }).click();
      // The button's label changes with the payment option; waiting for it shows that the choice
      // took effect before the tap.
      await shown(page, 'ثبت سفارش با اعتبار').waitFor();
      await screenshot(page, 'checkout-credit');
      await shown(page, 'ثبت سفارش با اعتبار').click();
      await page.getByTestId('credit-confirm-pay').filter({ visible: true }).click();

      await shown(page, 'سفارش شما با موفقیت ثبت شد و مبلغ ۵,۸۷۰,۰۰۰ ریال از اعتبار شما کسر شد.').waitFor();
      // 94,130,000 must be left. Reading the server's record proves that the sum was really taken,
      // whatever the message says.
      assert.equal(h.server.state.storeCredits.get(1)?.balance, 100_000_000 - 5_870_000);
      await shown(page, 'مشاهده سفارش‌ها').click();
      await shown(page, 'سفارش‌های من').waitFor();
      const cards = page.locator('[data-testid^="order-card-"]').filter({ visible: true });
      await cards.first().waitFor();
      // Values come in insertion order, so the last one is the order just placed.
      const newest = [...h.server.state.storeOrders.values()].at(-1)!;
      // The test id carries the order's id, which ties the first card to this very order and not
      // to one that looks alike.
      assert.equal(await cards.first().getAttribute('data-testid'), `order-card-${newest._id}`);
      assert.match(await cards.first().innerText(), /پرداخت شده/);

      await cards.first().click();
      await shown(page, 'جزئیات سفارش').waitFor();
      await shown(page, 'پرداخت از اعتبار').waitFor();
      await screenshot(page, 'order-detail');

      // The orders list took the place of the spent checkout and its basket: back leads to the product.
      await back(page);
      await shown(page, 'سفارش‌های من').waitFor();
      await back(page);
      await shown(page, 'جزئیات کالا').waitFor();
      // Checked after the product page is shown, since count() looks once and would not wait for a
      // checkout still leaving.
      assert.equal(await shown(page, 'تکمیل خرید').count(), 0);
      assert.equal(await page.getByTestId('basket-badge').filter({ visible: true }).count(), 0);
    }));

  void it('pays cash through the bank page and returns to the store', () =>
    journey(h, 'cash checkout', async (page) => {
      await signedIn(h, page);
      await addFromStore(page, TSHIRT, 'L');
      await shown(page, 'مشاهده سبد').click();
      await toCheckout(page);
      await shown(page, 'پرداخت ۵,۸۷۰,۰۰۰ ریال').click();
      await payAtBank(page, true);
      await shown(page, 'سفارش شما با موفقیت ثبت و پرداخت شد.').waitFor();
      const order = [...h.server.state.storeOrders.values()].at(-1)!;
      assert.equal(order.status, '1');
      // The cash option must leave the credit alone, even though the account has enough to cover
      // the order.
      assert.equal(order.credit_used, 0);
      await shown(page, 'بازگشت به فروشگاه').click();
      await page.getByPlaceholder('جستجوی نام کالا...').filter({ visible: true }).waitFor();
      assert.equal(await page.getByTestId('basket-badge').filter({ visible: true }).count(), 0);
    }));

  void it('credit topped up through a bank page cancelled with "انصراف" keeps the basket and the credit', () =>
    journey(h, 'cancelled payment', async (page) => {
      await signedIn(h, page);
      await addFromStore(page, PHONE, 'مشکی'); // 185,000,000: above the credit of 100,000,000
      await shown(page, 'مشاهده سبد').click();
      await toCheckout(page);
      await page.getByTestId('pay-option-credit').filter({ visible: true }).click();
      // The split is 185,000,000 − 100,000,000 = 85,000,000: the whole credit goes first and the
      // bank is asked for the rest.
      await shown(
        page,
        '۱۰۰,۰۰۰,۰۰۰ ریال از اعتبار شما کسر می‌شود و مابه‌التفاوت ۸۵,۰۰۰,۰۰۰ ریال از درگاه پرداخت خواهد شد.',
      ).waitFor();
      await screenshot(page, 'checkout-split');
      await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').click();
      await page.getByTestId('credit-confirm-pay').filter({ visible: true }).click();
      // false cancels at the bank, where the cash test's true pays.
      await payAtBank(page, false);
      await shown(page, 'پرداخت شما تکمیل نشد. سبد خرید شما دست‌نخورده باقی مانده است.').waitFor();
      await shown(page, 'تلاش مجدد').click();
      await shown(page, 'تکمیل خرید').waitFor();
      // Back from the checkout must lead to a basket that still holds the phone.
      await back(page);
      await row(page, 'p003|black').waitFor();
      const order = [...h.server.state.storeOrders.values()].at(-1)!;
      assert.equal(order.status, '3');
      // The order exists with its own status, but it may keep neither credit nor stock: the
      // balance is the full 100,000,000 and the black variant still counts 9.
      assert.equal(h.server.state.storeCredits.get(1)?.balance, 100_000_000);
      assert.equal(h.server.state.products.get('p003')?.variants.find((v) => v.code === 'black')?.number, 9);
    }));
});
