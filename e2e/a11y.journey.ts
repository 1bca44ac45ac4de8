/*
 * Walks the app in a browser through five journeys and fails on what a reader with poor sight
 * would meet. Four of them stop at each named state for an axe scan, and the fifth enlarges the
 * texts and looks for captions that no longer fit. Findings go into a list that belongs to the
 * journey and are asserted at its very end, so one run names them all, while a wait that times out
 * still ends the journey at once. A scan sees only what is on the page at that moment, so a step
 * first waits for something that proves its state has arrived.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  A11Y_RULES_OFF,
  back,
  checkA11y,
  injectFault,
  journey,
  lastCode,
  openLogin,
  SEED_USER,
  settled,
  shown,
  signedIn,
  signIn,
  suiteHarness,
  waitQuoted,
} from './harness';

/**
 * The first journey needs this account to be without a card: only then does `journey-cta` offer
 * the registration that leads to the card form.
 */
const NO_CARD_USER = '09350000000';
const PHONE_HINT = 'شماره موبایل خود را وارد کنید';
/**
 * Used both as the search text and as the caption to tap, in two journeys, so it must be a name
 * the store's list shows.
 */
const BACKPACK = 'کوله‌پشتی شهری نیسوا';

/** Checks each state in turn and fails at the end with every finding of the journey. */
function checker(page: Page) {
  // Belongs to one call of `checker`, so journeys do not mix their findings.
  const found: string[] = [];
  return {
    async state(name: string) {
      await settled(page);
      found.push(...(await checkA11y(page, name)));
    },
    // Has to be the last call of a journey: `state` only collects, and without this assertion the
    // findings would fail nothing.
    done() {
      assert.deepEqual(found, [], `serious or critical axe findings:\n${found.join('\n')}`);
    },
  };
}

/**
 * Grows every text on the page by `scale`, as a larger system font does on the phone,
 * and names the texts of visible buttons and links that no longer fit their control.
 */
async function cutControlTexts(page: Page, scale: number): Promise<string[]> {
  // Works on the computed size, which is in px whatever the style used: 16px grown by 1.3 becomes
  // 20.8px, and a second call with 1/1.3 brings it back to 16px. The factor is handed over as an
  // argument because the inner function runs in the browser and cannot see `k`.
  const grow = (k: number) =>
    page.evaluate((factor) => {
      // Texts are found by `dir="auto"` alone; one without that attribute keeps its size. Spans
      // are enlarged here too, but the measuring below looks at divs only.
      for (const el of Array.from(
        document.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]'),
      )) {
        const style = getComputedStyle(el);
        el.style.fontSize = `${parseFloat(style.fontSize) * factor}px`;
        // A line height fixed in px does not follow the font size, so it is scaled along: 24px
        // becomes 31.2px at 1.3. `normal` holds no number to parse and follows by itself.
        if (style.lineHeight.endsWith('px'))
          el.style.lineHeight = `${parseFloat(style.lineHeight) * factor}px`;
      }
    }, k);
  await grow(scale);
  await settled(page);
  // Runs inside the page, so the inner `cut` is a separate list from the outer one; only the
  // returned strings cross over.
  const cut = await page.evaluate(() => {
    const cut: string[] = [];
    const controls = Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [role="link"]'));
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // `offsetParent` is null under `display: none`, so controls of a hidden screen are passed
      // over. It is null as well for a control that is itself `position: fixed`.
      if (box.width === 0 || control.offsetParent === null) continue;
      for (const text of Array.from(control.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
        const r = text.getBoundingClientRect();
        if (r.height === 0 || text.innerText.trim() === '') continue;
        // Compares top and bottom only, with 1px of slack for rounding: in a control from 100 to
        // 148, a text ending at 149 passes and one ending at 149.5 is reported. Width is left to
        // the next test.
        const outside = r.top < box.top - 1 || r.bottom > box.bottom + 1;
        // Catches a text cut by its own box even when that box lies within the control. With a
        // `clientHeight` of 20, a `scrollHeight` of 21 passes and 22 counts as cut.
        const clipped = text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1;
        if (outside || clipped) cut.push(text.innerText.trim());
      }
    }
    return cut;
  });
  // The journey goes on with the same page. Left enlarged, a 16px text still there at the next
  // check would grow from 20.8px to about 27px and be reported wrongly.
  await grow(1 / scale);
  return cut;
}

/**
 * Call it right after the press that starts a payment. It scans the sheet and the bank frame,
 * presses the frame's continue button and stops there; the returned frame lets the caller choose
 * between paying and cancelling.
 */
async function throughVpnSheet(page: Page, a11y: ReturnType<typeof checker>, name: string) {
  await shown(page, 'VPN خاموش است، ادامه').waitFor();
  await a11y.state(`${name}: VPN sheet`);
  await shown(page, 'VPN خاموش است، ادامه').click();
  const bank = page.frameLocator('iframe');
  await bank.getByText('ادامه', { exact: true }).waitFor();
  await a11y.state(`${name}: bank page frame`);
  await bank.getByText('ادامه', { exact: true }).click();
  return bank;
}

void describe('accessibility', () => {
  const h = suiteHarness({ reset: true });
  before(() => {
    // Prints the rules left out with their reasons, so that a passing run also shows what was not
    // examined.
    const off = Object.entries(A11Y_RULES_OFF);
    if (off.length) console.log(`axe rules off: ${off.map(([rule, why]) => `${rule} (${why})`).join('; ')}`);
  });

  void it('sign-in, home, menu sheet and the card form', () =>
    journey(h, 'a11y sign-in', async (page) => {
      const a11y = checker(page);
      await openLogin(h, page);
      await a11y.state('login: phone step');
      // Four digits are too few for a mobile number, so the press keeps the page on the phone step
      // with an error. The later `fill` replaces this text, it does not add to it.
      await page.getByPlaceholder(PHONE_HINT).fill('0912');
      await shown(page, 'دریافت کد تایید').click();
      await a11y.state('login: phone step with error');
      await page.getByPlaceholder(PHONE_HINT).fill(NO_CARD_USER);
      await shown(page, 'دریافت کد تایید').click();
      await shown(page, 'تایید ورود به حساب').waitFor();
      await a11y.state('login: code step');
      // Fetched only once the code step shows, when the request for a code has been made.
      await page.getByTestId('otp-input').fill(await lastCode(h.origin, NO_CARD_USER));
      await shown(page, 'ورود به حساب').click();
      await page.getByTestId('screen-homeScreen').waitFor();
      await page.getByTestId('journey-cta').getByText('ثبت‌نام و افتتاح حساب').waitFor();
      await a11y.state('home: no card');

      await page.getByLabel('منو').click();
      await page.getByTestId('bottom-sheet').getByText('خروج از حساب').waitFor();
      await a11y.state('home: menu sheet');
      await page.keyboard.press('Escape');
      // Escape may have closed the sheet already, and then this click finds nothing and its
      // failure is swallowed. The point near the corner keeps clear of the sheet itself. Whether
      // the sheet really closed is decided by the `detached` wait that follows.
      await page
        .getByTestId('sheet-backdrop')
        .click({ position: { x: 10, y: 10 } })
        .catch(() => {});
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('journey-cta').getByText('ثبت‌نام و افتتاح حساب').click();
      await shown(page, 'تکمیل اطلاعات هویتی و صدور کارت').waitFor();
      await a11y.state('card form');
      // Pressed on an untouched form, to bring up its errors.
      await shown(page, 'ثبت اطلاعات و پرداخت').click();
      await shown(page, 'لطفا خطاهای فرم را برطرف کنید').waitFor();
      await a11y.state('card form: errors');
      a11y.done();
    }));

  void it('card, credit plans, list, form, detail and documents; a payment through the bank', () =>
    journey(h, 'a11y credit', async (page) => {
      const a11y = checker(page);
      await signedIn(h, page);
      // A wait that may fail: if the caption never comes, the home screen is scanned as it stands
      // once the time has run out.
      await shown(page, 'مشاهده همه', false)
        .first()
        .waitFor()
        .catch(() => {});
      await a11y.state('home: signed in');

      await page.getByTestId('bottom-navigator').getByText('کارت من', { exact: true }).click();
      // Playwright refuses an action or wait on a locator with several matches, so hidden ones are
      // filtered out first.
      await page.getByTestId('bank-card-number').filter({ visible: true }).waitFor();
      await a11y.state('my card');
      await back(page);

      await page.getByText('اعتبار من', { exact: true }).click();
      await page.getByText('مشاهده و ثبت درخواست‌های اعتباری').waitFor();
      await shown(page, 'در حال بررسی').first().waitFor();
      await a11y.state('credit list');
      await shown(page, 'درخواست اعتبار جدید').click();
      await shown(page, 'طرح مورد نظر خود را انتخاب کنید').waitFor();
      await a11y.state('credit plans');
      await shown(page, 'طرح اعتبار خرید کالا').click();
      await shown(page, 'تکمیل اطلاعات درخواست اعتبار').waitFor();
      await a11y.state('credit form');
      await shown(page, 'ثبت درخواست و پرداخت').click();
      await shown(page, 'لطفا خطاهای فرم را برطرف کنید').waitFor();
      await a11y.state('credit form: errors');
      await page.getByLabel('نوع شغل').click();
      await shown(page, 'کارمند شرکتی').waitFor();
      await a11y.state('credit form: select sheet');
      await shown(page, 'کارمند شرکتی').click();
      await page.getByPlaceholder('شهر محل کار خود را وارد کنید').fill('تهران');
      await page.getByPlaceholder('نام شرکت / محل کسب').fill('شرکت داده پردازان');
      await page.getByPlaceholder('مثال: ۴ سال').fill('۴ سال');
      await shown(page, 'چک و سفته').click();
      await shown(page, 'ثبت درخواست و پرداخت').click();
      const bank = await throughVpnSheet(page, a11y, 'credit request');
      // The first payment is cancelled on purpose, to reach the failed result page; the second one
      // is paid.
      await bank.getByText('انصراف', { exact: true }).click();
      await shown(page, 'پرداخت شما تکمیل نشد یا لغو گردید', false).waitFor();
      await a11y.state('result page: failed');
      await shown(page, 'تلاش مجدد').click();
      // No field is filled again, so this relies on the retry returning to a form that kept its
      // entries. An emptied form would show its errors, and the wait for the VPN sheet would time
      // out.
      await shown(page, 'ثبت درخواست و پرداخت').click();
      const again = await throughVpnSheet(page, a11y, 'credit request again');
      await again.getByText('پرداخت', { exact: true }).click();
      await shown(page, 'بازگشت به لیست درخواست‌ها').waitFor();
      await a11y.state('result page: success');
      await shown(page, 'بازگشت به لیست درخواست‌ها').click();
      await page.getByText('مشاهده و ثبت درخواست‌های اعتباری').waitFor();

      // The seed request whose documents were sent back.
      await shown(page, 'تصویر چک و قبض خوانا نیست؛ لطفا دوباره بارگذاری کنید.').click();
      await shown(page, 'جزئیات درخواست').waitFor();
      await a11y.state('credit request detail');
      await page.getByRole('button', { name: 'اصلاح و ارسال مجدد' }).click();
      await page.getByTestId('image-upload-box').filter({ visible: true }).first().waitFor();
      await a11y.state('credit documents');
      await page.getByTestId('image-upload-box').filter({ visible: true }).first().click();
      await page.getByTestId('bottom-sheet').getByText('انتخاب از گالری').waitFor();
      await a11y.state('credit documents: photo source sheet');
      a11y.done();
    }));

  void it('shops list, detail, full map, an empty search and an error state', () =>
    journey(h, 'a11y shops', async (page) => {
      const a11y = checker(page);
      await signedIn(h, page);
      await page.getByRole('button', { name: 'پذیرندگان', exact: true }).first().click();
      // Waits for a count in Persian digits, such as ۱۲ فروشگاه; a bar without a number does not
      // end the wait.
      await page
        .getByTestId('shops-result')
        .filter({ hasText: /^[۰-۹]+ فروشگاه$/ })
        .waitFor();
      await a11y.state('shops list');
      await page.getByPlaceholder('جستجوی نام فروشگاه...').fill('ناموجودترین');
      await shown(page, 'فروشگاهی یافت نشد').waitFor();
      await a11y.state('shops list: empty');
      await page.getByLabel('پاک کردن جستجو').click();
      await page.getByRole('button', { name: 'فروشگاه بزرگ نیلوفر' }).click();
      await page.getByTestId('screen-ShopDetailScreen').waitFor();
      // Keeps the scan from catching the map's placeholder; it passes at once if that has already
      // gone.
      await page.getByTestId('map-preview-loading').waitFor({ state: 'detached' });
      await a11y.state('shop detail');
      await page.getByRole('button', { name: 'مشاهده روی نقشه' }).click();
      await page.getByTestId('screen-FullScreenMap').waitFor();
      await a11y.state('full map');
      await page.getByTestId('screen-FullScreenMap').getByRole('button', { name: 'بستن' }).click();
      await back(page);

      await back(page);
      await page.getByTestId('screen-homeScreen').waitFor();
      // Set only after the return to the home screen, so the scans above see the normal list and
      // the next opening meets the failure. The body is HTML, so there is no JSON `error` text for
      // the app to show.
      await injectFault(h.origin, {
        path: '/shops',
        status: 500,
        body: '<html>oops</html>',
        contentType: 'text/html',
      });
      await page.getByRole('button', { name: 'پذیرندگان', exact: true }).first().click();
      await shown(page, 'تلاش مجدد').waitFor();
      await a11y.state('shops list: error state');
      a11y.done();
    }));

  void it('store list, product, basket, checkout, a payment, orders and an order', () =>
    journey(h, 'a11y store', async (page) => {
      const a11y = checker(page);
      await signedIn(h, page);
      await shown(page, 'محصولات').first().click();
      await page.getByPlaceholder('جستجوی نام کالا...').filter({ visible: true }).waitFor();
      await page.getByTestId('result-bar').filter({ visible: true }).waitFor();
      await a11y.state('store list');
      await page.getByPlaceholder('جستجوی نام کالا...').filter({ visible: true }).fill(BACKPACK);
      await shown(page, BACKPACK).first().click();
      await shown(page, 'جزئیات کالا').waitFor();
      await a11y.state('product detail');
      await shown(page, 'افزودن به سبد خرید').click();
      await shown(page, 'به سبد خرید اضافه شد').waitFor();
      await a11y.state('product detail: added snack bar');
      await shown(page, 'مشاهده سبد').click();
      await page.getByTestId('basket-continue').filter({ visible: true }).waitFor();
      await waitQuoted(page);
      await a11y.state('basket');
      await shown(page, 'ادامه و پرداخت').click();
      await shown(page, 'اطلاعات تحویل').waitFor();
      await a11y.state('checkout');
      await page.getByTestId('pay-option-credit').filter({ visible: true }).click();
      await shown(page, 'ثبت سفارش با اعتبار').waitFor();
      await a11y.state('checkout: credit chosen');
      // Credit was chosen only for its scan. The steps below go through the bank page, so the
      // choice returns to cash before paying.
      await page.getByTestId('pay-option-cash').filter({ visible: true }).click();
      await page.getByTestId('checkout-pay').filter({ visible: true }).click();
      const bank = await throughVpnSheet(page, a11y, 'checkout');
      await bank.getByText('پرداخت', { exact: true }).click();
      await shown(page, 'مشاهده سفارش‌ها').waitFor();
      await a11y.state('result page: order paid');
      await shown(page, 'مشاهده سفارش‌ها').click();
      await shown(page, 'سفارش‌های من').waitFor();
      // The test id continues after the prefix, so the first visible card is taken, whichever
      // order it stands for.
      const card = page.locator('[data-testid^="order-card-"]').filter({ visible: true }).first();
      await card.waitFor();
      await a11y.state('orders');
      await card.click();
      await shown(page, 'جزئیات سفارش').waitFor();
      await a11y.state('order detail');
      a11y.done();
    }));

  void it('the main actions keep their captions with text 1.3 times larger', () =>
    journey(h, 'a11y text size', async (page) => {
      const cut: string[] = [];
      const check = async (name: string) => {
        await settled(page);
        // Each caption gets its screen's name in front, as in `basket: …`, because the list is
        // asserted only after the last screen.
        cut.push(...(await cutControlTexts(page, 1.3)).map((t) => `${name}: ${t}`));
      };
      await openLogin(h, page);
      await check('login');
      await signIn(h, page, SEED_USER, SEED_USER);
      await shown(page, 'محصولات').first().click();
      await page.getByPlaceholder('جستجوی نام کالا...').filter({ visible: true }).fill(BACKPACK);
      await shown(page, BACKPACK).first().click();
      await shown(page, 'افزودن به سبد خرید').waitFor();
      await check('product detail');
      await shown(page, 'افزودن به سبد خرید').click();
      await shown(page, 'مشاهده سبد').click();
      await page.getByTestId('basket-continue').filter({ visible: true }).waitFor();
      await check('basket');
      await shown(page, 'ادامه و پرداخت').click();
      await shown(page, 'اطلاعات تحویل').waitFor();
      await check('checkout');
      assert.deepEqual(cut, [], `captions cut at 1.3×:\n${cut.join('\n')}`);
    }));
});
