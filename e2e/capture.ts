// Screenshots of the main states at 393 x 852 into e2e/screenshots/ (for looking, not asserting).
// Usage: npm run export:web && npx tsx e2e/capture.ts
import { lastCode, openLogin, screenshot, settled, startHarness } from './harness';

async function main() {
  const h = await startHarness();
  try {
    const page = await h.newPage();
    await page.goto(h.origin + '/');
    await settled(page);
    await screenshot(page, 'splash');
    await openLogin(h, page);
    await settled(page);
    await screenshot(page, 'login-phone');
    // Submitted with the number left empty, which produces the error state for the next picture.
    await page.getByText('دریافت کد تایید').click();
    await settled(page);
    await screenshot(page, 'login-invalid-number');
    await page.getByPlaceholder('شماره موبایل خود را وارد کنید').fill('09120000000');
    await page.getByText('دریافت کد تایید').click();
    await page.getByText('تایید ورود به حساب').waitFor();
    await settled(page);
    await screenshot(page, 'login-code');
    const code = await lastCode(h.origin, '09120000000');
    // The wrong code must differ from the real one: 11111 is used unless that happens to be the
    // code, in which case 22222 is.
    await page.getByTestId('otp-input').fill(code === '11111' ? '22222' : '11111');
    await page.getByText('ورود به حساب', { exact: true }).click();
    await page.getByText('کد تایید نادرست است').waitFor();
    await screenshot(page, 'login-code-error');
    // The rejected attempt does not use up the real code, so the same one still signs in.
    await page.getByTestId('otp-input').fill(code);
    await page.getByText('ورود به حساب', { exact: true }).click();
    await page.getByTestId('screen-homeScreen').waitFor();
    await screenshot(page, 'home');
  } finally {
    // Runs after a failed step too, so the harness is not left open.
    await h.close();
  }
}

void main();
