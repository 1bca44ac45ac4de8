/*
 * Drives the card pages in a browser and checks both what the page shows and what the server
 * recorded. The three journeys share one harness, and each signs in with its own mobile number to
 * keep their users apart. The first goes through the whole request form and the bank page twice,
 * the second measures one switch of that form, and the third follows the card page through its
 * states. In that last one the server's state is changed first, and then the page is made to load
 * again to pick it up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  field,
  fillCardForm,
  journey,
  openCardForm,
  payAtBank,
  pickPhoto,
  screenshot,
  setCard,
  settled,
  shown,
  signedIn,
  suiteHarness,
  waitUntil,
} from './harness';

const SUBMIT = 'ثبت اطلاعات و پرداخت';
const FORM_ERRORS = 'لطفا خطاهای فرم را برطرف کنید';
/**
 * Used in two ways: after an empty submit every one of these must show, and after the form is
 * filled all but the national code's must be gone. The filter there compares whole strings, so
 * that entry has to stay identical in both places.
 */
const MESSAGES = [
  'نام را وارد کنید',
  'نام خانوادگی را وارد کنید',
  'نام پدر را وارد کنید',
  'کد ملی را وارد کنید',
  'شماره شناسنامه را وارد کنید',
  'تاریخ تولد را وارد کنید',
  'محل صدور را وارد کنید',
  'کد پستی را وارد کنید',
  'استان را وارد کنید',
  'شهر را وارد کنید',
  'آدرس را کامل‌تر وارد کنید',
  'تصویر کارت ملی را بارگذاری کنید',
  'تصویر صفحه اول شناسنامه را بارگذاری کنید',
];

/** Picks a photo for the nth upload box; the browser's sheet has no camera row of its own. */
async function pickCardPhoto(page: Page, index: number, name: string) {
  const sheetNote = page.getByTestId('bottom-sheet').getByText('در نسخه وب در دسترس نیست');
  // The wait for the note starts together with the pick, not after it, because the sheet may
  // already be closed once the photo is chosen.
  await Promise.all([
    sheetNote.waitFor(),
    pickPhoto(page, page.getByTestId('image-upload-box').filter({ visible: true }).nth(index), name),
  ]);
}

void describe('card', () => {
  const h = suiteHarness();

  void it('a new user files the card request, fails one payment, then pays it', () =>
    journey(h, 'card request', async (page) => {
      const mobile = '09351240001';
      await signedIn(h, page, mobile);
      await openCardForm(page);

      // An empty submit: every field's message and the snack bar.
      await shown(page, SUBMIT).click();
      await shown(page, FORM_ERRORS).waitFor();
      for (const message of MESSAGES) await shown(page, message).waitFor();
      // Wheel events go to whatever lies under the pointer, so the pointer is put over the form
      // before scrolling back to its top.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, -5000);
      await field(page, 'نام خود را وارد کنید').waitFor();
      await settled(page);
      await screenshot(page, 'card-form-errors');

      // A national code in Persian digits with a wrong check digit.
      await fillCardForm(page, '۰۰۱۲۳۴۵۶۷۸');
      await pickCardPhoto(page, 0, 'national-card.png');
      await pickCardPhoto(page, 1, 'birth-certificate.png');
      await shown(page, SUBMIT).click();
      await shown(page, 'کد ملی وارد شده معتبر نیست').waitFor();
      for (const message of MESSAGES.filter((m) => m !== 'کد ملی را وارد کنید')) {
        assert.equal(await shown(page, message).count(), 0, `${message} is gone`);
      }
      // This counts the requests of the whole server, not of this user, as does the length of 2
      // further down. A journey in this suite that files a card request before this one would
      // break both.
      assert.equal(h.server.state.cardRequests.size, 0, 'nothing was sent');

      // A valid code: the bank page, cancelled there, gives the failure page.
      await field(page, 'کد ملی ۱۰ رقمی').fill('۰۰۱۲۳۴۵۶۷۹');
      await shown(page, SUBMIT).click();
      await payAtBank(page, false);
      await shown(page, 'پرداخت ناموفق بود').waitFor();
      await shown(
        page,
        'پرداخت شما تکمیل نشد یا لغو گردید. در صورت کسر وجه، مبلغ طی ۷۲ ساعت بازگردانده می‌شود.',
      ).waitFor();
      await shown(page, 'تلاش مجدد').click();

      // Back on the filled form; a new submit sends everything again and pays.
      await shown(page, 'تکمیل اطلاعات هویتی و صدور کارت').waitFor();
      assert.equal(await field(page, 'کد ملی ۱۰ رقمی').inputValue(), '۰۰۱۲۳۴۵۶۷۹');
      assert.equal(await page.getByTestId('image-upload-photo').filter({ visible: true }).count(), 2);
      await shown(page, SUBMIT).click();
      await payAtBank(page, true);
      await shown(page, 'پرداخت با موفقیت انجام شد').waitFor();
      await shown(
        page,
        'درخواست صدور کارت اعتباری شما ثبت شد. نتیجه از طریق پیامک به شما اطلاع‌رسانی خواهد شد.',
      ).waitFor();
      await shown(page, 'بازگشت به خانه').click();

      // Home, alone on the stack, now follows the card.
      await page.getByTestId('journey-cta').getByText('پیگیری وضعیت کارت').waitFor();
      // The search is not limited to visible text, so a form still lying hidden under the home
      // page would be counted too.
      assert.equal(await page.getByText('تکمیل اطلاعات هویتی و صدور کارت').count(), 0, 'the form is gone');
      const requests = [...h.server.state.cardRequests.values()];
      assert.equal(requests.length, 2);
      // The values come in the order they were added: the cancelled request first, then the paid
      // one.
      assert.deepEqual(
        requests.map((r) => r.paid),
        [false, true],
      );
      // The code was typed in Persian digits, but the server must receive it in Latin ones.
      assert.equal(requests[1]!.fields.national_code, '0012345679');
      assert.equal(requests[1]!.fields.zip_code, '1234567890');
      assert.equal(requests[1]!.fields.birth_day, '1370/01/01');
    }));

  void it('the life insurance switch keeps its thumb on its track, at the start when off and the end when on', () =>
    journey(h, 'insurance switch', async (page) => {
      await signedIn(h, page, '09351240003');
      await openCardForm(page);
      const box = page.getByRole('switch', { name: 'بیمه عمر' }).filter({ visible: true });
      await box.scrollIntoViewIfNeeded();
      // The drawn switch: its track and thumb are the two boxes inside the switch's input wrapper.
      const parts = () =>
        box.evaluate((el) => {
          const input = el.querySelector('input[type="checkbox"]');
          // With the input left out, the order of the remaining children decides which is the
          // track and which the thumb.
          const [track, thumb] = Array.from(input?.parentElement?.children ?? [])
            .filter((c) => c !== input)
            .map((c) => c.getBoundingClientRect());
          // A DOMRect keeps its coordinates in getters, so it is turned into a plain object before
          // it leaves the browser.
          return { track: track!.toJSON() as DOMRect, thumb: thumb!.toJSON() as DOMRect };
        });
      const check = async (on: boolean) => {
        const { track, thumb } = await parts();
        const middle = thumb.left + thumb.width / 2;
        assert.ok(
          middle >= track.left && middle <= track.right,
          `thumb on the track: ${JSON.stringify({ track, thumb })}`,
        );
        // Right to left: off rests at the right (start), on at the left (end).
        const atRight = middle > track.left + track.width / 2;
        assert.equal(atRight, !on, on ? 'on rests at the left' : 'off rests at the right');
      };
      await check(false);
      await box.click();
      await waitUntil('the switch is on', async () => (await box.getAttribute('aria-checked')) === 'true');
      // The attribute tells the state, not where the thumb is drawn, so the page settles before
      // the thumb is measured.
      await settled(page);
      await check(true);
      await screenshot(page, 'card-insurance-on');
    }));

  void it('my card: no card, pending, then an issued number copied without spaces', () =>
    journey(h, 'my card', async (page) => {
      const mobile = '09351240002';
      // Needed for the clipboard to be read back at the end of this journey; the grant holds for
      // this origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
      await signedIn(h, page, mobile);
      await page.getByTestId('bottom-navigator').getByText('کارت من', { exact: true }).click();

      await shown(page, 'هنوز کارتی ندارید').waitFor();
      await screenshot(page, 'my-card-none');

      // The open page still shows the answer it loaded earlier, so its request button can be
      // tapped after this change.
      await setCard(h, mobile, 'pending');
      await shown(page, 'درخواست کارت اعتباری').click();
      await shown(page, 'تکمیل اطلاعات هویتی و صدور کارت').waitFor();
      // Back from the form: the page loads again.
      await page.getByLabel('بازگشت').filter({ visible: true }).click();
      await shown(page, 'درخواست شما در حال بررسی است').waitFor();
      await screenshot(page, 'my-card-pending');

      await setCard(h, mobile, 'issued');
      await shown(page, 'به‌روزرسانی وضعیت').click();
      await shown(
        page,
        'کارت شما در حال صدور است. شماره کارت پس از آماده شدن اینجا نمایش داده می‌شود.',
      ).waitFor();
      await shown(page, '••••  ••••  ••••  ••••').waitFor();
      // A count does not wait, so it is taken after the masked number has appeared; before that,
      // zero would prove nothing.
      assert.equal(await shown(page, 'کپی شماره کارت').count(), 0);
      await screenshot(page, 'my-card-issuing');

      await setCard(h, mobile, 'issued', '5892 1012 3456 7890');
      await page.getByLabel('بازگشت').filter({ visible: true }).click();
      await page.getByTestId('bottom-navigator').getByText('کارت من', { exact: true }).click();
      const number = page.getByTestId('bank-card-number').filter({ visible: true });
      await number.waitFor();
      // The number element may still hold the dots, and textContent below reads it just once, so
      // the wait is for a digit in it.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="bank-card-number"]')).some((e) =>
          /\d/.test(e.textContent ?? ''),
        ),
      );
      // One stored number takes three forms: single spaces on the server, double spaces on the
      // page and no spaces on the clipboard.
      assert.equal(await number.textContent(), '5892  1012  3456  7890');
      await shown(page, 'فعال').waitFor();
      await shown(page, 'کپی شماره کارت').click();
      await shown(page, 'شماره کارت کپی شد').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '5892101234567890');
      await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 8000 });
      await screenshot(page, 'my-card-card');
    }));
});
