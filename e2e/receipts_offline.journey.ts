/*
 * Takes the app through a lost connection and through reloads, and checks what the page shows
 * against what the test server holds. Each journey first signs in and brings the page to a known
 * state, then switches the browser context offline or reloads it. The server stays reachable from
 * the test meanwhile, so its state can be read, or changed with setCard, while the page is cut
 * off. The journeys share one suite harness but sign in as different users. Screenshots are taken
 * at widths of 393 and 320.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  field,
  fillCardForm,
  fillCreditForm,
  journey,
  openCardForm,
  openCreditForm,
  payAtBank,
  pickPhoto,
  screenshot,
  SEED_USER,
  setCard,
  settled,
  shown,
  signedIn,
  suiteHarness,
} from './harness';

const SUBMIT = 'ثبت اطلاعات و پرداخت';
const OFFLINE = 'اتصال اینترنت برقرار نیست';

/**
 * Picks a photo for the visible upload box at the given index, counted from 0. The wait for the
 * sheet's note runs together with the pick: awaited one after the other, a note that shows only
 * while the pick is under way could be missed.
 */
async function pickCardPhoto(page: Page, index: number, name: string) {
  const sheetNote = page.getByTestId('bottom-sheet').getByText('در نسخه وب در دسترس نیست');
  await Promise.all([
    sheetNote.waitFor(),
    pickPhoto(page, page.getByTestId('image-upload-box').filter({ visible: true }).nth(index), name),
  ]);
}

void describe('receipts and offline', () => {
  const h = suiteHarness();

  void it('offline a submit is refused and nothing is sent; online it pays and shows a receipt to share', () =>
    journey(h, 'receipt offline', async (page) => {
      const mobile = '09351249001';
      // The clipboard is read back at the end of this journey, and the browser would refuse that
      // without the permission for this origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
      await signedIn(h, page, mobile);
      await openCardForm(page);
      await fillCardForm(page);
      await pickCardPhoto(page, 0, 'national-card.png');
      await pickCardPhoto(page, 1, 'birth-certificate.png');

      // No connection: the bar, and the submit refused with its text; nothing reaches the server.
      await page.context().setOffline(true);
      // The bar proves that the page has noticed the loss, so the click that follows tests the
      // offline refusal and not an ordinary submit that fails.
      await page.getByTestId('offline-bar').getByText(OFFLINE).waitFor();
      await shown(page, SUBMIT).click();
      await page.getByTestId('snack-bar').getByText(OFFLINE).waitFor();
      await settled(page);
      await screenshot(page, 'offline-form-refused');
      // The size counts the whole collection, not just this mobile's requests, so the journey
      // relies on there being none when it starts.
      assert.equal(h.server.state.cardRequests.size, 0, 'nothing was sent');

      // Back online: the bar goes, one submit sends once and pays.
      await page.context().setOffline(false);
      // Submitting before the bar has gone could be refused again as offline.
      await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
      await shown(page, SUBMIT).click();
      await payAtBank(page, true);
      await shown(page, 'پرداخت با موفقیت انجام شد').waitFor();
      assert.equal(h.server.state.cardRequests.size, 1, 'sent once');

      const receipt = page.getByTestId('receipt').filter({ visible: true });
      await receipt.getByText('هزینه صدور کارت').waitFor();
      await receipt.getByText('شماره پیگیری').waitFor();
      await settled(page);
      await screenshot(page, 'receipt-393');
      await page.setViewportSize({ width: 320, height: 640 });
      await settled(page);
      await screenshot(page, 'receipt-320');
      await page.setViewportSize({ width: 393, height: 852 });

      // The browser here has no share sheet: the text goes to the clipboard and a snack bar says so.
      await receipt.getByRole('button', { name: 'اشتراک‌گذاری رسید' }).click();
      await page.getByTestId('snack-bar').getByText('رسید کپی شد').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Keeps the last successful payment in the order the collection gives them. With none, the
      // destructured value is undefined, which the assert below turns into a clear failure.
      const [payment] = [...h.server.state.payments.values()].filter((p) => p.status === 'success').slice(-1);
      assert.ok(payment, 'a settled payment');
      assert.match(copied, /^رسید پرداخت نیسوا من\nبابت: هزینه صدور کارت\n/);
      // Only the opening digits of the date are checked, so the result does not hang on the day
      // the test runs.
      assert.ok(copied.includes('تاریخ: ۱۴'), copied);
      // The line break after the id makes the match cover the whole number: a longer one that
      // merely starts with the id would fail.
      assert.ok(copied.includes(`شماره پیگیری: ${payment.id}\n`), copied);
    }));

  void it('offline the home page keeps what it showed; back online it reads again', () =>
    journey(h, 'offline home', async (page) => {
      const mobile = '09351249002';
      await signedIn(h, page, mobile);
      // The page had already loaded when the card was set, so the reload is what makes it read the
      // pending card.
      await setCard(h, mobile, 'pending');
      await page.reload();
      const cta = page.getByTestId('journey-cta');
      await cta.getByText('پیگیری وضعیت کارت').waitFor();

      await page.context().setOffline(true);
      await page.getByTestId('offline-bar').waitFor();
      // The card changes on the server meanwhile; offline the page keeps what it showed.
      await setCard(h, mobile, 'issued', '6037991234567890');
      await page.getByTestId('welcome-card').waitFor();
      await cta.getByText('پیگیری وضعیت کارت').waitFor();
      // count() looks once and does not wait, so it comes after the waits that prove the page is
      // still drawn.
      assert.equal(await page.getByText('وضعیت حساب در دسترس نیست', { exact: false }).count(), 0);
      await settled(page);
      await screenshot(page, 'offline-home-393');
      await page.setViewportSize({ width: 320, height: 640 });
      await settled(page);
      await screenshot(page, 'offline-home-320');

      await page.context().setOffline(false);
      await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
      // The test neither reloads nor clicks here: the new text can appear only if the page reads
      // the issued card by itself.
      await cta.getByText('درخواست اعتبار').waitFor();
    }));

  void it('a credit form typed and chosen comes back after a reload, offered with a notice, until discarded', () =>
    journey(h, 'credit draft', async (page) => {
      await signedIn(h, page, SEED_USER);
      await openCreditForm(page);
      await fillCreditForm(page);
      // The seeded user may already have requests, so the later check compares with this number
      // and not with zero.
      const before = h.server.state.creditRequests.size;
      // Reloaded after the typing settled (the reload lands on the plans): the plan's form
      // opens again as it was, nothing sent.
      await settled(page);
      await page.reload();
      await shown(page, 'طرح اعتبار خرید کالا').first().click();
      await page.getByTestId('draft-notice').getByText('پیش‌نویس قبلی شما بازیابی شد').waitFor();
      assert.equal(await field(page, 'شهر محل کار خود را وارد کنید').inputValue(), 'تهران');
      assert.equal(await field(page, 'مثال: ۴ سال').inputValue(), '۴ سال');
      assert.equal(h.server.state.creditRequests.size, before, 'nothing was sent');
      await settled(page);
      await screenshot(page, 'credit-draft-393');
      await page.setViewportSize({ width: 320, height: 640 });
      await settled(page);
      await screenshot(page, 'credit-draft-320');

      await page.getByRole('button', { name: 'پاک کردن پیش‌نویس' }).click();
      assert.equal(await field(page, 'شهر محل کار خود را وارد کنید').inputValue(), '');
      // Lets the page settle after the discard before the reload, as was done after the typing.
      await settled(page);
      await page.reload();
      await shown(page, 'طرح اعتبار خرید کالا').first().click();
      // The form must be open before the notice is counted, or a page not yet drawn would give 0
      // as well.
      await field(page, 'شهر محل کار خود را وارد کنید').waitFor();
      assert.equal(await page.getByTestId('draft-notice').count(), 0);
    }));
});
