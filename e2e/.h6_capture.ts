// Temporary: screenshots + svg DOM of states for a before/after comparison (not committed).
import { writeFileSync } from 'node:fs';

import { openLogin, pickPhoto, setCard, settled, shown, signIn, startHarness } from './harness';

/**
 * H6_OUT must name the output directory, as the screenshots and dom.json are written under it; the
 * `!` only satisfies the type checker.
 */
const out = process.env.H6_OUT!;
async function main() {
  const h = await startHarness();
  const page = await h.newPage();
  const dom: Record<string, string[]> = {};
  // Waits for the page to settle on both sides of a 400 ms pause, so that work started during the
  // pause can finish too. A failed wait is swallowed and the picture is taken anyway.
  const snap = async (name: string) => {
    await settled(page).catch(() => {});
    await page.waitForTimeout(400);
    await settled(page).catch(() => {});
    await page.screenshot({ path: `${out}/${name}.png` });
    // React's generated ids can differ between two runs, so each becomes ID: `url(#_r_1a_)` turns
    // into `url(#ID)`. Sorting then makes the comparison independent of the order of the svgs in
    // the page.
    dom[name] = await page.evaluate(() =>
      Array.from(document.querySelectorAll('svg'))
        .map((s) => s.outerHTML.replace(/_r_[0-9a-z]+_|«r[0-9a-z]+»|:r[0-9a-z]+:/g, 'ID'))
        .sort(),
    );
  };
  // A failing step logs 300 characters of its error and lets the later steps run; it leaves no
  // entry in `dom`.
  const step = async (name: string, run: () => Promise<void>) => {
    try {
      await run();
      await snap(name);
    } catch (e) {
      console.error(name, String(e).slice(0, 300));
    }
  };
  const mobile = '09351240002';
  try {
    await step('login', () => openLogin(h, page));
    await step('home', async () => {
      await setCard(h, mobile, 'issued', '5892 1012 3456 7890');
      await signIn(h, page, mobile, mobile);
    });
    await step('menu', async () => {
      await page.getByLabel('منو').click();
      await page.getByTestId('bottom-sheet').getByText('خروج از حساب').waitFor();
    });
    await step('mycard', async () => {
      await page.keyboard.press('Escape');
      // Escape may already have closed the sheet, so a failed click is ignored and the wait for
      // detachment decides.
      await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } }).catch(() => {});
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('bottom-navigator').getByText('کارت من', { exact: true }).click();
      await page.getByTestId('bank-card-number').filter({ visible: true }).waitFor();
      // The number element can exist before its digits arrive.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="bank-card-number"]')).some((e) => /\d/.test(e.textContent ?? '')),
      );
    });
    await step('shop', async () => {
      // Loading the origin afresh starts this step from home wherever the previous one stopped; it
      // relies on the sign-in surviving a reload.
      await page.goto(h.origin + '/');
      await page.getByTestId('screen-homeScreen').waitFor();
      await page.getByRole('button', { name: 'پذیرندگان', exact: true }).first().click();
      await page.getByTestId('screen-shopsListScreen').waitFor();
      await page.getByTestId('shops-result').filter({ hasText: /^\d+ فروشگاه$/ }).waitFor();
      await page.getByTestId('shops-list').locator('[role="button"]').first().click();
      await page.waitForTimeout(1500);
    });
    await step('photo', async () => {
      // The card is removed before the reload, because home has to load that status to offer the
      // registration button.
      await setCard(h, mobile, 'none');
      await page.goto(h.origin + '/');
      await page.getByTestId('screen-homeScreen').waitFor();
      await page.getByTestId('journey-cta').getByText('ثبت نام و افتتاح حساب').click();
      await shown(page, 'تکمیل اطلاعات هویتی و صدور کارت').waitFor();
      const box = page.getByTestId('image-upload-box').filter({ visible: true }).first();
      await pickPhoto(page, box, 'a.png');
      await page.getByTestId('image-upload-photo').filter({ visible: true }).first().scrollIntoViewIfNeeded();
    });
  } finally {
    // Written in `finally`, so the states captured before an unexpected error are kept.
    writeFileSync(`${out}/dom.json`, JSON.stringify(dom, null, 1));
    await h.close();
  }
}
void main();
