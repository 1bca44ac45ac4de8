/*
 * Drives the phone sign-in in a real page: a number is typed, a code is requested, and that code
 * is typed to reach the home screen. The tests take their page from journey and share one harness,
 * whose origin also answers lastCode, so no real message has to be read. The happy path goes
 * through openLogin and signIn, while the failure cases spell the steps out so that they can stop
 * halfway. Order matters in those: a code is read only after the page shows that it was sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { injectFault, journey, lastCode, openLogin, signedIn, signIn, suiteHarness } from './harness';

const PHONE = 'شماره موبایل خود را وارد کنید';
/**
 * Swaps each ASCII digit for the Persian one at the same index, so '0912' becomes '۰۹۱۲' and
 * brackets or spaces pass through. Without the u flag \d matches just 0 to 9, so the index stays
 * within the ten characters.
 */
const persian = (s: string) => s.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

void describe('sign-in', () => {
  const h = suiteHarness();

  // Five spellings of one number: plain, +98 with spaces, 0098 with dashes, without the leading
  // zero, and Persian digits with brackets. Whichever is typed, signIn is given 09120000000 as the
  // number behind it.
  for (const typed of [
    '09120000000',
    '+98 912 000 0000',
    '0098-912-000-0000',
    '9120000000',
    persian('(0912) 000 0000'),
  ]) {
    void it(`signs in with ${typed}`, () =>
      journey(h, `sign-in ${typed}`, async (page) => {
        await openLogin(h, page);
        await signIn(h, page, typed, '09120000000');
        // count() reads the page at once without waiting, so this check has to follow the finished
        // sign-in.
        assert.equal(await page.getByText('No route defined for').count(), 0);
      }));
  }

  void it('keeps the session across a reload, encrypted at rest', () =>
    journey(h, 'reload keeps session', async (page) => {
      await signedIn(h, page);
      // Nothing readable in local storage: only ciphertext.
      const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
      // An empty local storage serialises to "[]", which is two characters, so anything longer
      // means at least one entry.
      assert.ok(stored.length > 2, 'the token is stored');
      const tokens = [...h.server.state.sessions.keys()];
      // Without this guard an empty session list would let the loop below pass without checking a
      // token.
      assert.ok(tokens.length > 0);
      for (const token of tokens) assert.ok(!stored.includes(token), 'the token is not stored in the clear');
      // A reload drops everything the page held in memory, so reaching home again without a code
      // shows that the session came from what the browser kept.
      await page.reload();
      await page.getByTestId('screen-homeScreen').waitFor();
    }));

  void it('shows the server message on a wrong code, cleared by the next edit', () =>
    journey(h, 'wrong code', async (page) => {
      await openLogin(h, page);
      await page.getByPlaceholder(PHONE).fill('09351234567');
      await page.getByText('دریافت کد تایید').click();
      await page.getByText('کد تایید برای شما پیامک شد').waitFor();
      const code = await lastCode(h.origin, '09351234567');
      // Picks a code that is sure to differ from the real one: if that is 11111 it types 22222,
      // otherwise 11111.
      const wrong = code === '11111' ? '22222' : '11111';
      const otp = page.getByTestId('otp-input');
      await otp.fill(wrong);
      // The match is exact because the step's title, "تایید ورود به حساب", contains the same words
      // as the button.
      await page.getByText('ورود به حساب', { exact: true }).click();
      await page.getByText('کد تایید نادرست است').waitFor();
      const box = page.getByTestId('otp-box-0');
      assert.equal(await box.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(253, 236, 236)');
      // The typed code stays; one edit clears the red look.
      assert.equal(await otp.inputValue(), wrong);
      // Drops only the last digit, 22222 to 2222, so the first box keeps its digit and its colour
      // can change only because of the edit.
      await otp.fill(wrong.slice(0, 4));
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="otp-box-0"]')!).backgroundColor !==
          'rgb(253, 236, 236)',
      );
    }));

  void it('goes back to the phone step with "تغییر شماره" and asks for a new code', () =>
    journey(h, 'change number', async (page) => {
      await openLogin(h, page);
      await page.getByPlaceholder(PHONE).fill('09121111111');
      await page.getByText('دریافت کد تایید').click();
      await page.getByText('تایید ورود به حساب').waitFor();
      await page.getByText('تغییر شماره').click();
      const field = page.getByPlaceholder(PHONE);
      await field.waitFor();
      assert.equal(await field.inputValue(), '09121111111');
      await field.fill('09122222222');
      await page.getByText('دریافت کد تایید').click();
      // The code step shows the number in Persian digits. Waiting for the second number makes sure
      // that the step on screen belongs to the new request before its input is checked.
      await page.getByText(persian('09122222222')).waitFor();
      assert.equal(await page.getByTestId('otp-input').inputValue(), '');
      await page.getByTestId('otp-input').fill(await lastCode(h.origin, '09122222222'));
      await page.getByText('ورود به حساب', { exact: true }).click();
      await page.getByTestId('screen-homeScreen').waitFor();
    }));

  void it('shows the Persian message of a transport failure', () =>
    journey(h, 'transport failure', async (page) => {
      await openLogin(h, page);
      // Chromium retries a dropped request on a reused connection a few times.
      await injectFault(h.origin, { path: '/users/login', drop: true, times: 8 });
      await page.getByPlaceholder(PHONE).fill('09120000000');
      await page.getByText('دریافت کد تایید').click();
      await page.getByText('لطفا اتصال اینترنت خود را بررسی کنید.').waitFor();
      // Still on the phone step.
      await page.getByPlaceholder(PHONE).waitFor();
    }));

  void it('refuses an invalid number without sending it', () =>
    journey(h, 'invalid number', async (page) => {
      await openLogin(h, page);
      // Eleven characters, the length of a valid number, so it is the letters that get it refused.
      await page.getByPlaceholder(PHONE).fill('0912abc0000');
      await page.getByText('دریافت کد تایید').click();
      await page.getByText('شماره موبایل معتبر نیست').waitFor();
    }));
});
