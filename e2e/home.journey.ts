/*
 * Drives the home page through sign-in, a changing card state and sign-out, and checks what the
 * page shows after each. Card states are set on the server side while the page is open, so a new
 * caption on the journey button proves that the page asked again. The basket test works the other
 * way round: it seeds the browser's storage, reloads, and later looks for the keys that sign-out
 * must remove. In each test the waits for visible text come before the counts, because a count
 * does not wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  journey,
  openLogin,
  pullToRefresh,
  quiet,
  SEED_USER,
  setCard,
  signedIn,
  signIn,
  storeBasket,
  suiteHarness,
} from './harness';

const HOME = 'screen-homeScreen';

/** The journey's button once it has loaded (the busy one has no caption). */
const cta = (page: Page) => page.getByTestId('journey-cta');
/**
 * Counts at once, so it is read only after the button's caption has shown that the new journey
 * state is drawn.
 */
const reachedTiles = (page: Page) => page.getByTestId('step-reached').count();

const line = (merch_id: string, count: number) => ({
  merch_id,
  variant_code: 'default',
  count,
  title: 'کالا',
  unit_price: 1000,
  unit_final_price: 1000,
  stock: 10,
  image_url: null,
  variant_title: null,
  swatch: null,
});

void describe('home', () => {
  const h = suiteHarness();

  void it('a new number lands on the first step, and a pull reloads the journey', () =>
    journey(h, 'home new user', async (page) => {
      await openLogin(h, page);
      await signIn(h, page, '09351230001', '09351230001');
      await cta(page).getByText('ثبت‌نام و افتتاح حساب').waitFor();
      await page.getByText('تنها چند قدم تا دریافت اعتبار فاصله دارید ...').waitFor();
      assert.equal(await reachedTiles(page), 1);

      // Coming back from a page the home page opened reloads the journey.
      await setCard(h, '09351230001', 'pending');
      await page.getByLabel('کارت من').first().click();
      await page.getByText('مشاهده و مدیریت کارت اعتباری').waitFor();
      await page.getByLabel('بازگشت').last().click();
      // The same button is the measure of each state: its caption names the next action, while the
      // reached tiles go from 1 to 2 to 3 as the card is requested and issued.
      await cta(page).getByText('پیگیری وضعیت کارت').waitFor();
      assert.equal(await reachedTiles(page), 2);

      // The card is issued meanwhile; pulling the content down shows it.
      await setCard(h, '09351230001', 'issued', '6037991234567890');
      await pullToRefresh(page);
      await cta(page).getByText('درخواست اعتبار').waitFor();
      assert.equal(await reachedTiles(page), 3);
    }));

  void it('the seed user sees the state of an issued card with a credit request', () =>
    journey(h, 'home seed user', async (page) => {
      await signedIn(h, page);
      await cta(page).getByText('پیگیری اعتبار من').waitFor();
      await page.getByText('همه‌چیز آماده است؛ از پذیرندگان نیسوا من خرید کنید ...').waitFor();
      assert.equal(await reachedTiles(page), 3);
    }));

  void it('the menu shows the profile; sign-out empties the basket and leaves no way back', () =>
    journey(h, 'home sign-out', async (page) => {
      await signedIn(h, page);
      await storeBasket(page, [line('1', 2), line('2', 3)]);
      // The lines are stored behind the running app's back, so it has to start again to pick them
      // up.
      await page.reload();
      await page.getByTestId(HOME).waitFor();
      // The badge sums the counts, 2 + 3 = 5, and not the number of lines, which is 2.
      await page.getByTestId('basket-badge').getByText('5').waitFor();

      await page.getByLabel('منو').click();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.getByText('سارا محمدی').waitFor();
      await sheet.getByText(SEED_USER).waitFor();
      await sheet.getByText('خروج از حساب').click();

      await page.getByPlaceholder('شماره موبایل خود را وارد کنید').waitFor();
      assert.equal(await page.getByTestId(HOME).count(), 0);
      const stored = await page.evaluate(() => Object.keys(localStorage));
      assert.ok(!stored.includes('nisva_secure:auth_token'), 'the token is deleted');
      assert.ok(!stored.includes('nisva_secure:store_basket_v1'), 'the basket is emptied');

      // Neither the browser's back nor a reload returns to the home page.
      await page.goBack().catch(() => null);
      // The step back may fail or find nothing to go to, which is accepted; the page must settle
      // before the count, or a home page still on its way would be missed.
      await quiet(page);
      assert.equal(await page.getByTestId(HOME).count(), 0);
      // A full load starts from what is stored, so a session left behind would bring the home page
      // up here.
      await page.goto(h.origin + '/');
      await page.getByPlaceholder('شماره موبایل خود را وارد کنید').waitFor();
      assert.equal(await page.getByTestId(HOME).count(), 0);

      // Signing in again finds an empty basket.
      await signIn(h, page, SEED_USER, SEED_USER);
      await cta(page).waitFor();
      // Checked after the button has appeared, since a page not yet drawn would have no badge
      // either.
      assert.equal(await page.getByTestId('basket-badge').count(), 0);
    }));
});
