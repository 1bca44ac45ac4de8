/*
 * Goes through the store as a shopper does: searching, filtering, scrolling, and adding a product
 * until its stock is used up. The expected totals are not written down: totalOf asks the server
 * with the query the page should have sent, and resultIs waits until the result bar shows that
 * number. The stock figures, 2 for the backpack and 4 for the shirt in size M, are fixed in the
 * texts, so the server's products have to keep them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type Harness,
  injectFault,
  journey,
  quiet,
  screenshot,
  settled,
  shown,
  signedIn,
  suiteHarness,
  waitUntil,
} from './harness';

const SEARCH = 'جستجوی نام کالا...';
const BACKPACK = 'کوله‌پشتی شهری نیسوا';
const ADD = 'افزودن به سبد خرید';
const ADDED = 'به سبد خرید اضافه شد';
const LIMIT = 'بیشتر از این نمی‌توانید از این کالا اضافه کنید';

/**
 * Uses each digit as an index into the string of Persian digits, so 12 becomes '۱۲'.
 */
const persian = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/**
 * Returns when the search field is there, which says nothing about the products; journeys that
 * need the first load wait for its total.
 */
async function toStore(h: Harness, page: Page) {
  await signedIn(h, page);
  await shown(page, 'محصولات').first().click();
  await page.getByPlaceholder(SEARCH).waitFor();
}

/** The server's count for a catalogue query. */
async function totalOf(h: Harness, query: string): Promise<number> {
  // Sent from the test process and not from the page, so it passes by the app, but it reaches the
  // same server and the same path.
  const res = await fetch(`${h.origin}/store/products?${query}`);
  return ((await res.json()) as { data: { total: number } }).data.total;
}

async function resultIs(page: Page, total: number) {
  await page
    .getByTestId('result-bar')
    .filter({ hasText: `${persian(total)} کالا` })
    .waitFor();
}

void describe('store catalogue and product page', () => {
  const h = suiteHarness();

  void it('searches and filters the catalogue', () =>
    journey(h, 'store search and filter', async (page) => {
      await toStore(h, page);
      await resultIs(page, await totalOf(h, ''));
      await screenshot(page, 'store-grid');

      await page.getByPlaceholder(SEARCH).fill('کوله');
      await resultIs(page, await totalOf(h, 'q=کوله'));
      await shown(page, BACKPACK).waitFor();
      assert.equal(await shown(page, 'تیشرت نخی راه راه').count(), 0);

      await shown(page, 'فقط موجود').click();
      await resultIs(page, await totalOf(h, 'q=کوله&in_stock=1'));

      await page.getByLabel('پاک کردن جستجو').click();
      // Clearing the text must leave the stock filter on, which is why the expected query still
      // has in_stock.
      await resultIs(page, await totalOf(h, 'in_stock=1'));

      await page.getByRole('button', { name: 'دسته‌بندی' }).click();
      await shown(page, 'انتخاب دسته‌بندی').waitFor();
      await shown(page, 'کفش').last().click();
      await resultIs(page, await totalOf(h, 'category=کفش&in_stock=1'));
      await shown(page, 'فقط موجود').click();
      await resultIs(page, await totalOf(h, 'category=کفش'));

      // exact is needed because the label of the button that clears the search begins with the
      // same words.
      await page.getByLabel('پاک کردن', { exact: true }).click();
      await resultIs(page, await totalOf(h, ''));
    }));

  void it('keeps the newer results when the reply to an older search comes late', () =>
    journey(h, 'store late reply', async (page) => {
      await toStore(h, page);
      await resultIs(page, await totalOf(h, ''));
      // The next catalogue request is answered two seconds late.
      await injectFault(h.origin, { path: '/store/products', passthrough: true, delayMs: 2000 });
      const older = page.waitForRequest((r) => new URL(r.url()).searchParams.get('q') === 'کیف');
      const lateReply = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'کیف');
      await page.getByPlaceholder(SEARCH).fill('کیف');
      // The older request has to be on its way before the text is replaced, or it might never be
      // sent and no late reply would come.
      await older;
      await page.getByPlaceholder(SEARCH).fill('کفش');
      await resultIs(page, await totalOf(h, 'q=کفش'));
      await lateReply;
      await quiet(page);
      await resultIs(page, await totalOf(h, 'q=کفش'));
      assert.equal(await shown(page, 'کیف پول چرمی').count(), 0);
    }));

  void it('pages as the grid scrolls', () =>
    journey(h, 'store paging', async (page) => {
      await toStore(h, page);
      const last = (await (await fetch(`${h.origin}/store/products?page=2&limit=20`)).json()) as {
        data: { products: { title: string }[] };
      };
      // The last title of the second page serves as the sign that this page was loaded and
      // scrolled into view.
      const onPageTwo = last.data.products.at(-1)!.title;
      const grid = page.getByTestId('store-grid');
      await grid.hover();
      // The condition itself scrolls 1200 pixels at each try, so the grid moves on step by step
      // until the title is found.
      await waitUntil('the grid has scrolled to the second page', async () => {
        await page.mouse.wheel(0, 1200);
        return (await shown(page, onPageTwo).count()) > 0;
      });
      await shown(page, onPageTwo).first().waitFor();
    }));

  void it('opens a colour product with its only stocked colour chosen and adds it up to its stock', () =>
    journey(h, 'store colour product', async (page) => {
      // Installed before the store is opened so that the timers of the snack bars run on a clock
      // the test can move.
      await page.clock.install();
      await toStore(h, page);
      await shown(page, BACKPACK).first().click();
      await shown(page, 'جزئیات کالا').waitFor();
      await shown(page, 'انتخاب رنگ').waitFor();
      // Only "سرمه‌ای" has stock (2 units): it is chosen, so its notice shows.
      await shown(page, 'تنها ۲ عدد باقی مانده است').waitFor();
      await settled(page);
      await screenshot(page, 'product-colour');

      await shown(page, ADD).click();
      await shown(page, ADDED).waitFor();
      // The added snack bar stays past the others' four seconds; its action opens the basket.
      await page.clock.fastForward(4500);
      await settled(page);
      await shown(page, ADDED).waitFor();
      await shown(page, 'مشاهده سبد').click();
      await shown(page, 'سبد خرید').first().waitFor();
      await page.getByLabel('بازگشت').filter({ visible: true }).click();

      // The second unit uses up the stock of 2. The third try is then refused with LIMIT, and the
      // badge has to stay at ۲.
      await shown(page, ADD).click();
      await shown(page, ADDED).waitFor();
      await shown(page, 'مشاهده سبد').click();
      await shown(page, 'سبد خرید').first().waitFor();
      await page.getByLabel('بازگشت').filter({ visible: true }).click();

      await shown(page, ADD).click();
      await shown(page, LIMIT).waitFor();
      const badge = page.getByTestId('basket-badge').filter({ visible: true });
      // Read from the visible badge only, as another screen may hold one too.
      assert.equal(await badge.innerText(), persian(2));
    }));

  void it('shows a size product and its chosen size', () =>
    journey(h, 'store size product', async (page) => {
      await toStore(h, page);
      await shown(page, 'تیشرت نخی راه راه').first().click();
      await shown(page, 'انتخاب سایز').waitFor();
      // Several sizes in stock: nothing chosen, and the price reads "from".
      await page.getByTestId('product-price').filter({ hasText: 'از ' }).waitFor();
      // Choosing a size narrows the stock to that size, so the notice for its 4 units can appear.
      await shown(page, 'M').click();
      await shown(page, 'تنها ۴ عدد باقی مانده است').waitFor();
      await settled(page);
      await screenshot(page, 'product-size');
    }));
});
