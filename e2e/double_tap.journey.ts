// Double taps: every button that starts a request or a payment sends it once,
// and the bank page opens once. Each button gets a double click; the requests the
// browser sent are counted, and what the server recorded is checked.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  back,
  fillCardForm,
  fillCreditForm,
  injectFault,
  journey,
  lastCode,
  openCardForm,
  openCreditForm,
  openLogin,
  pickPhoto,
  quiet,
  SEED_USER,
  setCredit,
  shown,
  signedIn,
  suiteHarness,
  waitQuoted,
} from './harness';

const VPN_CONTINUE = 'VPN خاموش است، ادامه';

/** Requests the page sent, as "METHOD /path". */
function sentRequests(page: Page) {
  const sent: string[] = [];
  page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
  return (pattern: RegExp) => sent.filter((s) => pattern.test(s)).length;
}

/** A double click on the visible element with that text or label. */
async function doubleTap(page: Page, text: string) {
  // The count does not wait: if the text is not on the page yet, the target becomes the button
  // with that accessible name, and the double click then waits for that button.
  const byText = shown(page, text);
  const target =
    (await byText.count()) > 0 ? byText.first() : page.getByRole('button', { name: text, exact: true });
  await target.dblclick();
}

/** The VPN sheet's continue, double-tapped: one bank page in one frame. */
async function throughVpnOnce(page: Page, sent: (p: RegExp) => number) {
  await shown(page, VPN_CONTINUE).waitFor();
  // An earlier payment in the same journey has already asked for a bank page, so the check
  // compares with the number before the tap. The pattern allows one path segment after /gateway/,
  // which leaves deeper paths out of the count.
  const before = sent(/^GET \/gateway\/[^/]+$/);
  await doubleTap(page, VPN_CONTINUE);
  const bank = page.frameLocator('iframe');
  await bank.getByText('ادامه', { exact: true }).waitFor();
  // A second request could start a little after the first bank page is drawn. Counting before the
  // page is quiet could miss it and let the test pass wrongly.
  await quiet(page);
  assert.equal(sent(/^GET \/gateway\/[^/]+$/), before + 1, 'the bank page is asked for once');
  assert.equal(await page.locator('iframe').count(), 1, 'one bank page');
  // The caller gets the frame with its first step still untapped, and can go on to pay or stop
  // there.
  return bank;
}

void describe('double taps', () => {
  const h = suiteHarness({ reset: true });

  void it('sign-in: one code request, one verification', () =>
    journey(h, 'double tap sign-in', async (page) => {
      const sent = sentRequests(page);
      await openLogin(h, page);
      await page.getByPlaceholder('شماره موبایل خود را وارد کنید').fill(SEED_USER);
      await doubleTap(page, 'دریافت کد تایید');
      await page.getByText('تایید ورود به حساب').waitFor();
      await quiet(page);
      assert.equal(sent(/^POST \/users\/login$/), 1);

      // The code is read after the double tap and the quiet wait, so a second code request would
      // already have been caught by the count above.
      await page.getByTestId('otp-input').fill(await lastCode(h.origin, SEED_USER));
      await doubleTap(page, 'ورود به حساب');
      await page.getByTestId('screen-homeScreen').waitFor();
      await quiet(page);
      assert.equal(sent(/^POST \/users\/verify-code$/), 1);
    }));

  void it('store: one reload from the retry, one checkout page, one order', () =>
    journey(h, 'double tap store', async (page) => {
      const sent = sentRequests(page);
      await signedIn(h, page);

      // Set after sign-in and before the store opens, so that the first load of the products fails
      // and the retry button appears.
      await injectFault(h.origin, {
        path: '/store/products',
        status: 503,
        body: { error: 'فروشگاه موقتا در دسترس نیست' },
      });
      await shown(page, 'محصولات').first().click();
      await shown(page, 'فروشگاه موقتا در دسترس نیست').waitFor();
      // The failed load is already in this count, so one working retry brings it to before + 1.
      const before = sent(/^GET \/store\/products$/);
      await doubleTap(page, 'تلاش مجدد');
      await shown(page, 'تیشرت نخی راه راه').first().waitFor();
      await quiet(page);
      assert.equal(sent(/^GET \/store\/products$/), before + 1, 'the retry loads once');

      await shown(page, 'تیشرت نخی راه راه').first().click();
      await shown(page, 'M').click();
      await shown(page, 'افزودن به سبد خرید').click();
      await shown(page, 'به سبد خرید اضافه شد').waitFor();
      await page.getByLabel('سبد خرید', { exact: true }).filter({ visible: true }).first().click();
      await shown(page, 'ادامه و پرداخت').waitFor();
      await waitQuoted(page);
      await doubleTap(page, 'ادامه و پرداخت');
      await shown(page, 'اطلاعات تحویل').waitFor();
      await quiet(page);
      // Hidden pages are counted as well, so a second checkout page stacked under the visible one
      // would make this 2.
      assert.equal(await page.getByTestId('screen-CheckoutScreen').count(), 1, 'one checkout page');

      // Taken right before ordering, since the check is on the increase and not on how many orders
      // the server starts with.
      const orders = h.server.state.storeOrders.size;
      await shown(page, 'پرداخت با اعتبار').click();
      await shown(page, 'ثبت سفارش با اعتبار').waitFor();
      await doubleTap(page, 'ثبت سفارش با اعتبار');
      // One confirm for the two taps, and one order for two taps on it.
      await page.getByTestId('credit-confirm').filter({ visible: true }).waitFor();
      assert.equal(await page.getByTestId('credit-confirm').count(), 1, 'one confirm sheet');
      await doubleTap(page, 'تایید و پرداخت');
      await shown(page, 'مشاهده سفارش‌ها').waitFor();
      await quiet(page);
      assert.equal(sent(/^POST \/store\/checkout$/), 1);
      assert.equal(h.server.state.storeOrders.size, orders + 1, 'one order');
    }));

  void it('credit: one request filed, one bank page; one wage payment; one document upload', () =>
    journey(h, 'double tap credit', async (page) => {
      const sent = sentRequests(page);
      await signedIn(h, page);

      await openCreditForm(page);
      await fillCreditForm(page);
      const filed = h.server.state.creditRequests.size;
      // Set again before the wage payment, because the fee paid first has raised the number by
      // then.
      let payments = h.server.state.payments.size;
      await doubleTap(page, 'ثبت درخواست و پرداخت');
      let bank = await throughVpnOnce(page, sent);
      assert.equal(sent(/^POST \/credits\/request$/), 1);
      assert.equal(h.server.state.payments.size, payments + 1, 'one fee payment');
      // The bank page takes two steps, continue and then pay; the result page with its way back to
      // the list comes after the second.
      await bank.getByText('ادامه', { exact: true }).click();
      await bank.getByText('پرداخت', { exact: true }).click();
      await shown(page, 'بازگشت به لیست درخواست‌ها').click();
      assert.equal(h.server.state.creditRequests.size, filed + 1, 'one request filed');
      await shown(page, 'مشاهده و ثبت درخواست‌های اعتباری').waitFor();

      // An approved request: the wage, then the documents.
      const note = 'درخواست شما تایید شد؛ کارمزد را پرداخت کنید.';
      // The change is made on the server behind the open page, so the journey goes back and opens
      // the list again to see it. The note doubles as the text by which the request is found and
      // opened, here and again after the wage is paid.
      await setCredit(h, { request_status: '2', comment: note });
      await back(page);
      await shown(page, 'اعتبار من').first().click();
      await shown(page, note).click();
      // Read before the tap, so the payment that the tap creates is not part of the starting
      // number.
      payments = h.server.state.payments.size;
      await doubleTap(page, 'پرداخت کارمزد');
      bank = await throughVpnOnce(page, sent);
      assert.equal(sent(/^POST \/credits\/[^/]+\/wage-payment$/), 1);
      assert.equal(h.server.state.payments.size, payments + 1, 'one payment');
      await bank.getByText('ادامه', { exact: true }).click();
      await bank.getByText('پرداخت', { exact: true }).click();
      await shown(page, 'بازگشت به لیست درخواست‌ها').click();
      await shown(page, note).click();
      await page.getByRole('button', { name: 'بارگذاری مدارک', exact: true }).click();
      await shown(page, 'ارسال مدارک برای بررسی نهایی').waitFor();
      const boxes = page.getByTestId('image-upload-box').filter({ visible: true });
      // Six documents, one for each index from 0 to 5; the file names count from 1.
      for (let i = 0; i < 6; i++) {
        await pickPhoto(page, boxes.nth(i), `document-${i + 1}.png`);
      }
      await shown(page, 'قوانین و مقررات را مطالعه کرده و می‌پذیرم.').click();
      await doubleTap(page, 'ثبت نهایی مدارک');
      await page.getByText('مدارک ثبت شد', { exact: true }).waitFor();
      // The success text can show while a second upload is still on its way, so the count waits
      // until the page is quiet.
      await quiet(page);
      assert.equal(sent(/^POST \/credits\/[^/]+\/submit-documents$/), 1);
    }));

  void it('card request: one upload, one bank page', () =>
    journey(h, 'double tap card', async (page) => {
      const sent = sentRequests(page);
      // A user of its own, apart from the one the other journeys here sign in with.
      const mobile = '09351250001';
      await signedIn(h, page, mobile);
      await openCardForm(page);
      await fillCardForm(page);
      const boxes = page.getByTestId('image-upload-box').filter({ visible: true });
      for (let i = 0; i < 2; i++) {
        await pickPhoto(page, boxes.nth(i), `photo-${i}.png`);
      }
      await doubleTap(page, 'ثبت اطلاعات و پرداخت');
      await throughVpnOnce(page, sent);
      assert.equal(sent(/^POST \/credit-card\/upload-basic-info$/), 1);
      // This is the total on the server, not a difference, so it holds as long as no earlier
      // journey in this suite files a card request.
      assert.equal(h.server.state.cardRequests.size, 1, 'one card request');
    }));
});
