/*
 * Checks how the card, credit and document forms treat input, errors and changes of state on the
 * server. The helpers at the top find a visible button, paste into a field and tell whether an
 * element is inside the window. The first journey stays within the card form, the next two check
 * where users with and without a card are led, and the last sends documents twice, once leaving
 * midway and once waiting for the result. Where a journey changes the server's state, it does so
 * before the step that makes the page load again, because an open page keeps what it has.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  awaitDocuments,
  AWAITING_NOTE,
  evidenceLabels,
  field,
  fillCardForm,
  injectFault,
  journey,
  openCardForm,
  pickPhoto,
  screenshot,
  SEED_REQUEST,
  setCard,
  setCredit,
  shown,
  signedIn,
  suiteHarness,
  textPattern,
} from './harness';

const SUBMIT = 'ثبت اطلاعات و پرداخت';
const CARD_FORM = 'تکمیل اطلاعات هویتی و صدور کارت';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name: textPattern(name) }).filter({ visible: true });

/** Pastes the text into the field as the browser's own paste does (the input's length limit applies). */
async function paste(page: Page, hint: string, text: string) {
  // Selecting the old content first makes the paste replace it. The postal code field is pasted
  // into twice, and without this the second text would be added to the first.
  const input = field(page, hint);
  await input.click();
  await input.evaluate((el: HTMLInputElement) => el.select());
  await page.keyboard.insertText(text);
}

/** True when the element's box lies inside the window. */
async function inView(page: Page, locator: ReturnType<Page['getByText']>): Promise<boolean> {
  // The box is null when the element is not drawn, which counts as out of view. It must fit in
  // full from top to bottom: in a window 800 high, a box at 790 that is 20 high fails. Left and
  // right are not checked.
  const box = await locator.boundingBox();
  const height = page.viewportSize()!.height;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

void describe('forms', () => {
  const h = suiteHarness();

  void it("the card form keeps pasted digits, points at the first error and drops a corrected field's message", () =>
    journey(h, 'card form', async (page) => {
      const mobile = '09351260001';
      await signedIn(h, page, mobile);
      await openCardForm(page);
      await field(page, 'نام خود را وارد کنید').waitFor();

      // Each row holds the field's hint, the pasted text and what must remain. Dashes, spaces and
      // the invisible direction mark go, the date's slashes stay, and digits keep their script.
      // The first row has 11 characters, so cutting to 10 before cleaning would lose its last
      // digit; the last row has 12 digits and keeps 10.
      const pasted: [string, string, string][] = [
        ['کد پستی ۱۰ رقمی', '12345-67890', '1234567890'],
        ['کد ملی ۱۰ رقمی', '\u200f001-234567-9', '0012345679'],
        ['مثال: ۱۳۷۰/۰۱/۰۱', '۱۳۷۰ / ۰۱ / ۰۱', '۱۳۷۰/۰۱/۰۱'],
        ['کد پستی ۱۰ رقمی', '۱۲۳۴۵۶۷۸۹۰۱۲', '۱۲۳۴۵۶۷۸۹۰'],
      ];
      for (const [hint, text, kept] of pasted) {
        await paste(page, hint, text);
        assert.equal(await field(page, hint).inputValue(), kept, `${hint} after pasting ${text}`);
      }

      // Everything but the photos: the check brings the first photo box into view.
      await fillCardForm(page);
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, -5000);
      await field(page, 'نام خود را وارد کنید').waitFor();
      await shown(page, SUBMIT).click();
      const photoError = shown(page, 'تصویر کارت ملی را بارگذاری کنید');
      await photoError.waitFor();
      // Boxes of hidden pages have no height and are skipped, so this looks at the first one
      // drawn. It polls because the form may still be scrolling when the message appears.
      await page.waitForFunction(
        () => {
          const box = Array.from(document.querySelectorAll('[data-testid="image-upload-box"]'))
            .map((e) => e.getBoundingClientRect())
            .find((r) => r.height > 0);
          return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
        },
        undefined,
        { timeout: 5000 },
      );

      // An empty first name after that: the form goes back up to it; typing drops its message at once.
      await field(page, 'نام خود را وارد کنید').fill(' ');
      await shown(page, SUBMIT).click();
      const nameError = shown(page, 'نام را وارد کنید');
      await nameError.waitFor();
      await page.waitForFunction(
        () => {
          // This runs inside the browser, where the test's own helpers do not exist, so the input
          // is found by its placeholder.
          const input = Array.from(document.querySelectorAll('input')).find(
            (e) => e.placeholder === 'نام خود را وارد کنید',
          );
          const r = input?.getBoundingClientRect();
          return r !== undefined && r.top >= 0 && r.bottom <= window.innerHeight;
        },
        undefined,
        { timeout: 5000 },
      );
      // Checked once, without polling, so it has to follow the wait that brings the input into the
      // window.
      assert.ok(await inView(page, nameError), 'the first message shows');
      await screenshot(page, 'card-form-first-error');
      await field(page, 'نام خود را وارد کنید').fill('مریم');
      await nameError.waitFor({ state: 'detached' });
      assert.equal(await photoError.count(), 1, 'the others stay until the next submit');
    }));

  void it('a user with a card who taps the card shortcut is told at once and led to the card', () =>
    journey(h, 'card issued', async (page) => {
      await signedIn(h, page);
      await button(page, 'صدور کارت').click();
      await shown(page, 'کارت اعتباری شما صادر شده است').waitFor();
      // Counted after the notice has appeared, when the page has already decided what to show.
      assert.equal(await field(page, 'نام خود را وارد کنید').count(), 0, 'no form to fill');
      await screenshot(page, 'card-form-card-issued');
      await shown(page, 'مشاهده کارت من').click();
      await shown(page, 'مشاهده و مدیریت کارت اعتباری').waitFor();
      await page.getByTestId('bank-card-number').filter({ visible: true }).waitFor();
      // The form was replaced: back leads home.
      await page.getByLabel('بازگشت').filter({ visible: true }).click();
      await page.getByTestId('screen-homeScreen').waitFor();
      assert.equal(await shown(page, 'کارت اعتباری شما صادر شده است').count(), 0);
    }));

  void it('a user without a card sees the credit plans, is told at once on picking one, and gets the form once a card is issued', () =>
    journey(h, 'plans without a card', async (page) => {
      const mobile = '09351260002';
      await signedIn(h, page, mobile);
      await button(page, 'طرح‌ها').click();
      await shown(page, 'انتخاب و ادامه').first().click();
      await shown(page, 'ابتدا باید حساب باز کنید').waitFor();
      await screenshot(page, 'credit-plans-no-card');

      // Set before the form is opened, so that it opens with the pending notice.
      await setCard(h, mobile, 'pending');
      await shown(page, 'افتتاح حساب').click();
      await shown(page, CARD_FORM).waitFor();
      await page.getByTestId('card-pending-notice').filter({ visible: true }).waitFor();
      await screenshot(page, 'card-form-pending');

      // Back leads to the plans page that was open all along, and picking a plan there must now
      // take the new card into account.
      await setCard(h, mobile, 'issued', '5892 1012 3456 7890');
      await page.getByLabel('بازگشت').filter({ visible: true }).click();
      await shown(page, 'انتخاب و ادامه').first().click();
      await shown(page, 'ثبت درخواست و پرداخت').waitFor();
    }));

  void it('documents: the result page replaces the documents page; an upload left midway reloads the detail and says so', () =>
    journey(h, 'documents', async (page) => {
      await awaitDocuments(h);
      await signedIn(h, page);
      await button(page, 'اعتبار من').click();
      await shown(page, AWAITING_NOTE).click();
      await shown(page, 'در انتظار بارگذاری مدارک').waitFor();

      // Starts from the request's detail page and ends with the tap that sends, without waiting
      // for the upload, so that the caller can choose to leave or to stay.
      const sendAll = async () => {
        await button(page, 'بارگذاری مدارک').click();
        await shown(page, 'ارسال مدارک برای بررسی نهایی').waitFor();
        // The boxes are found by label and not by position, so each photo goes to a known
        // document.
        for (const [i, label] of evidenceLabels.entries()) {
          await pickPhoto(page, button(page, label), `document-${i + 1}.png`);
        }
        await shown(page, 'قوانین و مقررات را مطالعه کرده و می‌پذیرم.').click();
        await shown(page, 'ثبت نهایی مدارک').click();
      };

      // A slow upload, left by the back arrow while it runs.
      await injectFault(h.origin, {
        path: `/credits/${SEED_REQUEST}/submit-documents`,
        passthrough: true,
        delayMs: 1500,
      });
      await sendAll();
      // Leaving before the button is busy could come ahead of the upload, and then nothing would
      // be running to finish later.
      await page.getByTestId('button-busy').filter({ visible: true }).waitFor();
      await page.getByLabel('بازگشت').filter({ visible: true }).click();
      await shown(page, 'جزئیات درخواست').waitFor();
      await shown(page, 'مدارک شما با موفقیت ارسال شد.').waitFor();
      // The detail follows the upload's end without being left.
      await shown(page, 'مدارک شما ارسال شد و در حال بررسی است.').waitFor();
      assert.equal(h.server.state.creditRequests.get(SEED_REQUEST)!.request_status, '5');
      await screenshot(page, 'credit-detail-sent-after-leaving');

      // Sent again from a fresh state: the result page stands where the documents page was,
      // and the detail behind it has already reloaded.
      await setCredit(h, {
        request_status: '4',
        wage_pay_status: '2',
        upload_document: '0',
      });
      await page.getByLabel('بازگشت').filter({ visible: true }).click();
      await shown(page, AWAITING_NOTE).click();
      await shown(page, 'در انتظار بارگذاری مدارک').waitFor();
      await sendAll();
      await shown(page, 'مدارک ثبت شد').waitFor();
      // Waiting for it to be detached, not just hidden, proves that the documents page was
      // replaced and does not lie under the result.
      await page.getByText(textPattern('ارسال مدارک برای بررسی نهایی')).waitFor({ state: 'detached' });
      // The detail page is covered by the result page, so its text is expected in the document but
      // not on view; waiting for it to be visible could time out.
      await page
        .getByText(textPattern('مدارک شما ارسال شد و در حال بررسی است.'))
        .waitFor({ state: 'attached' });
      await screenshot(page, 'credit-documents-result');
      await shown(page, 'بازگشت به لیست درخواست‌ها').click();
      await shown(page, 'مشاهده و ثبت درخواست‌های اعتباری').waitFor();
    }));
});
