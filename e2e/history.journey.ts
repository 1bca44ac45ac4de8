// The browser's history is the app's stack: after each step of a flow the address is the
// page on top, a reload opens it, and each back is one step of the app, never into a
// form that was paid for nor onto a signed-in page without a session.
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
  quiet,
  shown,
  signedIn,
  suiteHarness,
} from './harness';

const CARD_FORM = 'تکمیل اطلاعات هویتی و صدور کارت';
const SUBMIT = 'ثبت اطلاعات و پرداخت';
const PAID = 'پرداخت با موفقیت انجام شد';
const FAILED = 'پرداخت ناموفق بود';
const VPN = 'VPN خاموش است، ادامه';

interface Where {
  path: string;
  /** Entries of the window behind the one shown. */
  behind: number;
  /** Entries of the window ahead of it. */
  ahead: number;
}

async function where(page: Page): Promise<Where> {
  return page.evaluate(() => {
    const nav = (
      window as unknown as { navigation: { currentEntry: { index: number }; entries(): unknown[] } }
    ).navigation;
    const index = nav.currentEntry.index;
    return { path: location.pathname, behind: index, ahead: nav.entries().length - 1 - index };
  });
}

/** The browser's own back, then until what `expect` waits for shows. */
async function browserBack(page: Page, expect: () => Promise<unknown>) {
  await page.evaluate(() => history.back());
  await expect();
  await quiet(page);
}

/** Waits for the address and the history layer to rest there. */
async function at(page: Page, path: string | RegExp) {
  await page.waitForURL((url) =>
    typeof path === 'string' ? url.pathname === path : path.test(url.pathname),
  );
  await quiet(page);
}

/** Picks both photos of the card form. */
async function cardPhotos(page: Page) {
  const boxes = page.getByTestId('image-upload-box').filter({ visible: true });
  await pickPhoto(page, boxes.nth(0), 'national-card.png');
  await pickPhoto(page, boxes.nth(1), 'birth-certificate.png');
}

void describe('history follows the stack', () => {
  const h = suiteHarness();

  void it('card fee: sheets take the back, a failed payment retries, a paid form is never reached again', () =>
    journey(h, 'history card fee', async (page) => {
      await signedIn(h, page, '09351270001');
      await at(page, '/home');
      const start = await where(page);

      await openCardForm(page);
      await at(page, '/card/request');
      await fillCardForm(page);

      // The image source sheet: back closes it, only it.
      await page.getByTestId('image-upload-box').filter({ visible: true }).nth(0).click();
      await page.getByTestId('bottom-sheet').getByText('انتخاب از گالری').waitFor();
      await browserBack(page, () => page.getByTestId('bottom-sheet').waitFor({ state: 'detached' }));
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
      const onForm = await where(page);
      assert.equal(onForm.path, '/card/request');

      // Cancelled at the bank: the failure page; its first back is its main action (retry).
      await shown(page, SUBMIT).click();
      await payAtBank(page, false);
      await shown(page, FAILED).waitFor();
      await browserBack(page, () => shown(page, FAILED).waitFor({ state: 'detached' }));
      await shown(page, CARD_FORM).waitFor();
      assert.deepEqual(await where(page), onForm, 'the bank pages left nothing behind');

      // Paid: the success page's back goes home, as its button does.
      await shown(page, SUBMIT).click();
      await payAtBank(page, true);
      await shown(page, PAID).waitFor();
      await browserBack(page, () => page.getByTestId('journey-cta').getByText('پیگیری وضعیت کارت').waitFor());
      await at(page, '/home');
      const home = await where(page);
      assert.equal(home.behind, start.behind, 'nothing behind home but what came before the app');

      // Forward reaches none of the closed pages; a reload shows home.
      await page.evaluate(() => history.forward());
      await quiet(page);
      await at(page, '/home');
      assert.equal(await shown(page, CARD_FORM).count(), 0);
      await page.reload();
      await page.getByTestId('journey-cta').getByText('پیگیری وضعیت کارت').waitFor();
      await at(page, '/home');
      assert.equal((await where(page)).behind, start.behind);
    }));
});
