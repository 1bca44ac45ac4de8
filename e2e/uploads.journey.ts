// A picked file that is no photo is refused in the browser, with its message,
// before anything is sent; a photo is then taken as usual.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, openCardForm, openLogin, PNG, shown, signIn, suiteHarness } from './harness';

const NOT_AN_IMAGE = 'فایل انتخاب شده تصویر نیست؛ لطفا یک عکس انتخاب کنید';
/**
 * The first two cases carry a type that is no image's. The third claims image/png and a .png name
 * over plain text bytes, so a check of the name or the type alone would let it through.
 */
const files = [
  {
    name: 'a PDF',
    file: { name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7\n') },
  },
  {
    name: 'a video',
    file: { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('\0\0\0\x18ftypisom') },
  },
  {
    name: 'a text named .png',
    file: { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
  },
];

const photos = (page: Page) => page.getByTestId('image-upload-photo').filter({ visible: true });

async function choose(page: Page, box: number, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('image-upload-box').filter({ visible: true }).nth(box).click();
  const sheet = page.getByTestId('bottom-sheet');
  // The wait is set up before the click, in the same Promise.all: a chooser that opened before
  // anyone listened would be missed, and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByText('انتخاب از گالری').click(),
  ]);
  await chooser.setFiles(file);
}

void describe('picked files', () => {
  const h = suiteHarness();

  void it('the card form refuses what is no photo and sends nothing; a photo is taken', () =>
    journey(h, 'uploads card form', async (page) => {
      const uploads: string[] = [];
      // Listening starts before the sign-in, so POSTs made on the way to the form land in the list
      // too. That is why the check below looks for one path and not for an empty list.
      page.on('request', (r) => r.method() === 'POST' && uploads.push(new URL(r.url()).pathname));
      await openLogin(h, page);
      await signIn(h, page, '09351260001', '09351260001');
      await openCardForm(page);

      for (const { name, file } of files) {
        await choose(page, 0, file);
        await shown(page, NOT_AN_IMAGE).waitFor();
        assert.equal(await photos(page).count(), 0, `${name}: no photo is shown`);
        // The message must be gone before the next file is picked; otherwise the next round's wait
        // could be met by the message of the round before.
        await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
      }
      // Submitting now makes the form ask for the missing card picture, which shows that none of
      // the refused files was kept as its photo.
      await shown(page, 'ثبت اطلاعات و پرداخت').click();
      await shown(page, 'تصویر کارت ملی را بارگذاری کنید').waitFor();
      assert.ok(!uploads.includes('/credit-card/upload-basic-info'), 'nothing was sent');

      await choose(page, 0, { name: 'card.png', mimeType: 'image/png', buffer: PNG });
      await photos(page).first().waitFor();
      // count() does not wait, so it is read only once the photo is on the page.
      assert.equal(await shown(page, NOT_AN_IMAGE).count(), 0);
    }));
});
