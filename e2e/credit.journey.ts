/*
 * Follows a credit request through the browser and checks the outcome against the server's own
 * records. The seed user files one from the credit list and one from the plans on the home page,
 * the second after a cancelled fee; a user without a card is stopped before the form. The journeys
 * count the stored requests before submitting and compare afterwards, so they do not depend on how
 * many the seed holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  fillCreditForm,
  type Harness,
  journey,
  openCreditList,
  payAtBank,
  screenshot,
  SEED_USER,
  settled,
  signedIn,
  suiteHarness,
} from './harness';

const NO_CARD_USER = '09350000000';
const PLAN = 'طرح اعتبار خرید کالا';
const SUBMIT = 'ثبت درخواست و پرداخت';
const IN_REVIEW = 'در حال بررسی';

/**
 * The seed user's list is expected to show every one of these stages, so a stage that loses its
 * label fails the first journey.
 */
const STAGE_LABELS = [
  'در انتظار پرداخت کارمزد',
  'رد شده',
  'بارگذاری مدارک',
  'بررسی مدارک',
  'اصلاح مدارک',
  'تکمیل شده',
  IN_REVIEW,
];

/**
 * The order of the guarantees matters: they are stored in the order given here, and the first
 * journey expects `['5', '1']`.
 */
const fillForm = (page: Page) => fillCreditForm(page, ['چک و سفته', 'کسر از حقوق']);

/** The plan's card on the page now shown (pages below stay in the document). */
const planCard = (page: Page) => page.getByText(PLAN, { exact: true }).filter({ visible: true });

/**
 * A Map iterates in insertion order, so the last value is the newest request; it is undefined when
 * there are none.
 */
const newestRequest = (h: Harness) => [...h.server.state.creditRequests.values()].at(-1);

void describe('credit', () => {
  const h = suiteHarness();

  void it('the seed user files a request from a plan, pays the fee and finds it in review', () =>
    journey(h, 'credit request', async (page) => {
      await signedIn(h, page, SEED_USER);
      await openCreditList(page);
      for (const label of STAGE_LABELS) await page.getByText(label, { exact: true }).first().waitFor();
      // Exactly one request is in review at the start. The end of the journey relies on this when
      // it waits for a second label.
      assert.equal(await page.getByText(IN_REVIEW, { exact: true }).count(), 1);
      await screenshot(page, 'credit-list');

      await page.getByText('درخواست اعتبار جدید').click();
      await page.getByText('طرح مورد نظر خود را انتخاب کنید').waitFor();
      // Waiting for the active plan first gives the next check its meaning: a count of 0 on a list
      // not yet loaded would prove nothing.
      await planCard(page).waitFor();
      assert.equal(
        await page.getByText('طرح نوروزی').filter({ visible: true }).count(),
        0,
        'inactive plans are not offered',
      );
      await screenshot(page, 'credit-plans');

      await planCard(page).click();
      await page.getByText('تکمیل اطلاعات درخواست اعتبار').waitFor();
      await page.getByText(SUBMIT).click();
      await page.getByText('حداقل یک نوع ضمانت را انتخاب کنید').waitFor();
      await page.getByText('لطفا خطاهای فرم را برطرف کنید').waitFor();
      await settled(page);
      await screenshot(page, 'credit-form-errors');
      // The page scrolls inside a div and not in the window, so every scrolled div is put back to
      // the top for the second picture.
      await page.evaluate(() => {
        for (const el of Array.from(document.querySelectorAll('div'))) if (el.scrollTop > 0) el.scrollTop = 0;
      });
      await screenshot(page, 'credit-form-errors-top');

      // Taken after the refused submit, so the later `before + 1` stands for the paid request
      // alone.
      const before = h.server.state.creditRequests.size;
      await fillForm(page);
      await page.getByText(SUBMIT).click();
      await payAtBank(page, true);
      await page.getByText('درخواست اعتبار شما ثبت شد', { exact: false }).waitFor();
      await page.getByText('بازگشت به لیست درخواست‌ها').click();

      await page.getByText('مشاهده و ثبت درخواست‌های اعتباری').waitFor();
      // `nth(1)` is the second match, so this waits for the new request to appear beside the
      // seeded one.
      await page.getByText(IN_REVIEW, { exact: true }).nth(1).waitFor();
      assert.equal(await page.getByText(IN_REVIEW, { exact: true }).count(), 2);
      assert.equal(h.server.state.creditRequests.size, before + 1);
      const filed = newestRequest(h);
      assert.deepEqual(
        {
          plan: filed?.plan_selected,
          job: filed?.job,
          warranty: filed?.warranty_type,
          cheques: filed?.has_bounced_cheques,
          status: filed?.request_status,
        },
        { plan: '66a0c0de0000000000000p01', job: '3', warranty: ['5', '1'], cheques: '0', status: '1' },
      );
    }));

  void it('from the plans on the home page: a failed fee keeps the form, a paid one opens the list above home', () =>
    journey(h, 'credit request from home', async (page) => {
      await signedIn(h, page, SEED_USER);
      await page.getByText('طرح‌ها', { exact: true }).click();
      await planCard(page).click();
      await fillForm(page);
      // Answers yes to the bounced cheques question, which is stored as '1'; the first journey
      // leaves it alone and gets '0'.
      await page.getByText('بله', { exact: true }).click();
      const before = h.server.state.creditRequests.size;

      await page.getByText(SUBMIT).click();
      await payAtBank(page, false);
      await page.getByText('پرداخت شما تکمیل نشد یا لغو گردید', { exact: false }).waitFor();
      await page.getByText('تلاش مجدد', { exact: true }).click();
      await page.getByText(SUBMIT).waitFor();
      assert.equal(await page.getByPlaceholder('نام شرکت / محل کسب').inputValue(), 'شرکت داده پردازان');
      // A cancelled fee leaves no credit request behind, unlike the card form, where the unpaid
      // request stays stored.
      assert.equal(h.server.state.creditRequests.size, before);

      // Submitted without filling anything in, so the record checked below also proves that the
      // earlier answers were kept.
      await page.getByText(SUBMIT).click();
      await payAtBank(page, true);
      await page.getByText('بازگشت به لیست درخواست‌ها').click();
      await page.getByText('مشاهده و ثبت درخواست‌های اعتباری').waitFor();
      assert.equal(newestRequest(h)?.has_bounced_cheques, '1');
      // The list opened above the home page, so back leads home.
      await page.getByLabel('بازگشت').click();
      await page.getByTestId('screen-homeScreen').waitFor();
    }));

  void it('a user without a card is asked to open an account first', () =>
    journey(h, 'credit without card', async (page) => {
      await signedIn(h, page, NO_CARD_USER);
      await openCreditList(page);
      // The list page itself gives this answer, together with the button for opening an account.
      await page.getByText('ابتدا باید حساب باز کنید').waitFor();
      await page.getByText('افتتاح حساب', { exact: true }).waitFor();
      await screenshot(page, 'credit-list-no-card');
    }));
});
