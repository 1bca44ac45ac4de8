// The browser's history is the app's stack: after each step of a flow the address is the
// page on top, a reload opens it, and each back is one step of the app, never into a
// form that was paid for nor onto a signed-in page without a session.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  checkoutWith,
  evidenceLabels,
  field,
  fillCardForm,
  fillCreditForm,
  injectFault,
  journey,
  openCardForm,
  openCreditForm,
  openCreditList,
  payAtBank,
  pickPhoto,
  quiet,
  setCredit,
  settled,
  shown,
  signedIn,
  suiteHarness,
} from './harness';

const CARD_FORM = 'تکمیل اطلاعات هویتی و صدور کارت';
const SUBMIT = 'ثبت اطلاعات و پرداخت';
const PAID = 'پرداخت با موفقیت انجام شد';
const FAILED = 'پرداخت ناموفق بود';
/**
 * The same text that payAtBank taps to get past the sheet. The tests use it directly where the
 * sheet must be seen, closed by a back, or passed without paying.
 */
const VPN = 'VPN خاموش است، ادامه';
const CREDIT_LIST = 'مشاهده و ثبت درخواست‌های اعتباری';
const CREDIT_SUBMIT = 'ثبت درخواست و پرداخت';
const TO_LIST = 'بازگشت به لیست درخواست‌ها';
const PHONE = 'شماره موبایل خود را وارد کنید';
const TSHIRT = 'تیشرت نخی راه راه';
const ORDERS = 'سفارش‌های من';
const STORE_SEARCH = 'جستجوی نام کالا...';
/**
 * Used twice: setCredit writes it into the request's comment, then the list is searched for it.
 * The text is thus also the handle by which the request is found and opened.
 */
const APPROVED = 'درخواست شما تایید شد؛ کارمزد را پرداخت کنید.';
const AWAITING = 'کارمزد پرداخت شد؛ مدارک را بارگذاری کنید.';

/** What identifies each page a flow leads to, as the page on top shows it. */
const pages = {
  home: {
    path: '/home',
    // Pages below the top one stay in the document, so without the visible filter a covered home
    // page would count as shown.
    sees: (page: Page) => page.getByTestId('screen-homeScreen').filter({ visible: true }),
  },
  creditList: { path: '/credit', sees: (page: Page) => shown(page, CREDIT_LIST) },
  store: {
    path: '/market',
    sees: (page: Page) => page.getByPlaceholder(STORE_SEARCH).filter({ visible: true }),
  },
  product: { path: /^\/market\/products\/p002$/, sees: (page: Page) => shown(page, 'جزئیات کالا') },
  orders: { path: '/market/orders', sees: (page: Page) => shown(page, ORDERS).first() },
  basket: {
    path: '/market/basket',
    sees: (page: Page) => page.getByTestId('screen-basketScreen').filter({ visible: true }),
  },
  login: { path: '/login', sees: (page: Page) => page.getByPlaceholder(PHONE) },
} as const;

type PageName = keyof typeof pages;

/**
 * Some tests compare two of these whole with deepEqual, so a member added here becomes part of
 * those checks too.
 */
interface Where {
  path: string;
  /** Entries of the window behind the one shown (forward ones are undone when reached). */
  behind: number;
}

/**
 * Reads address and position in one evaluate, so both belong to the same moment. The index counts
 * from 0, which makes it the number of entries behind the current one. It includes entries from
 * before the app opened, so tests take a starting value after sign-in and compare relative to it.
 */
async function where(page: Page): Promise<Where> {
  return page.evaluate(() => {
    const nav = (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation;
    return { path: location.pathname, behind: nav.currentEntry.index };
  });
}

/** The browser's own back, then until what `expect` waits for shows. */
async function browserBack(page: Page, expect: () => Promise<unknown>) {
  // history.back() only starts the move and returns before it has happened. The wait for what
  // should show proves that the step took place, and quiet then lets the requests it caused
  // finish.
  await page.evaluate(() => history.back());
  await expect();
  await quiet(page);
}

/** Waits for the address and the history layer to rest there. */
async function at(page: Page, path: string | RegExp) {
  // Compares the pathname alone, so a query or hash does not matter. It passes at once when the
  // address already fits, which is why the wait for quiet follows: the entry count is read once
  // afterwards, without a retry.
  await page.waitForURL((url) =>
    typeof path === 'string' ? url.pathname === path : path.test(url.pathname),
  );
  await quiet(page);
}

/**
 * The page on top is `name` (after a reload when `reload`), with `behind` of the app's
 * entries below it; then each name of `backs` is what one more back shows.
 */
async function expectHistory(
  page: Page,
  name: PageName,
  behind: number,
  backs: PageName[] = [],
  reload = false,
) {
  // The order matters: first the page is seen, then the address rests, and only then is the entry
  // count read. The assertion does not poll, so a count taken during a history move would fail or
  // pass by chance.
  const check = async (which: PageName, entries: number) => {
    // Waiting on a locator that matches several elements is an error in Playwright, hence first().
    await pages[which].sees(page).first().waitFor();
    await at(page, pages[which].path);
    assert.equal((await where(page)).behind, entries, `${which}: entries behind it`);
  };
  // The reload comes before the first check, so `behind` is the count expected after it. That can
  // differ from the count before: the orders page goes from start + 3 to start + 1.
  if (reload) await page.reload();
  await check(name, behind);
  // Each back must take off exactly one entry. With behind = start + 3 and backs product, store,
  // home, the counts checked are start + 2, start + 1 and start. The walk leaves the page on the
  // last name, so a following step must begin from there.
  for (const [i, which] of backs.entries()) {
    await browserBack(page, () => pages[which].sees(page).first().waitFor());
    await check(which, behind - i - 1);
  }
}

/** Picks both photos of the card form. */
async function cardPhotos(page: Page) {
  // The locator is resolved anew at each use, so nth(1) is looked up after the first photo is in.
  // A box therefore has to keep its test id once it holds a photo.
  const boxes = page.getByTestId('image-upload-box').filter({ visible: true });
  await pickPhoto(page, boxes.nth(0), 'national-card.png');
  // One after the other, not in parallel: pickPhoto counts the photos already shown and waits for
  // the next one, so two picks at once would mix up their counts.
  await pickPhoto(page, boxes.nth(1), 'birth-certificate.png');
}

void describe('history follows the stack', () => {
  // Called inside the describe block so that its hooks belong to this suite. The journeys pay
  // fees, place orders and change the seed request, so each one needs the seeded data back.
  const h = suiteHarness({ reset: true });

  void it('card fee: sheets take the back, a failed payment retries, a paid form is never reached again', () =>
    journey(h, 'history card fee', async (page) => {
      // Not the seed user, who already has a card: openCardForm needs the home page of a user
      // without one.
      await signedIn(h, page, '09351270001');
      await at(page, '/home');
      const start = await where(page);

      await openCardForm(page);
      await at(page, '/card/request');
      await fillCardForm(page);

      // The image source sheet: back closes it, only it.
      await page.getByTestId('image-upload-box').filter({ visible: true }).nth(0).click();
      // The sheet must be open before the back; a back sent too early would leave the form
      // instead.
      await page.getByTestId('bottom-sheet').getByText('انتخاب از گالری').waitFor();
      await browserBack(page, () => page.getByTestId('bottom-sheet').waitFor({ state: 'detached' }));
      // The name typed by fillCardForm is still there, so the back closed the sheet without
      // rebuilding the form under it.
      assert.equal(await field(page, 'نام خود را وارد کنید').inputValue(), 'مریم');
      await at(page, '/card/request');
      await cardPhotos(page);

      // The VPN sheet: back closes it and keeps the filled form.
      await shown(page, SUBMIT).click();
      await shown(page, VPN).waitFor();
      await browserBack(page, () => shown(page, VPN).waitFor({ state: 'detached' }));
      await shown(page, CARD_FORM).waitFor();
      assert.equal(await field(page, 'نام خود را وارد کنید').inputValue(), 'مریم');
      assert.equal(await page.getByTestId('image-upload-photo').filter({ visible: true }).count(), 2);
      // Taken with the sheet closed again, as the reference for the state after the cancelled
      // payment.
      const onForm = await where(page);
      assert.equal(onForm.path, '/card/request');

      // Cancelled at the bank: the failure page; its first back is its main action (retry).
      await shown(page, SUBMIT).click();
      await payAtBank(page, false);
      await shown(page, FAILED).waitFor();
      await browserBack(page, () => shown(page, FAILED).waitFor({ state: 'detached' }));
      await shown(page, CARD_FORM).waitFor();
      // Address and entry count must both match. An equal address alone would not show whether
      // entries of the sheet, the bank or the failure page remained.
      assert.deepEqual(await where(page), onForm, 'the bank pages left nothing behind');

      // Paid: the success page's back goes home, as its button does.
      await shown(page, SUBMIT).click();
      await payAtBank(page, true);
      await shown(page, PAID).waitFor();
      // The success page's address is not the paid form's: a reload there opens home.
      await at(page, '/home');
      // Before the payment this same element offered sign-up; the tracking label shows that home
      // has taken up the new card request and is not a stale copy.
      await browserBack(page, () => page.getByTestId('journey-cta').getByText('پیگیری وضعیت کارت').waitFor());
      await at(page, '/home');
      const home = await where(page);
      assert.equal(home.behind, start.behind, 'nothing behind home but what came before the app');

      // Forward reaches none of the closed pages; a reload shows home.
      await page.evaluate(() => history.forward());
      // A forward with nothing to reach gives no event to wait for, so quiet is the only way to
      // know that nothing is still coming.
      await quiet(page);
      await at(page, '/home');
      // count() does not wait, so it means something only after the page has come to rest.
      assert.equal(await shown(page, CARD_FORM).count(), 0);
      await page.reload();
      await page.getByTestId('journey-cta').getByText('پیگیری وضعیت کارت').waitFor();
      await at(page, '/home');
      assert.equal((await where(page)).behind, start.behind);
    }));

  void it('credit fee from home: the list on top, home below, the form gone', () =>
    journey(h, 'history credit fee from home', async (page) => {
      await signedIn(h, page);
      const start = (await where(page)).behind;
      await openCreditForm(page);
      await fillCreditForm(page);
      await shown(page, CREDIT_SUBMIT).click();
      await payAtBank(page, true);
      await shown(page, TO_LIST).waitFor();
      // The address is that of the plans page while the result is showing, so the paid form's
      // address is already gone.
      await at(page, '/credit/plans');
      // The result page's first back is its main action.
      await browserBack(page, () => shown(page, CREDIT_LIST).waitFor());
      // The list sits directly above home: start + 1, then start. An entry left by the plans page
      // or the form would raise the count.
      await expectHistory(page, 'creditList', start + 1, ['home']);
    }));

  void it('credit fee from the list: the list at its own address, plans and form gone, also on reload', () =>
    journey(h, 'history credit fee from the list', async (page) => {
      await signedIn(h, page);
      const start = (await where(page)).behind;
      await openCreditList(page);
      await shown(page, 'درخواست اعتبار جدید').click();
      await shown(page, 'طرح اعتبار خرید کالا').first().click();
      await fillCreditForm(page);
      await shown(page, CREDIT_SUBMIT).click();
      await payAtBank(page, true);
      await shown(page, TO_LIST).click();
      // No backs here, so the reloaded list stays on top and the next call can walk from it to
      // home.
      await expectHistory(page, 'creditList', start + 1, [], true);
      await expectHistory(page, 'creditList', start + 1, ['home']);
    }));

  void it('wage and documents: back from the list leads home, never to the paid detail or the sent documents', () =>
    journey(h, 'history wage and documents', async (page) => {
      await signedIn(h, page);
      const start = (await where(page)).behind;
      // Set before the list is opened, so that the list loads the request with this state and
      // note.
      await setCredit(h, { request_status: '2', comment: APPROVED });
      await openCreditList(page);
      await shown(page, APPROVED).click();
      await page.getByRole('button', { name: 'پرداخت کارمزد' }).click();
      await payAtBank(page);
      await shown(page, TO_LIST).click();
      await expectHistory(page, 'creditList', start + 1, ['home'], false);

      // Just the note changes here; the status is left as the payment above made it. The previous
      // check ended on home, where openCreditList starts.
      await setCredit(h, { comment: AWAITING });
      await openCreditList(page);
      await shown(page, AWAITING).click();
      await page.getByRole('button', { name: 'بارگذاری مدارک', exact: true }).click();
      await shown(page, 'ارسال مدارک برای بررسی نهایی').waitFor();
      // One upload at a time, as pickPhoto needs. The exact name keeps a label from matching a
      // longer one that contains it.
      for (const [i, label] of evidenceLabels.entries()) {
        await pickPhoto(
          page,
          page.getByRole('button', { name: label, exact: true }),
          `document-${i + 1}.png`,
        );
      }
      await shown(page, 'قوانین و مقررات را مطالعه کرده و می‌پذیرم.').click();
      await shown(page, 'ثبت نهایی مدارک').click();
      // The back may be sent only once the success page is up; earlier it would act on the
      // documents form.
      await shown(page, 'مدارک ثبت شد').waitFor();
      await browserBack(page, () => shown(page, CREDIT_LIST).waitFor());
      await expectHistory(page, 'creditList', start + 1, ['home']);
    }));

  void it('store paid at the bank: the orders on top of the product, the spent checkout gone', () =>
    journey(h, 'history store by bank', async (page) => {
      await signedIn(h, page);
      const start = (await where(page)).behind;
      // The way there is home, store, product, basket, checkout. Home is at start, the store at
      // start + 1 and the product at start + 2, so orders at start + 3 means that basket and
      // checkout were both removed.
      await checkoutWith(page, TSHIRT, 'L');
      await shown(page, 'پرداخت ۵,۸۷۰,۰۰۰ ریال').click();
      await payAtBank(page, true);
      await shown(page, 'مشاهده سفارش‌ها').click();
      await expectHistory(page, 'orders', start + 3, ['product', 'store', 'home']);

      // Again, leaving by "بازگشت به فروشگاه".
      await checkoutWith(page, TSHIRT, 'L');
      // The label carries the amount. The same sum as the first time means one shirt in the basket
      // again, with nothing left over from the paid order.
      await shown(page, 'پرداخت ۵,۸۷۰,۰۰۰ ریال').click();
      await payAtBank(page, true);
      await shown(page, 'بازگشت به فروشگاه').click();
      // This way out drops the product too: the store is at start + 1 with home right below it.
      await expectHistory(page, 'store', start + 1, ['home']);
    }));

  void it('store paid by credit alone: the same history as by the bank', () =>
    journey(h, 'history store by credit', async (page) => {
      await signedIn(h, page);
      const start = (await where(page)).behind;
      await checkoutWith(page, TSHIRT, 'L');
      await page.getByTestId('pay-option-credit').filter({ visible: true }).click();
      await shown(page, 'ثبت سفارش با اعتبار').click();
      // The confirm sheet takes the back; the checkout stays.
      const confirm = page.getByTestId('credit-confirm-pay').filter({ visible: true });
      // The same locator serves both openings of the sheet, since it is looked up again at each
      // use.
      await confirm.waitFor();
      await browserBack(page, () => confirm.waitFor({ state: 'detached' }));
      await shown(page, 'اطلاعات تحویل').waitFor();
      await shown(page, 'ثبت سفارش با اعتبار').click();
      await settled(page);
      await confirm.click();
      await shown(page, 'مشاهده سفارش‌ها').waitFor();
      await browserBack(page, () => shown(page, ORDERS).first().waitFor());
      // Checked without backs, so that the orders page is still on top for the reload. That reload
      // leaves only home below, hence start + 1 instead of start + 3.
      await expectHistory(page, 'orders', start + 3);
      // A reload opens the orders above home.
      await expectHistory(page, 'orders', start + 1, ['home'], true);
    }));

  void it('the menu sheet takes the back on home; signing out leaves nothing behind the login page', () =>
    journey(h, 'history sign-out', async (page) => {
      await signedIn(h, page);
      const start = (await where(page)).behind;
      const sheet = page.getByTestId('bottom-sheet');
      await page.getByLabel('منو').click();
      await sheet.getByText('خروج از حساب').waitFor();
      await browserBack(page, () => sheet.waitFor({ state: 'detached' }));
      // The count equals start again, so the back was spent on the sheet and did not leave home.
      await expectHistory(page, 'home', start, [], false);

      await page.getByLabel('منو').click();
      await sheet.getByText('خروج از حساب').waitFor();
      await settled(page);
      await sheet.getByText('خروج از حساب').click();
      // Login has as many entries behind it as home had: it took home's place and was not put on
      // top of it.
      await expectHistory(page, 'login', start);
      await expectHistory(page, 'login', start, [], true);
      await page.evaluate(() => history.forward());
      await quiet(page);
      await expectHistory(page, 'login', start, [], false);
      // Without the visible filter this also rules out a home page kept hidden in the document.
      assert.equal(await page.getByTestId('screen-homeScreen').count(), 0);
    }));

  void it('a 401 deep in the stack: the login page says why, and nothing signed-in is behind or ahead of it', () =>
    journey(h, 'history 401', async (page) => {
      await signedIn(h, page);
      const start = (await where(page)).behind;
      await injectFault(h.origin, { path: '/credits', status: 401, times: 5 });
      // A plain tap instead of openCreditList, which would wait for a list that does not come when
      // the request is refused.
      await page.getByText('اعتبار من', { exact: true }).click();
      await shown(page, 'نشست شما به پایان رسید. لطفا دوباره وارد شوید.').waitFor();
      await expectHistory(page, 'login', start, [], false);

      // Forward onto the closed pages is undone without rebuilding them or asking anything.
      const asked: string[] = [];
      // Attached once the login page is up, so the requests that led to the 401 are not recorded,
      // only what the forward steps cause.
      page.on('request', (request) => {
        if (!request.url().includes('/dev/') && /\/(users|credit|credits|sliders)\//.test(request.url())) {
          asked.push(request.url());
        }
      });
      // The typed digits act as a marker: a reloaded or rebuilt login page would have an empty
      // field.
      await page.getByPlaceholder(PHONE).fill('0912');
      await page.evaluate(() => history.forward());
      await quiet(page);
      // A second time, because undoing the first forward must leave the history able to undo
      // another.
      await page.evaluate(() => history.forward());
      await quiet(page);
      await expectHistory(page, 'login', start, [], false);
      assert.equal(await page.getByPlaceholder(PHONE).inputValue(), '0912', 'the typed number stays');
      assert.deepEqual(asked, []);
    }));

  void it('on the bank page back steps through its pages, then asks; the dialog takes the next back', () =>
    journey(h, 'history bank pages', async (page) => {
      await signedIn(h, page);
      await openCreditForm(page);
      await fillCreditForm(page);
      const onForm = await where(page);
      await shown(page, CREDIT_SUBMIT).click();
      // The bank is walked by hand here, since payAtBank would finish or cancel the payment on the
      // second page.
      await shown(page, VPN).click();
      const bank = page.frameLocator('iframe');
      await bank.getByText('ادامه', { exact: true }).click();
      await bank.getByText('پرداخت', { exact: true }).waitFor();

      // This back happens inside the frame: from the bank's second page to its first. With no bank
      // page left to go back to, the next one opens the app's dialog.
      await browserBack(page, () => bank.getByText('ادامه', { exact: true }).waitFor());
      await browserBack(page, () => shown(page, 'انصراف از پرداخت').waitFor());
      await browserBack(page, () => shown(page, 'انصراف از پرداخت').waitFor({ state: 'detached' }));
      await bank.getByText('ادامه', { exact: true }).waitFor();

      await browserBack(page, () => shown(page, 'انصراف از پرداخت').waitFor());
      // A page locator does not look into the frame, so the bank's own cancel button is not
      // matched. The exact text leaves out the dialog's longer title, and last() takes the final
      // match in the document.
      await page.getByText('انصراف', { exact: true }).filter({ visible: true }).last().click();
      await shown(page, CREDIT_SUBMIT).waitFor();
      await at(page, onForm.path);
      assert.deepEqual(await where(page), onForm, 'the bank pages left nothing behind the form');
    }));

  void it('a reload on a success page opens the page below the paid one, never the paid form', () =>
    journey(h, 'history reload on a success page', async (page) => {
      await signedIn(h, page);
      const start = (await where(page)).behind;
      await checkoutWith(page, TSHIRT, 'L');
      await page.getByTestId('pay-option-credit').filter({ visible: true }).click();
      await shown(page, 'ثبت سفارش با اعتبار').click();
      await page.getByTestId('credit-confirm-pay').filter({ visible: true }).click();
      await shown(page, 'مشاهده سفارش‌ها').waitFor();
      // Reloaded while the success page shows. The basket opens at start + 2 with the store at
      // start + 1 and home at start; the product page passed on the way is not among them.
      await expectHistory(page, 'basket', start + 2, ['store', 'home'], true);
      assert.equal(await shown(page, 'تکمیل خرید').count(), 0);
    }));
});
